import type Phaser from 'phaser';
import { GAME_NAME } from '../model/state';
import type { KeyValueStore } from '../save/store';
import { type Host, host } from '../shell/host';
import { makeEffectSprite, releaseEffects } from './effects';
import { LOOP_MARKER, loopMarker, type MusicKey } from './loops';
import { isStockAndroid, soundOnFromSetting } from './rules';

export { playEffect } from './effects';

const SOUND_ON = 'soundOn';
const FLOOR_VOLUME = 0.2;

/** A screen with a sound button: the button calls the screen's own handler. */
export interface SoundScreen extends Phaser.Scene {
  _buttonsound: Phaser.GameObjects.Sprite | null;
  muteSound(): void;
}

export function isStock(userAgent: string = host().userAgent): boolean {
  return isStockAndroid(userAgent);
}

function storedSoundOn(store: KeyValueStore): boolean {
  return soundOnFromSetting(store.get(SOUND_ON));
}

/**
 * The switch, per sound manager. It is the framework's global mute, but that mute reads back the
 * gain its audio thread last applied, which lags a change (and never moves while audio is still
 * locked), so the switch keeps its own state beside it. A new engine starts with sound on.
 */
const switches = new WeakMap<Phaser.Sound.BaseSoundManager, boolean>();

export function isSoundOn(scene: Phaser.Scene): boolean {
  return switches.get(scene.sound) ?? true;
}

function setSoundOn(scene: Phaser.Scene, on: boolean): void {
  switches.set(scene.sound, on);
  scene.sound.setMute(!on);
}

/** Empties `_music`, releasing the music it held. */
export function releaseMusic(): void {
  GAME_NAME._music?.stop();
  GAME_NAME._music?.destroy();
  GAME_NAME._music = null;
}

/** Plays the current music unless it is already playing: there is never a second voice. */
export function playMusic(music: Phaser.Sound.BaseSound | null = GAME_NAME._music): void {
  if (music && !music.isPlaying) music.play(LOOP_MARKER);
}

/** A screen's music; none when its file did not load, and then the screen is simply quiet. */
function makeMusic(scene: Phaser.Scene, key: MusicKey, volume: number): Phaser.Sound.BaseSound | null {
  if (!scene.cache.audio.exists(key)) return null;
  const music = scene.sound.add(key, { loop: true, volume });
  music.addMarker(loopMarker(key, volume));
  return music;
}

function makeButton(scene: SoundScreen): Phaser.GameObjects.Sprite {
  const button = scene.add.sprite(30, 20, 'soundicon', isSoundOn(scene) ? 0 : 1).setOrigin(0, 0);
  button.setInteractive({ useHandCursor: true }).on('pointerdown', () => scene.muteSound());
  return button;
}

/** Makes the button and the screen's music; the music plays when sound is on. */
function makeButtonAndMusic(scene: SoundScreen, key: MusicKey, volume: number): Phaser.GameObjects.Sprite {
  const button = makeButton(scene);
  GAME_NAME._music = makeMusic(scene, key, volume);
  if (isSoundOn(scene)) playMusic();
  return button;
}

/** The title's sound: the switch from the stored setting, the button and the title music. */
export function setUpTitleSound(scene: SoundScreen, from: Host = host()): Phaser.GameObjects.Sprite | null {
  setSoundOn(scene, true);
  if (from.store) setSoundOn(scene, storedSoundOn(from.store));
  releaseMusic();
  if (isStock(from.userAgent)) {
    setSoundOn(scene, false);
    return null;
  }
  return makeButtonAndMusic(scene, 'music', 1);
}

/**
 * The floor's sound: the effect sprite, the switch (kept as the title left it without a store),
 * the button and the floor's music.
 */
export function setUpFloorSound(scene: SoundScreen, from: Host = host()): Phaser.GameObjects.Sprite | null {
  releaseMusic();
  releaseEffects();
  GAME_NAME._fx = makeEffectSprite(scene);
  if (from.store) setSoundOn(scene, storedSoundOn(from.store));
  if (isStock(from.userAgent)) {
    setSoundOn(scene, false);
    return null;
  }
  return makeButtonAndMusic(scene, 'musicGame', FLOOR_VOLUME);
}

/** The sound button: flips the switch, stores it, and plays the music when it comes on. */
export function muteSound(scene: SoundScreen, store: KeyValueStore | null = host().store): void {
  const button = scene._buttonsound;
  if (isSoundOn(scene)) {
    store?.set(SOUND_ON, '0');
    setSoundOn(scene, false);
    button?.setFrame(1);
    return;
  }
  store?.set(SOUND_ON, '1');
  setSoundOn(scene, true);
  button?.setFrame(0);
  playMusic();
}

const listening = new WeakSet<Host>();

/**
 * The phone shell's pause stops the current music and its resume plays it, on whatever screen.
 * The title asks on every visit; the listeners are added once per host, since more of them
 * would do the same and only pile up.
 */
export function listenToPauseAndResume(to: Host = host()): void {
  if (listening.has(to)) return;
  listening.add(to);
  to.onPause(() => {
    GAME_NAME._music?.stop();
  });
  to.onResume(() => playMusic());
}

/** Leaving the title for the floor. */
export function stopTitleMusic(): void {
  releaseMusic();
}

/** Leaving the floor: the effects go, the music stops. */
export function stopFloorSound(): void {
  releaseEffects();
  GAME_NAME._music?.stop();
}

/** A restart of the whole sequence: no music or effect of the screen it leaves sounds on. */
export function releaseAllSound(): void {
  releaseEffects();
  releaseMusic();
}
