import { afterEach, describe, expect, it } from 'vitest';
import { memoryStore } from '../../src/host/store';
import type { Game } from '../../src/screens/game';
import { rowMiddleY } from '../support/shoprows';
import { cafeWith, makeButton, scripted } from './fixtures';
import { bootToScreen, drawnState, gameState, type Harness } from './harness';

// Taps that come in the very frame the open panel was rebuilt: after a payment or the refresh
// that follows a purchase (drawn, since the step that rebuilt it drew it), or after a purchase
// inside an earlier tap's handler (not drawn yet, when two taps come within one frame).

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
});

const floor = () => h?.scene<Game>('Game') as Game;
const bought = () => gameState().UpgradesUnavailable;
const visibleSheets = () => h?.images('Game', 'upgradeBackground').length;

/** Steps frames until the condition holds, stopping in the frame where it first does. */
function frameWhere(condition: () => boolean): void {
  for (let i = 0; i < 2000 && !condition(); i++) h?.frame();
  expect(condition()).toBe(true);
}

/** The panel open over a Short Black being made, its payment (to $475.50) still to come. */
async function panelOverAnOrder(): Promise<void> {
  h = await bootToScreen('Game', cafeWith(['Short Black']), { store: null, random: scripted(0.99) });
  gameState().TotalScore = 472;
  h.tap(...makeButton('Short Black'));
  h.tap(320, 900);
  frameWhere(() => gameState().TotalScore !== 472);
}

describe('a tap in the frame of a rebuild', () => {
  it('buys the row that the payment just lit', async () => {
    await panelOverAnOrder();
    h?.tapNow(320, rowMiddleY(0));
    expect(bought()).toEqual(['COFFEE_MACHINE_UPGRADE']);
    expect(gameState().TotalScore).toBe(0.5);
  });

  it.each([
    ['OK closes the panel', 320, 900],
    ['beside OK, over the menu button, stays on the sheet', 540, 900],
    ['on a dimmed row stays on the sheet', 320, rowMiddleY(1)],
  ])('after a payment: %s', async (what, x, y) => {
    await panelOverAnOrder();
    h?.tapNow(x, y);
    h?.frame();
    expect(h?.isRunning('Game')).toBe(true);
    expect(drawnState().upgradeMenuShowing, what).toBe(x === 320 && y === 900 ? 0 : 1);
    expect(bought()).toEqual([]);
  });

  it('lands on OK in the frame of the refresh after a purchase, and of the reopening after an early OK', async () => {
    h = await bootToScreen('Game', cafeWith([]), { store: null, random: scripted(0.99) });
    gameState().TotalScore = 1000;
    h.tap(320, 900);
    h.tap(320, rowMiddleY(0));
    frameWhere(() => gameState().MenuItemsAvailable.length === 1);
    h.tapNow(320, 900);
    expect(drawnState().upgradeMenuShowing).toBe(0);
    expect(visibleSheets()).toBe(0);
    // the first close of a new game brings the after-upgrade hint, which holds the taps until read
    h.passTutorial();

    h.tap(320, 900);
    h.look();
    h.tap(320, rowMiddleY(0));
    h.tap(320, 900);
    expect(drawnState().upgradeMenuShowing).toBe(0);
    frameWhere(() => drawnState().upgradeMenuShowing === 1);
    h.tapNow(540, 900);
    h.frame();
    expect(h.isRunning('Game')).toBe(true);
    h.tapNow(320, 900);
    expect(drawnState().upgradeMenuShowing).toBe(0);
    expect(bought()).toHaveLength(2);
  });

  it.each([
    ['drawn in between', true],
    ['within one frame, nothing drawn since', false],
  ])('lets a second tap on the same row buy the offer that moved up: %s', async (_what, drawn) => {
    h = await bootToScreen('Game', cafeWith([]), { store: null, random: scripted(0.99) });
    gameState().TotalScore = 1000;
    h.tap(320, 900);
    h.frame();
    h.tapNow(320, rowMiddleY(0));
    h.tapNow(320, rowMiddleY(0), drawn);
    expect(bought()).toEqual(['COFFEE_MACHINE_UPGRADE', 'FRIDGE_UPGRADE']);
    // The $15 left covers none of the offers now shown: a third tap buys nothing.
    h.tapNow(320, rowMiddleY(0), drawn);
    expect(bought()).toHaveLength(2);
    expect(gameState().TotalScore).toBe(15);
    expect(drawnState().upgradeItems.map((row) => [row._name, row._buyable])).toEqual([
      ['Baker', 0],
      ['Milk', 0],
      ['+3 Slots', 0],
    ]);
  });

  it('never opens a tap on a row that has not been drawn yet, nor loses the rows after', async () => {
    h = await bootToScreen('Game', cafeWith([]), { store: null, random: scripted(0.99) });
    gameState().TotalScore = 2000;
    const k = gameState().UpgradesAvailable.findIndex((u) => u.utype === 'SLOT_3_UPGRADE');
    gameState().UpgradesAvailable.unshift(...gameState().UpgradesAvailable.splice(k, 1));
    h.tap(320, 900);
    h.frame();
    h.tapNow(320, rowMiddleY(0));
    expect(drawnState().upgradeItems).toHaveLength(6);
    // Row 4 is new: within the frame the player still sees the sheet there.
    h.tapNow(320, rowMiddleY(4), false);
    expect(bought()).toHaveLength(1);
    h.frame();
    h.tapNow(320, rowMiddleY(4));
    expect(bought()).toHaveLength(2);
  });
});

describe('money that shows a whole price', () => {
  it('buys a row at the price it shows and keeps, shows and saves no money below zero', async () => {
    const store = memoryStore({ CoffeeReset: 'false' });
    h = await bootToScreen('Game', cafeWith([]), { store, random: scripted(0.99) });
    h.passTutorial();
    const k = gameState().UpgradesAvailable.findIndex((u) => u.utype === 'CASH_REGISTER_UPGRADE');
    gameState().UpgradesAvailable.unshift(...gameState().UpgradesAvailable.splice(k, 1));
    // What $5 and 25 orders of $1.80 hold, against the Cash Register's $50.
    const drifted = Array.from({ length: 25 }, () => 1.8).reduce((money, price) => money + price, 5);
    expect(drifted).toBeLessThan(50);
    gameState().TotalScore = drifted;
    floor().updateScore();
    expect(floor()._totalMoney?.text).toBe('$50.00');
    h.tap(320, 900);
    expect(drawnState().upgradeItems[0]?._buyable).toBe(1);
    h.tap(320, rowMiddleY(0));
    expect(bought()).toEqual(['CASH_REGISTER_UPGRADE']);
    expect(gameState().TotalScore).toBe(0);
    expect(floor()._totalMoney?.text).toBe('$0.00');
    h.tap(320, 900);
    expect(Number(store.get('coffeePrice'))).toBe(0);
  });
});
