import type Phaser from 'phaser';
import { fingertip, onTap } from '../engine/taps';
import type { KeyValueStore } from '../host/store';
import { playMusic } from './music';
import { soundOnFromSetting } from './rules';
import type { RunSounds } from './runsounds';

const SOUND_ON = 'soundOn';

/** A screen that plays the run's sounds. */
export interface SoundScene extends Phaser.Scene {
  readonly sounds: RunSounds;
}

/** A screen with a sound button: the button calls the screen's own handler. */
export interface SoundScreen extends SoundScene {
  _buttonsound: Phaser.GameObjects.Sprite | null;
  muteSound(): void;
}

/** The stored switch; a store that cannot be read gives the default. */
export function storedSoundOn(store: KeyValueStore): boolean {
  try {
    return soundOnFromSetting(store.get(SOUND_ON));
  } catch {
    return soundOnFromSetting(null);
  }
}

/** A store that will not take the setting leaves it for this run only. */
function storeSoundOn(store: KeyValueStore | null, value: '0' | '1'): void {
  try {
    store?.set(SOUND_ON, value);
  } catch {
    // The switch still works; it is just not remembered.
  }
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

export function setSoundOn(scene: Phaser.Scene, on: boolean): void {
  switches.set(scene.sound, on);
  scene.sound.setMute(!on);
}

export function makeButton(scene: SoundScreen): Phaser.GameObjects.Sprite {
  const button = scene.add.sprite(30, 20, 'soundicon', isSoundOn(scene) ? 0 : 1).setOrigin(0, 0);
  // The whole corner above the title's start area, which begins at y 80.
  return onTap(button, () => scene.muteSound(), {
    area: fingertip(button, 0),
    name: () => (isSoundOn(scene) ? 'Sound, on' : 'Sound, off'),
  });
}

/** The sound button: flips the switch, stores it, and plays the music when it comes on. */
export function muteSound(scene: SoundScreen, store: KeyValueStore | null): void {
  const button = scene._buttonsound;
  if (isSoundOn(scene)) {
    storeSoundOn(store, '0');
    setSoundOn(scene, false);
    button?.setFrame(1);
    return;
  }
  storeSoundOn(store, '1');
  setSoundOn(scene, true);
  button?.setFrame(0);
  playMusic(scene.sounds._music);
}
