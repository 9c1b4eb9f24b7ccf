import type Phaser from 'phaser';
import regions from '../../tools/art/audio/loops.json';

export type MusicKey = 'music' | 'musicGame';

/** The marker that loops: the region of the file that the generator made to join without a seam. */
export const LOOP_MARKER = 'loop';

export function loopMarker(key: MusicKey, volume: number): Phaser.Types.Sound.SoundMarker {
  const { start, duration } = regions[key];
  return { name: LOOP_MARKER, start, duration, config: { loop: true, volume } };
}
