import type { KeyValueStore } from '../host/store';
import type { Flags, GameState } from '../model/state';
import { replaceKeepingBackup } from './backup';
import { moneyText } from './format';
import { readSaved } from './journal';
import { writeGroup } from './save';
import { setAside } from './transfer';

/** A save has been made and not reset since; a store that cannot be read shows none. */
export function hasSavedGame(store: KeyValueStore | null): boolean {
  try {
    return store !== null && readSaved(store).reset === 'false';
  } catch {
    return false;
  }
}

/**
 * The title's reset: the lists and money cleared, the flag raised last, so the next entry starts
 * anew. The café it clears goes to the backup first, where the next launch offers it back once.
 * False when the store would not take it: then the saved café stays as it was.
 */
export function resetSavedGame(store: KeyValueStore, state: GameState, flagsOf: Flags): boolean {
  const reset = replaceKeepingBackup(store, () =>
    writeGroup(
      store,
      [
        ['products', ''],
        ['bought', ''],
        ['money', moneyText(state.TotalScore)],
        ['reset', 'true'],
      ],
      false,
    ),
  );
  if (!reset) return false;
  setAside(store);
  flagsOf.introDone = false;
  return true;
}
