import type Phaser from 'phaser';

/** What a running game holds that a leak would make grow. */
export interface EngineCensus {
  displayObjects: number;
  textures: number;
  tweens: number;
  timers: number;
  /** Sounds made and not released, leaving out effect voices still sounding. */
  sounds: number;
  /** Music loops sounding at once; more than one is a second voice. */
  musicVoices: number;
  /** Listeners on the engine's own emitters: the game, its managers and every screen. */
  listeners: number;
  /** Animations registered for the whole run, one per key. */
  animations: number;
}

export const ENGINE_CENSUS_KEYS: readonly (keyof EngineCensus)[];

export function engineCensus(game: Phaser.Game): EngineCensus;
