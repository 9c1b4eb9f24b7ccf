// The sound's figures, measured on the files as the browser decodes them (headless Chromium's
// decodeAudioData at 44.1 kHz): loudness of each music loop, true peak and clipping of every file,
// the loop seams and the effects' onsets. `node tools/art/audio/figures.mjs` prints them alone;
// `npm run art` and `npm run bench` print them in their reports.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../chromium.mjs';
import { clippedSamples, integratedLoudness, levelFrom, onsetMs, seam, truePeak } from './loudness.mjs';
import { MARKERS } from './sfx.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..', '..', '..', 'public', 'assets');
const RATE = 44100;

export const TARGETS = { lufs: [-18, -14], truePeak: -1, onsetMs: 5 };

export const FILES = {
  sfx: 'sfx-All.mp3',
  music: 'music-demo_Let_Me_Get_Into_Your_Heart_Loop_A.mp3',
  musicGame: 'music-demo_Let_Me_Get_Into_Your_Heart_Loop_B.mp3',
};

/** Decodes mp3 files in the browser; returns their channels as Float32Arrays. */
export async function decodeInBrowser(buffers) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium to decode with');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    const out = [];
    for (const buffer of buffers) {
      const decoded = await page.evaluate(
        async ({ base64, rate }) => {
          const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
          const context = new OfflineAudioContext(1, 1, rate);
          const audio = await context.decodeAudioData(bytes.buffer);
          const channels = [];
          for (let c = 0; c < audio.numberOfChannels; c++) {
            const data = new Uint8Array(audio.getChannelData(c).buffer);
            let text = '';
            for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
            channels.push(btoa(text));
          }
          return channels;
        },
        { base64: Buffer.from(buffer).toString('base64'), rate: RATE },
      );
      out.push(
        decoded.map((b64) => {
          const raw = Buffer.from(b64, 'base64');
          return new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4);
        }),
      );
    }
    return out;
  } finally {
    await browser.close();
  }
}

/** One figure: what, its value as text, the target as text, and whether it is met. */
const figure = (what, value, target, within) => ({ what, value, target, within });

/** The figures of one music loop, decoded, with its loop region from loops.json. */
export function loopFigures(name, channels, region) {
  const start = Math.round(region.start * RATE);
  const length = Math.round(region.duration * RATE);
  const loop = channels.map((c) => c.subarray(start, start + length));
  // Loudness over two periods, so the gating sees the loop as it sounds, round its join.
  const twice = loop.map((c) => {
    const out = new Float32Array(c.length * 2);
    out.set(c);
    out.set(c, c.length);
    return out;
  });
  const lufs = integratedLoudness(twice, RATE);
  const tp = truePeak(channels);
  const clipped = clippedSamples(channels);
  const s = seam(channels, start, length);
  const [lo, hi] = TARGETS.lufs;
  return [
    figure(`${name}: integrated loudness`, `${lufs.toFixed(1)} LUFS`, `${lo} to ${hi} LUFS`, lufs >= lo && lufs <= hi),
    figure(`${name}: true peak`, `${tp.toFixed(2)} dBTP`, `≤ ${TARGETS.truePeak} dBTP`, tp <= TARGETS.truePeak),
    figure(`${name}: clipped samples`, String(clipped), '0', clipped === 0),
    figure(
      `${name}: loop seam step / typical (RMS) step`,
      `${s.step.toFixed(4)} / ${s.typical.toFixed(4)}`,
      '≤ typical step',
      s.step <= s.typical,
    ),
    figure(`${name}: seam's jump from playing on`, s.off.toFixed(5), '≤ typical step', s.off <= s.typical),
  ];
}

export function sfxFigures(channels) {
  const rows = [];
  const tp = truePeak(channels);
  const clipped = clippedSamples(channels);
  rows.push(figure('sfx: true peak', `${tp.toFixed(2)} dBTP`, `≤ ${TARGETS.truePeak} dBTP`, tp <= TARGETS.truePeak));
  rows.push(figure('sfx: clipped samples', String(clipped), '0', clipped === 0));
  const mono = channels[0];
  for (const [name, m] of Object.entries(MARKERS)) {
    const start = Math.round(m.start * RATE);
    const onset = onsetMs(mono, start, RATE);
    rows.push(
      figure(`sfx "${name}": onset after its marker`, `${onset.toFixed(1)} ms`, `≤ ${TARGETS.onsetMs} ms`, onset <= 5),
    );
    const tail = levelFrom(
      mono,
      Math.round((m.start + m.duration) * RATE),
      Math.round((m.start + m.duration + 0.05) * RATE),
    );
    rows.push(
      figure(`sfx "${name}": level past its marker's end`, `${tail.toFixed(1)} dBFS`, '≤ -50 dBFS', tail <= -50),
    );
  }
  return rows;
}

/** Every figure of the files in public/assets. */
export async function soundFigures() {
  const regions = JSON.parse(await readFile(join(here, 'loops.json'), 'utf8'));
  const names = Object.keys(FILES);
  const buffers = await Promise.all(names.map((name) => readFile(join(assets, FILES[name]))));
  const decoded = await decodeInBrowser(buffers);
  const rows = [];
  names.forEach((name, i) => {
    rows.push(...(name === 'sfx' ? sfxFigures(decoded[i]) : loopFigures(name, decoded[i], regions[name])));
  });
  return rows;
}

export function printFigures(rows, say = console.log) {
  const w = Math.max(...rows.map((r) => r.what.length));
  const v = Math.max(...rows.map((r) => r.value.length));
  const t = Math.max(...rows.map((r) => r.target.length));
  for (const r of rows)
    say(`  ${r.what.padEnd(w)}  ${r.value.padStart(v)}  ${r.target.padEnd(t)}  ${r.within ? 'yes' : 'NO'}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log('Sound, as Chromium decodes it:');
  printFigures(await soundFigures());
}
