import Phaser from 'phaser';
import { isShown, shownUnderCovers, textureShows } from './coveredstage';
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

/**
 * Something on a running screen is tweening: a pie filling, a label pulsing, a coin falling.
 * Under a cover (the café beneath the open shop) a tween moves something only if it tweens a
 * picture that shows, or if what shows changed since the last step: the café's pulse and pies
 * change values the frame does not draw.
 */
function moving(game: Phaser.Game, shownChanged: () => boolean): boolean {
  const covered = shownUnderCovers(game);
  return game.scene.getScenes(true).some((scene) => {
    const tweens = scene.tweens.getTweens();
    if (tweens.length === 0) return false;
    const shown = covered.get(scene);
    if (!shown) return true;
    const tweensShown = tweens.some((tween) => tween.targets?.some((target) => isShown(target, shown)) ?? true);
    return tweensShown || shownChanged();
  });
}

/** A screen is loading: its loader hands on files in its frames, and the bar moves. */
function loading(game: Phaser.Game): boolean {
  return game.scene.getScenes(false).some((scene) => scene.load.isLoading());
}

/** Games whose next frame must be drawn whatever their stage looks like. */
const redrawAsked = new WeakSet<Phaser.Game>();
/** Canvas textures drawn into since the last frame that showed them. */
const texturesAsked = new WeakMap<Phaser.Game, Set<Phaser.Textures.Texture>>();

/**
 * Something the stage's look does not see has changed (a canvas drawn into): the next frame draws
 * it. A texture drawn into asks only once a frame would show it: not while a cover hides all that
 * shows it, since the frame the cover leaves in is drawn whole anyway.
 */
export function redrawSoon(game: Phaser.Game, texture?: Phaser.Textures.Texture): void {
  if (texture && shownUnderCovers(game).size > 0) {
    const asked = texturesAsked.get(game) ?? new Set();
    asked.add(texture);
    texturesAsked.set(game, asked);
    return;
  }
  redrawAsked.add(game);
  takeNextFrame(game);
}

/** Whether a texture drawn into while hidden now shows; those that show are asked no more. */
function textureAskShows(game: Phaser.Game): boolean {
  const asked = texturesAsked.get(game);
  if (!asked || asked.size === 0) return false;
  let shows = false;
  for (const texture of asked) {
    if (!textureShows(game, texture)) continue;
    asked.delete(texture);
    shows = true;
  }
  return shows;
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
  let lastLook: unknown[] = [];
  let look: unknown[] = [];
  let changedThisStep: boolean | null = null;
  /** Whether what a frame would show changed since the step before, once a step. */
  const shownChanged = () => {
    if (changedThisStep === null) {
      lookOf(game, look);
      changedThisStep = !sameLook(look, lastLook);
      [lastLook, look] = [look, lastLook];
    }
    return changedThisStep;
  };

  game.events.on(Phaser.Core.Events.POST_STEP, (time: number) => {
    const touching = game.input?.pointers.some((pointer) => pointer.isDown) ?? false;
    if (touching) touchedAt = time;
    changedThisStep = null;
    const busy = moving(game, shownChanged) || loading(game) || time - touchedAt < TOUCH_HOLD_MS;
    // A look taken in an earlier stretch under the cover is not the last step's.
    if (changedThisStep === null) lastLook.length = 0;
    setLimit(game, busy ? FULL_FPS : IDLE_FPS);
    const asked = redrawAsked.delete(game) || textureAskShows(game);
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
