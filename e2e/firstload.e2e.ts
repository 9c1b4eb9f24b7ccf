import { afterEach, describe, expect, inject, it } from 'vitest';
import { filesOf, LOADING_BAR, loadingBarAt, manifestAt } from '../src/screens/manifest';
import { Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

describe('the first load', () => {
  it('hints only the loading bar in the page, so that the script has the link to itself', async () => {
    const html = await (await fetch(inject('baseUrl'))).text();
    const hinted = [...html.matchAll(/<link rel="preload" as="fetch" href="([^"]+)"/g)].map((m) => m[1]);
    expect(hinted).toEqual([LOADING_BAR.path, loadingBarAt(2).path]);
  });

  it.each([
    { width: 360, height: 640, deviceScaleFactor: 1, art: 1 as const },
    { width: 390, height: 844, deviceScaleFactor: 3, art: 2 as const },
  ])('at @$deviceScaleFactor fetches every file of its art set once, the hinted ones too', async (screen) => {
    const { art, ...size } = screen;
    play = await Play.open('?debug', size);
    await play.untilScreen('MainMenu');
    const base = new URL(inject('baseUrl'));
    const asked = play.requested.map((url) => new URL(url)).filter((url) => url.origin === base.origin);
    const paths = asked.map((url) => url.pathname.slice(base.pathname.length));
    for (const path of [art === 2 ? loadingBarAt(2).path : LOADING_BAR.path, ...filesOf(manifestAt(art))]) {
      expect([path, paths.filter((p) => p === path).length]).toEqual([path, 1]);
    }
  });
});
