import { afterEach, describe, expect, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

/** Console errors of any kind, and uncaught page errors. */
function errors(p: Play): string[] {
  const said: string[] = [];
  p.page.on('console', (message) => {
    if (message.type() === 'error') said.push(message.text());
  });
  p.page.on('pageerror', (error) => said.push(`pageerror: ${error.message}`));
  return said;
}

describe('a touch the browser cancels', () => {
  it('logs no error, and the title and the floor take taps after it', async () => {
    play = await Play.open();
    const said = errors(play);
    const cdp = await play.page.context().newCDPSession(play.page);
    const shown = play;
    // A real touch, as the browser delivers it: its touchcancel cannot be cancelled.
    const cancelledTouch = async (x: number, y: number) => {
      const point = await shown.toPage(x, y);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      await play?.runFor(100);
    };
    const shopOpen = () => play?.read((m) => m.GAME_NAME.upgradeMenuShowing);

    await play.untilScreen('MainMenu');
    await play.runFor(100);
    // on the title's top strip, where a tap does nothing
    await cancelledTouch(320, 40);
    expect(await play.screen()).toBe('MainMenu');
    await play.tap(...START_TAP);
    await play.untilScreen('Game');
    await play.runFor(100);
    await play.passTutorial();
    await cancelledTouch(100, 600);
    await play.tap(320, 900);
    // a look at the shop: OK lies on the Upgrades button, and takes no double tap's second half
    await play.runFor(400);
    expect(await shopOpen()).toBe(1);
    await cancelledTouch(100, 150);
    await play.tap(320, 900);
    await play.runFor(100);
    expect([await play.screen(), await shopOpen()]).toEqual(['Game', 0]);
    // one that can be cancelled still is, as the engine wants
    const cancelled = await play.page.evaluate(() => {
      const canvas = document.querySelector('canvas') as HTMLCanvasElement;
      const touch = new Touch({ identifier: 9, target: canvas, clientX: 10, clientY: 10 });
      const init = { bubbles: true, cancelable: true, changedTouches: [touch] };
      canvas.dispatchEvent(new TouchEvent('touchstart', { ...init, touches: [touch] }));
      return !canvas.dispatchEvent(new TouchEvent('touchcancel', init));
    });
    expect(cancelled).toBe(true);
    // console messages come over the same connection: one more round trip lets any in flight land
    await play.page.evaluate(() => undefined);
    expect(said).toEqual([]);
  });
});
