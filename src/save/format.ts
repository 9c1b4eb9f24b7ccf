import type { BoughtEntry, GameState } from '../model/state';
import type { PricedProduct, ShopItem, UpgradeRecord } from '../model/types';
import type { SaveField } from './keys';

/** JavaScript's exponent form of a number below 1e-6: a sign, the digits and how far down they start. */
const SMALL = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/;

/**
 * The shortest decimal text that reads back as the same number, in plain decimals below 1e21
 * (a purchase can leave a sliver such as 4.547473508864641e-13, which is written out in full).
 */
export function moneyText(value: number): string {
  const text = String(value);
  const small = SMALL.exec(text);
  if (!small) return text;
  const [, sign, first, rest = '', exponent] = small;
  return `${sign}0.${'0'.repeat(Number(exponent) - 1)}${first}${rest}`;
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
 * The menu's products, each with the price and making time it has on the menu: after a load the
 * records are the parsed ones, which later upgrades reach only through the menu. A product
 * not drawn yet has only its record, which is the catalogue's and so up to date.
 */
function encodeProducts(items: readonly ShopItem[], panels: readonly PricedProduct[]): string {
  const byName = new Map(panels.map((panel) => [panel._name, panel]));
  return JSON.stringify(items.map((item) => productEntry(item, byName.get(item.name))));
}

/**
 * The bought list's text, made once per list and length: a purchase only appends to the list, and
 * a load or a reset puts a new one in its place, so most saves (a hide, an OK with nothing bought)
 * reuse it instead of building twelve kilobytes again.
 */
const boughtTexts = new WeakMap<readonly BoughtEntry[], { length: number; text: string }>();

function encodeBought(entries: readonly BoughtEntry[]): string {
  const made = boughtTexts.get(entries);
  if (made?.length === entries.length) return made.text;
  const text = JSON.stringify(entries.map(boughtEntry));
  boughtTexts.set(entries, { length: entries.length, text });
  return text;
}

/** The five texts of a save of this state. */
export function encodeSave(state: GameState): Record<SaveField, string> {
  return {
    reset: 'false',
    products: encodeProducts(state.ShopItemsAvailable, state.MenuItemsAvailable),
    bought: encodeBought(state.UpgradesUnavailable),
    money: moneyText(state.TotalScore),
    saved: 'true',
  };
}
