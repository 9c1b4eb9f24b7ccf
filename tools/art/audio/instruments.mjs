// The trio's voices, each a function that renders one note as a mono Float32Array.
import { biquad, envelope, midiHz, noise, SR } from './dsp.mjs';

const TAU = Math.PI * 2;

/** Smooth release from `at` samples over `len` samples, so note-offs never click. */
function release(buf, at, len) {
  for (let i = Math.max(0, at); i < buf.length; i++) {
    const k = (i - at) / len;
    buf[i] *= k >= 1 ? 0 : 0.5 + 0.5 * Math.cos(Math.PI * k);
  }
  return buf;
}

/**
 * Electric piano: a 1:1 FM pair whose brightness falls away after the strike, a quiet tine an
 * octave-and-a-bit up for the bark, and a slightly detuned twin for warmth.
 */
export function electricPiano(midi, seconds, vel, { mellow = 0, bark = 1 } = {}) {
  const f = midiHz(midi);
  const rel = 0.14;
  const n = Math.round((seconds + rel) * SR);
  const out = new Float32Array(n);
  const tau = 1.6 * (261 / f) ** 0.45;
  const bright = vel * (1 - 0.55 * mellow) * bark;
  const w = (TAU * f) / SR;
  const w2 = (TAU * f * 1.0021) / SR;
  const wt = (TAU * f * 7.02) / SR;
  const attack = Math.round(0.004 * SR);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const index = bright * (1.9 * Math.exp(-t / 0.22) + 0.35);
    const a = Math.sin(w * i + index * Math.sin(w * i));
    const b = Math.sin(w2 * i + 0.6 * index * Math.sin(w2 * i));
    const tine = 0.12 * bright * Math.sin(wt * i) * Math.exp(-t / 0.025);
    const rise = i < attack ? 0.5 - 0.5 * Math.cos((Math.PI * i) / attack) : 1;
    out[i] = (0.7 * a + 0.3 * b + tine) * rise * Math.exp(-t / tau) * vel;
  }
  return release(out, Math.round(seconds * SR), Math.round(rel * SR));
}

/**
 * Vibraphone: the bar's tuned partials (1, 4 and 10 times the fundamental), a soft mallet knock,
 * and the motor's tremolo.
 */
/**
 * @param {number} midi
 * @param {number} seconds
 * @param {number} vel
 * @param {{ tremolo?: number, depth?: number, rand?: () => number }} [options]
 */
export function vibraphone(midi, seconds, vel, { tremolo = 5.2, depth = 0.3, rand } = {}) {
  const f = midiHz(midi);
  const rel = 0.35;
  const n = Math.round((seconds + rel) * SR);
  const out = new Float32Array(n);
  const partials = [
    [1, 1, 2.6],
    [4, 0.22 * vel, 0.5],
    [10, 0.05 * vel * vel, 0.12],
  ].filter(([k]) => f * k < SR * 0.45);
  const phase = rand ? rand() * TAU : 0;
  const attack = Math.round(0.0025 * SR);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    let s = 0;
    for (const [k, amp, tau] of partials) s += amp * Math.sin((TAU * f * k * i) / SR) * Math.exp(-t / tau);
    const trem = 1 - depth * (0.5 - 0.5 * Math.cos(TAU * tremolo * t + phase));
    const rise = i < attack ? 0.5 - 0.5 * Math.cos((Math.PI * i) / attack) : 1;
    out[i] = s * trem * rise * vel;
  }
  if (rand) {
    const knock = biquad(noise(Math.round(0.01 * SR), rand), 'lowpass', 2500);
    const env = envelope(knock.length, 0.0005, 0.003);
    for (let i = 0; i < knock.length; i++) out[i] += knock[i] * env[i] * 0.25 * vel;
  }
  return release(out, Math.round(seconds * SR), Math.round(rel * SR));
}

/**
 * Upright bass: a plucked string by additive synthesis, upper harmonics dying faster than the
 * fundamental, a touch of pitch bend at the pluck, and the finger's thump. The second and third
 * harmonics are kept strong so the line still reads on phone speakers.
 */
