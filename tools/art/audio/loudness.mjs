// Loudness and level figures of decoded audio: integrated loudness after ITU-R BS.1770 (K-weighted,
// gated), true peak by 4× oversampling, clipped samples, a loop's seam and an effect's onset.

/** The two K-weighting biquads for a sample rate, from their analogue prototypes. */
function kWeighting(rate) {
  const shelf = (() => {
    const f0 = 1681.974450955533;
    const g = 3.999843853973347;
    const q = 0.7071752369554196;
    const k = Math.tan((Math.PI * f0) / rate);
    const vh = 10 ** (g / 20);
    const vb = vh ** 0.4996667741545416;
    const a0 = 1 + k / q + k * k;
    return {
      b: [(vh + (vb * k) / q + k * k) / a0, (2 * (k * k - vh)) / a0, (vh - (vb * k) / q + k * k) / a0],
      a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
    };
  })();
  const highpass = (() => {
    const f0 = 38.13547087602444;
    const q = 0.5003270373238773;
    const k = Math.tan((Math.PI * f0) / rate);
    const a0 = 1 + k / q + k * k;
    return { b: [1, -2, 1], a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0] };
  })();
  return [shelf, highpass];
}

function filter(x, { b, a }) {
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = b[0] * x[i] + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

/** Integrated loudness in LUFS of one or more channels (each weighted 1). */
export function integratedLoudness(channels, rate) {
  const weighted = channels.map((c) => kWeighting(rate).reduce((x, stage) => filter(x, stage), c));
  const block = Math.round(0.4 * rate);
  const hop = Math.round(0.1 * rate);
  const powers = [];
  for (let at = 0; at + block <= weighted[0].length; at += hop) {
    let p = 0;
    for (const c of weighted) {
      let sum = 0;
      for (let i = at; i < at + block; i++) sum += c[i] * c[i];
      p += sum / block;
    }
    powers.push(p);
  }
  const lufs = (p) => -0.691 + 10 * Math.log10(p);
  const mean = (list) => list.reduce((s, p) => s + p, 0) / list.length;
  const absolute = powers.filter((p) => lufs(p) > -70);
  const relative = lufs(mean(absolute)) - 10;
  return lufs(mean(absolute.filter((p) => lufs(p) > relative)));
}

/** Highest absolute value of the signal oversampled 4× with a windowed-sinc interpolator, in dBTP. */
export function truePeak(channels) {
  const taps = 48;
  const phases = [1, 2, 3].map((k) => {
    const frac = k / 4;
    const h = [];
    for (let n = -taps / 2 + 1; n <= taps / 2; n++) {
      const t = n - frac;
      const sinc = t === 0 ? 1 : Math.sin(Math.PI * t) / (Math.PI * t);
      const w = 0.5 + 0.5 * Math.cos((Math.PI * t) / (taps / 2));
      h.push(sinc * w);
    }
    return h;
  });
  let top = 0;
  for (const c of channels) {
    for (let i = 0; i < c.length; i++) {
      top = Math.max(top, Math.abs(c[i]));
      for (const h of phases) {
        let v = 0;
        for (let j = 0; j < h.length; j++) {
          const k = i + j - taps / 2 + 1;
          if (k >= 0 && k < c.length) v += h[j] * c[k];
        }
        top = Math.max(top, Math.abs(v));
      }
    }
  }
  return 20 * Math.log10(top);
}

/** Samples at or beyond full scale. */
export function clippedSamples(channels) {
  let n = 0;
  for (const c of channels) for (const x of c) if (Math.abs(x) >= 1) n++;
  return n;
}

/**
 * The step a loop takes when it jumps from its last sample back to its first, beside the typical
 * (root-mean-square) step between neighbouring samples inside it; and how far the sample it jumps
 * to lies from the one that playing on would have reached.
 */
export function seam(channels, start, length) {
  let step = 0;
  let off = 0;
  let sum = 0;
  let count = 0;
  for (const c of channels) {
    step = Math.max(step, Math.abs(c[start] - c[start + length - 1]));
    if (start + length < c.length) off = Math.max(off, Math.abs(c[start] - c[start + length]));
    for (let i = start + 1; i < start + length; i++) {
      sum += (c[i] - c[i - 1]) ** 2;
      count++;
    }
  }
  return { step, typical: Math.sqrt(sum / count), off };
}

/** Milliseconds from a marker's start to the first sample above -50 dBFS. */
export function onsetMs(channel, start, rate, threshold = 10 ** (-50 / 20)) {
  for (let i = start; i < channel.length; i++) if (Math.abs(channel[i]) > threshold) return ((i - start) / rate) * 1000;
  return Number.POSITIVE_INFINITY;
}

/** Highest level in dBFS from a sample on, to see that an effect has died away within its marker. */
export function levelFrom(channel, from, to = channel.length) {
  let top = 0;
  for (let i = from; i < Math.min(to, channel.length); i++) top = Math.max(top, Math.abs(channel[i]));
  return top === 0 ? Number.NEGATIVE_INFINITY : 20 * Math.log10(top);
}
