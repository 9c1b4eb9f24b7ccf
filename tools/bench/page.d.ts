// What the bench's page scripts find on, and leave on, the window of the game they measure.
import type Phaser from 'phaser';
import type { Flags, GameState } from '../../src/model/state';
import type { Beside } from '../../src/screens/debugview';

interface FrameClock {
  on: boolean;
  times: number[];
  tasks: number[];
  from: number;
  to: number;
}

declare global {
  interface Window {
    /** The debug handle of a page opened with `?debug`. */
    mugwell?: {
      game: Phaser.Game;
      GAME_NAME: GameState & Beside;
      flags: Flags;
      toPage: (x: number, y: number) => { x: number; y: number };
    };
    /** The bare Phaser page's engine. */
    __game?: Phaser.Game;
    __splashAt?: number;
    /** When the bare manifest page first drew its loading bar. */
    __barAt?: number;
    __splashSeen?: Promise<number>;
    /** Moments of the game's start-up, by name, from navigation. */
    __phases: Record<string, number>;
    __longTasks: [start: number, duration: number][];
    __frames?: FrameClock;
    __own: { ms: number; steps: number[] };
    __drawn?: number;
    __loads: { load: number; refresh: number }[];
    __realNow: () => number;
    __step: (ms: number, frameMs: number, render: boolean) => void;
    __tap: (x: number, y: number) => void;
  }
}
