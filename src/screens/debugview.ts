import type Phaser from 'phaser';
import type { RepeatingTimer } from '../model/repeatingtimer';
import type { GameState } from '../model/state';
import type { SoundHandle } from '../model/types';
import type { UpgradeItem } from '../shop/upgradeitem';
import type { Game } from './game';
import type { Run } from './run';

/** What the debug handle shows beside the record under the names the game has always given them. */
export interface Beside {
  _music: SoundHandle | null;
  _fx: SoundHandle | null;
  upgradeMenuShowing: 0 | 1;
  upgradeItems: readonly UpgradeItem[];
  InterstitualsTimer: RepeatingTimer | null;
}

type Field = { get(): unknown; set?(value: unknown): void };

/**
 * The run's record as a curious developer and the end-to-end tests look at it: every read and
 * write goes to the record itself, and the sounds, the floor's open-panel flag, its rows and its
 * ad timer, which live with the run and the floor, read live under their old names.
 */
export function debugRecord(game: Phaser.Game, run: Run): GameState & Beside {
  const floor = () => game.scene.getScene<Game>('Game');
  const beside: Record<keyof Beside, Field> = {
    _music: { get: () => run.sounds._music },
    _fx: { get: () => run.sounds._fx },
    upgradeMenuShowing: {
      get: () => floor()?.upgradeMenuShowing ?? 0,
      set: (value) => {
        const shown = floor();
        if (shown) shown.upgradeMenuShowing = value === 1 ? 1 : 0;
      },
    },
    upgradeItems: { get: () => floor()?.upgradeMenu.upgradeItems ?? [] },
    InterstitualsTimer: { get: () => floor()?.InterstitualsTimer ?? null },
  };
  const fieldOf = (key: string | symbol): Field | undefined =>
    typeof key === 'string' && Object.hasOwn(beside, key) ? beside[key as keyof Beside] : undefined;
  return new Proxy(run.GAME_NAME, {
    get: (state, key, receiver) => {
      const field = fieldOf(key);
      return field ? field.get() : Reflect.get(state, key, receiver);
    },
    set: (state, key, value, receiver) => {
      const field = fieldOf(key);
      if (!field) return Reflect.set(state, key, value, receiver);
      field.set?.(value);
      return field.set !== undefined;
    },
    has: (state, key) => fieldOf(key) !== undefined || Reflect.has(state, key),
    ownKeys: (state) => [...Reflect.ownKeys(state), ...Object.keys(beside)],
    getOwnPropertyDescriptor: (state, key) => {
      const field = fieldOf(key);
      if (!field) return Reflect.getOwnPropertyDescriptor(state, key);
      return { value: field.get(), writable: field.set !== undefined, enumerable: true, configurable: true };
    },
  }) as GameState & Beside;
}
