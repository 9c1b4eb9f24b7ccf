/** The five keys of the saved game, in the order a save writes them. */
export const KEYS = {
  reset: 'CoffeeReset',
  products: 'mugwellShopItems',
  bought: 'mugwellUpgradeItemsUnavailable',
  money: 'coffeePrice',
  saved: 'CoffeeSaved',
} as const;

/** A whole save written ahead of the five keys, so a save cut off half-way can be finished on the next read. */
export const PENDING_KEY = 'mugwellSavePending';

/** Texts of a save that could not be read are kept here before anything overwrites them. */
export const BACKUP_KEY = 'mugwellSaveBackup';

/** The values of the five keys, as stored texts. */
export interface SaveTexts {
  reset: string;
  products: string;
  bought: string;
  money: string;
  saved: string;
}

export type SaveField = keyof SaveTexts;

export const SAVE_ORDER: readonly SaveField[] = ['reset', 'products', 'bought', 'money', 'saved'];
