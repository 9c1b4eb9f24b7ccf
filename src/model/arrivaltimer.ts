import type { CafeClock, Due } from './clock';

/**
 * A one-shot customer-arrival timer. Stopping drops only what is pending on this timer; an
 * arrival scheduled from inside its own call stands.
 */
export class ArrivalTimer {
  private readonly pending = new Set<Due>();

  constructor(private readonly clock: CafeClock) {}

  schedule(delayMs: number, arrive: () => void): void {
    const due = this.clock.schedule(delayMs, () => {
      this.pending.delete(due);
      arrive();
    });
    this.pending.add(due);
  }

  stop(): void {
    for (const due of this.pending) this.clock.cancel(due);
    this.pending.clear();
  }
}
