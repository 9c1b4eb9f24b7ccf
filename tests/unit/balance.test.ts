import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { twoDecimals } from '../../src/model/money';
import { catalogueText, parseCatalogue } from '../../tools/balance/catalogue';
import { percentile, plateauOf, spread, waitsOf } from '../../tools/balance/figures';
import { incomePerMinute } from '../../tools/balance/income';
import { pageOf } from '../../tools/balance/page';
import type { GameTrace } from '../../tools/balance/play';
import { type Recording, replay } from '../../tools/balance/replay';
import { buildReport, DEFAULT_OPTIONS, summaryOf } from '../../tools/balance/report';
import { type Catalogue, shippedCatalogue, type UpgradeRecord } from '../../tools/balance/session';

const recording: Recording = JSON.parse(readFileSync('tests/unit/fixtures/recorded-session.json', 'utf8'));

describe('the report plays the real game', () => {
  it('replays a session recorded in the browser to the same money, to the cent', () => {
    const session = replay(recording);
    expect(recording.bought.length).toBeGreaterThan(2);
    expect(session.state.UpgradesUnavailable).toEqual(recording.bought);
    expect(twoDecimals(session.money)).toBe(twoDecimals(recording.money));
  });

  it('notices a replay that does not follow the recording', () => {
    const late = { ...recording, events: recording.events.filter((event) => !('tap' in event)).slice(0, 2) };
    expect(twoDecimals(replay(late).money)).not.toBe(twoDecimals(recording.money));
  });
});

const product = (name: string, basePrice: number, baseSpeed: number, baseCustomers = 0) => ({
  name,
  iconType: 'icon',
  description: name,
  basePrice,
  baseSpeed,
  baseCustomers,
});
const upgrade = (utype: string, upgradePrice: number, priceMultiplier = 0): UpgradeRecord => ({
  utype,
  name: utype,
  description: utype,
  upgradePrice,
  priceMultiplier,
  speedMultiplier: 0,
  customerMultiplier: 0,
});

