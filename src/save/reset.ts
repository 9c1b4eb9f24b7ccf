import { type Flags, flags, GAME_NAME, type GameState } from '../model/state';
import type { KeyValueStore } from '../platform/store';
import { moneyText } from './format';
import { readStored, writeAll } from './journal';
import { KEYS } from './keys';

/** A save has been made and not reset since. */
export function hasSavedGame(store: KeyValueStore | null): boolean {
  return store !== null && readStored(store)(KEYS.reset) === 'false';
}

/** The title's reset: the lists and money cleared, the flag raised last, so the next entry starts anew. */
export function resetSavedGame(store: KeyValueStore, state: GameState = GAME_NAME, flagsOf: Flags = flags): void {
  writeAll(store, [
    [KEYS.products, ''],
    [KEYS.bought, ''],
    [KEYS.money, moneyText(state.TotalScore)],
    [KEYS.reset, 'true'],
  ]);
  flagsOf.introDone = false;
}
