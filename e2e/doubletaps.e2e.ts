import { afterEach, describe, expect, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { type MugwellHandle, Play } from './play';

// Double taps in real time, with the page's clock running as a phone's does: a control that a tap
// puts under the finger takes no second tap within 300 ms of the first, and takes one after. The
// gap is read off the two touches' own event times, so a loaded machine that stretches a gap
// changes only which answer is right, never the test's verdict.

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

const HOLD_MS = 300;
const GAPS = [30, 60, 150, 250, 350, 400];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** A café past its tutorial, the clock running in real time, every touch's time written down. */
async function runningCafe(): Promise<Play> {
  const p = await Play.open();
  await p.enterCafe();
  // the first close of a new game brings a hint: have it over with
  await p.tap(320, 900);
  await p.runFor(400);
  await p.tap(320, 900);
  await p.runFor(400);
  await p.passTutorial();
  await recordTouches(p);
  await p.page.clock.resume();
  return p;
}

async function recordTouches(p: Play): Promise<void> {
  await p.page.evaluate(() => {
    const page = window as unknown as { touches: number[] };
    page.touches = [];
    document.addEventListener('touchstart', (event) => page.touches.push(event.timeStamp), {
      capture: true,
      passive: true,
    });
  });
}

/** Two taps at one place, `gap` ms apart as near as the machine allows; the gap the page saw. */
async function doubleTap(p: Play, at: readonly [number, number], gap: number): Promise<number> {
  const before = await p.page.evaluate(() => (window as unknown as { touches: number[] }).touches.length);
  // The finger goes straight to the browser's input, so that two taps can come as close as a thumb's.
  const point = await p.toPage(...at);
  const finger = await p.page.context().newCDPSession(p.page);
  const tap = async () => {
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const started = performance.now();
  await tap();
  await pause(gap - (performance.now() - started));
  await tap();
  await finger.detach();
  await pause(150);
  const touches = await p.page.evaluate(() => (window as unknown as { touches: number[] }).touches);
  expect(touches.length - before).toBe(2);
  return (touches.at(-1) ?? 0) - (touches.at(-2) ?? 0);
}

const open = (p: Play) => p.read((m: MugwellHandle) => m.GAME_NAME.upgradeMenuShowing === 1);

/** Taps once, after a pause long enough to be a tap of its own. */
async function tapAlone(p: Play, x: number, y: number): Promise<void> {
  await pause(HOLD_MS + 100);
  await p.tap(x, y);
  await pause(HOLD_MS + 100);
}

// With the clock running on its own, waits are real waits: the clock is never pushed on.

async function screenIs(p: Play, key: string): Promise<void> {
  for (let i = 0; i < 100 && (await p.screen()) !== key; i++) await pause(50);
  expect(await p.screen()).toBe(key);
}

/** Reads each message box and taps its OK, as a player would. */
async function readMessages(p: Play): Promise<void> {
  for (let ok = await p.messageOk(); ok; ok = await p.messageOk()) await tapAlone(p, ...ok);
}

describe('real-time double taps on a phone', () => {
  it('Upgrades, then the OK that opens over it; OK, then the Upgrades button it uncovers', async () => {
    play = await runningCafe();
    const p = play;
    const seen: string[] = [];
    for (const gap of GAPS) {
      // closed: a double tap on Upgrades
      const opening = await doubleTap(p, [320, 900], gap);
      const acted = opening >= HOLD_MS;
      expect([gap, Math.round(opening), await open(p)]).toEqual([gap, Math.round(opening), !acted]);
      seen.push(`Upgrades ${Math.round(opening)} ms: ${acted ? 'closed again' : 'stays open'}`);
      if (!acted) {
        // open: a double tap on OK
        await pause(HOLD_MS + 100);
        const closing = await doubleTap(p, [320, 900], gap);
        expect(await open(p)).toBe(closing >= HOLD_MS);
        seen.push(`OK ${Math.round(closing)} ms: ${closing >= HOLD_MS ? 'open again' : 'stays closed'}`);
        if (closing >= HOLD_MS) await tapAlone(p, 320, 900);
      }
      await pause(HOLD_MS + 100);
      expect(await open(p)).toBe(false);
    }
    console.log(seen.join('; '));
  });

  it('Menu, then the start area of the title it brings up', async () => {
    play = await runningCafe();
    const p = play;
    const seen: string[] = [];
    for (const gap of GAPS) {
      const leaving = await doubleTap(p, [540, 900], gap);
      await pause(200);
      const screen = await p.screen();
      expect([gap, Math.round(leaving), screen]).toEqual([
        gap,
        Math.round(leaving),
        leaving >= HOLD_MS ? 'Game' : 'MainMenu',
      ]);
      seen.push(`Menu ${Math.round(leaving)} ms: ${screen}`);
      if (screen === 'MainMenu') await tapAlone(p, ...START_TAP);
      await screenIs(p, 'Game');
      await pause(HOLD_MS + 100);
    }
    console.log(seen.join('; '));
  });

  it("the title's start area, then a new game's welcome whose OK comes under the finger", async () => {
    play = await Play.open();
    const p = play;
    await recordTouches(p);
    await p.page.clock.resume();
    await screenIs(p, 'MainMenu');
    await pause(500);
    // where the welcome's OK lies, from a first look at a new game
    await p.tap(...START_TAP);
    await screenIs(p, 'Game');
    await pause(300);
    const ok = await p.messageOk();
    if (!ok) throw new Error('no welcome');
    const seen: string[] = [];
    for (const gap of GAPS) {
      // back to a title whose next entry is a new game: Menu, then the reset and its Reset
      await readMessages(p);
      await tapAlone(p, 540, 900);
      await screenIs(p, 'MainMenu');
      await tapAlone(p, 570, 45);
      const answer = await p.read((m: MugwellHandle) => {
        const images = m.game.scene.getScene('MainMenu').children.list as unknown as Phaser.GameObjects.Image[];
        const reset = images.filter((o) => o.texture?.key === 'reset-danger-button').at(-1);
        return reset ? [reset.x + reset.width / 2, reset.y + reset.height / 2] : null;
      });
      if (!answer) throw new Error('no question');
      await tapAlone(p, answer[0] ?? 0, answer[1] ?? 0);

      const entering = await doubleTap(p, ok, gap);
      await screenIs(p, 'Game');
      await pause(200);
      const welcome = await p.read((m: MugwellHandle) =>
        (m.game.scene.getScene('Game')?.children.list ?? []).some(
          (o) => (o as unknown as { text?: string }).text?.startsWith('You have been given') ?? false,
        ),
      );
      expect([gap, Math.round(entering), welcome]).toEqual([gap, Math.round(entering), entering < HOLD_MS]);
      seen.push(`start ${Math.round(entering)} ms: ${welcome ? 'welcome stays' : 'welcome read'}`);
    }
    console.log(seen.join('; '));
  });
});
