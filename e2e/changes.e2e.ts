import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { blackShare } from './pixels';
import { Play } from './play';

// What the player sees from one frame to the next as the screens change: never a bare black stage.

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

/** One frame of the page clock's 60 a second. */
const FRAME_MS = 16;

/** The share of the stage's pixels that are black, as the page shows it now. */
async function blackStage(p: Play): Promise<number> {
  const box = await p.page.locator('canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  return blackShare(await p.page.screenshot({ clip: box }));
}

/** The stage's darkest frame over the next few frames, one screenshot a frame. */
async function darkestFrame(p: Play, frames = 8): Promise<number> {
  let darkest = 0;
  for (let i = 0; i < frames; i++) {
    await p.runFor(FRAME_MS);
    darkest = Math.max(darkest, await blackStage(p));
  }
  return darkest;
}

describe('the screens change without a black frame', () => {
  it.each(['canvas', 'webgl'])('on %s: splash to title, title to floor, floor to title', async (renderer) => {
    play = await Play.open(`?debug&renderer=${renderer}`, { width: 360, height: 640 });
    const p = play;
    await p.untilScreen('Splash');
    await p.runFor(2950);
    expect(await darkestFrame(p)).toBeLessThan(0.02);
    expect(await p.screen()).toBe('MainMenu');
    await p.runFor(400);
    await p.tap(...START_TAP);
    expect(await darkestFrame(p, 4)).toBeLessThan(0.02);
    expect(await p.screen()).toBe('Game');
    await p.passTutorial();
    await p.runFor(400);
    await p.tap(540, 900);
    expect(await darkestFrame(p, 4)).toBeLessThan(0.02);
    expect(await p.screen()).toBe('MainMenu');
  });

  it('paints the page espresso, not black, where the café around the stage has not come', async () => {
    play = await Play.open('?debug', { width: 390, height: 844 }, ['surroundings.svg']);
    const p = play;
    await p.runFor(100);
    const corner = await loadImage(await p.page.screenshot({ clip: { x: 0, y: 0, width: 4, height: 4 } }));
    const context = createCanvas(corner.width, corner.height).getContext('2d');
    context.drawImage(corner, 0, 0);
    expect([...context.getImageData(1, 1, 1, 1).data.slice(0, 3)]).toEqual([0x4a, 0x2c, 0x2a]);
  });
});
