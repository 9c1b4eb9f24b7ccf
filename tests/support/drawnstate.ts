import type Phaser from 'phaser';
import type { MenuItem } from '../../src/floor/menuitem';
import type { RepeatingTimer } from '../../src/model/repeatingtimer';
import { GAME_NAME, type GameState } from '../../src/model/state';
import type { UpgradeItem } from '../../src/shop/upgradeitem';

/** The record as the running game fills it: panels on the menu, rows in the shop, the engine's sounds and timer. */
export interface DrawnState extends GameState {
  MenuItemsAvailable: MenuItem[];
  upgradeItems: UpgradeItem[];
  _music: Phaser.Sound.BaseSound | null;
  _fx: Phaser.Sound.BaseSound | null;
  InterstitualsTimer: RepeatingTimer | null;
}

/** The shared record, read as the game in the browser fills it. */
export const drawnState = GAME_NAME as DrawnState;
