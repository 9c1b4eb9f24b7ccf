import type { MenuItem } from '../../src/floor/menuitem';
import type { Flags } from '../../src/model/state';
import type { Game } from '../../src/screens/game';
import { TOP_ROW_ORDER } from '../support/unlockorders';
import { gameFlags, gameState, runningHarness } from './harness';

/** Every product, in the order buying each top row unlocks them. */
export const ALL_PRODUCTS = TOP_ROW_ORDER;

/** The Short Black as a save stores it once the Coffee Machine has raised its price and speed. */
export const SAVED_SHORT_BLACK = {
  name: 'Short Black',
  iconType: 'shortBlackIcon',
  description: 'Short Black',
  basePrice: 4.5,
  baseSpeed: 2,
  baseCustomers: 1,
};

/** Puts the named catalogue products on the menu, in that order, as the unlock rules would. */
export function unlock(...names: string[]): void {
  for (const name of names) {
    const record = gameState().ShopItemsLocked.find((item) => item.name === name);
    if (!record) throw new Error(`no product ${name}`);
    gameState().ShopItemsAvailable.push(record);
  }
}

/** A café already past its welcome, with these products on the menu. */
export function cafeWith(names: string[], more: Partial<Flags> = {}): () => void {
  return () => {
    Object.assign(gameFlags(), { introDone: true }, more);
    unlock(...names);
  };
}

/** A random source that plays back the given values, then repeats the last. */
export function scripted(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)] ?? 0;
}

/** The running floor's panel of a product. */
export function panel(name: string): MenuItem {
  const found = runningHarness()
    .scene<Game>('Game')
    .menu.panels()
    .find((item) => item._name === name);
  if (!found) throw new Error(`no panel ${name}`);
  return found;
}

/** Where to press a panel's make button. */
export function makeButton(name: string): [number, number] {
  const item = panel(name);
  const compact = gameState().ShopItemsAvailable.length >= 7;
  return [item._x + (compact ? 203 : 350) + 30, item._y + 40 + 31];
}

/** A repeatable uniform source in [0, 1), so a whole game plays the same every run. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
