// The café simulation in Node, with no engine: ten virtual hours of a full café (eleven products,
// staff on all, every queue long enough never to run dry), in one advance as a catch-up would
// play it and in frames of 60 per second as the floor does. `node tools/bench/cafe.mjs` prints
// the figures alone. Then the return from an absence: 1, 10 and 24 hours settled in one catch-up,
// for the full café as a game reaches it (its customer cap holds the queues short) and for the
// saturated one, an upper bound no game reaches.
import { pathToFileURL } from 'node:url';
import { runnerImport } from 'vite';

const HOURS = 10;
const PLAY_MS = HOURS * 3_600_000;
const FRAMES = HOURS * 3600 * 60;
const FRAME_MS = PLAY_MS / FRAMES;
const RUNS = 5;
const AWAY_HOURS = [1, 10, 24];
/** A main-thread task longer than this is a long task. */
const LONG_TASK_MS = 50;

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

/**
 * `RUNS` returns after `hours` away on a fresh full café played a minute first, in the slices the
 * floor runs them in (the first at the return, one a frame after): the median of the whole, and
 * the longest slice of any run, which is the longest task.
 */
function timeCatchUp(model, away, fixture, hours, saturated) {
  const totals = [];
  let longest = 0;
  let served = 0;
  let slices = 0;
  for (let run = 0; run < RUNS; run++) {
    const state = fixture.everyUpgradeBought();
    if (saturated) fixture.saturate(state);
    const cafe = new model.Cafe({}, state);
    cafe.armArrivals();
    model.runAutoServe(cafe);
    cafe.advance(60_000);
    // The game's own catch-up, which sizes its slices itself.
    const catchingUp = new away.CatchUp(cafe);
    catchingUp.add(away.owedPlay(0, hours * 3_600_000));
    let total = 0;
    slices = 0;
    for (let done = false; !done; slices += 1) {
      const started = performance.now();
      done = catchingUp.step();
      const took = performance.now() - started;
      total += took;
      longest = Math.max(longest, took);
    }
    served = catchingUp.tally.served;
    totals.push(total);
  }
  totals.sort((a, b) => a - b);
  return { hours, saturated, median: totals[Math.floor(RUNS / 2)], longest, served, slices };
}

export async function cafeInNode() {
  const model = await load('/src/model/cafe.ts');
  const away = await load('/src/model/away.ts');
  const fixture = await load('/tests/support/fullcafe.ts');
  const once = time(model, fixture, (cafe) => cafe.advance(PLAY_MS));
  const framed = time(model, fixture, (cafe) => {
    for (let frame = 0; frame < FRAMES; frame++) cafe.advance(FRAME_MS);
  });
  const catchUps = [false, true].flatMap((saturated) =>
    AWAY_HOURS.map((hours) => timeCatchUp(model, away, fixture, hours, saturated)),
  );
  return { hours: HOURS, runs: RUNS, frames: FRAMES, once, framed, catchUps };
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
  for (const { hours, saturated, median, longest, served, slices } of figures.catchUps) {
    const which = saturated ? 'saturated queues (no game gets there)' : 'at its customer cap';
    const value = `${ms(median)} in ${slices} task(s), longest ${ms(longest)}; ${served} served`;
    const target = `longest < ${LONG_TASK_MS} ms`;
    row(section, `the return after ${hours} h away, full café ${which}`, value, target, longest < LONG_TASK_MS);
  }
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
