import { afterEach, describe, expect, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

/** Console errors and warnings of the game's own, and uncaught page errors. */
function complaints(p: Play): string[] {
  const said: string[] = [];
  p.page.on('console', (message) => {
    const text = message.text();
    const from = message.location().url;
    // the software GPU's read-back notes come from the browser, and the page has no icon yet
    if (text.includes('GL Driver Message') || from.endsWith('/favicon.ico')) return;
    if (message.type() === 'error' || message.type() === 'warning') said.push(`${message.type()}: ${text} ${from}`);
  });
  p.page.on('pageerror', (error) => said.push(`pageerror: ${error.message}`));
  return said;
}

const audioState = (p: Play) =>
  p.read((m) => {
    const sound = m.game.sound as unknown as { context?: AudioContext; locked: boolean };
    return { context: sound.context?.state, music: m.GAME_NAME._music?.key ?? null };
  });

describe('a new game, played through its tutorial by taps alone', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 640, height: 960 },
  ]) {
    it(`at ${viewport.width} × ${viewport.height}: welcome, hint, shop, last hint, first order`, async () => {
      play = await Play.open('?debug', viewport, [], true);
      const said = complaints(play);
      const size = `${viewport.width}x${viewport.height}`;
      await play.untilScreen('MainMenu');
      await play.runFor(200);
      // the title's music is made once its file is decoded, which runs in real time beside the splash
      const decoding = play;
      await expect
        .poll(() => audioState(decoding), { timeout: 10_000, interval: 50 })
        .toEqual({ context: 'suspended', music: 'music' });
      // first run: sound is off; the first tap (on the sound button) unlocks audio and turns it on
      await play.tap(55, 45);
      await play.runFor(300);
      // the browser starts audio in its own time, later on a busy machine
      const p = play;
      await expect
        .poll(() => audioState(p), { timeout: 10_000, interval: 50 })
        .toEqual({ context: 'running', music: 'music' });
      await play.tap(...START_TAP);
      await play.untilScreen('Game');
      await play.runFor(300);
      await play.shot(`tutorial-welcome-${size}`);
      const texts = () =>
        play?.read((m) =>
          m.game.scene
            .getScene('Game')
            .children.list.filter((o) => (o as unknown as { depth: number }).depth > 0 && 'text' in o)
            .map((o) => (o as unknown as { text: string }).text),
        ) ?? Promise.resolve([]);
      expect(await texts()).toEqual(['You have been given $500 to start\n up your own Coffee Shop.']);
      // taps beside the box do nothing
      await play.tap(320, 900);
      await play.tap(540, 900);
      await play.runFor(100);
      expect(await play.screen()).toBe('Game');
      expect(await play.read((m) => m.GAME_NAME.upgradeMenuShowing)).toBe(0);
      const ok = await play.messageOk();
      if (!ok) throw new Error('no OK');
      await play.tap(ok[0], ok[1]);
      await play.runFor(300);
      await play.shot(`tutorial-upgrade-hint-${size}`);
      expect(await texts()).toEqual(['Spend your money to buy an Upgrade\n from the Upgrade area.']);
      expect(await play.passTutorial()).toBe(1);
      await play.tap(320, 900);
      await play.runFor(100);
      await play.tap(320, 301);
      await play.runFor(400);
      await play.tap(320, 900);
      await play.runFor(300);
      await play.shot(`tutorial-make-hint-${size}`);
      expect(await texts()).toEqual([
        'If you have any customers in the\n Red Circle, press the Blue button to\n start making the product.',
      ]);
      expect(await play.passTutorial()).toBe(1);
      expect(await texts()).toEqual([]);
      const state = await play.read((m) => ({
        menu: m.GAME_NAME.MenuItemsAvailable.map((p) => p._name),
        counter: m.GAME_NAME.firstUpgradeInstruction,
        music: [m.GAME_NAME._music?.key, m.GAME_NAME._music?.isPlaying],
      }));
      expect(state).toEqual({ menu: ['Short Black'], counter: 1, music: ['musicGame', true] });
      expect(said).toEqual([]);
    });
  }
});
