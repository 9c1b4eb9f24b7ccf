import { afterEach, describe, expect, it, vi } from 'vitest';
import { type KeyValueStore, memoryStore } from '../../src/host/store';
import { type Cafe, runAutoServe } from '../../src/model/cafe';
import { makeGameState } from '../../src/model/state';
import type { Game } from '../../src/screens/game';
import { START_TAP } from '../support/entry';
import { rowMiddleY } from '../support/shoprows';
import { panel, scripted } from './fixtures';
import { bootToFloor, drawnState, gameState, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
  vi.restoreAllMocks();
});

const TEN_MINUTES = 600_000;
const LATTE = makeGameState().ShopItemsLocked.find((item) => item.name === 'Latte');

/** A saved game with the Latte on the menu and staff on every product. */
function savedCafe(money = '100', bought = '["FRONT_OF_HOUSE_UPGRADE"]'): KeyValueStore {
  return memoryStore({
    CoffeeReset: 'false',
    CoffeeSaved: 'true',
    coffeePrice: money,
    mugwellShopItems: JSON.stringify([LATTE]),
    mugwellUpgradeItemsUnavailable: bought,
  });
}

async function enter(store: KeyValueStore): Promise<Harness> {
  h = await bootToFloor({ store, random: scripted(0.5) });
  return h;
}

const floor = (harness: Harness) => harness.scene<Game>('Game');
const messages = (harness: Harness) => harness.texts('Game').filter((text) => text.startsWith('While you were away'));

type Leave = 'hide' | 'pause';
/** Away for ms of wall time with no frame drawn, as a hidden tab or a suspended app gets none. */
function away(harness: Harness, ms: number): void {
  harness.host.firePause();
  harness.host.passWallTime(ms);
  harness.host.fireResume();
}

