import type Phaser from 'phaser';
import { bootGame, type Harness } from '../scene/harness';
import { MonkeyDriver } from './driver';
import { describeEvent, type MonkeyEvent } from './events';
import { nextEvent } from './generate';
import { Rng } from './rng';
import { chooseStart, type MonkeyStart, prepareStart } from './start';
import { Violation, Watcher } from './watch';

export interface RunOptions {
  /** Virtual time of play after the title first shows. */
  durationMs: number;
  frameMs: number;
}

export interface Failure {
  rule: string;
  message: string;
  /** Index of the event during which it broke; -1 before the first. */
  at: number;
}

export interface RunOutcome {
  seed: number;
  start: string;
  reached: Watcher['reached'] | null;
  events: MonkeyEvent[];
  failure: Failure | null;
  virtualMs: number;
  realMs: number;
}

export const DEFAULT_RUN: RunOptions = { durationMs: 180_000, frameMs: 16 };
const TITLE_WITHIN_MS = 20_000;
const CLOSE_PATIENCE_MS = 10_000;
const realTimeout = globalThis.setTimeout.bind(globalThis);
const realWait = (ms: number) => new Promise((resolve) => realTimeout(resolve, ms));

/** Boots a café for the seed (or the given start), brings it to the title, and hands it to `play`. */
export async function withCafe(
  seed: number,
  options: RunOptions,
  play: (driver: MonkeyDriver, watcher: Watcher, h: Harness) => Promise<void>,
  chosen?: MonkeyStart,
): Promise<{ start: string; failure: Failure | null; virtualMs: number; reached: Watcher['reached'] | null }> {
  const setup = new Rng(seed);
  const start = chosen ?? chooseStart(setup);
  let label = start.label;
  const gameRandom = new Rng(seed * 7919 + 1);
  let harness: Harness | null = null;
  let watcher: Watcher | null = null;
  let driver: MonkeyDriver | null = null;
  try {
    watcher = new Watcher();
    watcher.installPage();
    harness = await bootGame({ ...start.host, random: () => gameRandom.next() });
    watcher.attach(harness);
    harness.frameMs = options.frameMs;
    prepareStart(start, setup, harness.run);
    watcher.installGame();
    driver = new MonkeyDriver(harness);
    const watching = watcher;
    driver.afterFrame = () => watching.afterFrame();
    driver.beforeDown = () => watching.beforeDown();
    const h = harness;
    for (let t = 0; !h.isRunning('MainMenu'); t += h.frameMs) {
      if (t > TITLE_WITHIN_MS) throw new Error('the title never came');
      await driver.frame();
    }
    // The title shows its reset button exactly when a saved game exists; a build that shows none
    // for the save just written does not read saved games, and its floor starts afresh.
    if (start.where === 'saved' && h.images('MainMenu', 'reset-button').length === 0) {
      watcher.loadsSaves = false;
      label = `${label} (this build reads no saved game)`;
    }
    watcher.check();
    watcher.setBaseline();
    await play(driver, watcher, h);
    return { start: label, failure: null, virtualMs: h.now, reached: watcher.reached };
  } catch (error) {
    const at = atEvent(error);
    const failure =
      error instanceof Violation
        ? { rule: error.rule, message: error.message, at }
        : {
            rule: 'exception',
            message: String((error as Error)?.stack ?? error)
              .split('\n')
              .slice(0, 4)
              .join(' / '),
            at,
          };
    return { start: label, failure, virtualMs: harness?.now ?? 0, reached: watcher?.reached ?? null };
  } finally {
    await driver?.release();
    watcher?.stopListening();
    if (harness) await tearDown(harness);
    watcher?.uninstall();
  }
}

/**
 * Destroys the game and waits for its audio to close: sound resumes still pending then reject,
 * and they belong to this run's end, not to the start of the next.
 */
async function tearDown(harness: Harness): Promise<void> {
  const context = (harness.game.sound as Partial<Phaser.Sound.WebAudioSoundManager>).context;
  await harness.destroy();
  // Closing takes longer on a busy machine; a context that never closes is not this run's to wait for.
  const since = performance.now();
  while (context && context.state !== 'closed' && performance.now() - since < CLOSE_PATIENCE_MS) await realWait(5);
  await realWait(5);
}

const EVENT_INDEX = Symbol('event index');

function atEvent(error: unknown): number {
  return typeof error === 'object' && error !== null && EVENT_INDEX in error ? Number(error[EVENT_INDEX]) : -1;
}

export async function playOne(
  driver: MonkeyDriver,
  watcher: Watcher,
  event: MonkeyEvent,
  index: number,
): Promise<void> {
  try {
    await driver.play(event);
    watcher.check();
  } catch (error) {
    const tagged = error instanceof Error ? error : new Error(String(error));
    Object.assign(tagged, { [EVENT_INDEX]: index });
    throw tagged;
  }
}