export function upright(midi, seconds, vel, rand) {
  const f = midiHz(midi);
  const rel = 0.06;
  const n = Math.round((seconds + rel) * SR);
  const out = new Float32Array(n);
  const harmonics = [];
  for (let h = 1; h <= 10 && f * h < 6000; h++) {
    const amp = (h === 1 ? 1 : h === 2 ? 0.8 : h === 3 ? 0.45 : 0.5 / h ** 1.2) * (h > 3 ? 0.6 + 0.4 * vel : 1);
    harmonics.push([h, amp, 0.9 / (1 + 0.8 * (h - 1)), rand() * 0.3]);
  }
  const attack = Math.round(0.006 * SR);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    phase += (TAU * f * (1 + 0.012 * Math.exp(-t / 0.025))) / SR;
    let s = 0;
    for (const [h, amp, tau, ph] of harmonics) s += amp * Math.sin(phase * h + ph) * Math.exp(-t / tau);
    const rise = i < attack ? 0.5 - 0.5 * Math.cos((Math.PI * i) / attack) : 1;
    out[i] = s * rise * (0.55 + 0.45 * Math.exp(-t / 0.35)) * vel;
  }
  const thump = biquad(noise(Math.round(0.04 * SR), rand), 'lowpass', 600);
  const env = envelope(thump.length, 0.001, 0.012);
  for (let i = 0; i < thump.length; i++) out[i] += thump[i] * env[i] * 0.6 * vel;
  return release(out, Math.round(seconds * SR), Math.round(rel * SR));
}

/**
 * Ride cymbal: six detuned square waves at clashing pitches make the dense metallic clang, a
 * high-pass keeps only the shimmer; the stick's ping decays fast over a long, quiet wash.
 */
export function ride(rand, vel = 1) {
  const n = Math.round(1.4 * SR);
  const out = new Float32Array(n);
  const freqs = [263, 400, 421, 474, 587, 845].map((f) => f * (1.9 + 0.1 * rand()));
  const phases = freqs.map(() => rand());
  for (let i = 0; i < n; i++) {
    let s = 0;
    for (let k = 0; k < freqs.length; k++) s += ((freqs[k] * i) / SR + phases[k]) % 1 < 0.5 ? 1 : -1;
    out[i] = s / freqs.length;
  }
  biquad(out, 'highpass', 3500, 0.9);
  biquad(out, 'highpass', 3500, 0.9);
  biquad(out, 'lowpass', 11000);
  const ping = envelope(n, 0.0005, 0.09);
  const wash = envelope(n, 0.001, 0.7);
  const air = biquad(noise(n, rand), 'highpass', 7000);
  for (let i = 0; i < n; i++) out[i] = out[i] * (0.75 * ping[i] + 0.35 * wash[i]) + air[i] * 0.08 * ping[i];
  const end = Math.round(0.05 * SR);
  for (let i = n - end; i < n; i++) out[i] *= (n - i) / end;
  for (let i = 0; i < n; i++) out[i] *= vel;
  return out;
}

/** Closed hi-hat stepped by the foot: a short, dry chick. */
export function hatFoot(rand) {
  const n = Math.round(0.08 * SR);
  const s = biquad(biquad(noise(n, rand), 'bandpass', 8500, 0.9), 'highpass', 5000);
  const body = biquad(noise(n, rand), 'bandpass', 900, 2);
  const env = envelope(n, 0.002, 0.018);
  for (let i = 0; i < n; i++) s[i] = (s[i] * 1.0 + body[i] * 0.25) * env[i];
  return s;
}

/** A brush slapped on the snare head. */
export function brushSlap(rand, vel = 1) {
  const n = Math.round(0.25 * SR);
  const s = biquad(biquad(noise(n, rand), 'bandpass', 2800, 0.6), 'lowpass', 7000);
  const env = envelope(n, 0.004, 0.07);
  const head = envelope(n, 0.002, 0.03);
  for (let i = 0; i < n; i++) s[i] = s[i] * env[i] * vel + 0.25 * vel * Math.sin((TAU * 190 * i) / SR) * head[i];
  return s;
}

/** A brush stirred round the snare: a breathy swell over `seconds`. */
export function brushSweep(rand, seconds, vel = 1) {
  const n = Math.round(seconds * SR);
  const s = biquad(biquad(noise(n, rand), 'bandpass', 3500, 0.5), 'lowpass', 6000);
  for (let i = 0; i < n; i++) {
    const k = i / n;
    s[i] *= Math.sin(Math.PI * k) ** 2 * (0.6 + 0.4 * Math.sin(Math.PI * k * 2)) * vel;
  }
  return s;
}

/** A feathered bass drum, felt more than heard. */
export function kick(vel = 1) {
  const n = Math.round(0.3 * SR);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    phase += (TAU * (52 + 40 * Math.exp(-t / 0.03))) / SR;
    const rise = Math.min(1, i / (0.003 * SR));
    out[i] = Math.sin(phase) * Math.exp(-t / 0.12) * rise * vel;
  }
  return out;
}
