import type { CafeFigures } from './session';

/** Half a second between a customer leaving and the payment, in which the product stays busy. */
const PAY_AFTER_S = 0.5;

/** Mean seconds between arrivals: floor(r × Max + Min) is Min … Min + Max − 1, or Min alone when Max is 0. */
function meanArrivalSeconds(min: number, max: number): number {
  return max >= 1 ? min + (max - 1) / 2 : min;
}

/**
 * Dollars a minute the café takes in at steady state when every order is made the moment it can
 * be: each product gets an equal share of the arrivals, and takes no more than one order per
 * making time and half a second. Waiting customers and the cap are left out.
 */
export function incomePerMinute(figures: CafeFigures): number {
  const n = figures.products.length;
  if (n === 0) return 0;
  const arrivalsPerSecond = 1 / meanArrivalSeconds(figures.min, figures.max);
  let perSecond = 0;
  for (const { price, speed } of figures.products) {
    perSecond += price * Math.min(arrivalsPerSecond / n, 1 / (speed + PAY_AFTER_S));
  }
  return perSecond * 60;
}
