import type Phaser from 'phaser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extraVoices } from '../../src/audio/effects';
import { isSoundOn } from '../../src/audio/sound';
import { type KeyValueStore, memoryStore } from '../../src/host/store';
import type { Game } from '../../src/screens/game';
import { rowMiddleY } from '../support/shoprows';
import { cafeWith, makeButton, panel, scripted, unlock } from './fixtures';
import { type BootOptions, bootGame, bootToScreen, drawnState, gameState, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
  vi.restoreAllMocks();
});

const OLD_ANDROID =
  'Mozilla/5.0 (Linux; U; Android 4.1.2; en-us; GT-I9300) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30';

async function toTitle(options: BootOptions = {}): Promise<Harness> {
  const harness = await bootGame(options);
  await harness.untilScreen('MainMenu');
  await harness.untilSoundDecoded();
  harness.frame();
  return harness;
}

async function floorToTitle(harness: Harness): Promise<void> {
  harness.tap(540, 900);
  await harness.untilScreen('MainMenu');
  harness.frame();
}

/** What can be heard and seen of sound right now. */
function soundState(harness: Harness, screen: 'MainMenu' | 'Game') {
  const music = drawnState()._music;
  const musics = harness.game.sound
    .getAllPlaying()
    .filter((s) => s.key === 'music' || s.key === 'musicGame')
    .map((s) => s.key);
  const button = (harness.scene(screen) as unknown as { _buttonsound: Phaser.GameObjects.Sprite | null })._buttonsound;
  return {
    muted: !isSoundOn(harness.scene(screen)),
    frame: button?.frame.name ?? null,
    // the volume the framework gives the music's gain (its own read-back lags on a locked context)
    music: music
      ? [music.key, music.isPlaying, (music as unknown as { currentConfig: { volume: number } }).currentConfig.volume]
      : null,
    playing: musics,
  };
}

