import type Phaser from 'phaser';
import { describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import type { MonkeyEvent } from '../monkey/events';
import { DEFAULT_RUN, playOne, withCafe } from '../monkey/run';
import type { MonkeyStart } from '../monkey/start';

const freshCafe = (): MonkeyStart => ({ label: 'fresh', host: {}, bought: 0, money: 500, where: 'fresh' });
const RUN = { ...DEFAULT_RUN, durationMs: 60_000 };

/** Plays the events on a café brought to the title, tears it down, and keeps only a weak hold on its engine. */
async function playAndLetGo(events: readonly MonkeyEvent[]): Promise<WeakRef<Phaser.Game>> {
  let engine: WeakRef<Phaser.Game> | null = null;
  const { failure } = await withCafe(
    1,
    RUN,
    async (driver, watcher, h) => {
      engine = new WeakRef(h.game);
      for (const [i, event] of events.entries()) await playOne(driver, watcher, event, i);
    },
    freshCafe(),
  );
  expect(failure).toBeNull();
  if (!engine) throw new Error('the café never reached the title');
  return engine;
}

async function collectGarbage(): Promise<void> {
  await cdp().send('HeapProfiler.collectGarbage');
}

describe('a torn-down game', () => {
  // The monkey boots thousands of games in one page; each one kept alive keeps its canvas,
  // textures and sounds, and the page grows until runs slow to a crawl and fail.
  it.each<[string, MonkeyEvent[]]>([
    ['on the title', [{ kind: 'wait', ms: 500 }]],
    [
      'after the floor, its welcome and a shop visit',
      [
        { kind: 'tap', x: 320, y: 600 },
        { kind: 'wait', ms: 2000 },
        { kind: 'tap', x: 320, y: 600 },
        { kind: 'tap', x: 320, y: 900 },
        { kind: 'wait', ms: 1000 },
      ],
    ],
    ['after a device-ready restart', [{ kind: 'ready' }, { kind: 'wait', ms: 4000 }]],
    [
      'after the page hidden and shown',
      [{ kind: 'hide' }, { kind: 'wait', ms: 1000 }, { kind: 'show' }, { kind: 'wait', ms: 500 }],
    ],
  ])('is let go %s, once the next has come and gone', async (_when, events) => {
    const first = await playAndLetGo(events);
    // The last game's run and its record go once the next one has started.
    await playAndLetGo([]);
    await collectGarbage();
    expect(first.deref()).toBeUndefined();
  });
});
