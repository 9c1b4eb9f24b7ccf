import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { androidAppScript, type NativeSide } from './nativebridge';
import { blackShare } from './pixels';
import { type MugwellHandle, Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

const TEN_MINUTES = 600_000;

/** The folder `npm run app:sync` copies into the phone projects. */
const APP_WEB_DIR: string = JSON.parse(readFileSync('capacitor.config.json', 'utf8')).webDir;

/** Every file of its own the page has asked for, as a path inside the build. */
const fetched = (p: Play) => {
  const base = new URL(inject('baseUrl'));
  return p.requested
    .map((url) => new URL(url))
    .filter((url) => url.origin === base.origin)
    .map((url) => url.pathname.slice(base.pathname.length) || 'index.html');
};

type Page = Window & { nativeSide: NativeSide; mugwell: MugwellHandle };

/** What the native side has seen, and the game's state as the player meets it. */
const look = (p: Play) =>
  p.page.evaluate(() => {
    const { nativeSide, mugwell } = window as unknown as Page;
    const floor = mugwell.game.scene.getScene('Game');
    const texts = floor.children.list.map((child) => (child as unknown as { text?: string }).text);
    return {
      calls: [...nativeSide.calls],
      prefs: { ...nativeSide.prefs },
      minimized: nativeSide.minimized,
      music: mugwell.GAME_NAME._music?.isPlaying ?? false,
      shop: mugwell.GAME_NAME.upgradeMenuShowing,
      score: mugwell.GAME_NAME.TotalScore,
      away: texts.filter((text) => text?.startsWith('While you were away')).length,
    };
  });

const fire = (p: Play, pluginId: string, eventName: string) =>
  p.page.evaluate(({ plugin, event }) => (window as unknown as Page).nativeSide.fire(plugin, event), {
    plugin: pluginId,
    event: eventName,
  });

/** The Android back button, and a moment for the game to answer it. */
async function back(p: Play): Promise<void> {
  await fire(p, 'App', 'backButton');
  await p.runFor(100);
}

describe('the production bundle inside the Android app, its native side stood in for', () => {
  it('plays on the plugins: preferences, splash, back on every layer, an ad waited for in silence, pause and resume with a catch-up', async () => {
    play = await Play.open('?debug', { width: 360, height: 640 }, [], false, [], androidAppScript());
    const p = play;
    await p.untilScreen('MainMenu');
    await p.runFor(200);
    let seen = await look(p);
    expect(seen.calls).toEqual(
      expect.arrayContaining(['StatusBar.hide', 'SplashScreen.hide', 'AdMob.initialize', 'AdMob.prepareInterstitial']),
    );
    // the store was read whole before the game, and no service worker serves the app's files
    expect(seen.calls[seen.calls.indexOf('Preferences.keys ') + 1]).not.toMatch(/^Preferences\.(set|remove)/);
    expect(await p.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    // the app's own copy of the build, which leaves the web's files out, holds all the page asked for
    const asked = fetched(p);
    expect(asked.length).toBeGreaterThan(40);
    expect(asked.filter((path) => !existsSync(join(APP_WEB_DIR, path)))).toEqual([]);
    // one boot sequence: device ready restarts nothing inside the app
    expect(seen.calls.filter((call) => call === 'SplashScreen.hide')).toHaveLength(1);

    await p.tap(60, 46);
    await p.runFor(100);
    expect((await look(p)).prefs.soundOn).toBe('1');
    await p.tap(...START_TAP);
    await p.untilScreen('Game');
    await p.runFor(400);
    // the welcome's messages, each closed by back
    let messages = 0;
    while ((await p.messageOk()) && messages < 5) {
      await back(p);
      await p.runFor(300);
      messages++;
    }
    expect(messages).toBe(2);
    await p.tap(320, 900);
    await p.runFor(400);
    expect((await look(p)).shop).toBe(1);
    await back(p);
    seen = await look(p);
    expect(seen.shop).toBe(0);
    expect(seen.prefs.CoffeeReset).toBe('false');
    await p.runFor(300);
    await back(p);
    expect(await p.messageOk()).toBeNull();

    // the second close asks for an ad: silent and deaf to taps until the plugin says it was dismissed
    await p.runFor(300);
    await p.tap(320, 900);
    await p.runFor(400);
    await p.tap(320, 900);
    await p.runFor(1000);
    seen = await look(p);
    expect(seen.calls.filter((call) => call === 'AdMob.showInterstitial')).toHaveLength(1);
    expect(seen.music).toBe(false);
    await p.tap(320, 900);
    await p.runFor(400);
    expect((await look(p)).shop).toBe(0);
    await fire(p, 'AdMob', 'interstitialAdDismissed');
    await p.runFor(100);
    seen = await look(p);
    expect(seen.music).toBe(true);
    expect(seen.calls.filter((call) => call === 'AdMob.prepareInterstitial')).toHaveLength(2);

    // staff on the floor, then ten minutes in the background
    await p.page.evaluate(() => {
      const { GAME_NAME, game } = (window as unknown as Page).mugwell;
      const record = GAME_NAME.ShopItemsLocked.find((item) => item.name === 'Latte');
      if (record) GAME_NAME.ShopItemsAvailable.push(record);
      Object.assign(GAME_NAME, { AutoCompleteAll: true });
      (game.scene.getScene('Game') as unknown as { refreshShop(): void }).refreshShop();
    });
    await p.runFor(3000);
    const before = await look(p);
    await fire(p, 'App', 'pause');
    expect((await look(p)).music).toBe(false);
    const now = await p.page.evaluate(() => Date.now());
    await p.page.clock.setSystemTime(now + TEN_MINUTES);
    await fire(p, 'App', 'resume');
    await p.runFor(100);
    seen = await look(p);
    expect(seen.score).toBeGreaterThan(before.score + 50);
    expect(seen.prefs.coffeePrice).toBe(String(seen.score));
    expect(seen.away).toBe(1);
    expect(seen.music).toBe(true);
    await p.shot('phone-app-away');

    // back: the message, then the floor to the title, then the title sends the app to the background
    await p.runFor(300);
    await back(p);
    expect((await look(p)).away).toBe(0);
    await back(p);
    await p.untilScreen('MainMenu');
    await p.runFor(300);
    expect((await look(p)).minimized).toBe(0);
    await back(p);
    // to the background, as Android's own back does on an app's first screen: never finish()
    seen = await look(p);
    expect(seen.minimized).toBe(1);
    expect(seen.calls).not.toContain('App.exitApp');
  });

  // From Android 16 a large screen ignores the app's portrait lock, and its windows can be resized.
  it('fills a tablet held either way and a window resized in play, with no sideways card, taps landing', async () => {
    play = await Play.open(
      '?debug',
      { width: 1280, height: 800, deviceScaleFactor: 2 },
      [],
      false,
      [],
      androidAppScript(),
    );
    const p = play;
    const sideways = () =>
      p.page.evaluate(() => getComputedStyle(document.body, '::after').backgroundImage.includes('upright'));
    const fills = async (name: string) => {
      await p.shot(`phone-app-${name}`);
      expect(await blackShare(await p.page.screenshot())).toBeLessThanOrEqual(0.02);
      expect(await sideways()).toBe(false);
    };
    await p.enterCafe();
    await fills('tablet-landscape');
    for (const [name, size] of [
      ['tablet-portrait', { width: 800, height: 1280 }],
      ['window-half', { width: 640, height: 800 }],
      ['window-wide', { width: 1000, height: 560 }],
    ] as const) {
      await p.page.setViewportSize(size);
      await p.runFor(200);
      await fills(name);
      // the shop opens and closes where the stage now lies
      await p.tap(320, 900);
      await p.runFor(400);
      expect((await look(p)).shop).toBe(1);
      await p.tap(320, 900);
      await p.runFor(400);
      expect((await look(p)).shop).toBe(0);
      // past the hint after a new game's first close, and the ad of the second
      await p.passTutorial();
      await fire(p, 'AdMob', 'interstitialAdDismissed');
      await p.runFor(100);
    }
  });
});