describe('the sound switch', () => {
  it('starts a first run silent; the button turns it on, and the choice carries to the floor and back', async () => {
    const store = memoryStore();
    h = await toTitle({ store });
    expect(soundState(h, 'MainMenu')).toEqual({ muted: true, frame: 1, music: ['music', false, 1], playing: [] });
    h.tap(50, 40);
    expect(store.get('soundOn')).toBe('1');
    expect(soundState(h, 'MainMenu')).toEqual({
      muted: false,
      frame: 0,
      music: ['music', true, 1],
      playing: ['music'],
    });
    const loop = (drawnState()._music as Phaser.Sound.WebAudioSound).currentMarker;
    expect([loop?.name, loop?.config?.loop, loop?.start]).toEqual(['loop', true, 0.1]);
    const titleMusic = drawnState()._music;
    await h.enterCafe();
    expect(titleMusic?.pendingRemove).toBe(true);
    expect(soundState(h, 'Game')).toEqual({
      muted: false,
      frame: 0,
      music: ['musicGame', true, 0.2],
      playing: ['musicGame'],
    });
    h.passTutorial();
    // off on the floor: the music plays on unheard; on again: heard at 0.2
    h.tap(50, 40);
    expect(store.get('soundOn')).toBe('0');
    expect(soundState(h, 'Game')).toEqual({
      muted: true,
      frame: 1,
      music: ['musicGame', true, 0.2],
      playing: ['musicGame'],
    });
    h.tap(50, 40);
    expect(store.get('soundOn')).toBe('1');
    expect(soundState(h, 'Game')).toMatchObject({ muted: false, frame: 0, playing: ['musicGame'] });
    await floorToTitle(h);
    expect(drawnState()._fx).toBeNull();
    expect(soundState(h, 'MainMenu')).toEqual({
      muted: false,
      frame: 0,
      music: ['music', true, 1],
      playing: ['music'],
    });
  });

  it('without a store turns sound on at each title entry, and the floor keeps what the title left', async () => {
    h = await toTitle({ store: null });
    expect(soundState(h, 'MainMenu')).toMatchObject({ muted: false, frame: 0, playing: ['music'] });
    h.tap(50, 40);
    expect(soundState(h, 'MainMenu')).toMatchObject({ muted: true, frame: 1 });
    await h.enterCafe();
    expect(soundState(h, 'Game')).toMatchObject({ muted: true, frame: 1, music: ['musicGame', false, 0.2] });
    await floorToTitle(h);
    expect(soundState(h, 'MainMenu')).toMatchObject({ muted: false, frame: 0, playing: ['music'] });
  });

  it('keeps its frame under the pointer: only a tap changes it', async () => {
    h = await toTitle({ store: memoryStore({ soundOn: '1' }) });
    const button = h.images('MainMenu', 'soundicon')[0];
    for (const event of ['pointerover', 'pointermove', 'pointerout', 'pointerup']) button?.emit(event);
    expect(button?.frame.name).toBe(0);
    expect(button?.input?.cursor).toBe('pointer');
  });

  it('lets the shell pause and resume the music after many title visits as after one, on either screen', async () => {
    h = await toTitle({ store: memoryStore({ soundOn: '1' }) });
    for (let visit = 0; visit < 3; visit++) {
      await h.enterCafe();
      await floorToTitle(h);
    }
    const music = drawnState()._music as Phaser.Sound.BaseSound;
    const play = vi.spyOn(music, 'play');
    h.host.firePause();
    expect(soundState(h, 'MainMenu').playing).toEqual([]);
    h.host.fireResume();
    expect(soundState(h, 'MainMenu').playing).toEqual(['music']);
    expect(play).toHaveBeenCalledTimes(1);
    await h.enterCafe();
    h.host.firePause();
    expect(soundState(h, 'Game').playing).toEqual([]);
    // with sound off a resume plays the music unheard
    h.passTutorial();
    h.tap(50, 40);
    h.host.fireResume();
    expect(soundState(h, 'Game')).toMatchObject({ muted: true, playing: ['musicGame'] });
  });

  it('keeps an old stock Android host silent: no button, no music, nothing stored', async () => {
    const store: KeyValueStore & { entries: Map<string, string> } = memoryStore({ soundOn: '1' });
    h = await toTitle({ store, userAgent: OLD_ANDROID });
    expect(soundState(h, 'MainMenu')).toEqual({ muted: true, frame: null, music: null, playing: [] });
    expect(h.images('MainMenu', 'soundicon')).toHaveLength(0);
    h.tap(50, 40);
    expect(h.isRunning('MainMenu')).toBe(true);
    h.host.fireResume();
    expect(h.game.sound.getAllPlaying()).toEqual([]);
    await h.enterCafe();
    expect(soundState(h, 'Game')).toEqual({ muted: true, frame: null, music: null, playing: [] });
    h.passTutorial();
    h.tap(320, 900);
    h.look();
    h.tap(320, 900);
    h.host.fireResume();
    expect(store.get('soundOn')).toBe('1');
    expect([...store.entries.keys()].filter((key) => key === 'soundOn')).toHaveLength(1);
  });
});

describe('sound that finishes decoding after the splash', () => {
  /** The title reached while the sound is still decoding, as on a phone slower to decode than the splash lasts. */
  async function titleBeforeSound(store: KeyValueStore): Promise<Harness> {
    const harness = await bootGame({ store });
    harness.holdDecodes();
    await harness.untilScreen('MainMenu');
    harness.frame();
    return harness;
  }

  async function decoded(harness: Harness): Promise<void> {
    harness.releaseDecodes();
    await harness.untilSoundDecoded();
    harness.frame();
  }

  it.each([
    ['a first run, the button tapped before', memoryStore(), true, { muted: false, frame: 0, playing: ['music'] }],
    ['a first run, left silent', memoryStore(), false, { muted: true, frame: 1, playing: [] }],
    ['sound stored on', memoryStore({ soundOn: '1' }), false, { muted: false, frame: 0, playing: ['music'] }],
  ])('makes the title music once decoded: %s', async (_, store, tapBefore, heard) => {
    h = await titleBeforeSound(store);
    expect(soundState(h, 'MainMenu').music).toBeNull();
    if (tapBefore) h.tap(50, 40);
    expect(soundState(h, 'MainMenu').playing).toEqual([]);
    await decoded(h);
    expect(soundState(h, 'MainMenu')).toMatchObject({ ...heard, music: ['music', heard.playing.length > 0, 1] });
  });

  it('gives a floor entered before the decoding ends its own music and effects, and none of the title', async () => {
    h = await titleBeforeSound(memoryStore({ soundOn: '1' }));
    await h.enterCafe();
    expect([drawnState()._music, drawnState()._fx]).toEqual([null, null]);
    await decoded(h);
    expect(soundState(h, 'Game')).toMatchObject({ music: ['musicGame', true, 0.2], playing: ['musicGame'] });
    expect(drawnState()._fx?.key).toBe('sfx');
    expect(h.game.sound.getAll('music')).toEqual([]);
  });
});

