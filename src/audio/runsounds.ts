import type Phaser from 'phaser';
import type { SoundHandles } from '../model/types';

/** A run's sounds: its music and effect sprite, and the sprite's extra voices for plays that overlap one still sounding. */
export interface RunSounds extends SoundHandles {
  readonly voices: Set<Phaser.Sound.BaseSound>;
}

export function makeSounds(): RunSounds {
  return { _music: null, _fx: null, voices: new Set() };
}
