import { describe, expect, it } from 'vitest';
import { CatchUp, catchUp, MAX_AWAY_MS, owedPlay } from '../../src/model/away';
import { Cafe, PlayPieAnimation, runAutoServe } from '../../src/model/cafe';
import { type GameState, makeGameState } from '../../src/model/state';
import type { MenuProduct } from '../../src/model/types';
import { everyUpgradeBought } from '../support/fullcafe';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const FRAME = 1000 / 60;

describe('the play an absence owes', () => {
  it.each([
    ['none', 0, 0, 0],
    ['under a frame', 10, 0, 0],
    ['a frame', FRAME, 0, FRAME],
    ['ten seconds', 10 * SECOND, 0, 10 * SECOND],
    ['ten hours', 10 * HOUR, 0, 10 * HOUR],
    ['three days, capped at a day', 72 * HOUR, 0, MAX_AWAY_MS],
    ['a clock gone backwards', -5 * MINUTE, 0, 0],
    ['ten minutes of which four ran in frames', 10 * MINUTE, 4 * MINUTE, 6 * MINUTE],
    ['frames that ran it all', 10 * MINUTE, 10 * MINUTE, 0],
    ['a day and more, less what ran', 30 * HOUR, HOUR, MAX_AWAY_MS - HOUR],
  ])('%s', (_what, away, ran, owed) => {
    const leftAt = 1_700_000_000_000;
    expect(owedPlay(leftAt, leftAt + away, ran)).toBeCloseTo(owed, 3);
  });
});

function product(name: string, price: number, speed: number, customers: number): MenuProduct {
  return { _name: name, _x: 0, _y: 0, _price: price, _speed: speed, _customerAmount: customers, _active: false };
}

/** The café states an absence may find, each a fresh record with its café opened as the floor opens it. */
const STATES: Record<string, () => { state: GameState; start?: (cafe: Cafe) => void }> = {
  'no products': () => ({ state: makeGameState() }),
  'one product saturated, staff on all': () => {
    const state = makeGameState();
    state.AutoCompleteAll = true;
    state.maxCustomersAllowed = 2_000_000;
    state.MenuItemsAvailable = [product('Latte', 3.5, 4, 1_000_000)];
    return { state };
  },
  'eleven products, staff on coffees only': () => {
    const state = everyUpgradeBought();
    state.AutoCompleteAll = false;
    state.AutoCompleteCoffee = true;
    return { state };
  },
  'an order in the making, no staff': () => {
    const state = makeGameState();
    state.MenuItemsAvailable = [product('Muffin', 2.25, 7, 1)];
    return { state, start: (cafe) => PlayPieAnimation(cafe, state.MenuItemsAvailable[0] as MenuProduct) };
  },
};

/** A scripted, repeating randomness: the same arrivals for both ways of running. */
function scripted(): () => number {
  let i = 0;
  const values = [0.1, 0.7, 0.35, 0.9, 0.5, 0.05, 0.62];
  return () => values[i++ % values.length] as number;
}

function open(make: (typeof STATES)[string]): { cafe: Cafe; state: GameState } {
  const { state, start } = make();
  const cafe = new Cafe({}, state, { next: scripted() });
  cafe.armArrivals();
  runAutoServe(cafe);
  start?.(cafe);
  // Some play before the player leaves, so the absence starts mid-way.
  cafe.advance(1234);
  return { cafe, state };
}

const ABSENCES: [string, number][] = [
  ['none', 0],
  ['a frame', FRAME],
  ['10 s', 10 * SECOND],
  ['10 min', 10 * MINUTE],
  ['10 h', 10 * HOUR],
  ['3 days', 72 * HOUR],
  ['backwards', -HOUR],
];

