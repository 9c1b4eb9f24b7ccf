import type Phaser from 'phaser';

/**
 * Plays a looping frame animation on a sprite. A spritesheet that failed to load has no frames,
 * and playing an animation without frames would throw, so such a sprite just stands still.
 */
export function playLoop(
  sprite: Phaser.GameObjects.Sprite,
  key: string,
  frames: readonly number[],
  frameRate: number,
  local = false,
): void {
  const texture = sprite.texture.key;
  if (texture === '__MISSING' || frames.length === 0) return;
  const manager = local ? sprite.anims : sprite.scene.anims;
  if (local || !sprite.scene.anims.exists(key)) {
    manager.create({
      key,
      frames: sprite.anims.generateFrameNumbers(texture, { frames: [...frames] }),
      frameRate,
      repeat: -1,
    });
  }
  sprite.play(key);
}
