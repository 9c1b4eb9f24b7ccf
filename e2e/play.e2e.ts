/*
 * Drives the production build in headless Chromium by taps on the canvas and checks the game's
 * state through its inspection handle, with screenshots alongside. The page's clock stands still
 * except where a test runs it on, so the delays in the test names are measured in game time and
 * not on the machine's speed. Each test puts its Play in the shared variable, and the hook after
 * it closes that browser even when an expectation failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

describe('the production build, played through the canvas', () => {
  it('shows the splash, then the title 3 s later', async () => {
    play = await Play.open();
    await play.untilScreen('Splash');
    await play.shot('splash');
    // The splash lasts 3 s, so after 2.5 s it must still stand; the half second left absorbs the
    // 50 ms steps taken while waiting for it.
    await play.runFor(2500);
    expect(await play.screen()).toBe('Splash');
    await play.untilScreen('MainMenu');
    await play.runFor(500);
    await play.shot('title');
  });

  it('makes a Short Black: the customer leaves at 4 s, the money rises at 4.5 s', async () => {
    play = await Play.open();
    await play.enterCafe();
    await play.page.evaluate(() => {
      const { GAME_NAME, game } = (window as unknown as { mugwell: import('./play').MugwellHandle }).mugwell;
      const record = GAME_NAME.ShopItemsLocked.find((item) => item.name === 'Short Black');
      if (record) GAME_NAME.ShopItemsAvailable.push(record);
      // customers arriving mid-order would blur the count; the first comes a minute later
      GAME_NAME.MinCustomerRandom = 60;
      (game.scene.getScene('Game') as unknown as { refreshShop(): void }).refreshShop();
    });
    await play.runFor(100);
    // TypeScript forgets inside a closure that play is set, hence the optional call and the empty
    // fallback.
    const count = () => play?.read((m) => [m.GAME_NAME.TotalCustomers, m.GAME_NAME.TotalScore]) ?? Promise.resolve([]);
    const [customers] = await count();
    await play.tap(480, 261);
    // Tapping does not move the clock, so the checks fall at 3.9 s, 4.05 s and 4.55 s after the
    // order: nothing changed, then one customer fewer with the money still 500, then 500 + 3.5.
    await play.runFor(3900);
    expect(await count()).toEqual([customers, 500]);
    await play.shot('making');
    await play.runFor(150);
    expect(await count()).toEqual([(customers ?? 0) - 1, 500]);
    await play.runFor(500);
    const [, money] = await count();
    expect(money).toBe(503.5);
  });

  it('buys the Coffee Machine from a new game and shows Short Black 300 ms later', async () => {
    play = await Play.open();
    await play.enterCafe();
    await play.tap(320, 900);
    await play.runFor(100);
    await play.tap(320, 301);
    // Kept well under 300 ms, so that the purchase is already paid for (500 down to 25) while the
    // menu has no panel yet.
    await play.runFor(50);
    const shop = await play.read((m) => ({
      money: (m.game.scene.getScene('Game') as unknown as { _totalMoney: { text: string } })._totalMoney.text,
      rows: m.GAME_NAME.upgradeItems.map((row) => [row._name, row._buyable]),
      panels: m.GAME_NAME.MenuItemsAvailable.length,
    }));
    expect(shop).toEqual({
      money: '$25.00',
      rows: [
        ['Fridge/Freeze', 0],
        ['Baker', 0],
        ['Milk', 1],
      ],
      panels: 0,
    });
    await play.shot('shop-after-coffee-machine');
    await play.runFor(300);
    expect(await play.read((m) => m.GAME_NAME.MenuItemsAvailable.map((p) => p._name))).toEqual(['Short Black']);
    await play.tap(320, 900);
    await play.runFor(200);
    await play.shot('floor-short-black');
  });

  it('boots and plays on with broken assets: an image, a font and a sound', async () => {
    // The broken files answer with status 200 and a garbage body, so the failure comes at decoding
    // and not at the request.
    play = await Play.open('?debug', undefined, ['assets/bg.png', 'assets/font.fnt', 'assets/sfx-All.mp3']);
    const errors: string[] = [];
    play.page.on('pageerror', (error) => errors.push(error.message));
    await play.enterCafe();
    await play.tap(320, 900);
    await play.runFor(100);
    await play.tap(320, 301);
    await play.runFor(400);
    expect(await play.read((m) => m.GAME_NAME.MenuItemsAvailable.map((p) => p._name))).toEqual(['Short Black']);
    await play.shot('broken-assets');
    // The engine reports a sound it cannot decode as an unhandled rejection; the game plays on without it.
    expect(errors.filter((message) => message !== 'Unable to decode audio data')).toEqual([]);
  });
});
