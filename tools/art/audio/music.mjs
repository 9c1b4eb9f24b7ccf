// The two café loops: a jazz trio plus vibes, written out as chords and a tune, with the bass line,
// comping and drums worked out from the chords by seeded choices. Each loop is rendered on a
// circular buffer exactly N samples long, so it repeats without a seam.
import { Bus, compress, limit, peak, reverb, rng, SR } from './dsp.mjs';
import { brushSlap, brushSweep, electricPiano, hatFoot, kick, ride, upright, vibraphone } from './instruments.mjs';
import { integratedLoudness } from './loudness.mjs';

const PC = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

function noteMidi(name) {
  const m = /^([A-G])([b#]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`music: bad note ${name}`);
  return PC[m[1]] + (m[2] === 'b' ? -1 : m[2] === '#' ? 1 : 0) + 12 * (Number(m[3]) + 1);
}

// Rootless voicings in two shapes (from the third, from the seventh), as intervals over the root.
const VOICINGS = {
  maj7: [
    [4, 7, 11, 14],
    [11, 14, 16, 19],
  ],
  m7: [
    [3, 7, 10, 14],
    [10, 14, 15, 19],
  ],
  7: [
    [4, 9, 10, 14],
    [10, 14, 16, 21],
  ],
  '7b9': [
    [4, 9, 10, 13],
    [10, 13, 16, 21],
  ],
};
const TONES = { maj7: [0, 4, 7, 11], m7: [0, 3, 7, 10], 7: [0, 4, 7, 10], '7b9': [0, 4, 7, 10] };

function parseChord(symbol) {
  const m = /^([A-G][b#]?)(maj7|m7|7b9|7)$/.exec(symbol);
  if (!m) throw new Error(`music: bad chord ${symbol}`);
  const root = (((noteMidi(`${m[1]}0`) - 12) % 12) + 12) % 12;
  return { symbol, root, quality: m[2], tones: TONES[m[2]].map((t) => (root + t) % 12) };
}

/** One chord per beat, 4 beats a bar; a bar holds one chord or two of two beats each. */
function chordPerBeat(chart) {
  const beats = [];
  for (const bar of chart) {
    const chords = bar.split(' ').map(parseChord);
    if (chords.length === 1) beats.push(chords[0], chords[0], chords[0], chords[0]);
    else beats.push(chords[0], chords[0], chords[1], chords[1]);
  }
  return beats;
}

function pick(rand, items, weights) {
  const total = weights.reduce((a, b) => a + b, 0);
  let x = rand() * total;
  for (let i = 0; i < items.length; i++) {
    x -= weights[i];
    if (x < 0) return items[i];
  }
  return items[items.length - 1];
}

function nearestWithPc(pc, to, lo, hi) {
  let best = null;
  for (let m = lo; m <= hi; m++)
    if (((m % 12) + 12) % 12 === pc && (best === null || Math.abs(m - to) < Math.abs(best - to))) best = m;
  return best;
}

/**
 * Walking bass: the root on each chord's first beat, chord tones in between, and a chromatic or
 * fifth approach into the next chord. `feel` says per bar whether to walk (4) or play in two (2).
 */
function bassLine(beats, rand, { first, lo = 28, hi = 50, feel }) {
  const notes = [];
  const n = beats.length;
  let prev = first;
  for (let b = 0; b < n; b++) {
    const bar = Math.floor(b / 4);
    const inTwo = feel[bar] === 2;
    if (inTwo && b % 2 === 1) continue;
    const step = inTwo ? 2 : 1;
    const chord = beats[b];
    const starts = b === 0 || beats[b - 1] !== chord;
    const nextIndex = (b + step) % n;
    const nextStarts = beats[nextIndex] !== chord || nextIndex === 0;
    const next = beats[nextIndex];
    let note;
    if (b === 0) note = first;
    else if (starts) note = nearestWithPc(chord.root, prev, lo, hi);
    else {
      // The note the line is heading for, so the approach lands on it.
      const target = nextIndex === 0 ? first : nearestWithPc(next.root, prev, lo + 2, hi - 2);
      if (nextStarts && inTwo) {
        // A held note in two is a chord tone more often than a chromatic lean.
        const kind = pick(rand, ['fifth', 'third', 'chromatic'], [0.5, 0.25, 0.25]);
        if (kind === 'chromatic') note = target + (target > prev ? -1 : 1);
        else {
          const pc = kind === 'fifth' ? chord.tones[2] : chord.tones[1];
          let best = null;
          for (let m = lo; m <= hi; m++) {
            if (m % 12 !== pc || m === prev) continue;
            const cost = Math.abs(m - prev) + Math.abs(m - target);
            if (best === null || cost < best[1]) best = [m, cost];
          }
          note = best ? best[0] : target - 1;
        }
      } else if (nextStarts) {
        const kind = pick(rand, ['chromatic', 'fifth', 'step'], [0.6, 0.2, 0.2]);
        const options =
          kind === 'chromatic'
            ? [target - 1, target + 1]
            : kind === 'fifth'
              ? [target + 7, target - 5]
              : [target - 2, target + 2];
        note =
          options.filter((m) => m >= lo && m <= hi).sort((a, c) => Math.abs(a - prev) - Math.abs(c - prev))[0] ??
          target - 1;
        if (note === prev) note = target + (target > prev ? -1 : 1);
      } else {
        const toward = Math.sign(target - prev) || 1;
        const cands = [];
        for (let m = prev - 7; m <= prev + 7; m++) {
          if (m < lo || m > hi || m === prev) continue;
          if (!chord.tones.includes(((m % 12) + 12) % 12)) continue;
          const dir = Math.sign(m - prev) === toward ? 2 : 1;
          cands.push([m, dir / (1 + Math.abs(m - prev) * 0.25)]);
        }
        note = cands.length
          ? pick(
              rand,
              cands.map((c) => c[0]),
              cands.map((c) => c[1]),
            )
          : nearestWithPc(chord.tones[2], prev, lo, hi);
      }
    }
    notes.push({ beat: b, midi: note, beats: step });
    prev = note;
  }
  return notes;
}

function voiceChord(chord, prev) {
  let best = null;
  let bestCost = Infinity;
  for (const shape of VOICINGS[chord.quality]) {
    for (let base = 36; base < 84; base += 12) {
      const notes = shape.map((i) => base + chord.root + i);
      if (notes[0] < 50 || notes[0] > 62) continue;
      const cost = notes.reduce((s, m, i) => s + Math.abs(m - prev[i]), 0);
      if (cost < bestCost) {
        bestCost = cost;
        best = notes;
      }
    }
  }
  return best;
}

function melodyNotes(lines) {
  const out = [];
  lines.forEach((line, bar) => {
    for (const tok of line.split(/\s+/).filter(Boolean)) {
      const [slot, name, dur] = tok.split(':');
      out.push({ bar, slot: Number(slot), midi: noteMidi(name), slots: Number(dur) });
    }
  });
  return out;
}

/**
 * Renders one loop. Returns { chans, n, bpm }: one channel array, or two for stereo.
 */
export function renderLoop(song) {
  const rand = rng(song.seed);
  const beatLen = song.beatSamples;
  const bars = song.chords.length;
  const n = beatLen * 4 * bars;
  const beats = chordPerBeat(song.chords);
  const swingBeat = (slot) => Math.floor(slot / 2) + (slot % 2) * song.swing;
  const at = (bar, beat) => (bar * 4 + beat) * beatLen;
  const jitter = (ms) => (rand() * 2 - 1) * ms * 0.001 * SR;
  const beatSec = beatLen / SR;
  // A gentle swell and ebb over the loop, periodic so the end meets the start.
  const arch = (bar) => 0.9 + 0.1 * Math.cos((2 * Math.PI * (bar - song.peakBar)) / bars);

  const parts = {};
  const bus = (name) => {
    parts[name] ??= new Bus(n);
    return parts[name];
  };

  // Bass.
  for (const note of bassLine(beats, rand, { first: noteMidi(song.bassFirst), feel: song.bassFeel })) {
    const bar = Math.floor(note.beat / 4);
    const vel = (note.beat % 2 === 0 ? 0.95 : 0.85) * arch(bar) * (0.93 + 0.07 * rand());
    const len = note.beats * beatSec * 0.94;
    bus('bass').add(upright(note.midi, len, vel, rand), note.beat * beatLen + jitter(4), 1, 0, 0.05);
  }

  // Comping.
  let voicing = song.compStart.map(noteMidi);
  for (let bar = 0; bar < bars; bar++) {
    const twoChords = beats[bar * 4] !== beats[bar * 4 + 2];
    const choices = twoChords ? song.comp.two : song.comp.one;
    const pattern = choices[Math.floor(rand() * choices.length)];
    for (const [slot, dur, accent = 1] of pattern) {
      const beatPos = swingBeat(slot);
      // A hit on the last offbeat anticipates the next bar's chord.
      const beatIndex = (bar * 4 + Math.min(3, Math.floor(beatPos)) + (slot === 7 ? 1 : 0)) % (bars * 4);
      const chord = beats[beatIndex];
      voicing = voiceChord(chord, voicing);
      const vel = song.comp.vel * accent * arch(bar) * (0.88 + 0.12 * rand());
      const spread = song.comp.roll ?? 0;
      voicing.forEach((m, i) => {
        const v = vel * (i === voicing.length - 1 ? 1.1 : 0.9);
        const sound = electricPiano(m, dur * beatSec, v, { mellow: song.comp.mellow, bark: song.comp.bark });
        bus('comp').add(sound, at(bar, beatPos) + i * spread * SR + jitter(5), 1, song.comp.pan, song.comp.send);
      });
    }
  }

  // Tune.
  for (const note of melodyNotes(song.melody)) {
    const start = swingBeat(note.slot);
    const len = (swingBeat(note.slot + note.slots) - start) * beatSec * song.lead.legato;
    const onBeat = note.slot % 2 === 0;
    const vel = song.lead.vel * (onBeat ? 1 : 0.86) * arch(note.bar) * (0.92 + 0.08 * rand());
    const sound =
      song.lead.instrument === 'vibes'
        ? vibraphone(note.midi, len, vel, { tremolo: song.lead.tremolo, depth: song.lead.depth, rand })
        : electricPiano(note.midi, len, vel, { mellow: song.lead.mellow });
    bus('lead').add(sound, at(note.bar, start) + jitter(6), 1, song.lead.pan, song.lead.send);
  }

  // Drums. A few variants of each cymbal hit keep the pattern from sounding stamped out.
  const rides = [0, 1, 2, 3].map(() => ride(rand));
  const hats = [0, 1, 2].map(() => hatFoot(rand));
  const d = song.drums;
  for (let bar = 0; bar < bars; bar++) {
    const a = arch(bar);
    for (const [pos, vel] of d.ride) {
      bus('ride').add(
        rides[Math.floor(rand() * rides.length)],
        at(bar, pos) + jitter(3),
        vel * a * (0.9 + 0.1 * rand()),
        d.ridePan,
        0.15,
      );
    }
    for (const beat of [1, 3])
      bus('hat').add(
        hats[Math.floor(rand() * hats.length)],
        at(bar, beat) + jitter(3),
        0.9 + 0.1 * rand(),
        -0.35,
        0.05,
      );
    for (const beat of [1, 3]) bus('snare').add(brushSlap(rand, 1), at(bar, beat) + jitter(4), d.slap * a, 0.1, 0.2);
    if (d.sweep) {
      for (let beat = 0; beat < 4; beat++)
        bus('snare').add(brushSweep(rand, beatSec * 1.3), at(bar, beat) - 0.15 * beatLen, d.sweep * a, 0.15, 0.2);
    }
    if (d.kick) for (let beat = 0; beat < 4; beat++) bus('kick').add(kick(1), at(bar, beat), d.kick * a, 0, 0);
    // A soft brush pickup into each four-bar phrase.
    if (bar % 4 === 3) {
      for (const slot of [5, 7])
        bus('snare').add(brushSlap(rand, 0.6), at(bar, swingBeat(slot)) + jitter(4), d.slap * 0.55, 0.1, 0.2);
    }
  }

  // Balance the parts: sustained ones by their RMS, drums by their peaks (a sparse hit has a tiny
  // RMS, and levelling it that way would make every chick as loud as the whole band).
  const left = new Float32Array(n);
  const right = new Float32Array(n);
  const send = new Float32Array(n);
  for (const [name, b] of Object.entries(parts)) {
    const [by, db] = song.levels[name];
    let measure = 0;
    if (by === 'rms') {
      for (let i = 0; i < n; i++) measure += b.l[i] * b.l[i] + b.r[i] * b.r[i];
      measure = Math.sqrt(measure / (2 * n));
    } else {
      for (let i = 0; i < n; i++) measure = Math.max(measure, Math.abs(b.l[i]), Math.abs(b.r[i]));
    }
    const g = 10 ** (db / 20) / measure;
    for (let i = 0; i < n; i++) {
      left[i] += b.l[i] * g;
      right[i] += b.r[i] * g;
      send[i] += b.send[i] * g;
    }
  }
  const [wl, wr] = reverb(send, song.reverb);
  for (let i = 0; i < n; i++) {
    left[i] += wl[i] * song.reverb.wet;
    right[i] += wr[i] * song.reverb.wet;
  }
  // Phones play mono, and a mono file spends all its bits on the one channel, so the mix folds down.
  let chans = [left, right];
  if (song.channels === 1) {
    for (let i = 0; i < n; i++) left[i] = 0.5 * (left[i] + right[i]);
    chans = [left];
  }
  compress(chans, song.compressor);
  limit(chans, song.limit);
  levelTo(LOUDNESS, chans);
  return { chans, n, bpm: (60 * SR) / beatLen };
}

/**
 * The loops' bitrate: the lowest at which both still pass the sound's checks as Chromium decodes
 * them (at 32 kbps the title loop's seam steps past its typical step). Lame's lowpass for it sits
 * near 10.5 kHz, where at 64 kbps it sat near 16 kHz: the ride and the brushes lose their top.
 */
const KBPS = 40;

/** Where streaming and store apps level music, in LUFS; the generator checks the peak stays below -1 dBFS. */
const LOUDNESS = -16;

function levelTo(lufs, chans) {
  const twice = chans.map((c) => {
    const out = new Float32Array(c.length * 2);
    out.set(c);
    out.set(c, c.length);
    return out;
  });
  const g = 10 ** ((lufs - integratedLoudness(twice, SR)) / 20);
  for (const c of chans) for (let i = 0; i < c.length; i++) c[i] *= g;
  if (peak(...chans) > 10 ** (-1 / 20)) throw new Error('music: levelled loop peaks over -1 dBFS');
}

const CHARLESTON = [
  [0, 0.9, 1.1],
  [3, 0.5],
];

export const SONGS = {
  // Title: bright and bouncy, vibes over electric piano in F.
  music: {
    file: 'music-demo_Let_Me_Get_Into_Your_Heart_Loop_A.mp3',
    seed: 0x4d756731,
    // 64 beats of this many samples make a whole number of 1152-sample mp3 frames.
    beatSamples: 20052,
    swing: 0.62,
    peakBar: 12,
    chords: [
      'Fmaj7',
      'D7b9',
      'Gm7',
      'C7',
      'Am7',
      'D7',
      'Gm7',
      'C7',
      'Fmaj7',
      'F7',
      'Bbmaj7',
      'Bbm7 Eb7',
      'Am7 D7',
      'Gm7 C7',
      'Am7 D7',
      'Gm7 C7',
    ],
    melody: [
      '0:A4:2 2:C5:1 3:E5:3 6:D5:1 7:C5:1',
      '1:A4:1 2:F#4:1 3:A4:1 4:C5:3 7:Eb5:1',
      '0:D5:3 3:Bb4:1 4:G4:2 6:A4:1 7:Bb4:1',
      '0:C5:2 2:E5:1 3:G5:3 6:F5:1 7:E5:1',
      '0:E5:4 5:C5:1 6:D5:1 7:E5:1',
      '0:F#5:3 3:E5:1 4:D5:1 5:C5:1 6:A4:2',
      '0:Bb4:2 2:D5:1 3:F5:3 6:E5:1 7:D5:1',
      '0:E5:2 2:C5:1 3:G4:3',
      '0:A4:2 2:C5:1 3:E5:3 6:D5:1 7:C5:1',
      '0:Eb5:3 3:C5:1 4:A4:1 5:C5:1 6:Eb5:1 7:D5:1',
      '0:D5:3 3:F5:1 4:A5:4',
      '0:Ab5:2 2:F5:1 3:Db5:1 4:G5:2 6:F5:1 7:Db5:1',
      '0:C5:2 2:E5:1 3:G5:1 4:F#5:2 6:E5:1 7:C5:1',
      '0:D5:2 2:Bb4:1 3:G4:1 4:E5:2 6:D5:1 7:C5:1',
      '0:A4:3 3:C5:1 4:A4:1 5:C5:1 6:Eb5:1 7:D5:1',
      '0:D5:2 4:E5:1 5:D5:1 6:C5:1 7:G4:1',
    ],
    lead: { instrument: 'vibes', vel: 0.8, legato: 0.95, tremolo: 5.4, depth: 0.28, pan: 0.25, send: 0.32 },
    comp: {
      vel: 0.6,
      mellow: 0,
      bark: 1.6,
      pan: -0.3,
      send: 0.22,
      roll: 0.004,
      one: [
        CHARLESTON,
        [
          [1, 0.5],
          [4, 1.2],
        ],
        [
          [0, 0.5],
          [3, 0.4],
          [6, 0.9],
        ],
        [
          [2, 0.8],
          [5, 0.5],
          [7, 0.9],
        ],
        [
          [3, 0.5],
          [7, 1.0],
        ],
      ],
      two: [
        [
          [0, 0.9],
          [4, 0.9],
        ],
        [
          [1, 0.5],
          [4, 0.6],
          [7, 0.6],
        ],
        [
          [0, 0.5],
          [3, 0.4],
          [5, 0.6],
        ],
      ],
    },
    compStart: ['E4', 'G4', 'A4', 'C5'],
    bassFirst: 'F2',
    bassFeel: Array(16).fill(4),
    drums: {
      ride: [
        [0, 0.75],
        [1, 0.95],
        [1 + 0.62, 0.55],
        [2, 0.75],
        [3, 0.95],
        [3 + 0.62, 0.55],
      ],
      ridePan: 0.35,
      slap: 0.8,
      sweep: 0,
      kick: 0.6,
    },
    levels: {
      bass: ['rms', -15],
      comp: ['rms', -19],
      lead: ['rms', -15],
      ride: ['peak', -11],
      hat: ['peak', -20],
      snare: ['peak', -13],
      kick: ['peak', -17],
    },
    reverb: { seconds: 1.6, damping: 0.4, predelay: 0.018, wet: 1.6 },
    compressor: { threshold: 0.22, ratio: 2, attack: 0.012, release: 0.22 },
    limit: 3,
    channels: 1,
    kbps: KBPS,
  },
  // Floor: calmer and rounder, electric piano tune over brushes in Bb, bass in two then walking.
  musicGame: {
    file: 'music-demo_Let_Me_Get_Into_Your_Heart_Loop_B.mp3',
    seed: 0x4d756732,
    beatSamples: 26460,
    swing: 0.66,
    peakBar: 13,
    chords: [
      'Bbmaj7',
      'Gm7',
      'Cm7',
      'F7',
      'Dm7',
      'G7',
      'Cm7',
      'F7',
      'Ebmaj7',
      'Ab7',
      'Bbmaj7',
      'G7b9',
      'Cm7',
      'F7',
      'Dm7 G7',
      'Cm7 F7',
    ],
    melody: [
      '0:D5:2 2:F5:2 4:A5:4',
      '0:G5:6 6:F5:1 7:D5:1',
      '0:Eb5:3 3:D5:1 4:C5:2 6:Bb4:2',
      '0:A4:2 2:C5:2 4:Eb5:3',
      '0:D5:2 2:F5:2 4:A5:3 7:G5:1',
      '0:F5:4 4:D5:2 6:B4:2',
      '0:C5:3 3:Eb5:1 4:G5:2 6:F5:1 7:Eb5:1',
      '0:D5:4 4:C5:3',
      '0:G5:3 3:F5:1 4:D5:2 6:Bb4:2',
      '0:C5:3 3:Eb5:1 4:Gb5:4',
      '0:F5:6 6:D5:1 7:F5:1',
      '0:F5:2 2:D5:2 4:B4:2 6:D5:2',
      '0:Eb5:3 3:D5:1 4:Eb5:2 6:G5:2',
      '0:F5:4 4:Eb5:2 6:C5:2',
      '0:D5:3 3:C5:1 4:B4:2 6:D5:2',
      '0:Eb5:2 2:C5:2 4:A4:2 6:C5:2',
    ],
    lead: { instrument: 'ep', vel: 0.75, legato: 0.97, mellow: 0.7, pan: 0.1, send: 0.35 },
    comp: {
      vel: 0.45,
      mellow: 0.6,
      pan: -0.25,
      send: 0.3,
      roll: 0.012,
      one: [
        [[0, 3.4]],
        [
          [0, 1.8],
          [5, 1.6],
        ],
        [[1, 2.6]],
        [
          [0, 1.6],
          [4, 1.8],
        ],
      ],
      two: [
        [
          [0, 1.8],
          [4, 1.8],
        ],
        [
          [1, 1.4],
          [4, 1.8],
        ],
      ],
    },
    compStart: ['A3', 'C4', 'D4', 'F4'],
    bassFirst: 'Bb1',
    bassFeel: [2, 2, 2, 2, 2, 2, 2, 2, 4, 4, 4, 4, 4, 4, 4, 4],
    drums: {
      ride: [
        [0, 0.6],
        [1, 0.75],
        [2, 0.6],
        [3, 0.75],
      ],
      ridePan: 0.4,
      slap: 0.7,
      sweep: 0.5,
      kick: 0,
    },
    levels: {
      bass: ['rms', -14],
      comp: ['rms', -18],
      lead: ['rms', -15.5],
      ride: ['peak', -19],
      hat: ['peak', -24],
      snare: ['peak', -15],
    },
    reverb: { seconds: 2.0, damping: 0.45, predelay: 0.022, wet: 2.0 },
    compressor: { threshold: 0.1, ratio: 3, attack: 0.005, release: 0.25 },
    limit: 4,
    channels: 1,
    kbps: KBPS,
  },
};
