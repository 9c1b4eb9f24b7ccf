import { describe, expect, it } from 'vitest';
import { DEFAULT_RUN, describeFailure, runSeed, shrink } from '../monkey/run';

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
