import Phaser from 'phaser';
import { answerOf, closeTopLayer, isReachable, reachableControls, ringTarget } from '../engine/layers';
import { type Control, nameOf, pressByKey } from '../engine/taps';
import { announce } from '../host/announce';

/** Above every box and panel. */
const RING_DEPTH = 2000;
/** The ring's width, its lines' width, and how far outside the control it stands. */
const EDGE = 8;
const LINE = 2;
const GAP = 4;
/** White between two espresso lines: it shows on the dark wall and on the pale rows alike. */
const RING_COLOURS = { focusLine: '#4a2c2a', focusFace: '#ffffff' } as const;
/** The ring's name in the screen's display list, for tests and tools that look for it. */
const RING_NAME = 'focusRing';

type Strip = Phaser.GameObjects.Image;

/** A one-pixel picture of each colour, made once per game: stretched, flat colour stays sharp. */
function ringPictures(scene: Phaser.Scene): void {
  for (const [key, colour] of Object.entries(RING_COLOURS)) {
    if (scene.textures.exists(key)) continue;
    const picture = scene.textures.createCanvas(key, 1, 1);
    if (!picture) continue;
    picture.context.fillStyle = colour;
    picture.context.fillRect(0, 0, 1, 1);
    picture.refresh();
  }
}

/**
 * The ring as strips that only overlap, never cross: an espresso frame, then a white one inside
 * it, so every corner is as clean as the sides. Its first strip carries the name and the box.
 */
function makeRing(scene: Phaser.Scene): Strip[] {
  ringPictures(scene);
  const strip = (key: string) => scene.add.image(0, 0, key).setOrigin(0, 0).setDepth(RING_DEPTH);
  const ring = [...[0, 1, 2, 3].map(() => strip('focusLine')), ...[0, 1, 2, 3].map(() => strip('focusFace'))];
  ring[0]?.setName(RING_NAME);
  return ring;
}

/** Lays the ring's strips around the box x, y, w, h: four sides of the frame, then of the face. */
function layRing(ring: Strip[], x: number, y: number, w: number, h: number): void {
  const frame = (at: number, inset: number, width: number) => {
    const [top, bottom, left, right] = ring.slice(at, at + 4);
    const [fx, fy, fw, fh] = [x + inset, y + inset, w - 2 * inset, h - 2 * inset];
    top?.setPosition(fx, fy).setDisplaySize(fw, width);
    bottom?.setPosition(fx, fy + fh - width).setDisplaySize(fw, width);
    left?.setPosition(fx, fy).setDisplaySize(width, fh);
    right?.setPosition(fx + fw - width, fy).setDisplaySize(width, fh);
  };
  frame(0, 0, EDGE);
  frame(4, LINE, EDGE - 2 * LINE);
  ring[0]?.setData('box', { width: w, height: h });
}

/**
 * The keyboard plays the screen as a finger does, through the same controls and the same guard
 * against a double tap: Tab and Shift+Tab move a ring over what a finger could press now, Enter
 * or Space press it (or, with nothing in focus, the screen's or the box's answer), Escape closes
 * the top layer, M switches the sound, $ says the money where the screen shows it. A screen
 * reader hears the name of each control the focus reaches. A finger or a mouse puts the ring away.
 */
export function playByKeyboard(
  scene: Phaser.Scene,
  soundButton: () => Control | null,
  money: () => string | null = () => null,
): void {
  const keyboard = scene.input.keyboard;
  if (!keyboard) return;
  keyboard.addCapture('TAB,ENTER,SPACE');
  let focused: Control | null = null;
  let ring: Strip[] = [];
  /** Where the ring was last drawn, so a frame that moved nothing leaves it be. */
  let ringAt = '';

  const showRing = (control: Control) => {
    if (ring.length === 0) ring = makeRing(scene);
    const box = ringTarget(control).getBounds();
    const at = `${box.x},${box.y},${box.width},${box.height}`;
    if (at === ringAt && ring[0]?.visible) return;
    ringAt = at;
    const outset = GAP + EDGE;
    layRing(ring, box.x - outset, box.y - outset, box.width + 2 * outset, box.height + 2 * outset);
    for (const strip of ring) strip.setVisible(true).setToTop();
  };
  /** Says a control's name as the focus reaches it. */
  const sayName = (control: Control) => {
    const name = nameOf(control);
    if (name) announce(scene, name);
  };
  const focus = (control: Control | null) => {
    focused = control;
    if (control) showRing(control);
    else {
      for (const strip of ring) strip.setVisible(false);
    }
  };
  const stillReachable = () => (focused && isReachable(scene, focused) ? focused : null);

  const onKey = (event: KeyboardEvent) => {
    // A screen that holds its taps holds its keys, and so does a page that takes no input at all.
    if (!scene.input.enabled || !scene.input.manager.enabled || event.repeat) return;
    const at = event.timeStamp;
    switch (event.key) {
      case 'Tab': {
        const controls = reachableControls(scene);
        if (controls.length === 0) return;
        const i = focused ? controls.indexOf(focused) : -1;
        const step = event.shiftKey ? -1 : 1;
        const next =
          i < 0 ? (event.shiftKey ? controls.length - 1 : 0) : (i + step + controls.length) % controls.length;
        const control = controls[next] ?? null;
        focus(control);
        if (control) sayName(control);
        return;
      }
      case 'Enter':
      case ' ': {
        const target = stillReachable() ?? answerOf(scene);
        if (target) pressByKey(target, at);
        return;
      }
      case 'Escape':
        closeTopLayer(scene, at);
        return;
      case '$': {
        const shown = money();
        if (shown) announce(scene, `You have ${shown}.`);
        return;
      }
      case 'm':
      case 'M': {
        const sound = soundButton();
        if (sound && isReachable(scene, sound)) pressByKey(sound, at);
        return;
      }
    }
  };
  // The ring follows its control as panels are rebuilt, and goes to what a layer just opened offers.
  const follow = () => {
    if (!focused || !ring[0]?.visible) return;
    // Said nothing: what the purchase, the box or the shop's opening said stands.
    focus(stillReachable() ?? answerOf(scene) ?? reachableControls(scene)[0] ?? null);
  };
  const onPointer = () => focus(null);
  keyboard.on(Phaser.Input.Keyboard.Events.ANY_KEY_DOWN, onKey);
  scene.input.on(Phaser.Input.Events.POINTER_DOWN, onPointer);
  scene.events.on(Phaser.Scenes.Events.POST_UPDATE, follow);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
    keyboard.off(Phaser.Input.Keyboard.Events.ANY_KEY_DOWN, onKey);
    scene.input.off(Phaser.Input.Events.POINTER_DOWN, onPointer);
    scene.events.off(Phaser.Scenes.Events.POST_UPDATE, follow);
    focused = null;
    ring = [];
    ringAt = '';
  });
}
