import Phaser from 'phaser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootGame, FRAME_MS, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
});

/** Virtual times at which each screen's create ran. */
function recordCreates(harness: Harness): { key: string; at: number }[] {
  const seen: { key: string; at: number }[] = [];
  for (const key of ['Boot', 'Preloader', 'Splash', 'MainMenu']) {
    harness.scene(key).events.on('create', () => seen.push({ key, at: harness.now }));
  }
  return seen;
}

describe('start-up', () => {
  it('runs Boot, Preloader and a splash of exactly 3 s, then the title; taps change nothing', async () => {
    h = await bootGame();
    const creates = recordCreates(h);
    expect(h.host.logs).toEqual(['bindEvents']);
    await h.untilScreen('Splash');
    const splashAt = h.now;
    for (let t = 0; t < 2500; t += 500) {
      h.tap(320, 480);
      h.tap(320, 800);
      h.advance(500);
      expect(h.isRunning('Splash')).toBe(true);
    }
    await h.untilScreen('MainMenu');
    const titleAt = creates.find((c) => c.key === 'MainMenu')?.at ?? Number.NaN;
    expect(titleAt - splashAt).toBeGreaterThanOrEqual(3000);
    expect(titleAt - splashAt).toBeLessThanOrEqual(3000 + FRAME_MS);
    expect(creates.map((c) => c.key)).toEqual(['Boot', 'Preloader', 'Splash', 'MainMenu']);
    expect(h.host.logs).toEqual(['bindEvents']);
  });

  it('restarts from Boot when device ready comes while loading, with the bar empty again', async () => {
    h = await bootGame();
    const creates = recordCreates(h);
    await h.until(() => h?.game.scene.getScene('Preloader').sys.settings.status === 3, 'loading');
    const setCrop = vi.spyOn(Phaser.GameObjects.Image.prototype, 'setCrop');
    h.host.fireDeviceReady();
    expect(h.isRunning('Preloader')).toBe(false);
    await h.until(() => h?.game.scene.getScene('Preloader').sys.settings.status === 3, 'second load');
    const bar = h.images('Preloader')[0];
    expect(bar && [bar.x, bar.y]).toEqual([164.5, 466.5]);
    // the bar shows the loaded share from empty again, growing from its left edge
    const widths = setCrop.mock.calls.filter((_, i) => setCrop.mock.contexts[i] === bar).map((call) => call[2]);
    expect(widths[0]).toBe(0);
    expect(widths).toEqual([...widths].sort((a, b) => Number(a) - Number(b)));
    setCrop.mockRestore();
    await h.untilScreen('MainMenu');
    expect(creates.map((c) => c.key)).toEqual(['Boot', 'Boot', 'Preloader', 'Splash', 'MainMenu']);
    expect(h.host.logs).toEqual(['bindEvents', 'adService isActive: true']);
  });

  it('restarts with a full new splash when device ready comes during the splash', async () => {
    h = await bootGame();
    const creates = recordCreates(h);
    await h.untilScreen('Splash');
    h.advance(2000);
    h.host.fireDeviceReady();
    await h.untilScreen('MainMenu');
    const splashes = creates.filter((c) => c.key === 'Splash');
    const title = creates.find((c) => c.key === 'MainMenu');
    expect(splashes).toHaveLength(2);
    expect((title?.at ?? 0) - (splashes[1]?.at ?? 0)).toBeGreaterThanOrEqual(3000);
    expect(creates.filter((c) => c.key === 'MainMenu')).toHaveLength(1);
  });

  it('lets the splash picture go once the title shows, and loads it again for a restart from the title', async () => {
    h = await bootGame();
    await h.untilScreen('Splash');
    expect(h.images('Splash', 'splash')).toHaveLength(1);
    await h.untilScreen('MainMenu');
    expect(h.game.textures.exists('splash')).toBe(false);
    h.host.fireDeviceReady();
    await h.untilScreen('Splash');
    expect(h.images('Splash', 'splash')).toHaveLength(1);
    await h.untilScreen('MainMenu');
    expect(h.game.textures.exists('splash')).toBe(false);
  });

  it('fetches its images as the page hints them, one request a file, and takes them decoded as bitmaps', async () => {
    const open = XMLHttpRequest.prototype.open;
    const asked: { path: string; type: () => XMLHttpRequestResponseType }[] = [];
    const spy = vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (
      this: XMLHttpRequest,
      method: string,
      url: string | URL,
      ...rest: unknown[]
    ) {
      asked.push({ path: new URL(url, window.location.href).pathname, type: () => this.responseType });
      (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    });
    const elements = vi.spyOn(URL, 'createObjectURL');
    try {
      h = await bootGame();
      await h.untilScreen('MainMenu');
    } finally {
      spy.mockRestore();
      elements.mockRestore();
    }
    const bg = asked.filter((request) => request.path === '/assets/bg.png');
    expect(bg).toHaveLength(1);
    // A blob request cannot take the page's preload of the file: it would be fetched twice.
    expect(bg[0]?.type()).toBe('arraybuffer');
    expect(elements).not.toHaveBeenCalled();
    const source = h.game.textures.get('background').getSourceImage() as unknown as ImageBitmap;
    expect(source).toBeInstanceOf(ImageBitmap);
    expect([source.width, source.height]).toEqual([640, 960]);
  });

  it('runs one sequence only when the host never reports ready', async () => {
    h = await bootGame();
    const creates = recordCreates(h);
    await h.untilScreen('MainMenu');
    h.advance(4000);
    expect(creates.map((c) => c.key)).toEqual(['Boot', 'Preloader', 'Splash', 'MainMenu']);
    expect(h.host.logs).toEqual(['bindEvents']);
  });
});
