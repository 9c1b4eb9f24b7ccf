import {
  gameEnd,
  median,
  medianSeries,
  percentile,
  plateauOf,
  type Spread,
  spread,
  staffShare,
  turnawayOf,
  waitsOf,
} from './figures';
import { type BoughtAt, Game, type GameTrace, MINUTE_MS, playGame } from './play';
import { DESCRIPTIONS, STRATEGIES, type StrategyId, strategyOf } from './players';
import type { Catalogue } from './session';

export interface StrategyFigures {
  id: StrategyId;
  description: string;
  seeds: number;
  /** Games that bought every upgrade within their time. */
  allBoughtGames: number;
  allBoughtMinutes: Spread | null;
  firstPurchaseSeconds: number | null;
  firstPurchase: Spread | null;
  longestWaitSeconds: number | null;
  longestWait: Spread | null;
  /** Minute of play at which the longest wait began, in the median game by that wait. */
  longestWaitFromMinutes: number | null;
  medianWaitSeconds: number | null;
  p90WaitSeconds: number | null;
  menuPlateauMinutes: number | null;
  menuPlateau: Spread | null;
  menuPlateauSize: number | null;
  menuPlateauFromMinutes: number | null;
  unlockMinutes: Record<string, number>;
  turnedAwayShare: number | null;
  capMinutes: number | null;
  staffShare: number | null;
  playedMinutes: number;
  /** Per minute, the median of the games: money at the minute's end, takings in it, the staff's share. */
  series: { money: number[]; income: number[]; staffShare: number[]; turnedAway: number[] };
  /** Every wait between purchases of every game, in seconds. */
  waits: number[];
}

interface UpgradeFigures {
  utype: string;
  name: string;
  price: number;
  /** Games (of any strategy) that bought it. */
  boughtIn: number;
  /** True when buying it changed no figure of the café in any game that bought it; none when no game did. */
  changesNothing: boolean | null;
  /** Median minute at which the greedy player bought it. */
  boughtAtMinutes: number | null;
  /** Median dollars a minute it added to the estimated income where greedy bought it. */
  addedPerMinute: number | null;
  paybackSeconds: number | null;
}

interface AwayFigures {
  leftAtMinutes: number;
  awayMinutes: number;
  earned: number;
  watchedEarned: number;
}

interface Timeline {
  seed: number;
  purchases: BoughtAt[];
  end: number;
}

export interface Report {
  seeds: Record<StrategyId, number>;
  strategies: StrategyFigures[];
  upgrades: UpgradeFigures[];
  away: AwayFigures[];
  /** The purchases and unlocks of one greedy game, for the timeline. */
  timeline: Timeline;
  products: string[];
}

export interface ReportOptions {
  seeds: Record<StrategyId, number>;
  awaySeeds: number;
  leftAtMinutes: readonly number[];
  awayMinutes: readonly number[];
}

export const DEFAULT_OPTIONS: ReportOptions = {
  seeds: { greedy: 40, 'best-return': 40, random: 40, 'one-finger': 40, 'check-in': 40, idle: 5 },
  awaySeeds: 3,
  leftAtMinutes: [5, 10, 20, 30],
  awayMinutes: [10, 60, 480, 1440],
};

/** The upgrades' figures come from where the greedy player buys them. */
const REFERENCE: StrategyId = 'greedy';

export function buildReport(catalogue: Catalogue, options: ReportOptions = DEFAULT_OPTIONS): Report {
  const traces = new Map<StrategyId, GameTrace[]>();
  for (const id of STRATEGIES) {
    traces.set(
      id,
      Array.from({ length: options.seeds[id] }, (_, seed) => playGame(id, catalogue, seed + 1)),
    );
  }
  const products = catalogue.products.map((product) => product.name);
  const all = [...traces.values()].flat();
  const reference = traces.get(REFERENCE) ?? [];
  return {
    seeds: options.seeds,
    strategies: STRATEGIES.map((id) => strategyFigures(id, traces.get(id) ?? [], products.length)),
    upgrades: catalogue.upgrades.map((record) =>
      upgradeFigures(record.utype, record.name, record.upgradePrice, all, reference),
    ),
    away: awayFigures(catalogue, options),
    timeline: { seed: 1, purchases: reference[0]?.purchases ?? [], end: reference[0] ? gameEnd(reference[0]) : 0 },
    products,
  };
}

