import type { Cafe } from './cafe';

/** The longest absence that counts: a phone left in a drawer for a week earns a day. */
export const MAX_AWAY_MS = 24 * 3_600_000;
/** Shorter than a frame at 60 a second: the frames the café will run anyway cover it. */
const MIN_AWAY_MS = 1000 / 60;

/**
 * The play an absence owes the café: the wall time between leaving and coming back, capped, less
 * what the café ran meanwhile (a hidden tab may still get a frame now and then). Only the time
 * past `paidUpTo`, the latest the café has been paid for, counts: a wall clock that went
 * backwards owes nothing, and one moved back and forward again owes only what lies past the
 * mark. Less than a frame owes nothing.
 */
export function owedPlay(leftAt: number, backAt: number, alreadyRanMs = 0, paidUpTo = 0): number {
  const from = Math.max(leftAt, paidUpTo);
  const away = Math.min(Math.max(backAt - from, 0), MAX_AWAY_MS);
  const owed = away - Math.max(alreadyRanMs, 0);
  return owed < MIN_AWAY_MS ? 0 : owed;
}

/** The mark after a return at backAt: it moves on with the clock and never back. */
export function paidUpToAfter(paidUpTo: number, backAt: number): number {
  return Number.isFinite(backAt) ? Math.max(paidUpTo, backAt) : paidUpTo;
}

/** The most play one catch-up slice runs: all a quiet café needs for a day in a few frames. */
export const CATCH_UP_SLICE_MS = 5 * 3_600_000;
/** The first slice, before the café's pace is known: a few thousand moments even in a full café. */
const FIRST_SLICE_MS = 10 * 60_000;
const LEAST_SLICE_MS = 1000;
/**
 * The moments one slice aims at. A full café runs some ten thousand an hour, at a few
 * microseconds each on a slow phone: this many stay well inside a frame's budget.
 */
const MOMENTS_PER_SLICE = 4000;
/** A slice grows at most this much on the last one's pace, so a café that fills up is not caught out. */
const MOST_GROWTH = 4;
/** An absence of at least this long that earned something is told to the player. */
export const TOLD_AWAY_MS = 60_000;

/** What the café did while nobody watched. */
export interface AwayTally {
  readonly served: number;
  readonly earned: number;
}

/** Runs the café on by ms as if it had run all along, and says what it served and earned. */
export function catchUp(cafe: Cafe, ms: number): AwayTally {
  const served = cafe.paidOrders;
  const money = cafe.state.TotalScore;
  if (ms > 0) cafe.advance(ms);
  return { served: cafe.paidOrders - served, earned: cafe.state.TotalScore - money };
}

/**
 * An absence being settled in slices, each sized by the moments the last one ran, so no slice of
 * a busy café runs long however long the absence was. Play is play however it is cut: the café
 * ends where one advance by the whole absence would have left it.
 */
export class CatchUp {
  /** Play still owed, in milliseconds. */
  owed = 0;
  /** All the play owed since the catch-up started. */
  total = 0;
  served = 0;
  earned = 0;
  private sliceMs = FIRST_SLICE_MS;

  constructor(readonly cafe: Cafe) {}

  /** Another absence, joining the one being settled. */
  add(ms: number): void {
    this.owed += ms;
    this.total += ms;
  }

  /** One slice; true once nothing is owed. */
  step(): boolean {
    if (this.owed <= 0) return true;
    const slice = Math.min(this.owed, this.sliceMs);
    const ranBefore = this.cafe.clock.ran;
    this.run(slice);
    const ran = this.cafe.clock.ran - ranBefore;
    const paced = ran > 0 ? (slice * MOMENTS_PER_SLICE) / ran : CATCH_UP_SLICE_MS;
    // Whole milliseconds, as the café's moments fall: slices that add up exactly.
    this.sliceMs = Math.round(Math.min(Math.max(paced, LEAST_SLICE_MS), this.sliceMs * MOST_GROWTH, CATCH_UP_SLICE_MS));
    return this.owed <= 0;
  }

  /** All that is still owed, at once: before a save, or when the floor goes. */
  settle(): void {
    if (this.owed > 0) this.run(this.owed);
  }

  get tally(): AwayTally {
    return { served: this.served, earned: this.earned };
  }

  private run(ms: number): void {
    const tally = catchUp(this.cafe, ms);
    this.owed -= ms;
    this.served += tally.served;
    this.earned += tally.earned;
  }
}
