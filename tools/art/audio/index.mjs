// Sound for Mugwell: the effects sheet and the two music loops, synthesised and encoded to mp3.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENCODER_DELAY, encodeMp3, SR, withGaplessHeader } from './dsp.mjs';
import { renderLoop, SONGS } from './music.mjs';
import { MARKERS, renderSfx } from './sfx.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..', '..', '..', 'public', 'assets');

function check(cond, message) {
  if (!cond) throw new Error(`audio: ${message}`);
}

function checkMp3(buf, name, gapless) {
  check(buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0, `${name} does not start with an mp3 frame`);
  // lamejs drops to 32 kHz below 64 kbps unless held (lame.mjs); the loop and marker sample counts assume 44.1.
  check(((buf[1] >> 3) & 3) === 3 && ((buf[2] >> 2) & 3) === 0, `${name} is not MPEG-1 at 44.1 kHz`);
  // A gapless header makes decoders trim the delay: the effects rely on it, the loops on its absence.
  const head = buf.subarray(0, 200).toString('latin1');
  check(head.includes('Info') === gapless, `${name} ${gapless ? 'lacks' : 'has'} a gapless header`);
}

function energy(pcm, from, to) {
  let e = 0;
  for (let i = Math.max(0, from); i < Math.min(pcm.length, to); i++) e = Math.max(e, Math.abs(pcm[i]));
  return e;
}

async function makeSfx() {
  const { pcm, places } = renderSfx();
  for (const [name, m] of Object.entries(MARKERS)) {
    const { at, length } = places[name];
    const start = Math.round(m.start * SR);
    const end = Math.round((m.start + m.duration) * SR);
    // The gapless header puts PCM sample n at n / SR in the decoded file.
    check(at === start, `${name} starts off its marker`);
    check(at + length <= end, `${name} runs past its marker`);
    check(energy(pcm, at, at + Math.round(0.03 * SR)) > 0.05, `${name} is silent at its start`);
    check(energy(pcm, at + length, at + length + Math.round(0.02 * SR)) < 1e-6, `${name} leaves a tail`);
  }
  const mp3 = withGaplessHeader(encodeMp3([pcm], 128), pcm.length, 128);
  checkMp3(mp3, 'sfx-All.mp3', true);
  await writeFile(join(assets, 'sfx-All.mp3'), mp3);
  console.log(`  sfx-All.mp3 ${mp3.length} bytes, ${(pcm.length / SR).toFixed(3)} s of PCM`);
  return { bytes: mp3.length, seconds: pcm.length / SR };
}

/**
 * Encodes one loop. The encoder codes a sudden start from silence, and a sudden stop, with audible
 * smear, so the file carries the loop's last 75 ms before it and its first 100 ms after it: the
 * encoder then sees the music that really surrounds each end. With the encoder's own delay the loop
 * starts exactly 0.1 s into the decoded file.
 */
const LOOP_START = Math.round(0.1 * SR);

async function makeLoop(key) {
  const song = SONGS[key];
  const { chans: pcm, n, bpm } = renderLoop(song);
  // A whole number of mp3 frames: the loop's start and the copy of it after its end then fall on the
  // same frame phase and decode to the same samples, so the jump back is exactly what playing on
  // would have given.
  check(n % 1152 === 0, `${key}: ${n} samples is not a whole number of mp3 frames`);
  let jump = 0;
  let steepest = 0;
  for (const c of pcm) {
    jump = Math.max(jump, Math.abs(c[0] - c[n - 1]));
    for (let i = 1; i < n; i++) steepest = Math.max(steepest, Math.abs(c[i] - c[i - 1]));
  }
  check(jump <= steepest * 0.5, `${key}: the loop point jumps by ${jump.toFixed(4)}`);
  const peak = Math.max(...pcm.map((c) => c.reduce((p, x) => Math.max(p, Math.abs(x)), 0)));
  check(peak <= 10 ** (-1 / 20) + 1e-4, `${key}: peak ${peak} over -1 dBFS`);

  const before = LOOP_START - ENCODER_DELAY;
  const after = Math.round(0.1 * SR);
  const fade = Math.round(0.02 * SR);
  const ramp = (k) => 0.5 - 0.5 * Math.cos((Math.PI * Math.min(k, fade)) / fade);
  const chans = pcm.map((c) => {
    const out = new Float32Array(before + n + after);
    for (let i = 0; i < before; i++) out[i] = c[n - before + i] * ramp(i);
    out.set(c, before);
    for (let i = 0; i < after; i++) out[before + n + i] = c[i] * ramp(after - 1 - i);
    return out;
  });
  const mp3 = encodeMp3(chans, song.kbps);
  checkMp3(mp3, song.file, false);
  check(mp3.length < 500_000, `${song.file} is ${mp3.length} bytes`);
  await writeFile(join(assets, song.file), mp3);
  const loop = { start: LOOP_START / SR, duration: n / SR };
  console.log(
    `  ${song.file} ${mp3.length} bytes, ${bpm.toFixed(2)} bpm, loop ${LOOP_START}+${n} samples (start ${loop.start.toFixed(6)} s, duration ${loop.duration.toFixed(6)} s)`,
  );
  return { loop, bytes: mp3.length, samples: n };
}

export async function makeAudio() {
  await mkdir(assets, { recursive: true });
  const sfx = await makeSfx();
  const loops = { sampleRate: SR };
  const report = { sfx };
  for (const key of Object.keys(SONGS)) {
    const r = await makeLoop(key);
    loops[key] = r.loop;
    report[key] = r;
  }
  await writeFile(
    join(here, 'loops.json'),
    `${JSON.stringify({ music: loops.music, musicGame: loops.musicGame, sampleRate: SR }, null, 2)}\n`,
  );
  return report;
}
