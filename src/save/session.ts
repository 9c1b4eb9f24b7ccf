import type { Host } from '../platform/host';

/** What one run of the app knows about saving: whether the floor is up, whether persistence was asked. */
const run = { floorRunning: false, persistenceAsked: false };

/**
 * Also saves when the app is paused or the page hidden or closed, for a player who closes the
 * tab mid-game; only while the floor runs, since the title holds the reset state.
 */
export function saveWhenLeft(host: Host, save: () => void): void {
  run.floorRunning = false;
  run.persistenceAsked = false;
  const handler = () => {
    if (floorIsRunning()) save();
  };
  host.onPause(handler);
  host.onPageHide(handler);
}

export function floorEntered(): void {
  run.floorRunning = true;
}

export function floorIsRunning(): boolean {
  return run.floorRunning;
}

export function floorLeft(): void {
  run.floorRunning = false;
}

/** True once per run: the first save asks the browser to keep the store. */
export function firstSaveOfRun(): boolean {
  const first = !run.persistenceAsked;
  run.persistenceAsked = true;
  return first;
}