describe('figures known by hand', () => {
  it('estimates income from arrivals shared out and making times', () => {
    // A customer every 3.5 s on average; a Short Black takes 4.5 s with its payment.
    const shortBlack = { name: 'Short Black', price: 3.5, speed: 4 };
    expect(incomePerMinute({ products: [shortBlack], min: 2, max: 4, cap: 20 })).toBeCloseTo(3.5 * (60 / 4.5), 9);
    // Two products share the arrivals: the Short Black is no longer the bottleneck, the Latte is.
    const both = { products: [shortBlack, { name: 'Latte', price: 4, speed: 8 }], min: 2, max: 4, cap: 20 };
    expect(incomePerMinute(both)).toBeCloseTo(60 * (3.5 / 7 + 4 / 8.5), 9);
    expect(incomePerMinute({ products: [shortBlack], min: 6, max: 0, cap: 20 })).toBeCloseTo(3.5 * 10, 9);
    expect(incomePerMinute({ products: [], min: 2, max: 4, cap: 20 })).toBe(0);
  });

  it('takes waits, their percentile and the longest from the purchase times', () => {
    const trace = { purchases: [0, 10_000, 40_000, 45_000].map((at) => ({ at })) } as GameTrace;
    expect(waitsOf(trace)).toEqual({
      medianSeconds: 10,
      p90Seconds: 30,
      longestSeconds: 30,
      longestFromMinutes: 1 / 6,
    });
    expect(waitsOf({ purchases: [{ at: 5 }] } as GameTrace)).toBeNull();
    expect(spread([4, 1, 3, 2])).toEqual({ median: 2.5, min: 1, max: 4 });
    expect(percentile([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.9)).toBe(9);
  });

  it.each([
    [
      'a full menu ends the count',
      [
        [0, 1],
        [2, 1],
        [10, 1],
      ],
      3,
      null,
      { minutes: 8, size: 2, fromMinutes: 2 },
    ],
    [
      'a menu that never fills counts to the end',
      [
        [0, 1],
        [3, 1],
      ],
      3,
      20,
      { minutes: 17, size: 2, fromMinutes: 3 },
    ],
    ['no product, no stretch', [], 3, 20, null],
  ] as const)('finds the longest stretch at one menu size: %s', (_what, unlocks, products, minutes, expected) => {
    const trace = {
      purchases: unlocks.map(([minute, count]) => ({ at: minute * 60_000, unlocked: Array(count).fill('x') })),
      allBoughtAt: minutes === null ? 12 * 60_000 : null,
      minutes: Array(minutes ?? 0).fill({}),
    } as unknown as GameTrace;
    expect(plateauOf(trace, products)).toEqual(expected);
  });
});

describe('a report on a small catalogue', () => {
  // Milk is bought first and does nothing until the coffee machine comes; the fish never does anything.
  const small: Catalogue = {
    products: [product('Latte', 4, 8), product('Short Black', 3.5, 4, 1)],
    upgrades: [
      upgrade('MILK_UPGRADE', 1),
      upgrade('CHOCOLATE_FISH_UPGRADE', 1),
      upgrade('COFFEE_MACHINE_UPGRADE', 475),
    ],
  };
  const report = buildReport(small, {
    ...DEFAULT_OPTIONS,
    seeds: { greedy: 3, 'best-return': 1, random: 1, 'one-finger': 1, 'check-in': 1, idle: 1 },
    awaySeeds: 1,
    leftAtMinutes: [1],
    awayMinutes: [10],
  });
  const summary = summaryOf(report);
  const figures = (id: string) => summary.strategies.find((s) => s.id === id);
  const of = (utype: string) => summary.upgrades.find((u) => u.utype === utype);

  it('buys everything at once when the money allows, and unlocks both coffees', () => {
    expect(figures('greedy')).toMatchObject({
      seeds: 3,
      allBoughtMinutes: { median: 0, min: 0, max: 0 },
      firstPurchaseSeconds: 0,
      unlockMinutes: { Latte: 0, 'Short Black': 0 },
    });
  });

  it('tells which upgrades change nothing, counting a partner of a later unlock as a change', () => {
    expect(of('CHOCOLATE_FISH_UPGRADE')?.changesNothing).toBe(true);
    expect(of('MILK_UPGRADE')?.changesNothing).toBe(false);
    expect(of('COFFEE_MACHINE_UPGRADE')?.changesNothing).toBe(false);
  });

  it('pays the coffee machine back from the income it adds', () => {
    const added = 60 * (3.5 / 7 + 4 / 8.5);
    expect(of('COFFEE_MACHINE_UPGRADE')?.addedPerMinute).toBeCloseTo(added, 9);
    expect(of('COFFEE_MACHINE_UPGRADE')?.paybackSeconds).toBeCloseTo((475 / added) * 60, 6);
    expect(of('CHOCOLATE_FISH_UPGRADE')?.paybackSeconds).toBeNull();
  });

  it('has an idle player never buy and never earn', () => {
    expect(figures('idle')).toMatchObject({ allBoughtMinutes: null, firstPurchaseSeconds: null, staffShare: null });
    expect(report.strategies.find((s) => s.id === 'idle')?.series.money.every((money) => money === 500)).toBe(true);
  });

  it('writes a page that loads nothing from elsewhere', () => {
    const page = pageOf({ reports: [{ title: 'small', report }], seconds: 1 });
    expect(page).toContain('<svg');
    expect(page).not.toMatch(/https?:|<script|<link|src=/);
  });
});

describe('the catalogue to edit', () => {
  it('reads back what it prints', () => {
    expect(parseCatalogue(catalogueText(shippedCatalogue()))).toEqual(shippedCatalogue());
  });

  it.each([
    ['not JSON', '{', /JSON/],
    ['no products', '{"upgrades": []}', /"products" must be a list/],
    [
      'a price as text',
      JSON.stringify({ products: [{ ...product('A', 1, 2), basePrice: '1' }], upgrades: [] }),
      /products\[0\]\.basePrice/,
    ],
    [
      'a name twice',
      JSON.stringify({ products: [product('A', 1, 2), product('A', 1, 2)], upgrades: [] }),
      /"A" is there twice/,
    ],
  ])('refuses %s', (_what, text, message) => {
    expect(() => parseCatalogue(text)).toThrow(message);
  });
});
