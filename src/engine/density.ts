import { STAGE } from '../model/stage.ts';
import type { RendererName } from './renderer';

/** Canvas pixels per CSS pixel, at most, on WebGL: the stage at the screen's own density. */
const WEBGL_DENSITY_CAP = 3;

/** The art sets baked by the generators: today's pictures, and twice their pixels. */
export type ArtScale = 1 | 2;

/** The media query that picks the twice-as-dense set; the page's preload hints use the same one. */
export const DENSE_ART_QUERY = '(min-resolution: 1.5dppx)';

export function artScale(win: Window): ArtScale {
  return win.matchMedia(DENSE_ART_QUERY).matches ? 2 : 1;
}

/** The art set each game loads, decided as its engine is made. */
const gameArt = new WeakMap<object, ArtScale>();

/**
 * The art set a game loads all along: asked once, the first time, so a restart of the loading
 * screens after the window has moved to a screen of another density loads files of the same set
 * as the textures it already has.
 */
export function artScaleOf(game: object, win: Window = window): ArtScale {
  const known = gameArt.get(game);
  if (known !== undefined) return known;
  const scale = artScale(win);
  gameArt.set(game, scale);
  return scale;
}

/** The engine's canvas for a stage shown `cssWidth` CSS pixels wide, and the zoom that fills it with the stage. */
export interface CanvasSize {
  width: number;
  height: number;
  zoom: number;
}

/**
 * The canvas size that gives `density` canvas pixels per CSS pixel, never less than the stage
 * itself, in whole steps of the stage's 2 : 3 shape so the zoom is the same both ways.
 */
function canvasSize(cssWidth: number, density: number): CanvasSize {
  const step = STAGE.width / 2;
  const k = Math.max(step, Math.round((cssWidth * density) / 2));
  return { width: 2 * k, height: 3 * k, zoom: k / step };
}

/**
 * The canvas for a stage shown `cssWidth` CSS pixels wide on a screen of `devicePixelRatio`.
 * WebGL draws at the screen's density. The Canvas renderer, what a device with only a software
 * GPU gets, pays its CPU for every picture drawn scaled, many times what a picture drawn 1 : 1
 * costs, so it draws the stage at the art's own density, every picture 1 : 1, and the page
 * scales the canvas to the screen.
 */
export function canvasFor(
  renderer: RendererName,
  cssWidth: number,
  devicePixelRatio: number,
  art: ArtScale,
): CanvasSize {
  if (renderer === 'canvas') return { width: STAGE.width * art, height: STAGE.height * art, zoom: art };
  return canvasSize(cssWidth, Math.min(devicePixelRatio || 1, WEBGL_DENSITY_CAP));
}

/** How wide the stage shows in a parent box, fitted whole with its shape kept. */
export function fittedWidth(parentWidth: number, parentHeight: number): number {
  return Math.min(parentWidth, (parentHeight * STAGE.width) / STAGE.height);
}
