/** What a page hears when it asks to play the café. */
export interface CafeClaim {
  /** Another page of this browser plays the café; this one waits for it to go. */
  waiting(): void;
  /** This page plays the café, until it goes. */
  playing(): void;
}

/** One name for every page of the game's origin: the browser grants it to one page at a time. */
const CAFE_LOCK = 'mugwell-cafe';

/**
 * Asks the browser's lock manager for the café. The lock is held for as long as the page lives and
 * the browser lets it go when the page is closed, reloaded or left, even after a crash, so a page
 * that waits takes over with nothing stale left to clear. Without a lock manager (older browsers,
 * a page served over plain http) the page plays, as it did before there were locks: shutting a
 * player out of their café on a guess would be worse than the overwrite a second page risks.
 */
export function claimWithLocks(locks: LockManager | undefined, claim: CafeClaim): void {
  if (!locks) {
    claim.playing();
    return;
  }
  const holdForGood = () => {
    claim.playing();
    return new Promise<never>(() => {});
  };
  locks
    .request(CAFE_LOCK, { ifAvailable: true }, (lock) => {
      if (lock) return holdForGood();
      claim.waiting();
      locks.request(CAFE_LOCK, holdForGood).catch(() => claim.playing());
      return undefined;
    })
    // A manager that refuses the page (an opaque origin) is no manager at all.
    .catch(() => claim.playing());
}
