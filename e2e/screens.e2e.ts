/*
 * Plays one café through the game at each of two viewports, from the loading screen to an emptied
 * shop, taking named shots on the way. The early screens are reached by taps and waits; fuller
 * cafés are set up by writing to the game's own state through window.mugwell and having the floor
 * redraw. The steps build on one another: each tap needs the screen that the step before it left,
 * so moving one changes what later shots show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { TOP_ROW_ORDER } from '../tests/support/unlockorders';
import { type MugwellHandle, Play } from './play';

// Every screen of the game, and every box and panel over them, at the two phone sizes the game
// is looked at on, kept under test-results/screens/ to be looked at.

let play: Play | null = null;
// Runs after a failed test too, so no page stays open; clearing play keeps the next run from
// closing an old one if its own open fails.
afterEach(async () => {
  await play?.close();
  play = null;
});

/** Puts the first n products on the menu with customers waiting and staff making their orders. */
async function cafeWith(p: Play, n: number, money: number): Promise<void> {
  await p.page.evaluate(
    ({ names, money }) => {
      const { GAME_NAME, game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
      const floor = game.scene.getScene('Game') as unknown as { refreshShop(): void; updateScore(): void };
      for (const name of names) {
        const record = GAME_NAME.ShopItemsLocked.find((item) => item.name === name);
        // a loaded café holds its products as read from the save: they are found by name
        if (record && !GAME_NAME.ShopItemsAvailable.some((item) => item.name === name))
          GAME_NAME.ShopItemsAvailable.push(record);
      }
      floor.refreshShop();
      // Counts go 1, 2, 3, 1 and so on along the panels, and are set after refreshShop so that
      // they land on the panels it leaves standing.
      (floor as unknown as import('../tests/support/drawnstate').DrawnFloor).menu.panels().forEach((panel, k) => {
        panel._customerAmount = 1 + (k % 3);
        panel.updateTexts();
      });
      GAME_NAME.AutoCompleteAll = true;
      GAME_NAME.TotalScore = money;
      floor.updateScore();
    },
    { names: TOP_ROW_ORDER.slice(0, n), money },
  );
}

describe('every screen, on a phone', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    it(`at ${viewport.width} × ${viewport.height}`, async () => {
      // The background picture is held back until letThrough, which keeps the loading screen
      // standing long enough to be shot.
      play = await Play.open('?debug', viewport, [], false, ['assets/bg.png']);
      const p = play;
      const shot = (name: string) => p.shot(`screen-${name}-${size}`);
      // a screen that is loading is not running yet: it is seen by its status
      const loading = () =>
        p.page.evaluate(() => {
          // The handle may not be set yet; undefined then compares unequal to 3, Phaser's LOADING
          // status, and the wait goes on.
          const m = (window as unknown as { mugwell?: MugwellHandle }).mugwell;
          return m?.game.scene.getScene('Preloader')?.sys.settings.status === 3;
        });
      await p.until(loading, 'the loading screen', 2000);
      await p.runFor(100);
      await shot('loading');
      p.letThrough();
      await p.untilScreen('Splash');
      await p.runFor(500);
      await shot('splash');
      await p.untilScreen('MainMenu');
      await p.runFor(300);
      await shot('title');

      await p.tap(...START_TAP);
      await p.untilScreen('Game');
      await p.runFor(300);
      await shot('floor-welcome');
      const welcome = await p.messageOk();
      if (!welcome) throw new Error('no welcome');
      await p.tap(...welcome);
      await p.runFor(400);
      await shot('floor-upgrade-hint');
      expect(await p.passTutorial()).toBe(1);
      await p.runFor(300);
      await shot('floor-new-game');

      await p.tap(320, 900);
      await p.runFor(400);
      await shot('shop-new-game');
      // Buys the top row, then closes the shop with OK; the first close of a new game brings the
      // make hint.
      await p.tap(320, 301);
      await p.runFor(400);
      await p.tap(320, 900);
      await p.runFor(400);
      await shot('floor-make-hint');
      expect(await p.passTutorial()).toBe(1);
      await cafeWith(p, 1, 25);
      await p.runFor(2300);
      await shot('floor-1-product');

      await p.tap(540, 900);
      await p.untilScreen('MainMenu');
      await p.runFor(400);
      await shot('title-saved');
      await p.tap(570, 45);
      await p.runFor(400);
      await shot('title-reset-question');
      // The left answer keeps the café; the other one would reset it, and the saved café is opened
      // again below.
      await p.tap(250, 675);
      await p.runFor(400);
      expect(await p.read((m) => m.game.scene.getScene('MainMenu').children.list.length)).toBeGreaterThan(0);

      await p.tap(...START_TAP);
      await p.untilScreen('Game');
      await p.runFor(300);
      await cafeWith(p, 6, 1234.5);
      await p.runFor(2300);
      await shot('floor-6-products');
      // Products already on the menu are skipped, so this call adds just the ones still missing
      // from the first eleven.
      await cafeWith(p, 11, 123456.78);
      await p.runFor(2300);
      await shot('floor-11-products');

      await p.page.evaluate(() => {
        const { GAME_NAME, game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
        GAME_NAME.maxUpgradeSlots = 7;
        GAME_NAME.TotalScore = 250;
        (game.scene.getScene('Game') as unknown as { updateScore(): void }).updateScore();
      });
      await p.runFor(400);
      await p.tap(320, 900);
      await p.runFor(400);
      await shot('shop-7-rows');
      await p.page.evaluate(() => {
        const { GAME_NAME, game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
        // Emptied in place, so code holding this array sees it empty too; updateScore then redraws
        // the open panel.
        GAME_NAME.UpgradesAvailable.splice(0);
        (game.scene.getScene('Game') as unknown as { updateScore(): void }).updateScore();
      });
      await p.runFor(300);
      await shot('shop-congratulation');
      expect(await p.screen()).toBe('Game');
    });
  }
});
