import Phaser from 'phaser';
import { STAGE } from '../model/stage';

interface Cover {
  visible: boolean;
  alpha: number;
  x: number;
  y: number;
  rotation: number;
  originX: number;
  originY: number;
  displayWidth: number;
  displayHeight: number;
  blendMode?: number | string;
  isCropped?: boolean;
  mask?: unknown;
  texture?: { key: string };
}

/** The pictures each game may take as covers: opaque to the last pixel and as large as the stage. */
const opaqueOf = new WeakMap<Phaser.Game, ReadonlySet<string>>();

/** The first screen the engine draws this frame, if it is running and shown. */
function bottomScene(game: Phaser.Game): Phaser.Scene | null {
  for (const scene of game.scene.scenes as Phaser.Scene[]) {
    const { status, visible } = scene.sys.settings;
    if (visible && status >= Phaser.Scenes.LOADING && status < Phaser.Scenes.SLEEPING) return scene;
  }
  return null;
}

/** The screen's one camera, filling the canvas with the stage, unmoved, unfaded and still. */
function wholeStageCamera(game: Phaser.Game, scene: Phaser.Scene): Phaser.Cameras.Scene2D.Camera | null {
  const camera = scene.cameras.cameras.length === 1 ? scene.cameras.main : null;
  const whole =
    camera?.visible === true &&
    camera.alpha === 1 &&
    camera.x === 0 &&
    camera.y === 0 &&
    camera.scrollX === 0 &&
    camera.scrollY === 0 &&
    camera.zoom * STAGE.width >= game.scale.width &&
    camera.zoom * STAGE.height >= game.scale.height &&
    !camera.fadeEffect.isRunning &&
    !camera.flashEffect.isRunning &&
    !camera.shakeEffect.isRunning;
  return whole ? camera : null;
}

/** One of the opaque pictures, whole, unblended and unturned, over the whole stage. */
function isCover(object: unknown, opaque: ReadonlySet<string>): boolean {
  const o = object as Cover | undefined;
  if (!o?.visible || o.alpha !== 1 || !o.texture || !opaque.has(o.texture.key)) return false;
  if (o.rotation !== 0 || o.isCropped || o.mask || (o.blendMode ?? 0) !== Phaser.BlendModes.NORMAL) return false;
  const left = o.x - o.originX * o.displayWidth;
  const top = o.y - o.originY * o.displayHeight;
  return left <= 0 && top <= 0 && left + o.displayWidth >= STAGE.width && top + o.displayHeight >= STAGE.height;
}

/** Where in `list`, in drawing order, the top-most cover lies; -1 if none does. */
function coverIn(list: readonly unknown[], opaque: ReadonlySet<string>): number {
  for (let i = list.length - 1; i >= 0; i--) if (isCover(list[i], opaque)) return i;
  return -1;
}

/**
 * What a screen draws of its display list, in drawing order: all of it, or, while an opaque
 * picture covers the whole stage (the shop's sheet over the café), that picture and what lies
 * above it. What lies beneath would be drawn only to be painted over.
 */
export function drawnChildren(game: Phaser.Game, scene: Phaser.Scene): readonly Phaser.GameObjects.GameObject[] {
  const opaque = opaqueOf.get(game);
  const children = scene.children;
  // The engine sorts its list by depth before it draws; a depth set since is sorted in now.
  children.depthSort();
  const list = children.list;
  if (!opaque || !wholeStageCamera(game, scene)) return list;
  const cover = coverIn(list, opaque);
  return cover > 0 ? list.slice(cover) : list;
}

/**
 * Leaves out of every frame drawn what a cover hides, on either renderer. Only the drawing
 * leaves it out: the objects beneath keep their state, their tweens and their taps (which the
 * cover, when it takes taps, stops anyway), and come back as they are once it goes.
 */
export function skipCovered(game: Phaser.Game, opaque: ReadonlySet<string>): void {
  opaqueOf.set(game, opaque);
  game.events.once(Phaser.Core.Events.READY, () => {
    const renderer = game.renderer;
    const render = renderer.render;
    renderer.render = function (scene, children, camera) {
      const cover = wholeStageCamera(game, scene) ? coverIn(children, opaque) : -1;
      render.call(this, scene, cover > 0 ? children.slice(cover) : children, camera);
    };
  });
}

/**
 * Whether the first thing this frame draws is a cover: then nothing of the canvas' old frame or
 * its black fill can show through.
 */
export function stageCovered(game: Phaser.Game): boolean {
  const opaque = opaqueOf.get(game);
  const scene = bottomScene(game);
  if (!opaque || !scene) return false;
  return isCover(drawnChildren(game, scene)[0], opaque) && wholeStageCamera(game, scene) !== null;
}