describe('the return after an absence', () => {
  it('counts a page frozen while shown as an absence, told as a hide is; a short stall is no absence', async () => {
    const harness = await enter(savedCafe());
    harness.advance(3000);
    harness.host.passWallTime(2000);
    harness.frame();
    expect(messages(harness)).toEqual([]);
    const before = gameState().TotalScore;
    // frozen ten minutes with no hide, no pause and no frame
    harness.host.passWallTime(TEN_MINUTES);
    harness.frame();
    const earned = gameState().TotalScore - before;
    expect(Math.abs(earned / 4 - Math.floor(TEN_MINUTES / 8500))).toBeLessThanOrEqual(1);
    expect(messages(harness)).toEqual([
      `While you were away your café\n served ${earned / 4} customers\n and made $${earned.toFixed(2)}.`,
    ]);
    // a hide that follows is counted once, by its return
    harness.passTutorialStep();
    const after = gameState().TotalScore;
    away(harness, TEN_MINUTES);
    harness.frame();
    harness.frame();
    expect(messages(harness)).toHaveLength(1);
    expect(Math.abs((gameState().TotalScore - after) / 4 - Math.floor(TEN_MINUTES / 8500))).toBeLessThanOrEqual(1);
  });

  // In a browser a hide and a show come to the game as the host's pause and resume; a shell sends
  // its own pause too, so both come twice there: the first pause and the first resume count.
  it.each<Leave>(['hide', 'pause'])(
    'after a %s of 10 minutes: the money, the customers, a save, one message',
    async (how) => {
      const harness = await enter(savedCafe());
      harness.advance(3000);
      const updateScore = vi.spyOn(floor(harness), 'updateScore');
      const before = gameState().TotalScore;
      if (how === 'pause') harness.host.firePause();
      away(harness, TEN_MINUTES);
      if (how === 'pause') harness.host.fireResume();
      harness.frame();

      // One Latte at a time, 8 s to make and half a second to pay, its queue never empty.
      const earned = gameState().TotalScore - before;
      const served = earned / 4;
      expect(Math.abs(served - Math.floor(TEN_MINUTES / 8500))).toBeLessThanOrEqual(1);
      expect(floor(harness)._totalMoney?.text).toBe(`$${gameState().TotalScore.toFixed(2)}`);
      expect(gameState().TotalCustomers).toBeLessThanOrEqual(gameState().maxCustomersAllowed);
      expect(harness.host.store?.get('coffeePrice')).toBe(String(gameState().TotalScore));
      expect(updateScore).toHaveBeenCalledTimes(1);
      expect(harness.images('Game', 'coin-anim')).toHaveLength(1);
      // The order the staff are on is drawn from where it has got to, and only it.
      const latte = panel('Latte');
      const pies = floor(harness).tweens.getTweensOf(latte.pie as object);
      expect(pies).toHaveLength(latte._active && latte._customerAmount > 0 ? 1 : 0);
      expect(latte.makingText?.alpha).toBe(pies.length);
      expect(latte.elements?.customerAmountText.text).toBe(String(latte._customerAmount));
      expect(messages(harness)).toEqual([
        `While you were away your café\n served ${served} customers\n and made $${earned.toFixed(2)}.`,
      ]);
      harness.passTutorialStep();
      expect(messages(harness)).toEqual([]);
    },
  );

  it('counts three days as one, and settles them in the frames right after the return', async () => {
    const harness = await enter(savedCafe());
    harness.advance(3000);
    const caughtUp = vi.spyOn(floor(harness), 'caughtUp');
    const before = gameState().TotalScore;
    away(harness, 72 * 3_600_000);
    for (let frame = 0; frame < 200 && caughtUp.mock.calls.length === 0; frame++) harness.frame();
    expect(caughtUp).toHaveBeenCalledTimes(1);
    const served = (gameState().TotalScore - before) / 4;
    expect(Math.abs(served - Math.floor((24 * 3_600_000) / 8500))).toBeLessThanOrEqual(2);
    expect(caughtUp.mock.calls[0]?.[0].served).toBe(served);
    expect(messages(harness)).toHaveLength(1);
    harness.advance(1000);
    expect(caughtUp).toHaveBeenCalledTimes(1);
  });

  it.each(['device ready', 'page hide'] as const)(
    'a %s before a day away has settled saves the whole day',
    async (moment) => {
      const harness = await enter(savedCafe());
      harness.advance(3000);
      const before = gameState().TotalScore;
      away(harness, 24 * 3_600_000);
      harness.frame();
      if (moment === 'device ready') {
        harness.host.fireDeviceReady();
        await harness.untilScreen('MainMenu');
      } else {
        harness.host.firePageHide();
      }
      const served = (Number(harness.host.store?.get('coffeePrice')) - before) / 4;
      expect(Math.abs(served - Math.floor((24 * 3_600_000) / 8500))).toBeLessThanOrEqual(2);
    },
  );

  it('twenty quick returns tell one box, with the running tally', async () => {
    const harness = await enter(savedCafe());
    harness.advance(3000);
    const caughtUp = vi.spyOn(floor(harness), 'caughtUp');
    for (let i = 0; i < 20; i++) {
      away(harness, 2 * 60_000);
      for (let frame = 0; frame < 20; frame++) harness.frame();
    }
    expect(caughtUp).toHaveBeenCalledTimes(20);
    const served = caughtUp.mock.calls.reduce((sum, [tally]) => sum + tally.served, 0);
    const earned = caughtUp.mock.calls.reduce((sum, [tally]) => sum + tally.earned, 0);
    expect(messages(harness)).toEqual([
      `While you were away your café\n served ${served} customers\n and made $${earned.toFixed(2)}.`,
    ]);
    harness.passTutorialStep();
    expect(messages(harness)).toEqual([]);
  });

  it.each([
    ['under a minute', 59_000, 'no message'],
    ['a clock gone backwards', -TEN_MINUTES, 'nothing'],
    ['on a café with no staff and nothing in the making', TEN_MINUTES, 'nothing'],
  ])('%s: no message', async (_what, ms, expected) => {
    const harness = await enter(savedCafe('100', expected === 'nothing' && ms > 0 ? '[]' : undefined));
    harness.advance(100);
    const before = gameState().TotalScore;
    away(harness, ms);
    harness.frame();
    expect(messages(harness)).toEqual([]);
    if (expected === 'nothing') expect(gameState().TotalScore).toBe(before);
    else expect(gameState().TotalScore).toBeGreaterThan(before);
  });

  it('relights an open upgrade panel for the new money, under the message', async () => {
    const harness = await enter(savedCafe('0'));
    harness.tap(320, 900);
    expect(drawnState().upgradeMenuShowing).toBe(1);
    const rebuilt = vi.spyOn(floor(harness), 'showUpgradeMenu');
    away(harness, TEN_MINUTES);
    harness.frame();
    expect(drawnState().upgradeMenuShowing).toBe(1);
    expect(rebuilt).toHaveBeenCalled();
    expect(messages(harness)).toHaveLength(1);
  });

  it('moves the ad allowance and a purchase waiting to be drawn on with the café', async () => {
    const harness = await enter(savedCafe('1000'));
    harness.tap(320, 900);
    harness.look();
    harness.tap(320, rowMiddleY(0));
    expect(gameState().ShopItemsAvailable.map((item) => item.name)).toEqual(['Latte', 'Short Black']);
    gameState().AllowAd = false;
    away(harness, TEN_MINUTES);
    // No frame yet: the return's own catch-up has drawn the new product and granted the allowance.
    expect(panel('Short Black').elements?.menuItemName.active).toBe(true);
    expect(gameState().AllowAd).toBe(true);
  });

  it('waits for the tutorial box to be gone before telling', async () => {
    const harness = await enter(memoryStore());
    // A new game's welcome is up; a café with staff behind it has been earning.
    harness.advance(100);
    expect(harness.messageOk()).toBeDefined();
    gameState().AutoCompleteAll = true;
    const cafe = floor(harness).cafe as Cafe;
    cafe.state.MenuItemsAvailable.push({
      _name: 'Latte',
      _x: 0,
      _y: 0,
      _price: 4,
      _speed: 8,
      _customerAmount: 5,
      _active: false,
    });
    runAutoServe(cafe);
    const before = gameState().TotalScore;
    away(harness, TEN_MINUTES);
    harness.frame();
    expect(gameState().TotalScore).toBeGreaterThan(before);
    expect(messages(harness)).toEqual([]);
    harness.passTutorialStep(); // the welcome
    expect(messages(harness)).toEqual([]);
    harness.passTutorialStep(); // the upgrade hint
    expect(messages(harness)).toHaveLength(1);
  });
});

