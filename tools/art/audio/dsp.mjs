// Small DSP kit for the sound generators. Everything renders into plain Float32Arrays; the music is
// built on a circular buffer so that whatever rings past the end of the loop lands at its start.
import { Mp3Encoder } from './lame.mjs';

export const SR = 44100;
/** Samples that lamejs puts in front of the music; the decoded file starts this much late. */
export const ENCODER_DELAY = 1105;
const TAU = Math.PI * 2;

export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const midiHz = (m) => 440 * 2 ** ((m - 69) / 12);

/** RBJ biquad, run in place. */
export function biquad(buf, type, freq, q = Math.SQRT1_2) {
  const w = (TAU * Math.min(freq, SR * 0.49)) / SR;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0;
  let b1;
  let b2;
  if (type === 'lowpass') {
    b0 = (1 - cos) / 2;
    b1 = 1 - cos;
    b2 = b0;
  } else if (type === 'highpass') {
    b0 = (1 + cos) / 2;
    b1 = -(1 + cos);
    b2 = b0;
  } else {
    b0 = alpha;
    b1 = 0;
    b2 = -alpha;
  }
  const a0 = 1 + alpha;
  const a1 = -2 * cos;
  const a2 = 1 - alpha;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < buf.length; i++) {
    const x = buf[i];
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    buf[i] = y;
  }
  return buf;
}

export function noise(n, rand) {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rand() * 2 - 1;
  return out;
}

/** Exponential decay with a short raised-cosine attack, times in seconds. */
export function envelope(n, attack, decay) {
  const out = new Float32Array(n);
  const a = Math.max(1, Math.round(attack * SR));
  for (let i = 0; i < n; i++) {
    const rise = i < a ? 0.5 - 0.5 * Math.cos((Math.PI * i) / a) : 1;
    out[i] = rise * Math.exp(-i / (decay * SR));
  }
  return out;
}

/** A stereo circular bus N samples long, with a send to the reverb. */
export class Bus {
  constructor(n) {
    this.n = n;
    this.l = new Float32Array(n);
    this.r = new Float32Array(n);
    this.send = new Float32Array(n);
  }

  /** Adds a mono sound at a sample position, panned -1..1, wrapping past the end. */
  add(sound, at, gain, pan = 0, send = 0) {
    const angle = ((pan + 1) * Math.PI) / 4;
    const gl = Math.cos(angle) * gain * Math.SQRT2;
    const gr = Math.sin(angle) * gain * Math.SQRT2;
    const gs = gain * send;
    const n = this.n;
    let j = ((Math.round(at) % n) + n) % n;
    for (let i = 0; i < sound.length; i++) {
      const s = sound[i];
      this.l[j] += s * gl;
      this.r[j] += s * gr;
      this.send[j] += s * gs;
      if (++j === n) j = 0;
    }
  }
}

/**
 * Feedback delay network reverb (8 lines, Hadamard feedback, damped). The input is treated as one
 * period of a loop: it runs twice and the second pass is kept, so the tail wraps into the start.
 */
export function reverb(input, { seconds = 1.8, damping = 0.35, predelay = 0.02, loop = true } = {}) {
  const lengths = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
  const lines = lengths.map((len) => ({
    len,
    buf: new Float32Array(len),
    pos: 0,
    lp: 0,
    g: 10 ** ((-3 * len) / (seconds * SR)),
  }));
  const pre = Math.round(predelay * SR);
  const n = input.length;
  const outL = new Float32Array(n);
  const outR = new Float32Array(n);
  const passes = loop ? 2 : 1;
  const v = new Float64Array(8);
  for (let pass = 0; pass < passes; pass++) {
    for (let i = 0; i < n; i++) {
      let k = i - pre;
      if (k < 0) k = loop ? k + n : -1;
      const x = k >= 0 ? input[k] : 0;
      for (let c = 0; c < 8; c++) {
        const line = lines[c];
        const y = line.buf[line.pos];
        line.lp += (1 - damping) * (y - line.lp);
        v[c] = line.lp * line.g;
      }
      // Fast Walsh-Hadamard transform: a lossless mix of all eight lines.
      for (let h = 1; h < 8; h <<= 1) {
        for (let a = 0; a < 8; a += h << 1) {
          for (let b = a; b < a + h; b++) {
            const p = v[b];
            const q = v[b + h];
            v[b] = p + q;
            v[b + h] = p - q;
          }
        }
      }
      let l = 0;
      let r = 0;
      for (let c = 0; c < 8; c++) {
        const line = lines[c];
        const y = line.buf[line.pos];
        if (c & 1) r += c & 2 ? -y : y;
        else l += c & 4 ? -y : y;
        line.buf[line.pos] = v[c] / Math.sqrt(8) + x * (c & 1 ? 0.35 : -0.35);
        if (++line.pos === line.len) line.pos = 0;
      }
      if (pass === passes - 1) {
        outL[i] = l * 0.5;
        outR[i] = r * 0.5;
      }
    }
  }
  return [outL, outR];
}

/**
 * Gentle peak-following compressor over the channels of a loop, run twice round the loop like the
 * reverb so its state at the start is the state the end leaves behind.
 */
