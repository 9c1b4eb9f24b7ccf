import type Phaser from 'phaser';
import { fingertip, onTap } from '../engine/taps';

/**
 * The title's reset button, shown only while a saved game exists. Its tap asks first, in a box
 * that opens over the title, so it is a tap that swaps what lies under the finger.
 */
export function addResetButton(
  scene: Phaser.Scene,
  stageWidth: number,
  savedGame: boolean,
  onReset: () => void,
): Phaser.GameObjects.Image | null {
  if (!savedGame) return null;
  const button = scene.add.image(stageWidth - 120, 20, 'reset-button').setOrigin(0, 0);
  // The strip above the start area, which begins at y 80.
  return onTap(button, onReset, { swaps: true, area: fingertip(button, 0), name: 'Reset' });
}
