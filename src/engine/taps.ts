import Phaser from 'phaser';

/**
 * How long a control that a tap has just put under the finger ignores that finger. Shorter than
 * a deliberate second tap, longer than the second half of a double tap.
 */
export const SWAP_HOLD_MS = 300;

/**
 * Smallest side of a hit area, in design pixels: 45 CSS px on a 360 px wide phone, where the
 * stage is drawn at 360 / 640 of its size. A fingertip needs about 44.
 */
const FINGERTIP = 80;

export type Control = Phaser.GameObjects.Image | Phaser.GameObjects.Sprite;

/** Where and when the last tap that changed what lies under the finger came down. */
interface Swap {
  x: number;
  y: number;
  at: number;
}

const lastSwap = new WeakMap<Phaser.Game, Swap>();

/**
 * A tap's time comes from its input event, so two taps are measured on one clock whatever the
 * frames did in between; a key's press comes on the same clock.
 */
function tapTime(pointer: Phaser.Input.Pointer): number {
  return pointer.downTime;
}

/**
 * True for a press at time `at` on a control that lay under an earlier press which put it there (by
 * opening or closing a panel or a box, or by changing the screen), within SWAP_HOLD_MS of that
 * press: the second half of a double tap, which must not undo the first.
 */
function heldAt(control: Control, at: number): boolean {
  const swap = lastSwap.get(control.scene.game);
  const input = control.input;
  if (!swap || !input || at - swap.at >= SWAP_HOLD_MS) return false;
  const local = control.getLocalPoint(swap.x, swap.y);
  return input.hitAreaCallback(input.hitArea, local.x, local.y, control);
}

/** What a screen reader calls a control: a fixed name, or one read when it is said (the sound's state). */
export type ControlName = string | (() => string);

interface Naming {
  name: ControlName;
  readOnly: boolean;
}

const names = new WeakMap<Phaser.GameObjects.GameObject, Naming>();

/**
 * Names a control for a screen reader. A `readOnly` one (a dimmed row) is reached by Tab to be
 * read, and a key presses nothing there.
 */
export function nameControl(control: Control, name: ControlName, readOnly = false): void {
  names.set(control, { name, readOnly });
}

export function nameOf(object: Phaser.GameObjects.GameObject): string | null {
  const naming = names.get(object);
  if (!naming) return null;
  return typeof naming.name === 'string' ? naming.name : naming.name();
}

/** Whether Tab reaches this control only to read it. */
export function isReadOnly(object: Phaser.GameObjects.GameObject): object is Control {
  return names.get(object)?.readOnly === true;
}

/** What a press of each control does, by finger or by key: its handler behind the guard. */
const presses = new WeakMap<Phaser.GameObjects.GameObject, (x: number, y: number, at: number) => void>();

/** Makes a control's press reachable by key as well, as the finger reaches it. */
function pressable(control: Control, press: (x: number, y: number, at: number) => void): void {
  presses.set(control, press);
}

/** Whether a key can press this control. */
export function isPressable(object: Phaser.GameObjects.GameObject): object is Control {
  return presses.has(object);
}

/**
 * A key's press of a control, at time `at` on the input events' clock, as a finger would press
 * its middle: the same handler, behind the same guard against a double tap.
 */
export function pressByKey(control: Control, at: number): void {
  // A finger cannot press what takes no taps now (a dimmed row), and neither can a key.
  if (!control.input?.enabled) return;
  const middle = control.getBounds();
  presses.get(control)?.(middle.centerX, middle.centerY, at);
}

/** How many holds each screen's taps are under; it takes taps again once all are let go. */
const tapHolds = new WeakMap<Phaser.Scene, number>();

/** Stops a screen taking taps until the release it gives back is called; holds add up. */
export function holdTaps(scene: Phaser.Scene): () => void {
  const hold = (by: number) => {
    const count = (tapHolds.get(scene) ?? 0) + by;
    tapHolds.set(scene, count);
    scene.input.enabled = count === 0;
  };
  hold(1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    hold(-1);
  };
}

/** After a change that the clock made, not a finger, no tap is held back. */
export function forgetSwap(game: Phaser.Game): void {
  lastSwap.delete(game);
}

export interface TapOptions {
  /** The tap opens or closes something over this control, or leaves the screen. */
  swaps?: boolean;
  /** The hit area in the picture's own pixels; the picture itself when not given. */
  area?: Phaser.Geom.Rectangle;
  /** What a screen reader calls it when the keyboard's focus reaches it. */
  name?: ControlName;
}

/** Makes a control act when a finger comes down on it, with a hand cursor. */
export function onTap<T extends Control>(control: T, handler: () => void, options: TapOptions = {}): T {
  const { area, swaps = false, name } = options;
  if (name !== undefined) nameControl(control, name);
  control.setInteractive(
    area
      ? { hitArea: area, hitAreaCallback: Phaser.Geom.Rectangle.Contains, useHandCursor: true }
      : { useHandCursor: true },
  );
  const press = (x: number, y: number, at: number) => {
    if (heldAt(control, at)) return;
    if (swaps) lastSwap.set(control.scene.game, { x, y, at });
    handler();
  };
  pressable(control, press);
  // On the stage's coordinates: the canvas' own pixels grow with the screen's density.
  control.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (pointer: Phaser.Input.Pointer) =>
    press(pointer.worldX, pointer.worldY, tapTime(pointer)),
  );
  return control;
}

/**
 * A hit area at least a fingertip on each side, centred on the picture; with `top` (a stage y)
 * it starts there instead, to keep within a strip along the top of the stage.
 */
export function fingertip(control: Control, top?: number): Phaser.Geom.Rectangle {
  const { width, height } = control.frame;
  const w = Math.max(width, FINGERTIP);
  const h = Math.max(height, FINGERTIP);
  const y = top === undefined ? (height - h) / 2 : top - (control.y - control.displayOriginY);
  return new Phaser.Geom.Rectangle((width - w) / 2, y, w, h);
}
