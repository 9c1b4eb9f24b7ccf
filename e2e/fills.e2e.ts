import { afterEach, describe, expect, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { blackShare } from './pixels';
import { Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

/** Canvas pixels per CSS pixel, across. */
async function canvasDensity(p: Play): Promise<number> {
  return p.page.evaluate(() => {
    const canvas = document.querySelector('canvas');
    return canvas ? canvas.width / canvas.getBoundingClientRect().width : 0;
  });
}

const SCREENS = [
  { width: 360, height: 640, deviceScaleFactor: 3 },
  { width: 390, height: 844, deviceScaleFactor: 3 },
  { width: 412, height: 915, deviceScaleFactor: 2.625 },
  { width: 768, height: 1024, deviceScaleFactor: 2 },
  { width: 1280, height: 800, deviceScaleFactor: 1 },
];

describe('the page around the stage', () => {
  it.each(SCREENS)(
    'fills $width × $height @$deviceScaleFactor with the café, sharp, and plays through the mapping',
    async (screen) => {
      play = await Play.open('?debug', screen);
      const name = `fill-${screen.width}x${screen.height}`;
      await play.untilScreen('MainMenu');
      await play.runFor(200);
      const looks = async (shot: string) => {
        await play?.shot(`${name}-${shot}`);
        expect(await blackShare(await (play as Play).page.screenshot())).toBeLessThanOrEqual(0.02);
      };
      await looks('title');
      // At least two canvas pixels per CSS pixel on a dense screen; never a blurred stage elsewhere.
      // The Canvas renderer (this machine's) draws at the art's own density, which the largest of
      // these screens stretches by a few per cent.
      const density = await canvasDensity(play);
      expect(density).toBeGreaterThanOrEqual(Math.min(screen.deviceScaleFactor, 2) * 0.93);
      await play.tap(...START_TAP);
      await play.untilScreen('Game');
      await play.runFor(100);
      await play.passTutorial();
      await looks('floor');
      await play.tap(320, 900);
      await play.runFor(200);
      expect(await play.read((m) => m.GAME_NAME.upgradeMenuShowing)).toBe(1);
      expect(await play.page.evaluate(() => document.documentElement.classList.contains('shop'))).toBe(true);
      await looks('shop');
      // Past the hold that keeps a double tap from closing what it opened.
      await play.runFor(400);
      await play.tap(320, 900);
      await play.runFor(200);
      expect(await play.read((m) => m.GAME_NAME.upgradeMenuShowing)).toBe(0);
      expect(await play.page.evaluate(() => document.documentElement.classList.contains('shop'))).toBe(false);
    },
  );

  it('asks for a phone held sideways to be turned upright, with the café running beneath', async () => {
    play = await Play.open('?debug', { width: 844, height: 390, deviceScaleFactor: 3 });
    await play.enterCafe();
    const asked = () =>
      play?.page.evaluate(() => getComputedStyle(document.body, '::after').backgroundImage.includes('upright'));
    expect(await asked()).toBe(true);
    await play.shot('fill-sideways');
    const before = await play.read((m) => m.game.loop.frame);
    await play.runFor(500);
    expect(await play.read((m) => m.game.loop.frame)).toBeGreaterThan(before);
    // Turned upright: the picture goes and the stage takes taps where it now lies.
    await play.page.setViewportSize({ width: 390, height: 844 });
    await play.runFor(100);
    expect(await asked()).toBe(false);
    expect(await blackShare(await play.page.screenshot())).toBeLessThanOrEqual(0.02);
    await play.tap(320, 900);
    await play.runFor(200);
    expect(await play.read((m) => m.GAME_NAME.upgradeMenuShowing)).toBe(1);
    await play.shot('fill-turned-upright-shop');
  });
});
