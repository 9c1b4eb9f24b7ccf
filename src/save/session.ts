import type { Host } from '../host/host';

/** What one run of the app knows about saving: whether the floor is up, whether persistence was asked. */
export class SaveSession {
  private floorRunning = false;
  private persistenceAsked = false;
  private unplayed = false;
  private settle: () => void = () => {};

  /** What must be done before any save: the café caught up on an absence it is still settling. */
  settleFirst(settle: () => void): void {
    this.settle = settle;
  }

  /** Called by every save before it reads the state. */
  beforeSave(): void {
    this.settle();
  }

  floorEntered(): void {
    this.floorRunning = true;
    this.unplayed = false;
  }

  /**
   * A new game whose tutorial is still showing: nothing in it is the player's yet, so nothing that
   * the player did not do (a hide, a pause, a restart) saves it, and the next entry greets them again.
   */
  newGameUnplayed(): void {
    this.unplayed = true;
  }

  newGamePlayed(): void {
    this.unplayed = false;
  }

  /** The floor is up with a game worth keeping. */
  gameIsKept(): boolean {
    return this.floorRunning && !this.unplayed;
  }

  floorIsRunning(): boolean {
    return this.floorRunning;
  }

  floorLeft(): void {
    this.floorRunning = false;
    this.unplayed = false;
  }

  /** True once per run: the first save asks the browser to keep the store. */
  firstSaveOfRun(): boolean {
    const first = !this.persistenceAsked;
    this.persistenceAsked = true;
    return first;
  }
}

/**
 * Also saves when the app is paused or the page hidden or closed, for a player who closes the
 * tab mid-game; only while the floor runs, since the title holds the reset state.
 */
export function saveWhenLeft(host: Host, session: SaveSession, save: () => void): void {
  const handler = () => {
    if (session.gameIsKept()) save();
  };
  host.onPause(handler);
  host.onPageHide(handler);
}
