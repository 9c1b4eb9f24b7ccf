import Phaser from 'phaser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../src/host/store';
import { SCREEN_KEYS } from '../../src/screens/engine';
import { cafeWith } from './fixtures';
import { bootGame, bootToScreen, drawnState, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
  vi.restoreAllMocks();
});

/** Every console warning and error from here on. */
function consoleComplaints(): string[] {
  const said: string[] = [];
  for (const level of ['warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void said.push(args.join(' ')));
  return said;
}

const loading = (harness: Harness, key: string) =>
  harness.game.scene.getScene(key).sys.settings.status === Phaser.Scenes.LOADING;

describe('device ready, whenever it comes', () => {
  it.each(['Boot', 'Preloader'])('restarts quietly while %s loads, its files replaced', async (key) => {
    h = await bootGame();
    const said = consoleComplaints();
    const creates: string[] = [];
    for (const screen of ['Boot', 'Preloader', 'Splash', 'MainMenu'])
      h.scene(screen).events.on('create', () => creates.push(screen));
    await h.until(() => (h ? loading(h, key) : false), `${key} loading`);
    h.host.fireDeviceReady();
    await h.untilScreen('MainMenu');
    h.advance(500);
    expect(said).toEqual([]);
    expect(creates.slice(-3)).toEqual(['Preloader', 'Splash', 'MainMenu']);
    expect(creates.filter((screen) => screen === 'Boot')).toHaveLength(key === 'Boot' ? 1 : 2);
    expect(h.game.textures.get('preloaderBar').key).toBe('preloaderBar');
  });

  it('silences the screen it leaves: no music through the second splash', async () => {
    h = await bootGame({ store: memoryStore({ soundOn: '1' }) });
    await h.untilScreen('MainMenu');
    await h.untilSoundDecoded();
    h.frame();
    expect(h.game.sound.getAllPlaying().map((s) => s.key)).toEqual(['music']);
    h.host.fireDeviceReady();
    await h.untilScreen('Splash');
    expect(h.game.sound.getAllPlaying()).toEqual([]);
    expect(drawnState()._music).toBeNull();
    await h.untilScreen('MainMenu');
    await h.untilSoundDecoded();
    h.frame();
    expect(h.game.sound.getAllPlaying().map((s) => s.key)).toEqual(['music']);
  });

  it('restarts from Boot when no ad service can be made, and logs no answer', async () => {
    h = await bootGame({ adsAvailable: false });
    await h.untilScreen('MainMenu');
    const creates: string[] = [];
    for (const screen of ['Boot', 'Preloader', 'Splash', 'MainMenu'])
      h.scene(screen).events.on('create', () => creates.push(screen));
    h.host.fireDeviceReady();
    await h.untilScreen('MainMenu');
    expect(creates).toEqual(['Boot', 'Preloader', 'Splash', 'MainMenu']);
    expect(h.host.logs).toEqual(['bindEvents']);
  });

  it('keeps the art set it started with when the window has moved to a denser screen', async () => {
    h = await bootGame();
    await h.untilScreen('MainMenu');
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    let barWidth = 0;
    const preloader = h.scene('Preloader');
    preloader.events.once('create', () => {
      const bar = preloader.children.list.find(
        (o) => (o as Phaser.GameObjects.Image).texture?.key === 'preloaderBar',
      ) as Phaser.GameObjects.Image;
      barWidth = bar.displayWidth;
    });
    h.host.fireDeviceReady();
    await h.untilScreen('MainMenu');
    // The bar's texture is the plain one from the first run, shown at its own size.
    expect(barWidth).toBe(311);
  });
});

/** The screens running or on their way, in the engine's order. */
const live = (harness: Harness) =>
  harness.game.scene.scenes
    .filter(
      (scene) =>
        scene.sys.settings.status > Phaser.Scenes.PENDING && scene.sys.settings.status < Phaser.Scenes.SHUTDOWN,
    )
    .map((scene) => scene.sys.settings.key);

const queued = (harness: Harness) =>
  (harness.game.scene as unknown as { _queue: { op: string; keyA: string }[] })._queue;

describe('device ready between a move and the frame that makes it', () => {
  // Each screen change waits in the engine's queue for the next frame; a restart that comes in
  // between must leave only the boot sequence, not the screen that was on its way as well.
  it.each<[string, () => Promise<Harness>, (harness: Harness) => Promise<void>]>([
    [
      'the splash, its time just up',
      () => bootGame(),
      (harness) => harness.until(() => queued(harness).some((entry) => entry.keyA === 'MainMenu'), 'the title queued'),
    ],
    ['the title, its start just tapped', () => bootToScreen('MainMenu'), async (harness) => harness.tapNow(320, 500)],
    [
      'the floor, its menu button just tapped',
      () => bootToScreen('Game', cafeWith(['Short Black'])),
      async (harness) => {
        harness.passTutorial();
        harness.frame();
        harness.tapNow(540, 900);
      },
    ],
  ])('leaves %s behind for good', async (_what, boot, move) => {
    h = await boot();
    await move(h);
    expect(queued(h).some((entry) => entry.op === 'start')).toBe(true);
    const creates: string[] = [];
    for (const screen of SCREEN_KEYS) h.scene(screen).events.on('create', () => creates.push(screen));
    h.host.fireDeviceReady();
    await h.untilScreen('MainMenu');
    h.advance(1000);
    expect(creates).toEqual(['Boot', 'Preloader', 'Splash', 'MainMenu']);
    expect(live(h)).toEqual(['MainMenu']);
  });
});
