import type Phaser from 'phaser';
import type { MenuItem } from '../../src/floor/menuitem';
import type { RepeatingTimer } from '../../src/model/repeatingtimer';
import type { GameState } from '../../src/model/state';
import type { UpgradeItem } from '../../src/shop/upgradeitem';

/** The record as the running game fills it: rows in the shop, the engine's sounds, the ad timer. */
export interface DrawnState extends GameState {
  upgradeItems: UpgradeItem[];
  _music: Phaser.Sound.BaseSound | null;
  _fx: Phaser.Sound.BaseSound | null;
  InterstitualsTimer: RepeatingTimer | null;
}

/** The floor screen as a page's debug handle reaches it: its menu's panels. */
export interface DrawnFloor {
  menu: { panels(): MenuItem[] };
}
