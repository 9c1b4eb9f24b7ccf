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
export function claimWithLocks(
  locks: LockManager | undefined,
  page: Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>,
  claim: CafeClaim,
  name = CAFE_LOCK,
): void {
  if (!locks) {
    claim.playing();
    return;
  }
  let queued: AbortController | null = null;
  let played = false;
  const holdForGood = () => {
    played = true;
    page.removeEventListener('visibilitychange', queueWhileShown);
    claim.playing();
    return new Promise<never>(() => {});
  };
  // A page waiting out of sight does not stand in the queue: the one the player reloads or opens
  // next, in front of them, comes first, and a hidden one takes over when it is shown again.
  const queueWhileShown = () => {
    if (page.hidden) {
      queued?.abort();
      queued = null;
      return;
    }
    if (queued || played) return;
    const asked = new AbortController();
    queued = asked;
    locks.request(name, { signal: asked.signal }, holdForGood).catch(() => {
      if (!asked.signal.aborted) claim.playing();
    });
  };
  locks
    .request(name, { ifAvailable: true }, (lock) => {
      if (lock) return holdForGood();
      claim.waiting();
      page.addEventListener('visibilitychange', queueWhileShown);
      queueWhileShown();
      return undefined;
    })
    // A manager that refuses the page (an opaque origin) is no manager at all.
    .catch(() => claim.playing());
}
