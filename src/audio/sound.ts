import type Phaser from 'phaser';
import type { Host } from '../host/host';
import { whenAudioReady } from './decode';
import { EFFECTS_KEY, makeEffectSprite, releaseEffects } from './effects';
import type { MusicKey } from './loops';
import { makeMusic, playMusic, releaseMusic } from './music';
import { isStockAndroid } from './rules';
import type { RunSounds } from './runsounds';
import { isSoundOn, makeButton, type SoundScreen, setSoundOn, storedSoundOn } from './soundswitch';

export { decodeFetchedAudio, decodesLater } from './decode';
export { playEffect } from './effects';
export { listenToPauseAndResume, playMusic, releaseMusic, stopTitleMusic } from './music';
export type { RunSounds } from './runsounds';
export { isSoundOn, muteSound, type SoundScene, type SoundScreen } from './soundswitch';

const FLOOR_VOLUME = 0.2;

/**
 * Makes the button, and the screen's music once its file is decoded; the music plays then if sound
 * is on, whether it was on from the start or the button turned it on in the meantime.
 */
function makeButtonAndMusic(scene: SoundScreen, key: MusicKey, volume: number): Phaser.GameObjects.Sprite {
  const button = makeButton(scene);
  const sounds = scene.sounds;
  whenAudioReady(scene, key, () => {
    sounds._music = makeMusic(scene, key, volume);
    if (isSoundOn(scene)) playMusic(sounds._music);
  });
  return button;
}

/** The title's sound: the switch from the stored setting, the button and the title music. */
export function setUpTitleSound(scene: SoundScreen, from: Host): Phaser.GameObjects.Sprite | null {
  setSoundOn(scene, true);
  if (from.store) setSoundOn(scene, storedSoundOn(from.store));
  releaseMusic(scene.sounds);
  if (isStockAndroid(from.userAgent)) {
    setSoundOn(scene, false);
    return null;
  }
  return makeButtonAndMusic(scene, 'music', 1);
}

/**
 * The floor's sound: the effect sprite, the switch (kept as the title left it without a store),
 * the button and the floor's music.
 */
export function setUpFloorSound(scene: SoundScreen, from: Host): Phaser.GameObjects.Sprite | null {
  const sounds = scene.sounds;
  releaseMusic(sounds);
  releaseEffects(sounds);
  whenAudioReady(scene, EFFECTS_KEY, () => {
    sounds._fx = makeEffectSprite(scene);
  });
  if (from.store) setSoundOn(scene, storedSoundOn(from.store));
  if (isStockAndroid(from.userAgent)) {
    setSoundOn(scene, false);
    return null;
  }
  return makeButtonAndMusic(scene, 'musicGame', FLOOR_VOLUME);
}

/** Leaving the floor: the effects go, the music stops. */
export function stopFloorSound(sounds: RunSounds): void {
  releaseEffects(sounds);
  sounds._music?.stop();
}

/** A restart of the whole sequence: no music or effect of the screen it leaves sounds on. */
export function releaseAllSound(sounds: RunSounds): void {
  releaseEffects(sounds);
  releaseMusic(sounds);
}