describe('the catch-up', () => {
  const cases = Object.keys(STATES).flatMap((state) => ABSENCES.map(([what, ms]) => [state, what, ms] as const));

  it.each(cases)('%s, away %s: the same money to the cent as the café run frame by frame', (name, _what, away) => {
    const make = STATES[name] as (typeof STATES)[string];
    const caught = open(make);
    const owed = owedPlay(0, away);
    const tally = catchUp(caught.cafe, owed);

    const framed = open(make);
    const before = framed.state.TotalScore;
    for (let ran = 0; ran + FRAME <= owed + 1e-6; ran += FRAME) framed.cafe.advance(FRAME);
    framed.cafe.advance(owed - framed.cafe.clock.now + 1234);

    expect(caught.state.TotalScore.toFixed(2)).toBe(framed.state.TotalScore.toFixed(2));
    expect(tally.earned.toFixed(2)).toBe((framed.state.TotalScore - before).toFixed(2));
    expect(caught.state.TotalCustomers).toBe(framed.state.TotalCustomers);
    expect(caught.state.TotalCustomers).toBeLessThanOrEqual(caught.state.maxCustomersAllowed);
  });

  it('a saturated product earns its price once per making time and half a second', () => {
    const { cafe, state } = open(STATES['one product saturated, staff on all'] as (typeof STATES)[string]);
    // Open at 0 with the first order; 1234 ms already ran, so 10 h brings the clock to 10 h + 1234.
    const tally = catchUp(cafe, 10 * HOUR);
    const payments = Math.floor((10 * HOUR + 1234) / 4500);
    expect(tally.served).toBe(payments);
    expect(tally.earned).toBeCloseTo(payments * 3.5, 6);
    expect(state.TotalScore).toBeCloseTo(500 + payments * 3.5, 6);
  });

  it('finishes and pays an order the player started, and starts none for them', () => {
    const { cafe, state } = open(STATES['an order in the making, no staff'] as (typeof STATES)[string]);
    const muffin = state.MenuItemsAvailable[0] as MenuProduct;
    const tally = catchUp(cafe, 10 * MINUTE);
    expect(tally).toEqual({ served: 1, earned: 2.25 });
    // Customers kept arriving, up to the cap, and nobody made their orders.
    expect(muffin._active).toBe(false);
    expect(state.TotalCustomers).toBe(state.maxCustomersAllowed);
  });

  it('with staff on the coffees only, the other products only queue', () => {
    const { cafe, state } = open(STATES['eleven products, staff on coffees only'] as (typeof STATES)[string]);
    const coffees = ['Short Black', 'Latte', 'Fluffy', 'Mocha', 'Cappucino'];
    const others = state.MenuItemsAvailable.filter((p) => !coffees.includes(p._name));
    const before = others.map((p) => p._customerAmount);
    const tally = catchUp(cafe, HOUR);
    expect(tally.served).toBeGreaterThan(0);
    expect(others.every((p, k) => p._customerAmount >= (before[k] ?? 0) && !p._active)).toBe(true);
  });
});

describe('the catch-up in slices', () => {
  type Make = (typeof STATES)[string];
  const full: Make = () => ({ state: everyUpgradeBought() });
  const cases: [string, Make][] = [...Object.entries(STATES), ['every upgrade bought', full]];

  it.each(cases)(
    '%s, away a day: the café ends where one advance leaves it, in slices of few moments',
    (_name, make) => {
      const whole = open(make);
      const tally = catchUp(whole.cafe, MAX_AWAY_MS);

      const sliced = open(make);
      const run = new CatchUp(sliced.cafe);
      run.add(MAX_AWAY_MS);
      let most = 0;
      for (let done = false; !done; ) {
        const ran = sliced.cafe.clock.ran;
        done = run.step();
        most = Math.max(most, sliced.cafe.clock.ran - ran);
      }
      expect(run.tally).toEqual(tally);
      expect(sliced.state.TotalScore).toBe(whole.state.TotalScore);
      expect(sliced.state.TotalCustomers).toBe(whole.state.TotalCustomers);
      expect(sliced.cafe.clock.now).toBe(whole.cafe.clock.now);
      // A slice runs some thousands of moments at most, a slow phone's frame of work.
      expect(most).toBeLessThan(20_000);
    },
  );

  it('settles what is still owed at once, after some slices, to the same café', () => {
    const whole = open(full);
    catchUp(whole.cafe, MAX_AWAY_MS);
    const sliced = open(full);
    const run = new CatchUp(sliced.cafe);
    run.add(MAX_AWAY_MS / 2);
    run.step();
    run.step();
    run.add(MAX_AWAY_MS / 2);
    run.settle();
    expect(run.owed).toBe(0);
    expect(run.total).toBe(MAX_AWAY_MS);
    expect(sliced.state.TotalScore).toBe(whole.state.TotalScore);
    expect(run.step()).toBe(true);
  });
});
