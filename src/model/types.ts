/** One product of the catalogue. Field names are also the keys of the saved product list. */
export interface ShopItem {
  name: string;
  iconType: string;
  description: string;
  basePrice: number;
  baseSpeed: number;
  baseCustomers: number;
}

/** One upgrade of the catalogue. Field names are also the keys of a saved upgrade record. */
export interface UpgradeRecord {
  readonly utype: string;
  readonly name: string;
  readonly description: string;
  readonly upgradePrice: number;
  readonly priceMultiplier: number;
  readonly speedMultiplier: number;
  readonly customerMultiplier: number;
}

/** What the upgrade rules need of a product panel on the menu. */
export interface PricedProduct {
  _name: string;
  _price: number;
  _speed: number;
}

/** What the upgrade rules need of a bought upgrade. Absent multipliers count as 0. */
export interface UpgradeParams {
  _utype: string;
  _priceMultiplier?: number;
  _speedMultiplier?: number;
  _customerMultiplier?: number;
}
