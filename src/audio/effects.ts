import Phaser from 'phaser';
import type { RunSounds } from './runsounds';
import { isSoundOn, type SoundScene } from './soundswitch';

export type EffectMarker = 'chaching' | 'click';

/** Where each effect sits in "sfx", in seconds. */
const EFFECT_MARKERS: Record<EffectMarker, { start: number; duration: number }> = {
  chaching: { start: 0, duration: 1.4 },
  click: { start: 1.45, duration: 0.15 },
};

function addMarkers(sound: Phaser.Sound.BaseSound): Phaser.Sound.BaseSound {
  for (const [name, place] of Object.entries(EFFECT_MARKERS)) sound.addMarker({ name, ...place });
  return sound;
}

/** The key of the effects' file. */
export const EFFECTS_KEY = 'sfx';

/** The floor's effect sprite with its two markers, once its file is in the audio cache. */
export function makeEffectSprite(scene: Phaser.Scene): Phaser.Sound.BaseSound {
  return addMarkers(scene.sound.add(EFFECTS_KEY));
}

/**
 * Plays one marker when sound is on. The sprite plays it when idle; a play that overlaps one
 * still sounding gets a voice of its own, gone when it ends.
 */
export function playEffect(scene: SoundScene, marker: EffectMarker): void {
  const fx = scene.sounds._fx;
  if (!fx || !isSoundOn(scene)) return;
  if (!fx.isPlaying) {
    fx.play(marker);
    return;
  }
  const voice = makeEffectSprite(scene);
  const { voices } = scene.sounds;
  voices.add(voice);
  voice.once(Phaser.Sound.Events.COMPLETE, () => {
    voices.delete(voice);
    voice.destroy();
  });
  voice.play(marker);
}

/** Stops and releases the effect sprite and every voice it still has sounding. */
export function releaseEffects(sounds: RunSounds): void {
  for (const voice of sounds.voices) voice.destroy();
  sounds.voices.clear();
  sounds._fx?.stop();
  sounds._fx?.destroy();
  sounds._fx = null;
}

/** Voices sounding besides the sprite itself. */
export function extraVoices(sounds: RunSounds): number {
  return sounds.voices.size;
}
