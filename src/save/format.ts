import type { BoughtEntry, GameState } from '../model/state';
import type { PricedProduct, ShopItem, UpgradeRecord } from '../model/types';
import type { SaveTexts } from './keys';

/** The shortest decimal text that reads back as the same number, as the store keeps numbers. */
export function moneyText(value: number): string {
  return String(value);
}

/** Members in their stored order, whatever order the record was built in. */
function productEntry(item: ShopItem, panel: PricedProduct | undefined): ShopItem {
  return {
    name: item.name,
    iconType: item.iconType,
    description: item.description,
    basePrice: panel ? panel._price : item.basePrice,
    baseSpeed: panel ? panel._speed : item.baseSpeed,
    baseCustomers: item.baseCustomers,
  };
}

function boughtEntry(entry: BoughtEntry): string | UpgradeRecord {
  if (typeof entry === 'string') return entry;
  return {
    utype: entry.utype,
    name: entry.name,
    description: entry.description,
    upgradePrice: entry.upgradePrice,
    priceMultiplier: entry.priceMultiplier,
    speedMultiplier: entry.speedMultiplier,
    customerMultiplier: entry.customerMultiplier,
  };
}

/**
 * The menu's products, each with the price and making time its panel shows: after a load the
 * records are the parsed ones, which later upgrades reach only through the panels. A product
 * not drawn yet has only its record, which is the catalogue's and so up to date.
 */
function encodeProducts(items: readonly ShopItem[], panels: readonly PricedProduct[]): string {
  const byName = new Map(panels.map((panel) => [panel._name, panel]));
  return JSON.stringify(items.map((item) => productEntry(item, byName.get(item.name))));
}

function encodeBought(entries: readonly BoughtEntry[]): string {
  return JSON.stringify(entries.map(boughtEntry));
}

/** The five texts of a save of this state. */
export function encodeSave(state: GameState): SaveTexts {
  return {
    reset: 'false',
    products: encodeProducts(state.ShopItemsAvailable, state.MenuItemsAvailable),
    bought: encodeBought(state.UpgradesUnavailable),
    money: moneyText(state.TotalScore),
    saved: 'true',
  };
}
