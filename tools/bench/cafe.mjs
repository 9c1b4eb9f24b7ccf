// The café simulation in Node, with no engine: ten virtual hours of a full café (eleven products,
// staff on all, every queue long enough never to run dry), in one advance as a catch-up would
// play it and in frames of 60 per second as the floor does. `node tools/bench/cafe.mjs` prints
// the figures alone.
import { pathToFileURL } from 'node:url';
import { runnerImport } from 'vite';

const HOURS = 10;
const PLAY_MS = HOURS * 3_600_000;
const FRAMES = HOURS * 3600 * 60;
const FRAME_MS = PLAY_MS / FRAMES;
const RUNS = 5;

/** A TypeScript module through Vite's runner, which sets NODE_ENV: the builds that follow must not inherit it. */
async function load(path) {
  const nodeEnv = process.env.NODE_ENV;
  try {
    return (await runnerImport(path, { configFile: false, logLevel: 'silent' })).module;
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** Wall time of `RUNS` plays of a fresh full café, and the payments of the last. */
function time(model, fixture, play) {
  const times = [];
  let payments = 0;
  for (let run = 0; run < RUNS; run++) {
    const state = fixture.everyUpgradeBought();
    fixture.saturate(state);
    let paid = 0;
    const cafe = new model.Cafe({ paid: () => paid++ }, state);
    cafe.armArrivals();
    model.runAutoServe(cafe);
    const started = performance.now();
    play(cafe);
    times.push(performance.now() - started);
    payments = paid;
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(RUNS / 2)], min: times[0], max: times.at(-1), payments };
}

export async function cafeInNode() {
  const model = await load('/src/model/cafe.ts');
  const fixture = await load('/tests/support/fullcafe.ts');
  const once = time(model, fixture, (cafe) => cafe.advance(PLAY_MS));
  const framed = time(model, fixture, (cafe) => {
    for (let frame = 0; frame < FRAMES; frame++) cafe.advance(FRAME_MS);
  });
  return { hours: HOURS, runs: RUNS, frames: FRAMES, once, framed };
}

/** The bench's rows and note for these figures. */
export function cafeRows(figures, row, notes, ms) {
  const section = 'Café simulation in Node';
  const what = `${figures.hours} virtual hours of a full café`;
  const { once, framed } = figures;
  row(section, `${what} in one advance, median of ${figures.runs}`, ms(once.median), '< 1000 ms', once.median < 1000);
  row(
    section,
    `the same in ${figures.frames} frames of 60 a second`,
    ms(framed.median),
    '< 1000 ms',
    framed.median < 1000,
  );
  notes.push(
    `café in Node: 11 products, staff on all, a customer a second; ${once.payments} orders paid in one advance and ` +
      `${framed.payments} in frames; min / max ${ms(once.min)} / ${ms(once.max)} and ${ms(framed.min)} / ${ms(framed.max)}`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const figures = await cafeInNode();
  const ms = (value) => `${value.toFixed(1)} ms`;
  const lines = [];
  cafeRows(figures, (_section, what, value, target) => lines.push(`${what}: ${value} (target ${target})`), lines, ms);
  for (const line of lines) console.log(line);
}
