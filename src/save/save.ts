import { GAME_NAME, type GameState } from '../model/state';
import type { KeyValueStore } from '../platform/store';
import { encodeSave } from './format';
import { writeAll } from './journal';
import { KEYS, SAVE_ORDER } from './keys';

/** The five writes of a save, in their order, as one group: the next load sees all or none. */
export function writeSave(store: KeyValueStore, state: GameState = GAME_NAME): boolean {
  const texts = encodeSave(state);
  return writeAll(
    store,
    SAVE_ORDER.map((field) => [KEYS[field], texts[field]]),
  );
}
