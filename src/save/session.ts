import type { Host } from '../platform/host';

/** What one run of the app knows about saving: whether the floor is up, whether persistence was asked. */
const run = { floorRunning: false, persistenceAsked: false, unplayed: false };

/**
 * Also saves when the app is paused or the page hidden or closed, for a player who closes the
 * tab mid-game; only while the floor runs, since the title holds the reset state.
 */
export function saveWhenLeft(host: Host, save: () => void): void {
  run.floorRunning = false;
  run.persistenceAsked = false;
  const handler = () => {
    if (gameIsKept()) save();
  };
  host.onPause(handler);
  host.onPageHide(handler);
}

export function floorEntered(): void {
  run.floorRunning = true;
  run.unplayed = false;
}

/**
 * A new game whose tutorial is still showing: nothing in it is the player's yet, so nothing that
 * the player did not do (a hide, a pause, a restart) saves it, and the next entry greets them again.
 */
export function newGameUnplayed(): void {
  run.unplayed = true;
}

export function newGamePlayed(): void {
  run.unplayed = false;
}

/** The floor is up with a game worth keeping. */
export function gameIsKept(): boolean {
  return run.floorRunning && !run.unplayed;
}

export function floorIsRunning(): boolean {
  return run.floorRunning;
}

export function floorLeft(): void {
  run.floorRunning = false;
  run.unplayed = false;
}

/** True once per run: the first save asks the browser to keep the store. */
export function firstSaveOfRun(): boolean {
  const first = !run.persistenceAsked;
  run.persistenceAsked = true;
  return first;
}
