import type { CafeClock, Due } from './clock';

/**
 * A timer that ticks every period on the café's clock until it is removed. It keeps its exact
 * period however the play is cut into advances, so an absence caught up in one advance ticks it
 * as often as the frames would have.
 */
export class RepeatingTimer {
  readonly loop = true;
  /** When the current period began, on the clock. */
  private start: number;
  private due: Due;

  constructor(
    private readonly clock: CafeClock,
    readonly delay: number,
    private readonly tick: () => void,
  ) {
    this.start = clock.now;
    this.due = this.arm();
  }

  get elapsed(): number {
    return this.clock.now - this.start;
  }

  getRemaining(): number {
    return this.delay - this.elapsed;
  }

  remove(): void {
    this.clock.cancel(this.due);
  }

  private arm(): Due {
    return this.clock.schedule(this.delay, () => {
      this.start = this.clock.now;
      this.due = this.arm();
      this.tick();
    });
  }
}
