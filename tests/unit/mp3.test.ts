import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodeMp3, SR } from '../../tools/art/audio/dsp.mjs';
import { FILES } from '../../tools/art/audio/figures.mjs';
import loops from '../../tools/art/audio/loops.json';

const KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

type Frame = { kbps: number; hz44: boolean; at: number };

/** Every frame header of an MPEG-1 Layer III stream; throws where the stream stops being one. */
function frames(mp3: Uint8Array): Frame[] {
  const out: Frame[] = [];
  for (let at = 0; at < mp3.length; ) {
    const [b0, b1, b2] = [mp3[at] ?? 0, mp3[at + 1] ?? 0, mp3[at + 2] ?? 0];
    if (b0 !== 0xff || (b1 & 0xfe) !== 0xfa) throw new Error(`no MPEG-1 Layer III frame at byte ${at}`);
    const kbps = KBPS[b2 >> 4] ?? 0;
    out.push({ kbps, hz44: ((b2 >> 2) & 3) === 0, at });
    at += Math.floor((144 * kbps * 1000) / 44100) + ((b2 >> 1) & 1);
  }
  return out;
}

const asset = (name: string) => new Uint8Array(readFileSync(`public/assets/${name}`));
const hasGaplessHeader = (mp3: Uint8Array) => Buffer.from(mp3.subarray(0, 200)).toString('latin1').includes('Info');

describe('the mp3 encoder', () => {
  // The library on its own drops to 32 kHz below 64 kbps, and every loop and marker counts 44.1 kHz samples.
  it.each([32, 40, 48, 56, 64, 128])('keeps 44.1 kHz MPEG-1 frames at %d kbps', (kbps) => {
    const tone = Float32Array.from({ length: SR / 2 }, (_, i) => 0.3 * Math.sin(i / 7));
    const stream = frames(encodeMp3([tone], kbps));
    expect(stream.length).toBeGreaterThan(15);
    expect(stream.every((f) => f.hz44 && f.kbps === kbps)).toBe(true);
  });
});

describe('the shipped sound files', () => {
  it('are 44.1 kHz MPEG-1 throughout, the effects with a gapless header and the loops without', () => {
    for (const [key, name] of Object.entries(FILES)) {
      const mp3 = asset(name);
      expect([name, frames(mp3).every((f) => f.hz44)]).toEqual([name, true]);
      expect([name, hasGaplessHeader(mp3)]).toEqual([name, key === 'sfx']);
    }
  });

  it.each(['music', 'musicGame'] as const)('hold the whole of the %s loop', (key) => {
    // Without a gapless header the decoder plays every frame, the encoder's delay included.
    const decoded = frames(asset(FILES[key])).length * 1152;
    const region = loops[key];
    expect(decoded).toBeGreaterThanOrEqual(Math.round((region.start + region.duration) * loops.sampleRate));
  });
});
