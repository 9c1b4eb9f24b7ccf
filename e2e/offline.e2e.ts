/*
 * Shows that one visit with the network is enough to play without it. The worker is given time to
 * become ready, the network is cut, and the page is reloaded twice, with a purchase between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type MugwellHandle, Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

/**
 * Reads the money as drawn on the floor, not the score behind it.
 */
const money = (p: Play) =>
  p.read((m) => (m.game.scene.getScene('Game') as unknown as { _totalMoney: { text: string } })._totalMoney.text);

describe('the second start, with the network off', () => {
  it('starts from the service worker and plays to a purchase, twice over', async () => {
    play = await Play.open();
    // The first visit fills the worker's cache under the splash.
    await play.untilScreen('Splash');
    // Has to come before the network is cut, or the reload would have no worker to answer it.
    await play.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const p = play;
    const requests: string[] = [];
    p.page.on('request', (request) => requests.push(request.url()));
    await p.page.context().setOffline(true);
    await p.page.reload();
    expect(await p.page.evaluate(() => navigator.onLine)).toBe(false);

    await p.enterCafe();
    // A controller means that this page is in the worker's hands.
    expect(await p.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await p.tap(320, 900);
    await p.runFor(100);
    await p.tap(320, 301);
    await p.runFor(400);
    // A new café has $500, so $25.00 left means 475 was spent.
    expect(await money(p)).toBe('$25.00');
    expect(await p.read((m: MugwellHandle) => m.GAME_NAME.MenuItemsAvailable.map((panel) => panel._name))).toEqual([
      'Short Black',
    ]);
    await p.shot('offline-purchase');
    // And a second offline start, from the worker again.
    await p.tap(320, 900);
    await p.runFor(100);
    await p.page.reload();
    await p.enterCafe();
    // Every file of both offline starts came out of the worker's cache.
    const failed = await p.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseStatus >= 400),
    );
    expect(failed).toEqual([]);
    // Counted over both reloads, so the empty list above cannot come from a page that asked for
    // nothing.
    expect(requests.length).toBeGreaterThan(40);
  });
});
