import type Phaser from 'phaser';
import { GAME_NAME } from '../model/state';

/**
 * The title's sound: the switch, the button and the music. Until sound is switched on by the
 * player there is nothing to make, so the title stays silent and shows no button.
 */
export function setUpTitleSound(_scene: Phaser.Scene): Phaser.GameObjects.Sprite | null {
  return null;
}

/** The floor's sound: the effect sprite, the switch, the button and the floor's music. */
export function setUpFloorSound(_scene: Phaser.Scene): Phaser.GameObjects.Sprite | null {
  GAME_NAME._music = null;
  return null;
}

export function stopTitleMusic(): void {
  GAME_NAME._music?.stop();
  GAME_NAME._music?.destroy();
  GAME_NAME._music = null;
}

/** Leaving the floor: the effects go, the music stops. */
export function stopFloorSound(): void {
  GAME_NAME._fx?.stop();
  GAME_NAME._fx?.destroy();
  GAME_NAME._fx = null;
  GAME_NAME._music?.stop();
}

/** Plays one marker of the effect sprite, only while sound is on. */
export function playEffect(scene: Phaser.Scene, marker: 'chaching' | 'click'): void {
  if (!scene.sound.mute) GAME_NAME._fx?.play(marker);
}
