/** The five keys of the saved game, in the order a save writes them. */
export const KEYS = {
  reset: 'CoffeeReset',
  products: 'mugwellShopItems',
  bought: 'mugwellUpgradeItemsUnavailable',
  money: 'coffeePrice',
  saved: 'CoffeeSaved',
} as const;

/** What a reader needs to see a group of writes cut off half-way as all made or none. */
export const PENDING_KEY = 'mugwellSavePending';

/** Texts of a café that this run did not load are kept here before a save writes over them. */
export const BACKUP_KEY = 'mugwellSaveBackup';

/** How many saves the store has taken, for telling it from the second copy which is newer. */
export const COUNT_KEY = 'mugwellSaveCount';

/** The wall-clock time of the store's last save, for when its count cannot say which store is newer. */
export const SAVED_AT_KEY = 'mugwellSaveTime';

/** The latest wall-clock time the café has been paid for by an absence, saved with it. */
export const PAID_UP_TO_KEY = 'mugwellPaidUpTo';

export type SaveField = keyof typeof KEYS;

/** The values of the five keys, as stored texts; null where a key is absent. */
export type SaveTexts = Record<SaveField, string | null>;

export const SAVE_ORDER: readonly SaveField[] = ['reset', 'products', 'bought', 'money', 'saved'];

/** The field stored under a key, for the five keys only. */
export function fieldOf(key: unknown): SaveField | null {
  return SAVE_ORDER.find((field) => KEYS[field] === key) ?? null;
}
