// The effects sheet: a till's "cha-ching" and a soft tap, laid out for the game's fixed markers.
import { biquad, envelope, noise, reverb, rng, SR } from './dsp.mjs';

const TAU = Math.PI * 2;

/**
 * Times in seconds. The sounds run 1.37 s and 0.09 s, so both end inside their markers. renderSfx
 * mixes by adding, so a chaching longer than 1.45 s would sound under the click.
 */
export const MARKERS = {
  chaching: { start: 0, duration: 1.4 },
  click: { start: 1.45, duration: 0.15 },
};

/**
 * Adds into dst in place and drops whatever falls before its start or past its end. The offset
 * must be a whole number, because a typed array ignores writes to fractional indexes; callers
 * round it first.
 */
function addAt(dst, src, at, gain = 1) {
  for (let i = 0; i < src.length && at + i < dst.length; i++) if (at + i >= 0) dst[at + i] += src[i] * gain;
}

/**
 * Sums decaying sines. Each list entry is frequency in Hz, amplitude, the time in seconds to fall
 * to 1/e (about 37%), and an optional starting phase in radians.
 */
function partials(seconds, list, attack = 0.0008) {
  const n = Math.round(seconds * SR);
  const out = new Float32Array(n);
  const a = Math.round(attack * SR);
  for (const [f, amp, tau, phase = 0] of list) {
    for (let i = 0; i < n; i++) out[i] += amp * Math.sin((TAU * f * i) / SR + phase) * Math.exp(-i / (tau * SR));
  }
  // A sine with a non-zero phase starts away from zero, so this ramp up from 0 prevents a click.
  for (let i = 0; i < a; i++) out[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / a);
  return out;
}

/** The lever and drawer: a couple of ratchet ticks and a wooden thunk. */
function clunk(rand) {
  const n = Math.round(0.2 * SR);
  const out = new Float32Array(n);
  for (const [t, g] of [
    [0, 0.5],
    [0.038, 0.4],
    [0.072, 0.3],
  ]) {
    const tick = biquad(noise(Math.round(0.012 * SR), rand), 'bandpass', 2600, 1.4);
    const env = envelope(tick.length, 0.0006, 0.0025);
    for (let i = 0; i < tick.length; i++) tick[i] *= env[i];
    addAt(out, tick, Math.round(t * SR), g);
  }
  // The 0.1 s body starting at 0.095 s ends at 0.195 s, just within the 0.2 s buffer.
  const thunkAt = Math.round(0.095 * SR);
  const body = biquad(noise(Math.round(0.1 * SR), rand), 'lowpass', 700);
  const benv = envelope(body.length, 0.002, 0.02);
  let phase = 0;
  for (let i = 0; i < body.length; i++) {
    const t = i / SR;
    // The pitch drops from 155 Hz towards 95 Hz, about 117 Hz after 15 ms. Summing the phase
    // sample by sample keeps the wave continuous while the frequency changes.
    phase += (TAU * (95 + 60 * Math.exp(-t / 0.015))) / SR;
    body[i] = body[i] * benv[i] * 0.8 + Math.sin(phase) * Math.exp(-t / 0.035) * 0.7;
  }
  addAt(out, body, thunkAt, 0.7);
  return out;
}

/** The till bell: a small bell's spread partials, the fundamental doubled a hair sharp to shimmer. */
function bell(rand) {
  const f = 1568;
  // The two lowest partials lie 2.2 Hz apart, so they beat about every 0.45 s.
  const ring = partials(1.25, [
    [f, 0.55, 0.75],
    [f + 2.2, 0.35, 0.8, 1.1],
    [f * 2.0, 0.22, 0.4],
    [f * 2.76, 0.3, 0.35],
    [f * 4.07, 0.1, 0.16],
    [f * 5.43, 0.05, 0.09],
  ]);
  const strike = biquad(noise(Math.round(0.01 * SR), rand), 'highpass', 4000);
  const env = envelope(strike.length, 0.0003, 0.0015);
  for (let i = 0; i < strike.length; i++) ring[i] += strike[i] * env[i] * 0.25;
  return ring;
}

