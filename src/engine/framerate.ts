import Phaser from 'phaser';
import { replaceStep, setFrameLimit, takeNextFrame } from './internals';
import { drawWholeNext } from './partialdraw';
import { lookOf, sameLook } from './stagelook';

/** While only the play button's 10-fps animation or a count changes, half the frames will do. */
const IDLE_FPS = 30;
/** Above any screen's refresh rate: every frame the browser offers is taken. */
const FULL_FPS = 240;
/** A finger keeps the game at full rate a little after it lifts, for what the tap sets off. */
const TOUCH_HOLD_MS = 500;

/** The engine's frame limit, on from the start so that it can be moved without restarting the loop. */
export const FRAME_RATE_CONFIG: Phaser.Types.Core.FPSConfig = { limit: FULL_FPS };

function setLimit(game: Phaser.Game, fps: number): void {
  if (game.loop.fpsLimit !== fps) setFrameLimit(game, fps);
}

/** Something on a running screen is tweening: a pie filling, a label pulsing, a coin falling. */
function moving(game: Phaser.Game): boolean {
  return game.scene.getScenes(true).some((scene) => scene.tweens.getTweens().length > 0);
}

/** A screen is loading: its loader hands on files in its frames, and the bar moves. */
function loading(game: Phaser.Game): boolean {
  return game.scene.getScenes(false).some((scene) => scene.load.isLoading());
}

/** Games whose next frame must be drawn whatever their stage looks like. */
const redrawAsked = new WeakSet<Phaser.Game>();

/** Something the stage's look does not see has changed (a canvas drawn into): the next frame draws it. */
export function redrawSoon(game: Phaser.Game): void {
  redrawAsked.add(game);
  takeNextFrame(game);
}

/**
 * Runs at full rate while anything moves or loads or a finger is on the screen, at IDLE_FPS
 * otherwise; between them it draws only the frames whose stage looks otherwise than the last
 * one drawn, and nothing at all while the page is hidden. The game itself runs on every frame
 * as it is meant to: only the drawing is left out. Call before the engine has booted.
 */
export function manageFrameRate(game: Phaser.Game): void {
  let touchedAt = Number.NEGATIVE_INFINITY;
  let hidden = false;
  let drawNext = true;
  let drawing = false;
  let drawn: unknown[] = [];
  const seen: unknown[] = [];

  game.events.on(Phaser.Core.Events.POST_STEP, (time: number) => {
    const touching = game.input?.pointers.some((pointer) => pointer.isDown) ?? false;
    if (touching) touchedAt = time;
    const busy = moving(game) || loading(game) || time - touchedAt < TOUCH_HOLD_MS;
    setLimit(game, busy ? FULL_FPS : IDLE_FPS);
    const asked = redrawAsked.delete(game);
    if (busy || asked) {
      // Every frame is drawn while something moves: the look is taken again once it stops.
      drawn.length = 0;
      if (!drawing) takeNextFrame(game);
      drawNext = true;
    } else if (drawing) {
      // This frame is drawn as it looks now.
      drawn = lookOf(game, drawn);
      drawNext = false;
    } else if (!sameLook(lookOf(game, seen), drawn)) {
      // Changed in a frame that was not drawn: the very next one shows it.
      drawNext = true;
      takeNextFrame(game);
    }
  });
  // A canvas the engine resizes comes back blank.
  game.events.once(Phaser.Core.Events.READY, () => game.scale.on(Phaser.Scale.Events.RESIZE, () => redrawSoon(game)));

  game.events.once(Phaser.Core.Events.READY, () => {
    // A touch comes between frames: the very next frame is taken, whatever the limit was.
    const onTouch = () => {
      touchedAt = game.loop.now;
      drawNext = true;
      setLimit(game, FULL_FPS);
      takeNextFrame(game);
    };
    const canvas = game.canvas;
    canvas.addEventListener('pointerdown', onTouch, { passive: true });
    // The engine's canvas pool hands this canvas to the next game made on the page; the listener
    // would keep this one alive on it.
    game.events.once(Phaser.Core.Events.DESTROY, () => canvas.removeEventListener('pointerdown', onTouch));
  });

  game.events.on(Phaser.Core.Events.HIDDEN, () => {
    hidden = true;
  });
  game.events.on(Phaser.Core.Events.VISIBLE, () => {
    hidden = false;
    // A browser may drop a hidden page's canvas: it is drawn again, whole, as it comes back.
    drawWholeNext(game);
    redrawSoon(game);
  });
  // The loop takes the step when it starts, after boot: from then on a hidden page only updates.
  replaceStep(game, (draw, update) => (time, delta) => {
    drawing = drawNext && !hidden;
    if (drawing) draw(time, delta);
    else update(time, delta);
  });
}
