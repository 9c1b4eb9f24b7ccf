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

/** What the upgrade rules need of a product on the menu. */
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

/** A product on the menu: its live values, a plain record the floor's panel draws. */
export interface MenuProduct extends PricedProduct {
  _x: number;
  _y: number;
  /** Customers waiting for this product. */
  _customerAmount: number;
  /** An order of it is being made; a second one waits until this one is paid. */
  _active: boolean;
}

/** A bought upgrade: its key and the numbers its effects use. The unlock rules read only the key. */
export interface BoughtUpgrade extends UpgradeParams {
  _name: string;
  _description: string;
  _upgradePrice: number;
  _priceMultiplier: number;
  _speedMultiplier: number;
  _customerMultiplier: number;
}

/** A music loop or the effect sprite, as the sound rules hold it. */
export interface SoundHandle {
  readonly isPlaying: boolean;
  play(marker?: string): unknown;
  stop(): unknown;
  destroy(): void;
}

/** Where the run keeps its music loop and the floor's effect sprite. */
export interface SoundHandles {
  /** The music loop in use, made by the title and by the floor. */
  _music: SoundHandle | null;
  /** The floor's effect sprite with the markers "chaching" and "click". */
  _fx: SoundHandle | null;
}

/** Where the new-game reset writes its one stored flag. */
export interface FlagWriter {
  set(key: string, value: string): void;
}
