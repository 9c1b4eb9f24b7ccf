import type { Game } from '../floor/game';

/** The new game's welcome. Until its messages exist, the floor goes straight to its menu. */
export function introScreen(floor: Game): void {
  floor.showMenu();
}

/** The hint shown after the first close of the upgrade panel. */
export function introScreenAfterUpgrade(_floor: Game): void {}
