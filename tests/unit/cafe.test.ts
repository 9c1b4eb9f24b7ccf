/*
 * Checks the café model over long stretches of its own clock, once against plain arithmetic and
 * once against itself. The first suite runs ten hours in a single advance and derives the expected
 * payments, departures and money from the making times. The second plays one hour twice from equal
 * seeds, whole and cut into frames, and demands the same end state and event log. Both arm
 * arrivals and start the auto-serve before advancing the clock.
 */
import { describe, expect, it } from 'vitest';
import { Cafe, runAutoServe } from '../../src/model/cafe';
import { type RandomSource, uniformRandom } from '../../src/model/random';
import type { GameState } from '../../src/model/state';
import type { MenuProduct } from '../../src/model/types';
import { Rng } from '../monkey/rng';
import { everyUpgradeBought, saturate } from '../support/fullcafe';

const HOUR = 3_600_000;

/** A café on the record whose view logs what it is told, at the café's time, opened as the floor opens it. */
function watchedCafe(state: GameState, random: RandomSource = uniformRandom()): { cafe: Cafe; log: string[] } {
  const log: string[] = [];
  // The callbacks read `cafe` while it is still being built, which works as long as none of them
  // runs before the constructor returns.
  const cafe: Cafe = new Cafe(
    {
      arrived: (product) => log.push(`${cafe.clock.now} arrived ${product._name}`),
      orderStarted: (order) => log.push(`${cafe.clock.now} started ${order.product._name}`),
      customerLeft: (order) => log.push(`${cafe.clock.now} left ${order.product._name}`),
      paid: (order) => log.push(`${cafe.clock.now} paid ${order.product._name}`),
    },
    state,
    random,
  );
  cafe.armArrivals();
  runAutoServe(cafe);
  return { cafe, log };
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
const lines = (log: string[], what: string) => log.filter((line) => line.includes(` ${what} `));

describe('a saturated café', () => {
  it('is paid for ten hours to the cent: each product once per making time and half a second', () => {
    const state = everyUpgradeBought();
    saturate(state);
    const arrived = new Map<MenuProduct, number>();
    const left = new Map<MenuProduct, number>();
    const paid = new Map<MenuProduct, number>();
    const tally = (counts: Map<MenuProduct, number>) => (product: MenuProduct) =>
      counts.set(product, (counts.get(product) ?? 0) + 1);
    const cafe = new Cafe(
      {
        arrived: tally(arrived),
        customerLeft: (order) => tally(left)(order.product),
        paid: (order) => tally(paid)(order.product),
      },
      state,
    );
    cafe.armArrivals();
    runAutoServe(cafe);
    cafe.advance(10 * HOUR);

    const products = state.MenuItemsAvailable;
    const making = products.map((p) => p._speed * 1000);
    // An order takes its making time plus 500 ms until it is paid. With 4000 ms that is 36,000,000
    // / 4500 = 8000 payments.
    const payments = making.map((ms) => Math.floor((10 * HOUR) / (ms + 500)));
    // The customer leaves when the making ends, 500 ms before the payment, so an order finished in
    // the last half second counts here but not in `payments`.
    const departures = making.map((ms) => Math.floor((10 * HOUR - ms) / (ms + 500)) + 1);
    expect(products.map((p) => paid.get(p))).toEqual(payments);
    expect(products.map((p) => left.get(p))).toEqual(departures);
    const earned = sum(products.map((p, k) => p._price * (payments[k] ?? 0)));
    // 500 is the money held before the first payment. Half a cent of slack absorbs floating-point
    // drift from thousands of additions.
    expect(Math.abs(state.TotalScore - (500 + earned))).toBeLessThan(0.005);
    // A customer every second, each let in: the staff keep the count far below the cap.
    const arrivals = (10 * HOUR) / 1000;
    expect(sum([...arrived.values()])).toBe(arrivals);
    expect(state.TotalCustomers).toBe(1 + arrivals - sum(departures));
    expect(sum(products.map((p) => p._customerAmount))).toBe(products.length * 1_000_000 + arrivals - sum(departures));
  });
});

/** Frame lengths from `next` that add up to exactly `total` ms. */
function* frames(total: number, next: () => number): Generator<number> {
  let played = 0;
  // The strict comparison keeps the last frame out of the loop: 50 ms frames over an hour give
  // 71,999 here, and the final yield supplies the remaining 50 ms.
  for (let size = next(); played + size < total; size = next()) {
    played += size;
    yield size;
  }
  yield total - played;
}

describe('the café clock', () => {
  it.each([
    ['50 ms frames', () => () => 50],
    ['60 frames a second', () => () => 1000 / 60],
    [
      'uneven frames of 1 to 250 ms',
      () => {
        const rng = new Rng(5);
        return () => 1 + rng.next() * 249;
      },
    ],
  ])('plays an hour in one advance exactly as in %s', (_, frameSizes) => {
    // Staff on everything, customers every 1 to 3 s and a cap of 3 that the long orders fill.
    const play = (advances: Iterable<number>) => {
      // Seeded anew for each play and kept apart from the frame-length generator, so both plays
      // draw the same customers however the hour is cut.
      const rng = new Rng(9);
      const state = everyUpgradeBought();
      Object.assign(state, { MinCustomerRandom: 1, MaxCustomerRandom: 3, maxCustomersAllowed: 3 });
      const { cafe, log } = watchedCafe(state, { next: () => rng.next() });
      for (const ms of advances) cafe.advance(ms);
      const queues = state.MenuItemsAvailable.map((p) => p._customerAmount);
      return { log, end: { now: cafe.clock.now, money: state.TotalScore, customers: state.TotalCustomers, queues } };
    };
    const once = play([HOUR]);
    // Two empty logs would also be equal, so first make sure that plenty was sold and that all 11
    // products took part.
    expect(lines(once.log, 'paid').length).toBeGreaterThan(1000);
    expect(new Set(lines(once.log, 'paid').map((line) => line.split(' paid ')[1])).size).toBe(11);
    const framed = play(frames(HOUR, frameSizes()));
    expect(framed.end).toEqual(once.end);
    expect(framed.log).toEqual(once.log);
  });
});
