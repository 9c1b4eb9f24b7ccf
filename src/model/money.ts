const DISPLAY_CAP = 9_999_999_999;

/**
 * Two decimals of a stored double: the nearest hundredth of its exact binary value, an exact half
 * going up. toFixed rounds just so (0.125 goes to 0.13, 1.005, a hair below the half, to 1.00);
 * from 1e21 on it writes an exponent, but every double that large is whole and BigInt spells it out.
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const magnitude = Math.abs(value);
  const text = magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude)}.00`;
  return value < 0 && text !== '0.00' ? `-${text}` : text;
}

/** A panel's price: "$" and two decimals, no cap. */
export function formatPrice(value: number): string {
  return `$${twoDecimals(value)}`;
}

/** The money display: like a price, but capped. */
export function formatMoney(value: number): string {
  return value > DISPLAY_CAP ? `$${DISPLAY_CAP}+` : formatPrice(value);
}

/**
 * Whether the money covers a price as the player reads it: sums of prices drift below the cent
 * they show ($5 and 25 orders of $1.80 hold 49.99999999999998), and $50.00 must buy a $50 row.
 */
export function covers(money: number, price: number): boolean {
  return Number(twoDecimals(money)) >= price;
}

/** The money left after paying a price it covers; the drift never leaves it below zero. */
export function afterPaying(money: number, price: number): number {
  return Math.max(0, money - price);
}