function strategyFigures(id: StrategyId, traces: GameTrace[], productCount: number): StrategyFigures {
  const finished = traces.flatMap((trace) => (trace.allBoughtAt === null ? [] : [trace.allBoughtAt / MINUTE_MS]));
  const first = traces.flatMap((trace) => (trace.purchases[0] ? [trace.purchases[0].at / 1000] : []));
  const waits = traces.map(waitsOf);
  const longest = waits.flatMap((w) => (w ? [w.longestSeconds] : []));
  const plateaus = traces.map((trace) => plateauOf(trace, productCount));
  const plateauMinutes = plateaus.flatMap((p) => (p ? [p.minutes] : []));
  const medianPlateau = median(plateauMinutes);
  const typicalPlateau = plateaus.find((p) => p !== null && p.minutes === closest(plateauMinutes, medianPlateau));
  const medianLongest = median(longest);
  const typicalWait = waits.find((w) => w !== null && w.longestSeconds === closest(longest, medianLongest));
  const unlockMinutes: Record<string, number> = {};
  const names = new Set(traces.flatMap((trace) => Object.keys(trace.unlocks)));
  for (const name of names) {
    const at = traces.flatMap((trace) => (trace.unlocks[name] === undefined ? [] : [trace.unlocks[name] / MINUTE_MS]));
    // A product reached in fewer than half the games has no typical time.
    if (at.length * 2 >= traces.length) unlockMinutes[name] = median(at) as number;
  }
  const turnaways = traces.map(turnawayOf);
  const allWaits = traces.flatMap((trace) => {
    const times = trace.purchases.map((p) => p.at);
    return times.slice(1).map((at, i) => (at - (times[i] as number)) / 1000);
  });
  return {
    id,
    description: DESCRIPTIONS[id],
    seeds: traces.length,
    allBoughtGames: finished.length,
    allBoughtMinutes: spread(finished),
    firstPurchaseSeconds: median(first),
    firstPurchase: spread(first),
    longestWaitSeconds: medianLongest,
    longestWait: spread(longest),
    longestWaitFromMinutes: typicalWait?.longestFromMinutes ?? null,
    medianWaitSeconds: median(allWaits),
    p90WaitSeconds: percentile(allWaits, 0.9),
    menuPlateauMinutes: medianPlateau,
    menuPlateau: spread(plateauMinutes),
    menuPlateauSize: typicalPlateau?.size ?? null,
    menuPlateauFromMinutes: typicalPlateau?.fromMinutes ?? null,
    unlockMinutes,
    turnedAwayShare: median(turnaways.flatMap((t) => (t.arrivals > 0 ? [t.turnedAway / t.arrivals] : []))),
    capMinutes: median(turnaways.map((t) => t.capMinutes)),
    staffShare: median(traces.flatMap((trace) => staffShare(trace) ?? [])),
    playedMinutes: median(traces.map((trace) => gameEnd(trace) / MINUTE_MS)) ?? 0,
    series: {
      money: medianSeries(traces, (trace, m) => trace.minutes[m]?.money ?? 0),
      income: medianSeries(traces, (trace, m) => trace.minutes[m]?.income ?? 0),
      staffShare: medianSeries(traces, (trace, m) => {
        const minute = trace.minutes[m];
        return minute && minute.income > 0 ? minute.staffIncome / minute.income : 0;
      }),
      turnedAway: medianSeries(traces, (trace, m) => trace.minutes[m]?.turnedAway ?? 0),
    },
    waits: allWaits,
  };
}

/** The value of the list nearest its median, so that the figure told beside it comes from one game. */
function closest(values: readonly number[], target: number | null): number | undefined {
  if (target === null) return undefined;
  let best: number | undefined;
  for (const value of values)
    if (best === undefined || Math.abs(value - target) < Math.abs(best - target)) best = value;
  return best;
}

function upgradeFigures(
  utype: string,
  name: string,
  price: number,
  all: readonly GameTrace[],
  reference: readonly GameTrace[],
): UpgradeFigures {
  const boughtIn = all.filter((trace) => trace.purchases.some((p) => p.utype === utype));
  const mattered = boughtIn.some((trace) => trace.mattered.has(utype));
  const where = reference.flatMap((trace) => trace.purchases.filter((p) => p.utype === utype));
  const added = median(where.map((p) => p.addedPerMinute));
  const paybacks = where.flatMap((p) => (p.addedPerMinute > 1e-9 ? [(p.price / p.addedPerMinute) * 60] : []));
  return {
    utype,
    name,
    price,
    boughtIn: boughtIn.length,
    changesNothing: boughtIn.length === 0 ? null : !mattered,
    boughtAtMinutes: median(where.map((p) => p.at / MINUTE_MS)),
    addedPerMinute: added,
    // Half the games or more must see it pay back for a typical time.
    paybackSeconds: paybacks.length * 2 >= where.length && paybacks.length > 0 ? median(paybacks) : null,
  };
}

/** A greedy game played to a minute, to leave from. */
function gameAt(catalogue: Catalogue, seed: number, minutes: number): Game {
  const game = new Game(REFERENCE, catalogue, seed);
  game.play(strategyOf(REFERENCE, seed));
  for (let minute = 0; minute < minutes; minute++) game.playMinute(false);
  return game;
}

function awayFigures(catalogue: Catalogue, options: ReportOptions): AwayFigures[] {
  const rows: AwayFigures[] = [];
  for (const leftAtMinutes of options.leftAtMinutes) {
    for (const awayMinutes of options.awayMinutes) {
      const earned: number[] = [];
      const watched: number[] = [];
      for (let seed = 1; seed <= options.awaySeeds; seed++) {
        const left = gameAt(catalogue, seed, leftAtMinutes);
        left.present = false;
        earned.push(left.session.away(awayMinutes * MINUTE_MS));
        const stayed = gameAt(catalogue, seed, leftAtMinutes);
        const from = stayed.trace.minutes.length;
        for (let minute = 0; minute < awayMinutes; minute++) stayed.playMinute(false);
        watched.push(stayed.trace.minutes.slice(from).reduce((sum, minute) => sum + minute.income, 0));
      }
      rows.push({
        leftAtMinutes,
        awayMinutes,
        earned: median(earned) ?? 0,
        watchedEarned: median(watched) ?? 0,
      });
    }
  }
  return rows;
}

/** The file a designer's tools read: the figures the report is made of, without the plots' series. */
export function summaryOf(report: Report) {
  return {
    strategies: report.strategies.map(({ series: _series, waits: _waits, ...figures }) => figures),
    upgrades: report.upgrades,
    away: report.away,
  };
}
