import type Phaser from 'phaser';
import type { Cafe } from '../model/cafe';

/** What the floor's parts ask of the floor screen that owns them. */
export interface FloorScreen extends Phaser.Scene {
  /** This visit's café; none while the floor is not shown. */
  readonly cafe: Cafe | null;
  updateScore(): void;
  refreshShop(): void;
  addCustomer(): void;
  /** A purchase has just put these products on the menu. */
  productsUnlocked(names: readonly string[]): void;
}
