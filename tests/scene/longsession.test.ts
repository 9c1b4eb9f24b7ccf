import { describe, expect, it } from 'vitest';
import { SWAP_HOLD_MS } from '../../src/engine/taps';
import { memoryStore } from '../../src/host/store';
import { CENSUS_KEYS, type Census } from '../monkey/census';
import { playOne, withCafe } from '../monkey/run';
import type { MonkeyStart } from '../monkey/start';
import { START_TAP } from '../support/entry';
import { gameFlags, gameState } from './harness';

// `npm run bench` plays the full ten hours and 500 trips on the production build; this is the
// same play, shorter, on every `npm test`.
const env = import.meta.env;
const HOURS = Number(env.VITE_LONG_HOURS ?? 1);
const TRIPS = Number(env.VITE_LONG_TRIPS ?? 100);
const HOUR_MS = 3_600_000;
const SAMPLE_MS = 60_000;

/** Every upgrade bought: all eleven products, staff on all of them, customers every second. */
const automated = (): MonkeyStart => ({
  label: 'every upgrade, no store',
  host: { store: null },
  bought: 66,
  money: 1_000,
  where: 'memory',
});
const savedCafe = (): MonkeyStart => ({
  label: 'saved café',
  host: { store: memoryStore() },
  bought: 30,
  money: 2_500,
  where: 'saved',
});

const maxima = (samples: Census[]): Census =>
  Object.fromEntries(
    CENSUS_KEYS.map((key) => [key, Math.max(...samples.map((sample) => sample[key]))]),
  ) as unknown as Census;

describe('long sessions', () => {
  it(`${HOURS} virtual hours of full automation on the floor keep every count flat`, { timeout: 0 }, async () => {
    const hours: Census[] = [];
    let orders = 0;
    const result = await withCafe(
      101,
      { durationMs: 0, frameMs: 50 },
      async (driver, watcher, h) => {
        gameFlags().introDone = true;
        await playOne(driver, watcher, { kind: 'tap', x: START_TAP[0], y: START_TAP[1] }, 0);
        expect(h.isRunning('Game')).toBe(true);
        expect(gameState().AutoCompleteAll).toBe(true);
        const floor = h.scene<Phaser.Scene & { updateScore(): void }>('Game');
        const updateScore = floor.updateScore;
        floor.updateScore = () => {
          orders += 1;
          updateScore();
        };
        for (let hour = 0; hour < HOURS; hour++) {
          const samples: Census[] = [];
          for (let t = 0; t < HOUR_MS; t += SAMPLE_MS) {
            await driver.advance(SAMPLE_MS);
            watcher.check();
            samples.push(watcher.census());
          }
          hours.push(maxima(samples));
        }
      },
      automated(),
    );
    expect(result.failure?.message ?? null).toBeNull();
    const [first, last] = [hours[0], hours.at(-1)];
    console.log(
      `long session: ${HOURS} h, ${orders} payments; hour 1 maxima ${JSON.stringify(first)}, hour ${HOURS} ${JSON.stringify(last)}`,
    );
    expect(orders).toBeGreaterThan(HOURS * 1000);
    for (const key of CENSUS_KEYS) expect(`${key} ${last?.[key]}`).toBe(`${key} ${first?.[key]}`);
  });

  it(`${TRIPS} title ↔ floor round trips through the buttons leave the counts where the first left them`, {
    timeout: 0,
  }, async () => {
    const atTitle: Census[] = [];
    const atFloor: Census[] = [];
    const result = await withCafe(
      102,
      { durationMs: 0, frameMs: 16 },
      async (driver, watcher, h) => {
        for (let trip = 0; trip < TRIPS; trip++) {
          await playOne(driver, watcher, { kind: 'tap', x: START_TAP[0], y: START_TAP[1] }, trip);
          await driver.advance(200);
          expect(h.isRunning('Game')).toBe(true);
          // A new game greets the player first; its messages are read and closed as a player would.
          for (let box = 0; box < 3 && h.images('Game', 'warning').length > 0; box++) {
            const ok = h.images('Game', 'okButton').at(-1)?.getBounds();
            if (ok)
              await playOne(
                driver,
                watcher,
                { kind: 'tap', x: Math.round(ok.centerX), y: Math.round(ok.centerY) },
                trip,
              );
            await driver.advance(200);
          }
          atFloor.push(watcher.census());
          await playOne(driver, watcher, { kind: 'tap', x: 540, y: 900 }, trip);
          // The start area lies on Menu: a tap sooner would be the second half of a double tap.
          await driver.advance(SWAP_HOLD_MS);
          expect(h.isRunning('MainMenu')).toBe(true);
          atTitle.push(watcher.census());
        }
      },
      savedCafe(),
    );
    expect(result.failure?.message ?? null).toBeNull();
    console.log(
      `round trips: ${TRIPS}; title after the first ${JSON.stringify(atTitle[0])}, after the last ${JSON.stringify(atTitle.at(-1))}`,
    );
    expect(atTitle.at(-1)).toEqual(atTitle[0]);
    // On the floor, orders in flight move the tweens and timers; what is made and kept must not grow.
    for (const key of ['displayObjects', 'textures', 'sounds', 'listeners', 'pageListeners'] as const) {
      expect(`${key} ${atFloor.at(-1)?.[key]}`).toBe(`${key} ${atFloor[1]?.[key]}`);
    }
  });
});
