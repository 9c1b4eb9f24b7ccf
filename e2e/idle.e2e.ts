import { afterEach, describe, expect, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

/** Counts, from now on, the frames the engine stepped and the ones it drew. */
async function countFrames(p: Play): Promise<() => Promise<{ steps: number; drawn: number }>> {
  await p.page.evaluate(() => {
    const w = window as unknown as {
      __frames?: { steps: number; drawn: number };
      mugwell: { game: import('phaser').Game };
    };
    if (!w.__frames) {
      const frames = { steps: 0, drawn: 0 };
      w.__frames = frames;
      w.mugwell.game.events.on('poststep', () => frames.steps++);
      // An update without drawing still reports a render, with no renderer.
      w.mugwell.game.events.on('postrender', (renderer: unknown) => {
        if (renderer) frames.drawn++;
      });
    }
    w.__frames.steps = 0;
    w.__frames.drawn = 0;
  });
  return () =>
    p.page.evaluate(() => ({ ...(window as unknown as { __frames: { steps: number; drawn: number } }).__frames }));
}

const setHidden = (p: Play, hidden: boolean) =>
  p.page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

describe('the frame rate follows what moves', () => {
  it('draws only what changes: the play button at its 10 frames a second, nothing on a still floor, every frame while an order is made, none while hidden', async () => {
    play = await Play.open();
    const p = play;
    await p.untilScreen('MainMenu');
    await p.runFor(500);
    let frames = await countFrames(p);
    await p.runFor(2000);
    // The page's clock offers a frame every 16 ms: 125 in 2 s, of which the idle rate steps 60,
    // and one more each time the animation moved on in a frame that was not drawn: that one draws it.
    const title = await frames();
    expect(title.steps).toBeGreaterThanOrEqual(58);
    expect(title.drawn).toBeGreaterThanOrEqual(18);
    expect(title.drawn).toBeLessThanOrEqual(22);

    await p.tap(...START_TAP);
    await p.untilScreen('Game');
    await p.runFor(100);
    await p.passTutorial();
    await p.page.evaluate(() => {
      const { GAME_NAME, game } = (window as unknown as { mugwell: import('./play').MugwellHandle }).mugwell;
      const record = GAME_NAME.ShopItemsLocked.find((item) => item.name === 'Short Black');
      if (record) GAME_NAME.ShopItemsAvailable.push(record);
      GAME_NAME.MinCustomerRandom = 60;
      GAME_NAME.MaxCustomerRandom = 60;
      (game.scene.getScene('Game') as unknown as { refreshShop(): void }).refreshShop();
    });
    await p.runFor(1000);
    frames = await countFrames(p);
    await p.runFor(1000);
    const floor = await frames();
    expect(floor.steps).toBeGreaterThanOrEqual(29);
    expect(floor.drawn).toBe(0);

    // A finger on the make button: the next frame the browser offers is drawn, and every one
    // after it while the pie fills.
    frames = await countFrames(p);
    await p.tap(480, 261);
    await p.runFor(16);
    expect((await frames()).drawn).toBe(1);
    frames = await countFrames(p);
    await p.runFor(2000);
    const making = await frames();
    expect(making.drawn).toBeGreaterThanOrEqual(120);

    // Hidden, the café runs on (the floor keeps going while hidden) but draws nothing.
    await p.runFor(3000);
    await setHidden(p, true);
    frames = await countFrames(p);
    await p.runFor(2000);
    const hidden = await frames();
    expect(hidden.drawn).toBe(0);
    expect(hidden.steps).toBeGreaterThan(50);
    // Back in view, the stage is drawn again even where nothing has changed.
    await setHidden(p, false);
    frames = await countFrames(p);
    await p.runFor(1000);
    expect((await frames()).drawn).toBeGreaterThanOrEqual(1);
  });
});
