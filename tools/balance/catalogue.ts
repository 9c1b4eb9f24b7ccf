/*
 * Writes a catalogue of products and upgrades as JSON text and reads edited text back under strict
 * checks. Reading parses the text, checks each list against its table of field types, then looks
 * for repeated names. The first problem throws an error saying where it is, so a catalogue that is
 * returned has passed every check.
 */
import type { Catalogue, ShopItem, UpgradeRecord } from './session';

/**
 * Both the check and the copy work from this table: a field added to ShopItem but not here is
 * dropped on reading, and the cast in records hides that from the compiler.
 */
const PRODUCT_FIELDS = {
  name: 'string',
  iconType: 'string',
  description: 'string',
  basePrice: 'number',
  baseSpeed: 'number',
  baseCustomers: 'number',
} as const;
const UPGRADE_FIELDS = {
  utype: 'string',
  name: 'string',
  description: 'string',
  upgradePrice: 'number',
  priceMultiplier: 'number',
  speedMultiplier: 'number',
  customerMultiplier: 'number',
} as const;

/** The catalogue as `--print-catalogue` writes it. */
export function catalogueText(catalogue: Catalogue): string {
  return `${JSON.stringify(catalogue, null, 2)}\n`;
}

function records<T>(list: unknown, fields: Record<string, 'string' | 'number'>, what: string): T[] {
  if (!Array.isArray(list)) throw new Error(`"${what}" must be a list`);
  return list.map((entry: unknown, i) => {
    if (typeof entry !== 'object' || entry === null) throw new Error(`${what}[${i}] must be an object`);
    const record = entry as Record<string, unknown>;
    for (const [field, type] of Object.entries(fields)) {
      const value = record[field];
      // JSON has no Infinity, but a number such as 1e999 parses to it, so typeof alone is not
      // enough.
      if (typeof value !== type || (type === 'number' && !Number.isFinite(value))) {
        throw new Error(`${what}[${i}].${field} must be a ${type === 'number' ? 'finite number' : 'string'}`);
      }
    }
    // Copies just the listed fields, so extra keys in the edited text are left behind.
    return Object.fromEntries(Object.keys(fields).map((field) => [field, record[field]])) as T;
  });
}

/** An edited catalogue, read as strictly as the game's own records are typed. */
export function parseCatalogue(text: string): Catalogue {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null) throw new Error('the catalogue must be an object');
  const { products, upgrades } = data as Record<string, unknown>;
  const catalogue = {
    products: records<ShopItem>(products, PRODUCT_FIELDS, 'products'),
    upgrades: records<UpgradeRecord>(upgrades, UPGRADE_FIELDS, 'upgrades'),
  };
  for (const [list, key] of [
    [catalogue.products.map((p) => p.name), 'product name'],
    [catalogue.upgrades.map((u) => u.utype), 'upgrade utype'],
    [catalogue.upgrades.map((u) => u.name), 'upgrade name'],
  ] as const) {
    // A name is repeated when its first position is not its own: in a, b, a the last has index 2
    // but indexOf gives 0. Comparing with undefined also catches a repeated empty name.
    const twice = list.find((name, i) => list.indexOf(name) !== i);
    if (twice !== undefined) throw new Error(`the ${key} "${twice}" is there twice`);
  }
  return catalogue;
}
