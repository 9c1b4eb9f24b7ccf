import type { FlagWriter } from '../model/types';
import { host } from '../platform/host';
import { put } from './journal';
import { failureToTell } from './ledger';
import { hasSavedGame, resetSavedGame } from './reset';
import { writeSave } from './save';
import { firstSaveOfRun, gameIsKept, saveWhenLeft } from './session';

export { loadOrStartNewGame } from './load';
export { floorEntered, floorIsRunning, floorLeft, newGamePlayed, newGameUnplayed } from './session';

/** Writes the saved game; a save the store would not take leaves the last whole one in place. */
export function saveData(): void {
  const current = host();
  if (!current.store) return;
  if (firstSaveOfRun()) current.persistStore();
  writeSave(current.store);
}

/**
 * Where the new-game reset writes its flag. A write the store will not take is let go: the flag
 * only repeats what "CoffeeReset" already says, and the next save writes it again.
 */
export function newGameFlags(): FlagWriter | null {
  const store = host().store;
  return store && { set: (key, value) => void put(store, key, value) };
}

/**
 * True once for a save that could not be made, until a save is made again: the screen then tells
 * the player. Once, because saves come with every OK and every hide, and a box each time would
 * stand in the way of play; again after a save that worked, because what was played since is
 * at risk anew.
 */
export function saveFailureToTell(): boolean {
  const store = host().store;
  return store !== null && failureToTell(store);
}

/**
 * A save unless the floor has been left already or holds a new game still in its tutorial: for
 * a floor left other than by its menu button, and for the return from an absence.
 */
export function saveIfRunning(): void {
  if (gameIsKept()) saveData();
}

/** Saving on pause and on closing, for this run's host. */
export function watchForLeaving(): void {
  saveWhenLeft(host(), saveData);
}

/** A save has been made and not reset since: the title offers its reset. */
export function savedGameExists(): boolean {
  return hasSavedGame(host().store);
}

/** The reset button's work: the stored game discarded. False when the store would not take the reset. */
export function resetData(): boolean {
  const store = host().store;
  return !store || resetSavedGame(store);
}
