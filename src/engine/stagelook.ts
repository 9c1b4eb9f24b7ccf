import type Phaser from 'phaser';
import { drawnChildren, drawnScenes } from './coveredstage';

/** The fields of a display object that decide how a frame draws it, where it has them. */
interface Looks {
  visible?: boolean;
  alpha?: number;
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  rotation?: number;
  depth?: number;
  originX?: number;
  originY?: number;
  flipX?: boolean;
  flipY?: boolean;
  tintTopLeft?: number;
  isCropped?: boolean;
  texture?: { key: string };
  frame?: { name: string; cutX: number; cutY: number; cutWidth: number; cutHeight: number };
  text?: string;
  fontSize?: number;
  displayWidth?: number;
  displayHeight?: number;
  list?: readonly unknown[];
}

/** The values of one display object that decide how it is drawn, its children after it. */
export function addObject(object: unknown, into: unknown[]): void {
  const o = object as Looks;
  into.push(o, o.visible, o.alpha, o.x, o.y, o.scaleX, o.scaleY, o.rotation, o.depth, o.originX, o.originY);
  into.push(o.flipX, o.flipY, o.tintTopLeft, o.isCropped, o.texture?.key, o.text, o.fontSize);
  const frame = o.frame;
  if (frame) into.push(frame.name, frame.cutX, frame.cutY, frame.cutWidth, frame.cutHeight);
  // A crop or a bitmap text's bounds show in its display size.
  into.push(o.displayWidth, o.displayHeight);
  if (o.list) for (const child of o.list) addObject(child, into);
}

/**
 * What a frame would show, as a flat list of values written into `into`: two equal lists draw
 * the same picture. Canvas textures drawn into are not in it: whoever draws into one says so.
 */
export function lookOf(game: Phaser.Game, into: unknown[]): unknown[] {
  into.length = 0;
  into.push(game.scale.width, game.scale.height);
  for (const scene of drawnScenes(game)) {
    addScreen(scene, into);
    for (const object of drawnChildren(game, scene)) addObject(object, into);
  }
  return into;
}

/** A screen and the values of its cameras that decide how they draw it. */
export function addScreen(scene: Phaser.Scene, into: unknown[]): void {
  into.push(scene, scene.cameras.cameras.length);
  for (const camera of scene.cameras.cameras) {
    into.push(camera, camera.visible, camera.alpha, camera.zoom, camera.scrollX, camera.scrollY);
    into.push(camera.x, camera.y, camera.width, camera.height, camera.backgroundColor.color32);
    into.push(camera.fadeEffect.isRunning, camera.flashEffect.isRunning);
  }
}

export function sameLook(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}
