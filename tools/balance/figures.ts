import { type GameTrace, MINUTE_MS } from './play';

export interface Spread {
  median: number;
  min: number;
  max: number;
}

/** Median (the mean of the middle two of an even count), least and most; none of nothing. */
export function spread(values: readonly number[]): Spread | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median =
    sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return { median, min: sorted[0] as number, max: sorted.at(-1) as number };
}

export function median(values: readonly number[]): number | null {
  return spread(values)?.median ?? null;
}

/** The nearest-rank percentile: the smallest value with at least p of them at or below it. */
export function percentile(values: readonly number[], p: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)] as number;
}

export interface Waits {
  medianSeconds: number;
  p90Seconds: number;
  longestSeconds: number;
  /** When the longest wait began, in minutes of play. */
  longestFromMinutes: number;
}

/** The waits between one purchase and the next; none with fewer than two purchases. */
export function waitsOf(trace: GameTrace): Waits | null {
  const times = trace.purchases.map((p) => p.at);
  const waits = times.slice(1).map((at, i) => (at - (times[i] as number)) / 1000);
  if (waits.length === 0) return null;
  let longest = 0;
  for (let i = 1; i < waits.length; i++) if ((waits[i] as number) > (waits[longest] as number)) longest = i;
  return {
    medianSeconds: median(waits) as number,
    p90Seconds: percentile(waits, 0.9) as number,
    longestSeconds: waits[longest] as number,
    longestFromMinutes: (times[longest] as number) / MINUTE_MS,
  };
}

export interface Plateau {
  minutes: number;
  size: number;
  fromMinutes: number;
}

/** Milliseconds of play the game lasted: to its last purchase of all, or to the end of its time. */
export function gameEnd(trace: GameTrace): number {
  return trace.allBoughtAt ?? trace.minutes.length * MINUTE_MS;
}

/**
 * The longest stretch at one menu size, from the first product on. The stretch at the whole
 * menu does not count, as nothing more is to come; a menu that never fills counts to the end.
 */
export function plateauOf(trace: GameTrace, productsInCatalogue: number): Plateau | null {
  const changes: { at: number; size: number }[] = [];
  let size = 0;
  for (const purchase of trace.purchases) {
    if (purchase.unlocked.length === 0) continue;
    size += purchase.unlocked.length;
    changes.push({ at: purchase.at, size });
  }
  let best: Plateau | null = null;
  changes.forEach((change, i) => {
    const next = changes[i + 1];
    if (!next && change.size >= productsInCatalogue) return;
    const until = next?.at ?? gameEnd(trace);
    const minutes = (until - change.at) / MINUTE_MS;
    if (!best || minutes > best.minutes) best = { minutes, size: change.size, fromMinutes: change.at / MINUTE_MS };
  });
  return best;
}

/** Every minute's income, and the staff's part of it, over the whole game. */
export function staffShare(trace: GameTrace, fromMinute = 0): number | null {
  let income = 0;
  let staff = 0;
  for (const minute of trace.minutes.slice(fromMinute)) {
    income += minute.income;
    staff += minute.staffIncome;
  }
  return income > 0 ? staff / income : null;
}

export interface Turnaway {
  arrivals: number;
  turnedAway: number;
  capMinutes: number;
}

export function turnawayOf(trace: GameTrace): Turnaway {
  let arrivals = 0;
  let turnedAway = 0;
  let capSeconds = 0;
  for (const minute of trace.minutes) {
    arrivals += minute.arrivals;
    turnedAway += minute.turnedAway;
    capSeconds += minute.capSeconds;
  }
  return { arrivals, turnedAway, capMinutes: capSeconds / 60 };
}

/**
 * A figure per minute over many games: the median of the games still playing that minute, up
 * to the last minute that at least half of them reach.
 */
export function medianSeries(
  traces: readonly GameTrace[],
  value: (trace: GameTrace, minute: number) => number,
): number[] {
  const series: number[] = [];
  for (let minute = 0; ; minute++) {
    const playing = traces.filter((trace) => trace.minutes.length > minute);
    if (playing.length === 0 || playing.length * 2 < traces.length) return series;
    series.push(median(playing.map((trace) => value(trace, minute))) as number);
  }
}
