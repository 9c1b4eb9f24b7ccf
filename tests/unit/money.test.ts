import { describe, expect, it } from 'vitest';
import { afterPaying, covers, formatMoney, formatPrice, twoDecimals } from '../../src/model/money';

// What "Cheap Tuesday" leaves of a Short Black, computed the way the cut is applied in play.
const shortBlackCut = 3.5 - (3.5 / 100) * 10;

describe('formatPrice', () => {
  it.each([
    [3.5, '$3.50'],
    [4, '$4.00'],
    [shortBlackCut, '$3.15'],
    [0, '$0.00'],
    [1234.5, '$1234.50'],
    [4.5 - (4.5 / 100) * 10, '$4.05'],
    [0.1 + 0.2, '$0.30'],
  ])('writes %d as %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  it.each([
    // Exact binary halves go up.
    [0.125, '$0.13'],
    [0.375, '$0.38'],
    [2.625, '$2.63'],
    [123456789.125, '$123456789.13'],
    // These decimals are stored a hair below the half, so they go down.
    [1.005, '$1.00'],
    [2.675, '$2.67'],
    [0.015, '$0.01'],
    // And these a hair above it.
    [0.005, '$0.01'],
    [1.045 + 1e-12, '$1.05'],
  ])('rounds the stored value %d to the nearest hundredth: %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  it.each([
    [1e-7, '$0.00'],
    [Number.MIN_VALUE, '$0.00'],
    [0.004999, '$0.00'],
    [0.0050001, '$0.01'],
  ])('writes the tiny value %d as %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  it.each([
    [10_000_000_000, '$10000000000.00'],
    [1e15 + 0.5, '$1000000000000000.50'],
    [2 ** 53, '$9007199254740992.00'],
    [1e21, '$1000000000000000000000.00'],
    // Past 1e21 every digit of the stored whole number is written, never an exponent.
    [2 ** 70, '$1180591620717411303424.00'],
  ])('writes the large value %d in full without a cap or separators: %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  it('never writes a sign on a value that rounds to nothing', () => {
    expect(twoDecimals(-0.001)).toBe('0.00');
    expect(twoDecimals(-0)).toBe('0.00');
  });
});

describe('formatMoney', () => {
  it.each([
    [500, '$500.00'],
    [0, '$0.00'],
    [1234.5, '$1234.50'],
    [shortBlackCut, '$3.15'],
    [0.125, '$0.13'],
    [9_999_999_999, '$9999999999.00'],
  ])('writes %d as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it.each([9_999_999_999.004, 9_999_999_999.5, 10_000_000_000, 1e21, 1e300])('caps %d at "$9999999999+"', (value) => {
    expect(formatMoney(value)).toBe('$9999999999+');
  });
});

// $5 and 25 orders of $1.80, added one by one as the floor pays them.
const drifted = Array.from({ length: 25 }, () => 1.8).reduce((money, price) => money + price, 5);

describe('covers and afterPaying', () => {
  it('reads the drifted sum as the $50.00 it shows', () => {
    expect(drifted).toBeLessThan(50);
    expect(formatMoney(drifted)).toBe('$50.00');
  });

  it.each([
    [drifted, 50, true],
    [50, 50, true],
    [49.995, 50, false], // stored a hair below the half, shown as $49.99
    [49.99, 50, false],
    [50.004, 50, true],
    [0, 0, true],
    [500, 505, false],
  ])('money %d covers %d: %s', (money, price, affordable) => {
    expect(covers(money, price)).toBe(affordable);
  });

  it('never leaves the money below zero, and keeps every other difference exact', () => {
    const left = afterPaying(drifted, 50);
    expect(left).toBe(0);
    expect(Object.is(left, 0)).toBe(true);
    expect(formatMoney(left)).toBe('$0.00');
    expect(String(left)).toBe('0');
    expect(afterPaying(500, 475)).toBe(25);
    expect(afterPaying(drifted, 30)).toBe(drifted - 30);
  });
});
