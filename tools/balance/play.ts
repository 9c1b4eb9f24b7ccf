import { incomePerMinute } from './income';
import { type Strategy, type StrategyId, strategyOf } from './players';
import { seeded } from './rng';
import { type Catalogue, type Row, Session, type Watcher } from './session';

export const MINUTE_MS = 60_000;

/** One purchase of a game, where it was made. */
export interface BoughtAt {
  at: number;
  utype: string;
  name: string;
  price: number;
  unlocked: string[];
  /** Dollars a minute the estimate of the café's income gained by it. */
  addedPerMinute: number;
}

/** One minute of a game, as it ended. */
export interface MinuteSample {
  money: number;
  income: number;
  staffIncome: number;
  arrivals: number;
  turnedAway: number;
  /** Seconds of the minute with the café at its customer cap. */
  capSeconds: number;
  menu: number;
  /** The player was away the whole minute. */
  away: boolean;
}

export interface GameTrace {
  strategy: StrategyId;
  seed: number;
  purchases: BoughtAt[];
  /** Milliseconds of play at which each product came onto the menu. */
  unlocks: Record<string, number>;
  allBoughtAt: number | null;
  upgradesInCatalogue: number;
  minutes: MinuteSample[];
  /** Upgrades whose purchase changed a figure of the café, or that a later unlock needed. */
  mattered: Set<string>;
}

/**
 * A game as a player plays it: the session, what the report keeps of it, and the taps and
 * purchases the player may make. The player is told of everything the café does.
 */
export class Game {
  readonly session: Session;
  readonly trace: GameTrace;
  /** The player is on the floor; away, nothing it would do happens. */
  present = true;
  private capSince: number | null = null;
  private capMs = 0;
  private minute = emptyMinute();
  private player: Strategy | null = null;
  private wakePending = false;
  /** Arrival times of the customers waiting for each product, oldest first. */
  readonly waiting = new Map<string, number[]>();

  constructor(
    strategy: StrategyId,
    readonly catalogue: Catalogue,
    readonly seed: number,
  ) {
    this.session = new Session(catalogue, seeded(seed), this.watcher());
    this.trace = {
      strategy,
      seed,
      purchases: [],
      unlocks: {},
      allBoughtAt: null,
      upgradesInCatalogue: catalogue.upgrades.length,
      minutes: [],
      mattered: new Set(),
    };
  }

  get now(): number {
    return this.session.now;
  }

  /** Puts a player in charge; it is woken at once and then by the café's events. */
  play(strategy: Strategy): void {
    this.player = strategy;
    this.wake();
  }

  /** The player answers what the café did once the café's own moment is over: staff come first. */
  wake(): void {
    if (!this.present || this.wakePending || !this.player) return;
    this.wakePending = true;
    this.session.schedule(0, () => {
      this.wakePending = false;
      if (this.present) this.player?.wake(this);
    });
  }

  rows(): Row[] {
    return this.session.rows();
  }

  tap(name: string): void {
    this.session.tap(name);
  }

  buy(utype: string): void {
    const session = this.session;
    const before = incomePerMinute(session.figures());
    const { record, unlocked, changed } = session.buy(utype);
    const at = session.now;
    if (changed) this.trace.mattered.add(record.utype);
    for (const partner of session.partnersOf(unlocked)) this.trace.mattered.add(partner);
    for (const name of unlocked) this.trace.unlocks[name] ??= at;
    this.trace.purchases.push({
      at,
      utype: record.utype,
      name: record.name,
      price: record.upgradePrice,
      unlocked,
      addedPerMinute: incomePerMinute(session.figures()) - before,
    });
    if (session.offerLeft === 0 && this.trace.allBoughtAt === null) this.trace.allBoughtAt = at;
    this.checkCap();
  }

  /** Plays on for a minute on the floor, or away from it as the café catches up. */
  playMinute(away: boolean): void {
    this.minute.away = away;
    if (away) this.session.away(MINUTE_MS);
    else this.session.advance(MINUTE_MS);
    this.closeMinute();
  }

  private closeMinute(): void {
    const session = this.session;
    if (this.capSince !== null) {
      this.capMs += session.now - this.capSince;
      this.capSince = session.now;
    }
    this.minute.money = session.money;
    this.minute.menu = session.unlocked.length;
    this.minute.capSeconds = this.capMs / 1000;
    this.trace.minutes.push(this.minute);
    this.minute = emptyMinute();
    this.capMs = 0;
  }

  private checkCap(): void {
    const now = this.session.now;
    if (this.session.atCap && this.capSince === null) this.capSince = now;
    else if (!this.session.atCap && this.capSince !== null) {
      this.capMs += now - this.capSince;
      this.capSince = null;
    }
  }

  private watcher(): Watcher {
    return {
      arrived: (name) => {
        this.minute.arrivals += 1;
        queueOf(this.waiting, name).push(this.now);
        this.checkCap();
        this.wake();
      },
      turnedAway: () => {
        this.minute.arrivals += 1;
        this.minute.turnedAway += 1;
      },
      left: (name) => {
        queueOf(this.waiting, name).shift();
        this.checkCap();
      },
      paid: (_name, price, tapped) => {
        this.minute.income += price;
        if (!tapped) this.minute.staffIncome += price;
        this.wake();
      },
      refreshed: () => {
        for (const product of this.session.menu) {
          const queue = queueOf(this.waiting, product._name);
          while (queue.length < product._customerAmount) queue.push(this.now);
        }
        this.checkCap();
        this.wake();
      },
    };
  }
}

function queueOf(waiting: Map<string, number[]>, name: string): number[] {
  let queue = waiting.get(name);
  if (!queue) {
    queue = [];
    waiting.set(name, queue);
  }
  return queue;
}

function emptyMinute(): MinuteSample {
  return { money: 0, income: 0, staffIncome: 0, arrivals: 0, turnedAway: 0, capSeconds: 0, menu: 0, away: false };
}

/** How long each strategy may play: a check-in player needs a day, the others far less. */
const HORIZON_MINUTES: Record<StrategyId, number> = {
  greedy: 120,
  'best-return': 120,
  random: 120,
  'one-finger': 180,
  'check-in': 24 * 60,
  idle: 60,
};

/** A check-in player opens the café for the first minute of every ten. */
function awayInMinute(strategy: StrategyId, minute: number): boolean {
  return strategy === 'check-in' && minute % 10 !== 0;
}

/** One whole game: played a minute at a time until every upgrade is bought or the time is up. */
export function playGame(
  strategy: StrategyId,
  catalogue: Catalogue,
  seed: number,
  minutes = HORIZON_MINUTES[strategy],
): GameTrace {
  const game = new Game(strategy, catalogue, seed);
  game.play(strategyOf(strategy, seed));
  for (let minute = 0; minute < minutes && game.trace.allBoughtAt === null; minute++) {
    const away = awayInMinute(strategy, minute);
    const wasAway = !game.present;
    game.present = !away;
    if (wasAway && game.present) game.wake();
    game.playMinute(away);
  }
  return game.trace;
}
