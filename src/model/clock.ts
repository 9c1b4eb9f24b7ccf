/** A moment on the café's clock: when it falls due, and what happens then. */
export interface Due {
  /** Milliseconds of play at which it happens. */
  readonly at: number;
  readonly run: () => void;
}

interface Entry extends Due {
  /** Order of scheduling, for moments of one time. */
  readonly seq: number;
  cancelled: boolean;
}

/** Whether a comes before b: by time, then in the order they were scheduled. */
function before(a: Entry, b: Entry): boolean {
  return a.at < b.at || (a.at === b.at && a.seq < b.seq);
}

/**
 * The café's clock: milliseconds of play, moved on by `advance`. A moment keeps its exact time
 * however the play is cut into advances, so one long advance does what many short ones do.
 * The moments wait in a binary heap: a day's catch-up runs half a million of them.
 */
export class CafeClock {
  /** Milliseconds of play so far; while a moment runs, its own time. */
  now = 0;
  /** Moments run so far: what a catch-up weighs the length of its slices by. */
  ran = 0;
  private readonly heap: Entry[] = [];
  private seq = 0;

  /** Schedules `run` for `delayMs` from now; a delay above 0 keeps it out of the moment that schedules it. */
  schedule(delayMs: number, run: () => void): Due {
    const entry: Entry = { at: this.now + delayMs, run, seq: this.seq++, cancelled: false };
    const heap = this.heap;
    let i = heap.length;
    heap.push(entry);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      const above = heap[parent] as Entry;
      if (!before(entry, above)) break;
      heap[i] = above;
      i = parent;
    }
    heap[i] = entry;
    return entry;
  }

  /** A cancelled moment stays in the heap, unrun, until its time comes round. */
  cancel(due: Due): void {
    (due as Entry).cancelled = true;
  }

  /** Moves on by ms, running every moment due by then in time order, each at its own time. */
  advance(ms: number): void {
    const end = this.now + ms;
    const heap = this.heap;
    for (let next = heap[0]; next && next.at <= end; next = heap[0]) {
      this.pop();
      if (next.cancelled) continue;
      this.now = next.at;
      this.ran += 1;
      next.run();
    }
    this.now = end;
  }

  private pop(): void {
    const heap = this.heap;
    const last = heap.pop() as Entry;
    const n = heap.length;
    if (n === 0) return;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= n) break;
      const right = left + 1;
      let child = left;
      if (right < n && before(heap[right] as Entry, heap[left] as Entry)) child = right;
      const smaller = heap[child] as Entry;
      if (!before(smaller, last)) break;
      heap[i] = smaller;
      i = child;
    }
    heap[i] = last;
  }
}