describe('a clock moved to earn twice', () => {
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  /** Returns from the café by these wall-clock jumps, each with a pause before and frames after to settle. */
  function jumps(harness: Harness, steps: readonly number[], frozen: boolean): void {
    for (const ms of steps) {
      if (!frozen) harness.host.firePause();
      harness.host.passWallTime(ms);
      if (!frozen) harness.host.fireResume();
      for (let frame = 0; frame < 30; frame++) harness.frame();
    }
  }
  // Customers a staffed Latte serves at most in this much play: one each 8.5 s, one more for the one in hand.
  const most = (ms: number) => Math.floor(ms / 8500) + 2;

  it.each([
    ['forward a day and back, ten times', Array.from({ length: 20 }, (_, i) => (i % 2 ? -DAY : DAY)), DAY, false],
    [
      'an hour forward and back, a hundred pauses',
      Array.from({ length: 200 }, (_, i) => (i % 2 ? -HOUR : HOUR)),
      HOUR,
      false,
    ],
    ['back a day, then forward two', [-DAY, 2 * DAY], DAY, false],
    ['three days ahead, then an hour on', [3 * DAY, HOUR], DAY + HOUR, false],
    ['forward a day and back, frozen with no pause', [DAY, -DAY, DAY, -DAY], DAY, true],
  ] as const)('%s: pays the play past the latest time paid for, once', async (_what, steps, paid, frozen) => {
    const harness = await enter(savedCafe());
    harness.advance(3000);
    const before = gameState().TotalScore;
    jumps(harness, steps, frozen);
    const served = (gameState().TotalScore - before) / 4;
    expect(served).toBeLessThanOrEqual(most(paid) + most(30 * 17 * steps.length));
    expect(served).toBeGreaterThanOrEqual(Math.floor(paid / 8500) - 2);
  });

  it('keeps the time paid up to with the café, so the next run does not pay it again', async () => {
    const harness = await enter(savedCafe());
    harness.advance(3000);
    jumps(harness, [DAY], false);
    const store = harness.host.store as KeyValueStore;
    harness.passTutorialStep(); // the word about the day away
    harness.tap(540, 900);
    await harness.untilScreen('MainMenu');
    const paidUpTo = Number(store.get('mugwellPaidUpTo'));
    expect(paidUpTo).toBeGreaterThanOrEqual(harness.host.now() - 1000);
    await harness.destroy();
    // A new launch on the same store, with a record of its own, the clock put right; then a return
    // that lies before the mark.
    const next = await enter(store);
    next.advance(3000);
    expect(next.host.now()).toBeLessThan(paidUpTo - HOUR);
    const before = gameState().TotalScore;
    jumps(next, [HOUR], false);
    expect(gameState().TotalScore - before).toBeLessThanOrEqual(4 * most(30 * 17));
  });
});

