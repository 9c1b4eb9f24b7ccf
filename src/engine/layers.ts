import type Phaser from 'phaser';
import { type Control, isPressable, isReadOnly, pressByKey } from './taps';

/**
 * A layer over the screen (a message box, the shop): the cover that takes every tap beneath it,
 * the control a plain Enter answers with, and the one that closes it (Escape, a phone's back).
 */
export interface Layer {
  answer?: Control;
  close?: Control;
}

const layers = new WeakMap<Phaser.GameObjects.GameObject, Layer>();
const screenAnswers = new WeakMap<Phaser.Scene, Control>();
const screenExits = new WeakMap<Phaser.Scene, Control>();
const rings = new WeakMap<Control, Phaser.GameObjects.Image | Phaser.GameObjects.Sprite>();

type Drawn = Phaser.GameObjects.GameObject &
  Phaser.GameObjects.Components.Visible &
  Phaser.GameObjects.Components.Depth;

/** Marks a cover as a layer's: while it is shown, only what lies above it can be pressed. */
export function markLayer(cover: Phaser.GameObjects.Image, layer: Layer): void {
  layers.set(cover, layer);
}

/** The control Enter presses on a screen with no layer over it and nothing in focus. */
export function markScreenAnswer(scene: Phaser.Scene, control: Control): void {
  screenAnswers.set(scene, control);
}

/** The control a phone's back button presses on a screen with no layer over it (the floor's Menu). */
export function markScreenExit(scene: Phaser.Scene, control: Control): void {
  screenExits.set(scene, control);
}

/** The screen's own way out, when it has one and it is shown. */
export function exitOf(scene: Phaser.Scene): Control | null {
  const exit = screenExits.get(scene);
  return exit && isShown(exit) && exit.input?.enabled ? exit : null;
}

/** Where the focus ring of a control is drawn when not around the control itself (a start area around its play button). */
export function ringAround(control: Control, shown: Phaser.GameObjects.Image | Phaser.GameObjects.Sprite): void {
  rings.set(control, shown);
}

export function ringTarget(control: Control): Phaser.GameObjects.Image | Phaser.GameObjects.Sprite {
  return rings.get(control) ?? control;
}

/**
 * The scene's objects in the order they are drawn. The engine keeps its list in that order
 * itself (by depth, and in the order made within a depth), sorting it only after a change.
 */
function drawOrder(scene: Phaser.Scene): Drawn[] {
  scene.children.depthSort();
  return scene.children.list as Drawn[];
}

function isShown(object: Drawn): boolean {
  return object.active && object.visible;
}

/** The top-most layer shown, with the place its cover has in the drawing order. */
function top(order: Drawn[]): { layer: Layer; at: number } | null {
  for (let i = order.length - 1; i >= 0; i--) {
    const object = order[i];
    const layer = object && layers.get(object);
    if (object && layer && isShown(object)) return { layer, at: i };
  }
  return null;
}

/** What the keyboard reaches: what a finger could press now, and what it may only read (a dimmed row). */
function canReach(object: Drawn): object is Control & Drawn {
  if (!isShown(object)) return false;
  return (isPressable(object) && !!object.input?.enabled) || isReadOnly(object);
}

/**
 * Top to bottom, then left to right: a control whose middle lies above the bottom of the first
 * control of a row stands in that row, so a strip of buttons of unequal heights reads as one row.
 */
function readingOrder(controls: Control[]): Control[] {
  const placed = controls
    .map((control) => ({ control, box: ringTarget(control).getBounds() }))
    .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
  const rows: (typeof placed)[] = [];
  for (const item of placed) {
    const row = rows.at(-1);
    const first = row?.[0];
    if (row && first && item.box.centerY < first.box.bottom) row.push(item);
    else rows.push([item]);
  }
  return rows.flatMap((row) => row.sort((a, b) => a.box.left - b.box.left).map(({ control }) => control));
}

/** What the keyboard reaches now: the shown controls above the top layer, in reading order. */
export function reachableControls(scene: Phaser.Scene): Control[] {
  const order = drawOrder(scene);
  const from = (top(order)?.at ?? -1) + 1;
  return readingOrder(order.slice(from).filter(canReach));
}

/** Whether the keyboard reaches this control now, without putting every control in reading order. */
export function isReachable(scene: Phaser.Scene, control: Control): boolean {
  const order = drawOrder(scene);
  const drawn = control as Control & Drawn;
  return order.indexOf(drawn) > (top(order)?.at ?? -1) && canReach(drawn);
}

/** The control Enter presses when nothing is in focus: the top layer's answer, or the screen's. */
export function answerOf(scene: Phaser.Scene): Control | null {
  const layer = top(drawOrder(scene));
  if (layer) return layer.layer.answer ?? null;
  const answer = screenAnswers.get(scene);
  return answer && isShown(answer) ? answer : null;
}

/**
 * Closes the top layer as its own way out does (a box by its Keep or OK, the shop by its OK),
 * at time `at` on the input events' clock. Escape and a phone's back button both come here; false
 * when no layer is shown or it has no way out, so the caller decides what else it means.
 */
export function closeTopLayer(scene: Phaser.Scene, at: number): boolean {
  const close = top(drawOrder(scene))?.layer.close;
  if (!close || !isShown(close)) return false;
  pressByKey(close, at);
  return true;
}
