import type { Cafe } from './cafe';

/** The longest absence that counts: a phone left in a drawer for a week earns a day. */
export const MAX_AWAY_MS = 24 * 3_600_000;
/** Shorter than a frame at 60 a second: the frames the café will run anyway cover it. */
const MIN_AWAY_MS = 1000 / 60;

/**
 * The play an absence owes the café: the wall time between leaving and coming back, capped, less
 * what the café ran meanwhile (a hidden tab may still get a frame now and then). A wall clock
 * that went backwards owes nothing, and so does less than a frame.
 */
export function owedPlay(leftAt: number, backAt: number, alreadyRanMs = 0): number {
  const away = Math.min(Math.max(backAt - leftAt, 0), MAX_AWAY_MS);
  const owed = away - Math.max(alreadyRanMs, 0);
  return owed < MIN_AWAY_MS ? 0 : owed;
}

/**
 * The most play one catch-up task runs: five hours of a full café stay well under the 50 ms of a
 * long task, even with every queue full. Ten hours away settle by the first frame after the
 * return (one slice in the return's own task, one in that frame); a day takes three frames more.
 */
export const CATCH_UP_SLICE_MS = 5 * 3_600_000;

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