/** One seeded run: events made up as the screen suggests, until the run's time is up. */
export async function runSeed(seed: number, options: RunOptions = DEFAULT_RUN): Promise<RunOutcome> {
  const began = performance.now();
  const events: MonkeyEvent[] = [];
  const rng = new Rng(seed * 104729 + 17);
  const result = await withCafe(seed, options, async (driver, watcher, h) => {
    const end = h.now + options.durationMs;
    while (h.now < end) {
      const event = nextEvent(rng, h.game, driver.hidden);
      events.push(event);
      await playOne(driver, watcher, event, events.length - 1);
    }
  });
  return { seed, ...result, events, realMs: performance.now() - began };
}

/** Plays a given list of events on the seed's café. */
export async function replay(seed: number, events: readonly MonkeyEvent[], options: RunOptions = DEFAULT_RUN) {
  return withCafe(seed, options, async (driver, watcher) => {
    for (const [i, event] of events.entries()) await playOne(driver, watcher, event, i);
  });
}

/**
 * The shortest list found that still breaks the same rule: whole chunks are dropped while the
 * run still fails (delta debugging), within a budget of replays and real time.
 */
export async function shrink(
  seed: number,
  failing: readonly MonkeyEvent[],
  rule: string,
  options: RunOptions = DEFAULT_RUN,
  budget = { replays: 60, ms: 45_000 },
): Promise<{ events: MonkeyEvent[]; replays: number; failure: Failure | null }> {
  const began = performance.now();
  let replays = 0;
  let best = [...failing];
  let bestFailure: Failure | null = null;
  const fails = async (candidate: MonkeyEvent[]) => {
    replays += 1;
    const { failure } = await replay(seed, candidate, options);
    if (failure?.rule !== rule) return null;
    return { events: candidate.slice(0, failure.at + 1), failure };
  };
  const within = () => replays < budget.replays && performance.now() - began < budget.ms;
  const first = await fails(best);
  if (!first) return { events: best, replays, failure: null };
  best = first.events;
  bestFailure = first.failure;
  // Dropped events leave their time behind as a wait, so what depends on the moment still meets it.
  const without = (list: MonkeyEvent[], from: number, to: number, keepTime: boolean) => {
    const ms = keepTime ? list.slice(from, to).reduce((sum, event) => sum + timeOf(event, options.frameMs), 0) : 0;
    return mergeWaits([...list.slice(0, from), ...(ms > 0 ? [{ kind: 'wait', ms } as const] : []), ...list.slice(to)]);
  };
  for (const keepTime of [true, false]) {
    let chunks = 2;
    while (best.length >= 2 && within()) {
      const size = Math.ceil(best.length / chunks);
      let shrunk = false;
      for (let i = 0; i < chunks && within(); i++) {
        const candidate = without(best, i * size, (i + 1) * size, keepTime);
        if (candidate.length >= best.length && keepTime) continue;
        if (sameEvents(candidate, best)) continue;
        const found = await fails(candidate);
        if (found) {
          best = found.events;
          bestFailure = found.failure;
          chunks = Math.max(chunks - 1, 2);
          shrunk = true;
          break;
        }
      }
      if (!shrunk) {
        if (chunks >= best.length) break;
        chunks = Math.min(best.length, chunks * 2);
      }
    }
  }
  return { events: best, replays, failure: bestFailure };
}

/** Virtual time an event takes when played on a shown page. */
function timeOf(event: MonkeyEvent, frameMs: number): number {
  switch (event.kind) {
    case 'tap':
      return 2 * frameMs;
    case 'hold':
    case 'drag':
      return (2 + Math.round(event.ms / frameMs)) * frameMs;
    case 'wait':
      return Math.floor(event.ms / frameMs) * frameMs;
    default:
      return 0;
  }
}

function mergeWaits(events: MonkeyEvent[]): MonkeyEvent[] {
  const merged: MonkeyEvent[] = [];
  for (const event of events) {
    const last = merged.at(-1);
    if (event.kind === 'wait' && last?.kind === 'wait')
      merged[merged.length - 1] = { kind: 'wait', ms: last.ms + event.ms };
    else merged.push(event);
  }
  return merged;
}

const sameEvents = (a: MonkeyEvent[], b: MonkeyEvent[]) => JSON.stringify(a) === JSON.stringify(b);

/** A failing run as a report: the seed, the rule, and the events one per line. */
export function describeFailure(seed: number, start: string, failure: Failure, events: readonly MonkeyEvent[]): string {
  const lines = events.map((event, i) => `  ${String(i + 1).padStart(3)}. ${describeEvent(event)}`);
  return [
    `seed ${seed} (${start}) broke ${failure.message}`,
    `shortest failing list, ${events.length} events (replay: npm run monkey -- --seed ${seed}):`,
    ...lines,
    `  as JSON: ${JSON.stringify(events)}`,
  ].join('\n');
}
