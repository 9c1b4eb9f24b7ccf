import { afterEach, describe, expect, it } from 'vitest';
import type { UpgradeRecord } from '../../src/model/types';
import { rowMiddleY } from '../support/shoprows';
import { CHEAPEST_ROW_ORDER, TOP_ROW_ORDER } from '../support/unlockorders';
import { makeButton, seeded } from './fixtures';
import { bootToScreen, drawnState, gameState, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
});

/** Which of the shown offers a player goes for, or null to keep serving. */
type Strategy = (shown: readonly UpgradeRecord[], money: number) => number | null;

const topRow: Strategy = (shown, money) => ((shown[0]?.upgradePrice ?? Infinity) <= money ? 0 : null);
const topLitRow: Strategy = (shown, money) => {
  const k = shown.findIndex((offer) => offer.upgradePrice <= money);
  return k < 0 ? null : k;
};
const cheapestRow: Strategy = (shown, money) => {
  let best = 0;
  shown.forEach((offer, k) => {
    if (offer.upgradePrice < (shown[best]?.upgradePrice ?? Infinity)) best = k;
  });
  return (shown[best]?.upgradePrice ?? Infinity) <= money ? best : null;
};

const TICK_MS = 1000;

/** Plays a new game to the congratulation through taps alone; returns game time and unlock order. */
async function playWholeGame(strategy: Strategy): Promise<{ minutes: number; unlocked: string[] }> {
  h = await bootToScreen('Game', () => {}, { random: seeded(7) });
  const harness = h;
  harness.frameMs = 50;
  while (gameState().UpgradesAvailable.length > 0) {
    if (harness.now > 6 * 3600_000) throw new Error('the game did not finish in six hours');
    if (harness.passTutorial()) continue;
    const shown = gameState().UpgradesAvailable.slice(0, gameState().maxUpgradeSlots);
    const choice = strategy(shown, gameState().TotalScore);
    if (drawnState().upgradeMenuShowing === 1) {
      harness.tap(320, choice === null ? 900 : rowMiddleY(choice));
    } else if (choice !== null) {
      harness.tap(320, 900);
    } else {
      for (const panel of gameState().MenuItemsAvailable) {
        if (panel._customerAmount > 0 && !panel._active) harness.tap(...makeButton(panel._name));
      }
      harness.advance(TICK_MS);
    }
  }
  harness.advance(400);
  if (drawnState().upgradeMenuShowing === 0) harness.tap(320, 900);
  expect(harness.texts('Game')).toContain('Upgrades Available: 0');
  expect(drawnState().upgradeItems).toHaveLength(0);
  expect(harness.images('Game', 'cup-anim')).toHaveLength(1);
  expect([gameState().maxCustomersAllowed, gameState().maxUpgradeSlots]).toEqual([70, 7]);
  return { minutes: Math.round(harness.now / 60_000), unlocked: gameState().ShopItemsAvailable.map((p) => p.name) };
}

describe('whole games from $500 to the congratulation', () => {
  it('always buying the top row unlocks the products in offer order', async () => {
    const { minutes, unlocked } = await playWholeGame(topRow);
    console.log(`top row: ${minutes} min of game time`);
    expect(unlocked).toEqual(TOP_ROW_ORDER);
  });

  it('always buying the cheapest row unlocks the cheap partners first', async () => {
    const { minutes, unlocked } = await playWholeGame(cheapestRow);
    console.log(`cheapest row: ${minutes} min of game time`);
    expect(unlocked).toEqual(CHEAPEST_ROW_ORDER);
  });

  it('always buying the top lit row reaches the end too', async () => {
    const { minutes, unlocked } = await playWholeGame(topLitRow);
    console.log(`top lit row: ${minutes} min of game time; unlocked ${unlocked.join(', ')}`);
    expect(unlocked[0]).toBe('Short Black');
    expect(unlocked).toHaveLength(11);
  });
});
