import type Phaser from 'phaser';
import type { MenuItem } from '../../src/floor/menuitem';
import type { RepeatingTimer } from '../../src/model/repeatingtimer';
import type { GameState } from '../../src/model/state';
import type { Beside } from '../../src/screens/debugview';
import type { UpgradeItem } from '../../src/shop/upgradeitem';

/** The record as the debug handle shows it in the browser: with the shop's rows, the engine's sounds, the ad timer. */
export interface DrawnState extends GameState, Beside {
  upgradeItems: readonly UpgradeItem[];
  _music: Phaser.Sound.BaseSound | null;
  _fx: Phaser.Sound.BaseSound | null;
  InterstitualsTimer: RepeatingTimer | null;
}

/** The floor screen as a page's debug handle reaches it: its menu's panels. */
export interface DrawnFloor {
  menu: { panels(): MenuItem[] };
}
