import { afterEach, describe, expect, it } from 'vitest';
import type { AwayReminder } from '../../src/host/reminder';
import { type KeyValueStore, memoryStore } from '../../src/host/store';
import { MAX_AWAY_MS } from '../../src/model/away';
import { makeGameState } from '../../src/model/state';
import type { Game } from '../../src/screens/game';
import { rowMiddleY } from '../support/shoprows';
import { scripted } from './fixtures';
import { type BootOptions, bootToFloor, gameState, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
});

const LATTE = makeGameState().ShopItemsLocked.find((item) => item.name === 'Latte');

/** A saved game with the Latte on the menu and staff on every product: the till rings without a tap. */
function staffedCafe(soundOn: '0' | '1'): KeyValueStore {
  return memoryStore({
    soundOn,
    CoffeeReset: 'false',
    CoffeeSaved: 'true',
    coffeePrice: '100',
    mugwellShopItems: JSON.stringify([LATTE]),
    mugwellUpgradeItemsUnavailable: '["FRONT_OF_HOUSE_UPGRADE"]',
  });
}

async function enter(options: BootOptions): Promise<Harness> {
  h = await bootToFloor({ random: scripted(0.5), ...options });
  return h;
}

describe('a light haptic with the till', () => {
  it('comes with a paid order and a purchase while sound is on, never closer than a moment apart, and never with sound off', async () => {
    const harness = await enter({ store: staffedCafe('1') });
    // a customer after 4 s, a Latte made by the staff in 8 s and paid half a second later
    harness.advance(13_000);
    expect([gameState().TotalScore, harness.host.haptics]).toEqual([104, 1]);
    // two rings in one moment are felt once
    const floor = harness.scene<Game>('Game');
    floor.updateScore();
    floor.updateScore();
    expect(harness.host.haptics).toBe(2);
    harness.advance(500);
    gameState().TotalScore = 100_000;
    harness.tap(320, 900);
    harness.advance(100);
    harness.tap(320, rowMiddleY(0));
    harness.frame();
    expect(harness.host.haptics).toBe(3);
    harness.tap(320, 900);
    harness.advance(100);
    harness.tap(50, 40);
    const bought = gameState().TotalScore;
    harness.advance(20_000);
    expect(gameState().TotalScore).toBeGreaterThan(bought);
    expect(harness.host.haptics).toBe(3);
  });
});

describe('the reminder for a café left running', () => {
  it('is set for when the café reaches its cap as the player leaves the floor, cancelled on every return, and asked for on the first return to a café that ran on', async () => {
    const calls: string[] = [];
    const reminder: AwayReminder = {
      cafeRanOn: () => calls.push('ran on'),
      schedule: (at) => calls.push(`at ${at}`),
      cancel: () => calls.push('cancel'),
    };
    const harness = await enter({ store: staffedCafe('0'), reminder });
    harness.advance(1000);
    const leftAt = harness.host.now();
    harness.host.firePause();
    harness.host.passWallTime(600_000);
    harness.host.fireResume();
    expect(calls).toEqual([`at ${leftAt + MAX_AWAY_MS}`, 'cancel', 'ran on']);
    // on the title nothing runs on: no reminder, though the return still cancels
    harness.frame();
    harness.passTutorial();
    harness.tap(540, 900);
    await harness.untilScreen('MainMenu');
    calls.length = 0;
    harness.host.firePause();
    harness.host.fireResume();
    expect(calls).toEqual(['cancel']);
  });
});
