import type Phaser from 'phaser';

/** What the floor's parts ask of the floor screen that owns them. */
export interface FloorScreen extends Phaser.Scene {
  updateScore(): void;
  refreshShop(): void;
  addCustomer(): void;
}
