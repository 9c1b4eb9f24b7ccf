/** A moment on the café's clock: when it falls due, and what happens then. */
export interface Due {
  /** Milliseconds of play at which it happens. */
  readonly at: number;
  readonly run: () => void;
}

/**
 * The café's clock: milliseconds of play, moved on by `advance`. A moment keeps its exact time
 * however the play is cut into advances, so one long advance does what many short ones do.
 */
export class CafeClock {
  /** Milliseconds of play so far; while a moment runs, its own time. */
  now = 0;
  /** Moments to come, by time; those of one time in the order they were scheduled. */
  private readonly queue: Due[] = [];

  /** Schedules `run` for `delayMs` from now; a delay above 0 keeps it out of the moment that schedules it. */
  schedule(delayMs: number, run: () => void): Due {
    const due: Due = { at: this.now + delayMs, run };
    let i = this.queue.length;
    while (i > 0 && (this.queue[i - 1]?.at ?? 0) > due.at) i--;
    this.queue.splice(i, 0, due);
    return due;
  }

  cancel(due: Due): void {
    const i = this.queue.indexOf(due);
    if (i >= 0) this.queue.splice(i, 1);
  }

  /** Moves on by ms, running every moment due by then in time order, each at its own time. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (let next = this.queue[0]; next && next.at <= end; next = this.queue[0]) {
      this.queue.shift();
      this.now = next.at;
      next.run();
    }
    this.now = end;
  }
}
