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

/** The pictures a game takes as covers. */
export function setCovers(game: Phaser.Game, opaque: ReadonlySet<string>): void {
  opaqueOf.set(game, opaque);
}

export function coversOf(game: Phaser.Game): ReadonlySet<string> | undefined {
  return opaqueOf.get(game);
}

/** Screens the engine draws this frame: started, loading or running, and shown. */
export function drawnScenes(game: Phaser.Game): Phaser.Scene[] {
  return game.scene.scenes.filter((scene: Phaser.Scene) => {
    const { status, visible } = scene.sys.settings;
    return visible && status >= Phaser.Scenes.LOADING && status < Phaser.Scenes.SLEEPING;
  });
}

/** The screen's one camera, filling the canvas with the stage, unmoved, unfaded and still. */
export function wholeStageCamera(game: Phaser.Game, scene: Phaser.Scene): Phaser.Cameras.Scene2D.Camera | null {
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
export function coverIn(list: readonly unknown[], opaque: ReadonlySet<string>): number {
  for (let i = list.length - 1; i >= 0; i--) if (isCover(list[i], opaque)) return i;
  return -1;
}

const depthOf = (object: unknown) => (object as { depth?: number }).depth ?? 0;

/**
 * What a screen draws of its display list: all of it, or, while an opaque picture covers the
 * whole stage (the shop's sheet over the café), that picture and what is drawn after it. What
 * lies beneath would be drawn only to be painted over. The engine sorts its list by depth only
 * as it draws, so the list may not be in drawing order yet: depth, then place in the list, is.
 */
export function drawnChildren(game: Phaser.Game, scene: Phaser.Scene): readonly Phaser.GameObjects.GameObject[] {
  const opaque = opaqueOf.get(game);
  const list = scene.children.list;
  if (!opaque || !wholeStageCamera(game, scene)) return list;
  let cover = -1;
  for (let i = 0; i < list.length; i++) {
    if (isCover(list[i], opaque) && (cover < 0 || depthOf(list[i]) >= depthOf(list[cover]))) cover = i;
  }
  if (cover < 0) return list;
  const depth = depthOf(list[cover]);
  return list.filter((object, i) => depthOf(object) > depth || (depthOf(object) === depth && i >= cover));
}

/**
 * Whether the first thing this frame draws is a cover: then nothing of the canvas' old frame or
 * its black fill can show through.
 */
export function stageCovered(game: Phaser.Game): boolean {
  const opaque = opaqueOf.get(game);
  const scene = drawnScenes(game)[0];
  if (!opaque || !scene || !wholeStageCamera(game, scene)) return false;
  const drawn = drawnChildren(game, scene);
  let first: unknown;
  for (const object of drawn) {
    const { visible, alpha } = object as unknown as Cover;
    if (visible && alpha > 0 && (first === undefined || depthOf(object) < depthOf(first))) first = object;
  }
  return isCover(first, opaque);
}

/** What each drawn screen shows of its list, for the screens a cover leaves something out of; empty if none. */
export function shownUnderCovers(game: Phaser.Game): Map<Phaser.Scene, ReadonlySet<unknown>> {
  const shown = new Map<Phaser.Scene, ReadonlySet<unknown>>();
  for (const scene of drawnScenes(game)) {
    // The wall at the bottom of the floor is a cover too, and leaves nothing out.
    const drawn = drawnChildren(game, scene);
    if (drawn.length < scene.children.list.length) shown.set(scene, new Set(drawn));
  }
  return shown;
}

/** Whether `object` is drawn, given what its screen shows: it, or the container it lies in, is. */
export function isShown(object: unknown, shown: ReadonlySet<unknown>): boolean {
  let o = object as { parentContainer?: unknown } | null;
  while (o?.parentContainer) o = o.parentContainer as { parentContainer?: unknown };
  return shown.has(o);
}

function usesTexture(object: unknown, texture: Phaser.Textures.Texture): boolean {
  const o = object as { texture?: unknown; list?: readonly unknown[] };
  return o.texture === texture || (o.list?.some((child) => usesTexture(child, texture)) ?? false);
}

/** Whether a frame drawn now would show any of `texture`: what a cover hides shows none. */
export function textureShows(game: Phaser.Game, texture: Phaser.Textures.Texture): boolean {
  const covered = shownUnderCovers(game);
  for (const scene of game.scene.scenes as Phaser.Scene[]) {
    const list = covered.get(scene) ?? scene.children.list;
    for (const object of list) if (usesTexture(object, texture)) return true;
  }
  return false;
}
