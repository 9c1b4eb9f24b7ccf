import Phaser from 'phaser';
import { STAGE } from '../model/stage';

interface Cover {
  visible: boolean;
  alpha: number;
  depth: number;
  x: number;
  y: number;
  rotation: number;
  originX: number;
  originY: number;
  displayWidth: number;
  displayHeight: number;
  texture?: { key: string };
}

/** The first screen the engine draws this frame, if it is running and shown. */
function bottomScene(game: Phaser.Game): Phaser.Scene | null {
  for (const scene of game.scene.scenes as Phaser.Scene[]) {
    const { status, visible } = scene.sys.settings;
    if (visible && status >= Phaser.Scenes.LOADING && status < Phaser.Scenes.SLEEPING) return scene;
  }
  return null;
}

/** The camera fills the canvas with the stage, unmoved and unfaded. */
function showsWholeStage(game: Phaser.Game, camera: Phaser.Cameras.Scene2D.Camera): boolean {
  return (
    camera.visible &&
    camera.alpha === 1 &&
    camera.x === 0 &&
    camera.y === 0 &&
    camera.scrollX === 0 &&
    camera.scrollY === 0 &&
    camera.zoom * STAGE.width >= game.scale.width &&
    camera.zoom * STAGE.height >= game.scale.height &&
    !camera.fadeEffect.isRunning &&
    !camera.flashEffect.isRunning
  );
}

/**
 * Whether the first thing this frame draws is one of the `opaque` pictures, whole, over the
 * whole stage: then nothing of the canvas' old frame or its black fill can show through.
 */
export function stageCovered(game: Phaser.Game, opaque: ReadonlySet<string>): boolean {
  const scene = bottomScene(game);
  const camera = scene?.cameras.cameras.length === 1 ? scene.cameras.main : null;
  if (!scene || !camera || !showsWholeStage(game, camera)) return false;
  const objects = scene.children.list as unknown as Cover[];
  const shown = objects.filter((o) => o.visible && o.alpha > 0);
  const cover = shown[0];
  if (!cover?.texture || !opaque.has(cover.texture.key) || cover.alpha !== 1 || cover.rotation !== 0) return false;
  const left = cover.x - cover.originX * cover.displayWidth;
  const top = cover.y - cover.originY * cover.displayHeight;
  const whole =
    left <= 0 && top <= 0 && left + cover.displayWidth >= STAGE.width && top + cover.displayHeight >= STAGE.height;
  return whole && shown.every((o) => o.depth >= cover.depth);
}
