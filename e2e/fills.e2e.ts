import { afterEach, describe, expect, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { rowMiddleY } from '../tests/support/shoprows';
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
    play = await Play.open('?debug', { width: 390, height: 844, deviceScaleFactor: 3 });
    await play.enterCafe();
    const p = play;
    expect(await cardShown(p)).toBe(false);
    await p.page.setViewportSize({ width: 844, height: 390 });
    await p.until(() => cardShown(p), 'the card');
    expect(await said(p)).toBe('Turn your phone upright to play. The café keeps running.');
    await p.shot('fill-sideways');
    // The café's own clock, not the engine's frames: its customers and orders move on under the card.
    const cafeTime = () =>
      p.read((m) => (m.game.scene.getScene('Game') as unknown as { cafe: { clock: { now: number } } }).cafe.clock.now);
    const before = await cafeTime();
    await p.runFor(500);
    expect(await cafeTime()).toBeGreaterThan(before);
    // Turned upright: the picture goes and the stage takes taps where it now lies.
    await p.page.setViewportSize({ width: 390, height: 844 });
    await p.until(async () => !(await cardShown(p)), 'the card gone');
    await p.runFor(100);
    expect(await blackShare(await p.page.screenshot())).toBeLessThanOrEqual(0.02);
    await p.tap(320, 900);
    await p.runFor(200);
    expect(await p.read((m) => m.GAME_NAME.upgradeMenuShowing)).toBe(1);
    await p.shot('fill-turned-upright-shop');
  });

  it('lets no tap or key through the card: not on the title, not in the shop', async () => {
    play = await Play.open('?debug', { width: 390, height: 844, deviceScaleFactor: 3 });
    const p = play;
    const turn = async (sideways: boolean) => {
      await p.page.setViewportSize(sideways ? { width: 844, height: 390 } : { width: 390, height: 844 });
      await p.until(async () => (await cardShown(p)) === sideways, 'the turn');
      await p.runFor(100);
    };
    await p.untilScreen('MainMenu');
    await p.runFor(400);
    await turn(true);
    await p.tap(...START_TAP);
    await p.page.keyboard.press('Enter');
    await p.runFor(400);
    expect(await p.screen()).toBe('MainMenu');
    await turn(false);
    await p.enterCafe();
    await p.tap(320, 900);
    await p.runFor(400);
    await turn(true);
    // Under the card: the Coffee Machine's lit row, then OK, by finger and by key.
    await p.tap(320, rowMiddleY(0));
    await p.runFor(400);
    await p.tap(320, 900);
    await p.page.keyboard.press('Escape');
    await p.runFor(400);
    expect(await p.cafe()).toMatchObject({ money: '$500.00', menu: [] });
    expect(await p.read((m) => m.GAME_NAME.upgradeMenuShowing)).toBe(1);
    await turn(false);
    await p.tap(320, 900);
    await p.runFor(200);
    expect(await p.read((m) => m.GAME_NAME.upgradeMenuShowing)).toBe(0);
  });

  it('shows no card on a tablet held sideways, which plays the stage as it is', async () => {
    play = await Play.open('?debug', { width: 1024, height: 768, deviceScaleFactor: 2 });
    await play.enterCafe();
    expect(await cardShown(play)).toBe(false);
    await play.tap(320, 900);
    await play.runFor(200);
    expect(await play.read((m) => m.GAME_NAME.upgradeMenuShowing)).toBe(1);
    await play.shot('fill-tablet-sideways-shop');
  });
});

/** Whether the page shows the card that asks for the phone upright. */
function cardShown(p: Play): Promise<boolean> {
  return p.page.evaluate(() => getComputedStyle(document.body, '::after').backgroundImage.includes('upright'));
}

/** What the page's status region says now, found as a screen reader finds it, by its role. */
function said(p: Play): Promise<string | null> {
  return p.page.getByRole('status').textContent();
}
