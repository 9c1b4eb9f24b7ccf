/**
 * Whether an advertisement covers the game. The player can leave the app and come back while it
 * shows; the game's resume (its music, its catch-up) then waits until the ad has gone.
 */
export interface AdCurtain {
  raise(): void;
  lower(): void;
  /** Runs now with no ad up, else once the ad has gone. */
  afterAd(handler: () => void): void;
}

export function adCurtain(): AdCurtain {
  let up = false;
  let waiting: (() => void)[] = [];
  return {
    raise: () => {
      up = true;
    },
    lower: () => {
      up = false;
      const due = waiting;
      waiting = [];
      for (const handler of due) handler();
    },
    afterAd: (handler) => {
      if (up) {
        if (!waiting.includes(handler)) waiting.push(handler);
      } else handler();
    },
  };
}
