/*
 * Puts the café floor and its shop into set states, takes a picture of each and checks that the
 * texts keep to the stage. One page is opened and led past the tutorial before the first test, and
 * all the tests share it. They write to the game's own objects by script, let the clock run, then
 * take the picture and measure. State carries over from test to test, so their order matters: the
 * last one works on the floor as the shop tests leave it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { TOP_ROW_ORDER } from '../tests/support/unlockorders';
import type { MugwellHandle } from './play';
import { Play } from './play';

let play: Play;
beforeAll(async () => {
  play = await Play.open('?debug', { width: 640, height: 960 });
  await play.untilScreen('MainMenu');
  await play.runFor(200);
  await play.shot('look-title');
  await play.tap(...START_TAP);
  await play.untilScreen('Game');
  await play.runFor(100);
  await play.passTutorial();
});
afterAll(async () => {
  await play.close();
});

/** Puts the first n products on the menu with customers waiting, and starts some orders. */
async function cafeWith(n: number, shop: 'closed' | 'open' = 'closed', slots = 3): Promise<void> {
  // This function runs in the page and cannot see the module's variables, so names, shop and slots
  // are handed in as an argument.
  await play.page.evaluate(
    ({ names, shop, slots }) => {
      const { GAME_NAME, game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
      const floor = game.scene.getScene('Game') as unknown as {
        refreshShop(): void;
        removeUpgradeMenu(): void;
        showUpgradeMenu(): void;
      };
      // A shop left open by an earlier case is closed first, so the new slot count is set before
      // it opens again.
      floor.removeUpgradeMenu();
      GAME_NAME.maxUpgradeSlots = slots;
      for (const name of names) {
        const record = GAME_NAME.ShopItemsLocked.find((item) => item.name === name);
        // The record is not taken out of the locked list here, so this check keeps a later call
        // from adding it twice: 6 products after 1 add five. Nothing is removed again either, so
        // the counts have to rise from case to case.
        if (record && !GAME_NAME.ShopItemsAvailable.includes(record)) GAME_NAME.ShopItemsAvailable.push(record);
      }
      floor.refreshShop();
      (floor as unknown as import('../tests/support/drawnstate').DrawnFloor).menu.panels().forEach((panel, k) => {
        // The panels get 1, 2, 3, 1, 2 customers and so on, by position.
        panel._customerAmount = 1 + (k % 3);
        panel.updateTexts();
      });
      GAME_NAME.AutoCompleteAll = true;
      GAME_NAME.TotalScore = 123456.78;
      if (shop === 'open') floor.showUpgradeMenu();
      else floor.refreshShop();
    },
    { names: TOP_ROW_ORDER.slice(0, n), shop, slots },
  );
}

/** Every text on the floor lies inside the stage, and the money stays clear of the small title. */
async function checkLayout(): Promise<void> {
  const boxes = await play.read((m) => {
    const scene = m.game.scene.getScene('Game');
    const box = (o: { getBounds(): { x: number; y: number; width: number; height: number } }) => {
      const b = o.getBounds();
      return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
    };
    // Only the scene's direct children are looked at, and a text faded to alpha 0 may lie
    // anywhere.
    const texts = scene.children.list
      .filter((o) => o.type === 'BitmapText' && (o as unknown as { alpha: number }).alpha > 0)
      .map((o) => ({ text: (o as unknown as { text: string }).text, box: box(o as never) }));
    const title = scene.children.list.find(
      (o) => (o as unknown as { texture?: { key: string } }).texture?.key === 'title-small',
    );
    return { texts, title: title ? box(title as never) : null };
  });
  for (const { text, box } of boxes.texts) {
    // The text stands on both sides so that a failure names the one that strayed.
    expect([text, box.left >= 0 && box.right <= 640 && box.top >= 0 && box.bottom <= 960]).toEqual([text, true]);
  }
  // Matches the large total cafeWith sets; when the total is 250 instead, no money box is found
  // and the comparison is skipped.
  const money = boxes.texts.find((t) => t.text.startsWith('$1234'))?.box;
  if (money && boxes.title) expect(money.top).toBeGreaterThanOrEqual(boxes.title.bottom);
}

describe('how the café looks', () => {
  it.each([1, 6, 7, 11])('the floor with %d products, orders in the making', async (n) => {
    await cafeWith(n);
    await play.runFor(2300);
    await play.shot(`look-floor-${n}`);
    await checkLayout();
  });

  it.each([
    [3, 'look-shop-3-rows'],
    [7, 'look-shop-7-rows'],
  ])('the shop with %d rows', async (slots, name) => {
    await cafeWith(11, 'open', slots);
    await play.page.evaluate(() => {
      const { GAME_NAME, game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
      GAME_NAME.TotalScore = 250;
      (game.scene.getScene('Game') as unknown as { updateScore(): void }).updateScore();
    });
    await play.runFor(100);
    await play.shot(name);
    await checkLayout();
  });

  it('the congratulation', async () => {
    await play.page.evaluate(() => {
      const { GAME_NAME, game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
      // Emptied in place, so whatever holds this same array sees it empty too.
      GAME_NAME.UpgradesAvailable.splice(0);
      (game.scene.getScene('Game') as unknown as { updateScore(): void }).updateScore();
    });
    await play.runFor(300);
    await play.shot('look-congratulation');
    await checkLayout();
  });
});