describe('the effects', () => {
  /** Every marker started from now on, overlapping voices included. */
  function markersPlayed(harness: Harness): string[] {
    const played: string[] = [];
    const fx = drawnState()._fx;
    if (!fx) throw new Error('no effect sprite');
    const proto = Object.getPrototypeOf(fx) as Phaser.Sound.BaseSound;
    const play = proto.play;
    vi.spyOn(proto, 'play').mockImplementation(function (this: Phaser.Sound.BaseSound, marker, config) {
      if (this.key === 'sfx' && typeof marker === 'string') played.push(marker);
      return play.call(this, marker, config);
    });
    void harness;
    return played;
  }

  it('click on a tapped order and on each tutorial OK, chaching on each payment and purchase; staff are silent', async () => {
    h = await bootToScreen('Game', () => {}, { store: memoryStore({ soundOn: '1' }), random: scripted(0) });
    const played = markersPlayed(h);
    h.passTutorial();
    expect(played).toEqual(['click', 'click']);
    played.length = 0;
    unlock('Short Black');
    h.scene<Game>('Game').refreshShop();
    h.advance(2500);
    h.tap(...makeButton('Short Black'));
    h.tap(...makeButton('Short Black'));
    expect(played).toEqual(['click']);
    h.advance(4600);
    expect(played).toEqual(['click', 'chaching']);
    played.length = 0;
    h.tap(320, 900);
    gameState().TotalScore = 5000;
    h.scene<Game>('Game').updateScore();
    h.tap(320, rowMiddleY(0));
    expect(played).toEqual(['chaching', 'chaching']);
    h.look();
    h.tap(320, 900);
    expect(played).toEqual(['chaching', 'chaching']);
    h.passTutorial();
    expect(played).toEqual(['chaching', 'chaching', 'click']);
    gameState().AutoCompleteAll = true;
    h.scene<Game>('Game').updateScore();
    played.length = 0;
    h.advance(20_000);
    expect(played.length).toBeGreaterThan(0);
    expect(new Set(played)).toEqual(new Set(['chaching']));
  });

  it('rings twice, overlapping, for two orders paid at once; nothing at all with sound off', async () => {
    // without a store the floor keeps the state in memory, and a new engine starts with sound on
    h = await bootToScreen('Game', cafeWith(['Short Black', 'Soda']), { store: null, random: scripted(0.99) });
    const played = markersPlayed(h);
    for (const name of ['Short Black', 'Soda']) Object.assign(panel(name).product, { _customerAmount: 2, _speed: 4 });
    gameState().AutoCompleteAll = true;
    h.scene<Game>('Game').updateScore();
    played.length = 0;
    const voices: number[] = [];
    for (let t = 0; t < 5000; t += 10) {
      h.frame();
      voices.push(extraVoices(h.run.sounds));
    }
    expect(played.filter((m) => m === 'chaching').length).toBeGreaterThanOrEqual(2);
    expect(Math.max(...voices)).toBeGreaterThanOrEqual(1);
    h.tap(50, 40);
    expect(isSoundOn(h.scene('Game'))).toBe(false);
    played.length = 0;
    gameState().AutoCompleteAll = false;
    panel('Soda')._customerAmount = 1;
    h.advance(1000);
    h.tap(...makeButton('Soda'));
    expect(panel('Soda')._active).toBe(true);
    h.advance(5000);
    expect(played).toEqual([]);
  });
});