export function compress(chans, { threshold = 0.25, ratio = 2.2, attack = 0.015, release = 0.25 } = {}) {
  const n = chans[0].length;
  const ca = Math.exp(-1 / (attack * SR));
  const cr = Math.exp(-1 / (release * SR));
  let env = 0;
  const gains = new Float32Array(n);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      let p = 0;
      for (const c of chans) p = Math.max(p, Math.abs(c[i]));
      env = p > env ? ca * env + (1 - ca) * p : cr * env + (1 - cr) * p;
      gains[i] = env > threshold ? (threshold * (env / threshold) ** (1 / ratio)) / env : 1;
    }
  }
  for (const c of chans) for (let i = 0; i < n; i++) c[i] *= gains[i];
}

/**
 * Look-ahead peak limiter taking `reduce` dB off the loudest peaks of a loop. The gain is a running
 * minimum over the look-ahead, an exponential recovery, then a moving average as long as the
 * look-ahead, so it is already down when a peak arrives and never steps. All of it wraps round the
 * loop.
 */
export function limit(chans, reduce, { lookahead = 0.004, release = 0.12 } = {}) {
  const n = chans[0].length;
  const level = new Float32Array(n);
  for (const c of chans) for (let i = 0; i < n; i++) level[i] = Math.max(level[i], Math.abs(c[i]));
  const ceiling = peak(...chans) * 10 ** (-reduce / 20);
  const L = Math.round(lookahead * SR);
  const want = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let m = 1;
    for (let k = 0; k <= L; k++) {
      const v = level[(i + k) % n];
      if (v > ceiling) m = Math.min(m, ceiling / v);
    }
    want[i] = m;
  }
  const rc = Math.exp(-1 / (release * SR));
  const held = new Float32Array(n);
  let h = 1;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      h = Math.min(want[i], 1 - (1 - h) * rc);
      held[i] = h;
    }
  }
  let sum = 0;
  for (let k = 0; k <= L; k++) sum += held[(n - k) % n];
  for (let i = 0; i < n; i++) {
    // The average of held over [i - L, i]: each of those looked ahead as far as i.
    const g = sum / (L + 1);
    for (const c of chans) c[i] *= g;
    sum += held[(i + 1) % n] - held[(i - L + n) % n];
  }
}

export function peak(...chans) {
  let p = 0;
  for (const c of chans) for (let i = 0; i < c.length; i++) p = Math.max(p, Math.abs(c[i]));
  return p;
}

export function scaleTo(dbfs, ...chans) {
  const g = 10 ** (dbfs / 20) / peak(...chans);
  for (const c of chans) for (let i = 0; i < c.length; i++) c[i] *= g;
}

function toInt16(f) {
  const out = new Int16Array(f.length);
  for (let i = 0; i < f.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(f[i] * 32767)));
  return out;
}

/** CBR MP3 through lamejs; one channel array for mono, two for stereo. */
export function encodeMp3(channels, kbps) {
  const enc = new Mp3Encoder(channels.length, SR, kbps);
  const ints = channels.map(toInt16);
  const parts = [];
  const block = 1152;
  for (let i = 0; i < ints[0].length; i += block) {
    const chunk = ints.map((c) => c.subarray(i, i + block));
    const out = enc.encodeBuffer(chunk[0], chunk[1]);
    if (out.length) parts.push(Buffer.from(out));
  }
  parts.push(Buffer.from(enc.flush()));
  return Buffer.concat(parts);
}

/** Walks the frames of a CBR MPEG-1 Layer III stream; returns their count. */
function countFrames(mp3) {
  const rates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  let frames = 0;
  for (let at = 0; at + 4 <= mp3.length; frames++) {
    if (mp3[at] !== 0xff || (mp3[at + 1] & 0xe0) !== 0xe0) throw new Error(`no mp3 frame at byte ${at}`);
    const kbps = rates[mp3[at + 2] >> 4];
    at += Math.floor((144 * kbps * 1000) / SR) + ((mp3[at + 2] >> 1) & 1);
  }
  return frames;
}

function crc16(bytes) {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * Puts a LAME "Info" frame in front of a mono CBR stream, naming the encoder's delay and padding,
 * so that decoders that read it (browsers do) trim them and sample n of the PCM plays at n / SR.
 */
export function withGaplessHeader(mp3, pcmLength, kbps) {
  const frames = countFrames(mp3);
  const size = Math.floor((144 * kbps * 1000) / SR);
  const head = Buffer.alloc(size);
  mp3.copy(head, 0, 0, 4);
  head[2] &= 0xfd; // no padding byte in this frame
  const sideInfo = 17;
  let at = 4 + sideInfo;
  const put = (bytes) => {
    head.set(bytes, at);
    at += bytes.length;
  };
  const u32 = (v) => put([(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255]);
  put(Buffer.from('Info'));
  u32(0x0f);
  u32(frames);
  u32(mp3.length + size);
  for (let i = 0; i < 100; i++) put([Math.floor((256 * i) / 100)]);
  u32(0);
  put(Buffer.from('LAME3.100'));
  put([0x01, 0x00]);
  u32(0);
  put([0, 0, 0, 0, 0, Math.min(255, kbps)]);
  const delay = ENCODER_DELAY - 529;
  const padding = frames * 1152 - delay - pcmLength;
  put([delay >> 4, ((delay & 15) << 4) | (padding >> 8), padding & 255]);
  put([0, 0, 0, 0]);
  u32(mp3.length + size);
  put([0, 0]);
  const crc = crc16(head.subarray(0, at));
  put([crc >> 8, crc & 255]);
  return Buffer.concat([head, mp3]);
}