/** Coins settling in the drawer: short metallic clinks, thinning out. */
function coins(rand) {
  const n = Math.round(0.9 * SR);
  const out = new Float32Array(n);
  let t = 0;
  // Stopping at 0.75 s leaves room for the last 0.12 s clink in the 0.9 s buffer.
  for (let k = 0; k < 16 && t < 0.75; k++) {
    const base = 3800 + 2600 * rand();
    const clink = partials(
      0.12,
      [
        [base, 1, 0.018 + 0.02 * rand(), rand() * TAU],
        [base * 1.51, 0.6, 0.012 + 0.012 * rand(), rand() * TAU],
        [base * 2.3, 0.3, 0.008, rand() * TAU],
      ],
      0.0004,
    );
    addAt(out, clink, Math.round(t * SR), (0.26 - 0.012 * k) * (0.6 + 0.4 * rand()));
    // The random part of the gap widens with k: 20 to 70 ms after the first clink, 20 to 130 ms
    // after the eleventh.
    t += 0.02 + 0.05 * rand() * (1 + k * 0.12);
  }
  return out;
}

function chaching(rand) {
  const n = Math.round(1.37 * SR);
  const out = new Float32Array(n);
  const lead = Math.round(0.002 * SR);
  addAt(out, clunk(rand), lead, 0.8);
  addAt(out, bell(rand), lead + Math.round(0.12 * SR), 0.8);
  addAt(out, coins(rand), lead + Math.round(0.2 * SR), 0.55);
  const [wl, wr] = reverb(out, { seconds: 0.7, damping: 0.5, predelay: 0.008, loop: false });
  for (let i = 0; i < n; i++) out[i] += (wl[i] + wr[i]) * 0.12;
  // Fade to silence inside the marker, with the mp3's shift taken off.
  const fadeFrom = Math.round(1.05 * SR);
  // The bell is still ringing when its buffer ends at 1.372 s, so this fade, half down at 1.21 s,
  // hides the cut.
  for (let i = fadeFrom; i < n; i++) out[i] *= 0.5 + 0.5 * Math.cos((Math.PI * (i - fadeFrom)) / (n - fadeFrom));
  return out;
}

function click(rand) {
  const n = Math.round(0.09 * SR);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    phase += (TAU * (1150 + 700 * Math.exp(-t / 0.004))) / SR;
    out[i] = Math.sin(phase) * Math.exp(-t / 0.011) * 0.6 + Math.sin((TAU * 430 * i) / SR) * Math.exp(-t / 0.016) * 0.4;
  }
  const tick = biquad(noise(Math.round(0.004 * SR), rand), 'lowpass', 5000);
  for (let i = 0; i < tick.length; i++) out[i] += tick[i] * (1 - i / tick.length) * 0.2;
  const a = Math.round(0.0006 * SR);
  // The noise tick can start at full strength, so the ramp comes after it is mixed in.
  for (let i = 0; i < a; i++) out[i] *= i / a;
  const fadeFrom = Math.round(0.06 * SR);
  for (let i = fadeFrom; i < n; i++) out[i] *= 0.5 + 0.5 * Math.cos((Math.PI * (i - fadeFrom)) / (n - fadeFrom));
  return out;
}

/**
 * The PCM of sfx-All. The file carries a gapless header, so decoders trim the encoder's delay and
 * each effect sits exactly at its marker.
 */
export function renderSfx() {
  // Both effects draw from this one generator in turn, so changing how many numbers chaching uses
  // also changes the click's noise.
  const rand = rng(0x53667831);
  const total = Math.round((MARKERS.click.start + MARKERS.click.duration + 0.1) * SR);
  const pcm = new Float32Array(total);
  const places = {};
  for (const [name, make, peakDb] of /** @type {const} */ ([
    ['chaching', chaching, -3],
    ['click', click, -5],
  ])) {
    const sound = make(rand);
    let p = 0;
    for (const x of sound) p = Math.max(p, Math.abs(x));
    // Scales each effect to its own peak, -3 dB being about 0.708 and -5 dB about 0.562, so gains
    // inside the makers set only the balance between their layers.
    const g = 10 ** (peakDb / 20) / p;
    const at = Math.round(MARKERS[name].start * SR);
    addAt(pcm, sound, at, g);
    // Position and length are in samples, and the length is the sound's, not its marker's.
    places[name] = { at, length: sound.length };
  }
  return { pcm, places };
}
