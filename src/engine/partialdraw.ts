import Phaser from 'phaser';
import { drawnChildren, drawnScenes, stageCovered } from './coveredstage';
import { leaveOutOfNextFrame } from './drawlist';
import { setCanvasClearing } from './internals';
import { addObject, addScreen, sameLook } from './stagelook';

/** A box on the canvas, in its pixels. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a frame showed: each object's values and where it stood, and what held them all. */
interface Shown {
  values: unknown[];
  /** Each object's first and last index in `values`. */
  spans: Map<object, [number, number]>;
  boxes: Map<object, Box>;
  frame: unknown[];
}

/** Games whose next frame drawn is drawn whole. */
const wholeNext = new WeakSet<Phaser.Game>();

/** The canvas may have lost what it showed (a page back in view): the next frame is drawn whole. */
export function drawWholeNext(game: Phaser.Game): void {
  wholeNext.add(game);
}

const blank = (): Shown => ({ values: [], spans: new Map(), boxes: new Map(), frame: [] });

/** Past this share of the canvas, one whole frame costs less than its pieces. */
const WHOLE_SHARE = 0.6;
/** Antialiased edges and rounded positions reach a little past an object's own box. */
const MARGIN = 2;

/** The screens, their cameras and the canvas: a change of any redraws it all. */
function frameOf(game: Phaser.Game, into: unknown[]): unknown[] {
  into.length = 0;
  into.push(game.scale.width, game.scale.height);
  for (const scene of drawnScenes(game)) addScreen(scene, into);
  return into;
}

/**
 * A text's glyphs, slanted and shadowed, reach past the box its advances make: by this share of
 * its size on every side.
 */
const GLYPH_REACH = 0.3;

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes once each: a thing that changed in place names its box twice, before and after. */
function distinct(boxes: readonly Box[]): Box[] {
  const seen = new Set<string>();
  return boxes.filter((box) => {
    const key = `${box.x},${box.y},${box.width},${box.height}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** An object's box on the canvas of a camera at the stage's origin, zoomed `zoom` times. */
function boxOf(object: Phaser.GameObjects.GameObject, zoom: number): Box | null {
  const bounded = object as Partial<Phaser.GameObjects.Components.GetBounds>;
  if (typeof bounded.getBounds !== 'function') return null;
  const bounds = bounded.getBounds();
  const text = object instanceof Phaser.GameObjects.BitmapText ? object.fontSize * Math.abs(object.scaleY) : 0;
  const reach = MARGIN + Math.ceil(GLYPH_REACH * text * zoom);
  const x = Math.floor(bounds.x * zoom) - reach;
  const y = Math.floor(bounds.y * zoom) - reach;
  return {
    x,
    y,
    width: Math.ceil((bounds.x + bounds.width) * zoom) + reach - x,
    height: Math.ceil((bounds.y + bounds.height) * zoom) + reach - y,
  };
}

/**
 * On the Canvas renderer every pixel drawn is CPU time, and on a frame where a few small things
 * changed (a pie, a count, the play button's next frame) most of it redraws what is already
 * there. Such a frame redraws only the boxes of what changed, clipped to them, where the
 * picture as it was drawn last stays; a frame where the screens, their cameras or the canvas
 * changed, or most of it, is drawn whole; a piece draws only what reaches into it. What a cover
 * hides is neither drawn nor looked at. A whole frame whose first picture covers the stage with
 * opaque pixels skips its clear and black fill. Pictures drawn from canvas textures (the pies)
 * are redrawn on every frame drawn, since what is drawn into them is not in their values.
 */
export function drawChangedRegions(game: Phaser.Game): void {
  let drawn = blank();
  let next = blank();
  let boxes: Box[] | null = null;
  /** What lies wholly outside every box of a frame drawn in pieces. */
  const outside = new Set<object>();

  /** The object shows the same values as when last drawn, and they tell all it shows. */
  const unchanged = (object: object, before: [number, number] | undefined, now: [number, number]) => {
    if (before === undefined || before[1] - before[0] !== now[1] - now[0]) return false;
    if ((object as { texture?: unknown }).texture instanceof Phaser.Textures.CanvasTexture) return false;
    for (let i = 0; i < now[1] - now[0]; i++) {
      if (!Object.is(next.values[now[0] + i], drawn.values[before[0] + i])) return false;
    }
    return true;
  };

  game.events.on(Phaser.Core.Events.POST_STEP, () => {
    if (game.renderer.type !== Phaser.CANVAS) return;
    // Asked for by the next frame drawn, which may not be this one.
    const wholeAsked = wholeNext.has(game);
    next.values.length = 0;
    next.spans.clear();
    next.boxes.clear();
    frameOf(game, next.frame);
    const sameFrame = sameLook(next.frame, drawn.frame);
    let whole = wholeAsked || !sameFrame;
    const changed: Box[] = [];
    for (const scene of drawnScenes(game)) {
      const zoom = scene.cameras.main?.zoom ?? 1;
      for (const object of drawnChildren(game, scene)) {
        const start = next.values.length;
        addObject(object, next.values);
        const span: [number, number] = [start, next.values.length];
        next.spans.set(object, span);
        // Its values tell where it stands: unchanged under the same cameras, its box is as it was.
        const same = sameFrame && unchanged(object, drawn.spans.get(object), span);
        const box = same ? (drawn.boxes.get(object) ?? null) : boxOf(object, zoom);
        if (box) next.boxes.set(object, box);
        if (whole || same) continue;
        const old = drawn.boxes.get(object);
        if (old) changed.push(old);
        if (box) changed.push(box);
        // Something that changed where no box can tell: all of it is drawn again.
        else whole = true;
      }
    }
    if (!whole) {
      for (const [object] of drawn.spans) {
        if (next.spans.has(object)) continue;
        const box = drawn.boxes.get(object);
        if (box) changed.push(box);
        else whole = true;
      }
    }
    const pieces = distinct(changed);
    const area = pieces.reduce((sum, box) => sum + box.width * box.height, 0);
    boxes = whole || area > WHOLE_SHARE * game.scale.width * game.scale.height ? null : pieces;
    outside.clear();
    if (boxes) {
      for (const [object, box] of next.boxes) if (!boxes.some((piece) => overlap(piece, box))) outside.add(object);
    }
    setCanvasClearing(game, boxes === null && !stageCovered(game));
  });

  game.events.on(Phaser.Core.Events.PRE_RENDER, (renderer: Phaser.Renderer.Canvas.CanvasRenderer | null) => {
    if (!renderer || renderer.type !== Phaser.CANVAS) return;
    const context = renderer.gameContext;
    if (drawnScenes(game).length === 0) {
      // Every screen is held back for a change of screen: the canvas keeps what it showed.
      context.beginPath();
      context.clip();
      return;
    }
    [drawn, next] = [next, drawn];
    if (boxes === null) wholeNext.delete(game);
    leaveOutOfNextFrame(game, boxes && outside);
    if (boxes === null) return;
    // The renderer saved the context before this and restores it once the frame is drawn.
    context.beginPath();
    for (const box of boxes) context.rect(box.x, box.y, box.width, box.height);
    context.clip();
    context.fillStyle = '#000000';
    context.fillRect(0, 0, renderer.width, renderer.height);
  });
}
