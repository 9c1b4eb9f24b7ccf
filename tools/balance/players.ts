import { incomePerMinute } from './income';
import { seeded } from './rng';
import type { Row, Session } from './session';

export const STRATEGIES = ['greedy', 'best-return', 'random', 'one-finger', 'check-in', 'idle'] as const;
export type StrategyId = (typeof STRATEGIES)[number];

/** What a player sees of the game and may do in it. */
interface Table {
  readonly session: Session;
  readonly now: number;
  readonly waiting: ReadonlyMap<string, readonly number[]>;
  rows(): Row[];
  tap(name: string): void;
  buy(utype: string): void;
}

/** A player: woken when the café does something it may answer, and at its own times. */
export interface Strategy {
  wake(table: Table): void;
}

/** What each strategy does, as the report tells it. */
export const DESCRIPTIONS: Record<StrategyId, string> = {
  greedy:
    'buys the cheapest lit row (the upper of equal prices) the moment it is lit; makes every order the moment it can be made',
  'best-return':
    'picks, among the rows shown, the one that most raises the estimated income per dollar (the cheapest when none raises it), buys it as soon as the money covers it; makes orders like greedy',
  random: 'buys a random lit row the moment one is lit; makes orders like greedy',
  'one-finger':
    'one tap at a time, each 400–800 ms after the last or after something to do appeared: the product whose customer has waited longest first, else the cheapest lit row',
  'check-in':
    'plays like greedy for the first minute of every ten; for the other nine the café runs on by the away catch-up (staff and orders already started only)',
  idle: 'never taps',
};

const REACTION_MS: readonly [number, number] = [400, 800];

/** Every order that can be made, started at once. */
function serveAll(table: Table): void {
  for (const product of table.session.menu) {
    if (table.session.canMake(product._name)) table.tap(product._name);
  }
}

/** The cheapest lit row, the upper one of equal prices. */
function cheapestLit(rows: readonly Row[]): Row | undefined {
  let best: Row | undefined;
  for (const row of rows) if (row.lit && (!best || row.record.upgradePrice < best.record.upgradePrice)) best = row;
  return best;
}

/** A player that answers every event at once, in the same moment: serves everything, then buys what `choose` names. */
function instant(choose: (table: Table) => Row | undefined): Strategy {
  return {
    wake(table) {
      serveAll(table);
      for (let row = choose(table); row?.lit; row = choose(table)) {
        table.buy(row.record.utype);
        serveAll(table);
      }
    },
  };
}

/** The row shown that most raises the estimate per dollar; the cheapest when none raises it. */
function bestReturn(table: Table): Row | undefined {
  const rows = table.rows();
  const now = incomePerMinute(table.session.figures());
  let best: Row | undefined;
  let bestGain = 0;
  for (const row of rows) {
    const gain = (incomePerMinute(table.session.preview(row.record)) - now) / Math.max(row.record.upgradePrice, 1);
    if (gain > bestGain + 1e-12) {
      best = row;
      bestGain = gain;
    }
  }
  return best ?? cheapestAll(rows);
}

function cheapestAll(rows: readonly Row[]): Row | undefined {
  let best: Row | undefined;
  for (const row of rows) if (!best || row.record.upgradePrice < best.record.upgradePrice) best = row;
  return best;
}

/** One finger: an action per reaction time, the longest wait first. */
function oneFinger(random: () => number): Strategy {
  let busyUntil = -1;
  const reaction = () => REACTION_MS[0] + random() * (REACTION_MS[1] - REACTION_MS[0]);
  const act = (table: Table): boolean => {
    let longest: string | undefined;
    let since = Number.POSITIVE_INFINITY;
    for (const product of table.session.menu) {
      if (!table.session.canMake(product._name)) continue;
      const first = table.waiting.get(product._name)?.[0] ?? table.now;
      if (first < since) {
        since = first;
        longest = product._name;
      }
    }
    if (longest !== undefined) {
      table.tap(longest);
      return true;
    }
    const row = cheapestLit(table.rows());
    if (!row) return false;
    table.buy(row.record.utype);
    return true;
  };
  const strategy: Strategy = {
    wake(table) {
      if (busyUntil >= table.now) return;
      // The finger sees something to do and reaches for it; if it is gone by then, it rests.
      const delay = reaction();
      busyUntil = table.now + delay;
      table.session.schedule(delay, () => {
        busyUntil = -1;
        if (act(table)) strategy.wake(table);
      });
    },
  };
  return strategy;
}

/** The strategy by name; its own choices are seeded apart from the café's. */
export function strategyOf(id: StrategyId, seed: number): Strategy {
  const random = seeded(seed * 7919 + 17);
  switch (id) {
    case 'greedy':
    case 'check-in':
      return instant((table) => cheapestLit(table.rows()));
    case 'best-return':
      return instant(bestReturn);
    case 'random':
      return instant((table) => {
        const lit = table.rows().filter((row) => row.lit);
        return lit[Math.floor(random() * lit.length)];
      });
    case 'one-finger':
      return oneFinger(random);
    case 'idle':
      return { wake() {} };
  }
}
