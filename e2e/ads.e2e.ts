import { afterEach, describe, expect, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

describe('advertising breaks with ?ads=demo', () => {
  it('shows the stand-in advertisement on the second close of the shop, and the game goes on', async () => {
    play = await Play.open('?debug&ads=demo');
    await play.untilScreen('MainMenu');
    await play.runFor(200);
    await play.tap(...START_TAP);
    await play.untilScreen('Game');
    await play.runFor(100);
    expect(await play.passTutorial()).toBe(2);
    const ad = play.page.locator('#demo-ad');
    await play.tap(320, 900);
    await play.runFor(100);
    await play.tap(320, 301);
    await play.runFor(400);
    await play.tap(320, 900);
    await play.runFor(100);
    expect(await ad.count()).toBe(0);
    expect(await play.passTutorial()).toBe(1);
    await play.tap(320, 900);
    // a look at the shop: OK lies on the Upgrades button, and takes no double tap's second half
    await play.runFor(400);
    await play.tap(320, 900);
    await play.runFor(100);
    expect(await ad.count()).toBe(1);
    await play.shot('ads-demo');
    await ad.getByRole('button', { name: 'Close' }).tap();
    // the browser makes the tap a click in its own time, later on a busy machine
    await expect.poll(() => ad.count(), { timeout: 10_000, interval: 50 }).toBe(0);
    // the café goes on: a Short Black made and paid after the break
    await play.page.evaluate(() => {
      const { GAME_NAME } = (window as unknown as { mugwell: import('./play').MugwellHandle }).mugwell;
      const shortBlack = GAME_NAME.MenuItemsAvailable[0];
      if (shortBlack) shortBlack._customerAmount = 1;
    });
    const money = await play.read((m) => m.GAME_NAME.TotalScore);
    await play.tap(480, 261);
    await play.runFor(5000);
    expect(await play.read((m) => m.GAME_NAME.TotalScore)).toBeGreaterThan(money);
    expect(await play.screen()).toBe('Game');
  });
});
