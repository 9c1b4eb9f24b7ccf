import Phaser from 'phaser';
import { answerOf, closeTopLayer, isReachable, reachableControls, ringTarget } from '../engine/layers';
import { type Control, pressByKey } from '../engine/taps';

/** Above every box and panel. */
const RING_DEPTH = 2000;
/** The ring's edge, and how far outside the control it stands. */
const EDGE = 8;
const GAP = 4;

/**
 * The keyboard plays the screen as a finger does, through the same controls and the same guard
 * against a double tap: Tab and Shift+Tab move a ring over what a finger could press now, Enter
 * or Space press it (or, with nothing in focus, the screen's or the box's answer), Escape closes
 * the top layer, M switches the sound. A finger or a mouse puts the ring away.
 */
export function playByKeyboard(scene: Phaser.Scene, soundButton: () => Control | null): void {
  const keyboard = scene.input.keyboard;
  if (!keyboard) return;
  keyboard.addCapture('TAB,ENTER,SPACE');
  let focused: Control | null = null;
  let ring: Phaser.GameObjects.Image[] = [];
  /** Where the ring was last drawn, so a frame that moved nothing leaves it be. */
  let ringAt = '';

  const hideRing = () => {
    for (const edge of ring) edge.setVisible(false);
  };
  const showRing = (control: Control) => {
    if (ring.length === 0) {
      ring = [0, 1, 2, 3].map(() => scene.add.image(0, 0, 'focusEdge').setOrigin(0, 0).setDepth(RING_DEPTH));
    }
    const box = ringTarget(control).getBounds();
    const at = `${box.x},${box.y},${box.width},${box.height}`;
    if (at === ringAt && ring[0]?.visible) return;
    ringAt = at;
    const [x, y, w, h] = [
      box.x - GAP - EDGE,
      box.y - GAP - EDGE,
      box.width + 2 * (GAP + EDGE),
      box.height + 2 * (GAP + EDGE),
    ];
    const [topEdge, bottomEdge, leftEdge, rightEdge] = ring;
    topEdge?.setPosition(x, y).setDisplaySize(w, EDGE).setAngle(0);
    bottomEdge
      ?.setPosition(x, y + h - EDGE)
      .setDisplaySize(w, EDGE)
      .setAngle(0);
    // Turned a quarter, an edge's length runs down the stage.
    leftEdge
      ?.setPosition(x + EDGE, y)
      .setDisplaySize(h, EDGE)
      .setAngle(90);
    rightEdge
      ?.setPosition(x + w, y)
      .setDisplaySize(h, EDGE)
      .setAngle(90);
    for (const edge of ring) edge.setVisible(true).setToTop();
  };
  const focus = (control: Control | null) => {
    focused = control;
    if (control) showRing(control);
    else hideRing();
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
        focus(controls[next] ?? null);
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
    const kept = stillReachable();
    if (kept) showRing(kept);
    else focus(answerOf(scene) ?? reachableControls(scene)[0] ?? null);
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
