import { afterEach, describe, expect, it } from 'vitest';
import { type MugwellHandle, Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

const canvasPixels = (p: Play) =>
  p.page.evaluate(() => (document.querySelector('canvas') as HTMLCanvasElement).toDataURL());

/** Hidden and shown again: the page's canvas is then drawn whole. */
async function drawnWhole(p: Play): Promise<void> {
  for (const hidden of [true, false]) {
    await p.page.evaluate((h) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
    await p.runFor(100);
  }
}

describe('frames drawn in pieces', () => {
  it('leave the canvas as a whole frame would draw it, after orders, falling coins and the shop, and with the shop open', async () => {
    play = await Play.open('?debug&renderer=canvas', { width: 390, height: 844, deviceScaleFactor: 3 });
    await play.enterCafe();
    await play.passTutorial();
    await play.page.evaluate(() => {
      const { GAME_NAME, game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
      for (const name of ['Short Black', 'Latte', 'Muffin']) {
        const record = GAME_NAME.ShopItemsLocked.find((item) => item.name === name);
        if (record && !GAME_NAME.ShopItemsAvailable.includes(record)) GAME_NAME.ShopItemsAvailable.push(record);
      }
      GAME_NAME.MinCustomerRandom = 1;
      GAME_NAME.MaxCustomerRandom = 1;
      (game.scene.getScene('Game') as unknown as { refreshShop(): void }).refreshShop();
    });
    await play.runFor(4000);
    for (const y of [261, 371, 481]) await play.tap(480, y);
    await play.runFor(6000);
    // The shop over the floor and away again.
    await play.tap(320, 900);
    await play.runFor(600);
    await play.tap(320, 900);
    await play.runFor(600);
    // No more arrivals: the floor comes to rest.
    await play.page.evaluate(() => {
      const { GAME_NAME } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
      GAME_NAME.MinCustomerRandom = 600;
      GAME_NAME.MaxCustomerRandom = 600;
    });
    await play.runFor(8000);
    const inPieces = await canvasPixels(play);
    await drawnWhole(play);
    expect(await canvasPixels(play)).toBe(inPieces);
    // The shop open again, past the word on upgrades that its first closing brought, with the café
    // under its sheet left out of the frames.
    await play.passTutorial();
    await play.tap(320, 900);
    await play.runFor(1000);
    expect(await play.read((m) => m.GAME_NAME.upgradeItems.length)).toBeGreaterThan(0);
    const shopInPieces = await canvasPixels(play);
    await drawnWhole(play);
    expect(await canvasPixels(play)).toBe(shopInPieces);
  });
});
