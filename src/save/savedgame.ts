import type Phaser from 'phaser';
import type { KeyValueStore } from './store';

/** The title's reset button, shown only while a saved game exists; saving comes with the saved game. */
export function addResetButton(_scene: Phaser.Scene): Phaser.GameObjects.Image | null {
  return null;
}

/** Writes the saved game. */
export function saveData(): void {}

/**
 * The floor's entry choice between the saved game and a new one. Until saving exists there is
 * never a game to load, so a device with a store starts a new game.
 */
export function loadOrStartNewGame(floor: { resetAll(): void }, store: KeyValueStore | null): void {
  if (store) floor.resetAll();
}