describe('what the next entry shows after a lifecycle moment', () => {
  /** The stage the new game is at when the moment comes. */
  const STAGES = {
    welcome: (_harness: Harness) => {},
    'upgrade hint': (harness: Harness) => harness.passTutorialStep(),
    menu: (harness: Harness) => harness.passTutorial(),
  };
  const MOMENTS = {
    pause: (harness: Harness) => harness.host.firePause(),
    'page hide': (harness: Harness) => harness.host.firePageHide(),
    'device ready': (_harness: Harness) => {},
  };
  const cases = Object.keys(STAGES).flatMap((stage) => Object.keys(MOMENTS).map((moment) => [stage, moment] as const));

  it.each(cases)('a new game at its %s, then a %s', async (stage, moment) => {
    const harness = await enter(memoryStore());
    harness.frame();
    STAGES[stage as keyof typeof STAGES](harness);
    MOMENTS[moment as keyof typeof MOMENTS](harness);
    // Every moment ends in the shell's restart, the way back to the title that keeps the store.
    harness.host.fireDeviceReady();
    await harness.untilScreen('MainMenu');
    harness.frame();
    const resetShown = harness.images('MainMenu', 'reset-button').length > 0;
    harness.tap(...START_TAP);
    await harness.untilScreen('Game');
    harness.frame();
    const tutorial = harness.messageOk() !== undefined;
    expect({ resetShown, tutorial }).toEqual(
      stage === 'menu' ? { resetShown: true, tutorial: false } : { resetShown: false, tutorial: true },
    );
  });

  it('a restart mid-game, then the reset: the new game starts at $500 with the starting values', async () => {
    const harness = await enter(savedCafe('80', '["FRONT_OF_HOUSE_UPGRADE"]'));
    harness.tap(320, 900);
    gameState().maxUpgradeSlots = 6;
    harness.host.fireDeviceReady();
    await harness.untilScreen('MainMenu');
    harness.frame();
    expect(gameState().TotalScore).toBe(500);
    harness.scene<import('../../src/screens/mainmenu').MainMenu>('MainMenu').resetData();
    expect(harness.host.store?.get('coffeePrice')).toBe('500');
    harness.tap(...START_TAP);
    await harness.untilScreen('Game');
    harness.frame();
    expect(floor(harness)._totalMoney?.text).toBe('$500.00');
    expect(drawnState()).toMatchObject({ maxUpgradeSlots: 3, upgradeMenuShowing: 0, AutoCompleteAll: false });
    expect(harness.messageOk()).toBeDefined();
  });
});
