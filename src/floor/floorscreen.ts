import type { SoundScene } from '../audio/sound';
import type { Cafe } from '../model/cafe';
import type { Flags, GameState } from '../model/state';

/** What the floor's parts ask of the floor screen that owns them. */
export interface FloorScreen extends SoundScene {
  /** The run's record, which the floor draws. */
  readonly GAME_NAME: GameState;
  readonly flags: Flags;
  /** 1 while the upgrade panel is open; it outlives a visit, so an entry can open the panel again. */
  upgradeMenuShowing: 0 | 1;
  /** This visit's café; none while the floor is not shown. */
  readonly cafe: Cafe | null;
  updateScore(): void;
  refreshShop(): void;
  addCustomer(): void;
}
