import type { ShopItem } from './types';

/** The part of the record the unlock rules read and extend. */
export interface UnlockState {
  UpgradesActive: ReadonlyArray<{ _utype: string }>;
  ShopItemsLocked: ShopItem[];
  ShopItemsAvailable: ShopItem[];
}

const PAIR = ['Mocha', 'Hot Chocolate'];

// Trigger, partners that must also be bought, products added. Tested in this order per trigger.
const RULES: ReadonlyArray<readonly [trigger: string, partners: readonly string[], adds: readonly string[]]> = [
  ['FRIDGE_UPGRADE', ['COCOA_POWDER_UPGRADE', 'MILK_UPGRADE'], ['Chocolate Milkshake']],
  ['FRIDGE_UPGRADE', ['SODA_UPGRADE'], ['Soda']],
  ['COFFEE_MACHINE_UPGRADE', ['MILK_UPGRADE', 'LARGE_CUPS_UPGRADE'], ['Cappucino']],
  ['COFFEE_MACHINE_UPGRADE', ['MILK_UPGRADE'], ['Latte']],
  ['FRIDGE_UPGRADE', ['MILK_UPGRADE'], ['Iced Coffee']],
  ['BAKER_UPGRADE', [], ['Biscotti']],
  ['BAKER_UPGRADE', ['BLUEBERRIES_UPGRADE'], ['Muffin']],
  ['COFFEE_MACHINE_UPGRADE', [], ['Short Black']],
  ['MILK_UPGRADE', ['LITTLECUPS_UPGRADE'], ['Fluffy']],
  ['COCOA_POWDER_UPGRADE', [], PAIR],
];

/**
 * Appends the catalogue records of products whose rule now holds. The records themselves go on
 * the menu, not copies, so later upgrades keep reaching them. A group (the Mocha and Hot
 * Chocolate pair) comes only when none of it is on the menu yet.
 */
export function unlockProducts(state: UnlockState): void {
  const bought = (key: string) => state.UpgradesActive.some((upgrade) => upgrade._utype === key);
  const onMenu = (name: string) => state.ShopItemsAvailable.some((item) => item.name === name);
  for (const { _utype } of state.UpgradesActive) {
    for (const [trigger, partners, adds] of RULES) {
      if (trigger !== _utype || !partners.every(bought) || adds.some(onMenu)) continue;
      for (const name of adds) {
        state.ShopItemsAvailable.push(...state.ShopItemsLocked.filter((record) => record.name === name));
      }
    }
  }
}
