import { describe, expect, it } from 'vitest';
import type { MonkeyEvent } from '../monkey/events';
import { DEFAULT_RUN, describeFailure, replay, runSeed, shrink } from '../monkey/run';

// `npm run monkey` sets these for its long runs; `npm test` plays a short slice.
const env = import.meta.env;
const FIRST_SEED = Number(env.VITE_MONKEY_FROM ?? 1);
const RUNS = Number(env.VITE_MONKEY_RUNS ?? 30);
const MINUTES = Number(env.VITE_MONKEY_MINUTES ?? 3);

const reachedText = (reached: Record<string, number> | null) =>
  Object.entries(reached ?? {})
    .map(([key, n]) => `${n} ${key}`)
    .join(', ');

describe('monkey runs', () => {
  it(`${RUNS} seeded runs from seed ${FIRST_SEED} keep every rule`, { timeout: 0 }, async () => {
    const options = { ...DEFAULT_RUN, durationMs: MINUTES * 60_000 };
    const reports: string[] = [];
    let events = 0;
    let realMs = 0;
    const reached: Record<string, number> = {};
    for (let seed = FIRST_SEED; seed < FIRST_SEED + RUNS; seed++) {
      const run = await runSeed(seed, options);
      events += run.events.length;
      realMs += run.realMs;
      console.log(
        `monkey seed ${seed}: ${run.failure ? `FAILED ${run.failure.rule}` : 'ok'}, ${run.events.length} events, ` +
          `${(run.virtualMs / 60_000).toFixed(1)} virtual min, ${run.realMs.toFixed(0)} ms (${run.start}); ` +
          `reached ${reachedText(run.reached)}`,
      );
      for (const [key, n] of Object.entries(run.reached ?? {})) reached[key] = (reached[key] ?? 0) + n;
      if (!run.failure) continue;
      const shrunk = await shrink(seed, run.events, run.failure.rule, options);
      reports.push(describeFailure(seed, run.start, shrunk.failure ?? run.failure, shrunk.events));
      console.log(reports.at(-1));
    }
    console.log(`monkey reached, in all: ${reachedText(reached)}`);
    console.log(
      `monkey: ${RUNS} runs, ${events} events, ${(realMs / RUNS).toFixed(0)} ms a run, ${reports.length} failed`,
    );
    expect(reports).toEqual([]);
  });
});

// Shrunk lists from failed runs, kept so that what they caught stays caught.
const FOUND: [string, number, MonkeyEvent[]][] = [
  [
    // The second restart came in the frame after the splash had queued the title, which then ran
    // beside the new boot sequence: the next title visit held 31 more listeners.
    'two device-ready restarts, the second as the splash ends, then a tap',
    1,
    [{ kind: 'ready' }, { kind: 'wait', ms: 3024 }, { kind: 'ready' }, { kind: 'tap', x: 320, y: 500 }],
  ],
  [
    'two device-ready restarts, the second as the splash ends, then a wait',
    3,
    [{ kind: 'ready' }, { kind: 'wait', ms: 3024 }, { kind: 'ready' }, { kind: 'wait', ms: 400 }],
  ],
  [
    // A message box came up over the open shop; the shop was then shown again over itself, which
    // lifted its sheet above the box with nothing added to sort them by depth again, so the box
    // was drawn under the sheet and a tap on the sound button went through it.
    'a message over the open shop, the shop shown again, then a tap on the sound button',
    335,
    [
      { kind: 'wait', ms: 9584 },
      { kind: 'tap', x: 609, y: 899 },
      { kind: 'drag', x: 551, y: 299, toX: 31, toY: 66, ms: 545 },
      { kind: 'wait', ms: 29600 },
      { kind: 'tap', x: 596, y: 827 },
      { kind: 'wait', ms: 150 },
      { kind: 'tap', x: 262, y: 929 },
      { kind: 'tap', x: 66, y: 915 },
      { kind: 'wait', ms: 64 },
      { kind: 'tap', x: 422, y: 323 },
      { kind: 'tap', x: 291, y: 826 },
      { kind: 'tap', x: 476, y: 418 },
      { kind: 'wait', ms: 160 },
      { kind: 'tap', x: 341, y: 860 },
      { kind: 'wait', ms: 64 },
      { kind: 'tap', x: 193, y: 539 },
      { kind: 'tap', x: 79, y: 23 },
    ],
  ],
];

describe('monkey finds, replayed', () => {
  it.each(FOUND)('%s (seed %i) keeps every rule', async (_what, seed, events) => {
    const { failure } = await replay(seed, events, { ...DEFAULT_RUN, durationMs: 5 * 60_000 });
    expect(failure).toBeNull();
  });
});
