import Phaser from 'phaser';
import { toPage } from '../model/stage';
import { type ArtScale, artScaleOf, canvasFor, fittedWidth } from './density';

/**
 * Keeps the canvas at the screen's pixel density while every screen draws on the stage's
 * 640 × 960 coordinates: the engine's game size grows with the density and each screen's camera
 * zooms by as much, so positions, sizes and hit areas stay where they were. The page's
 * surroundings (page.css) are placed from the canvas' own box each time it moves.
 */
export function fitStage(game: Phaser.Game, win: Window = window): void {
  const root = win.document.documentElement;
  let zoom = 1;
  const zoomCamera = (scene: Phaser.Scene) => scene.cameras.main?.setOrigin(0, 0).setZoom(zoom);
  const showAround = () => {
    const box = game.scale.canvasBounds;
    root.style.setProperty('--stage-left', `${box.x}px`);
    root.style.setProperty('--stage-top', `${box.y}px`);
    root.style.setProperty('--stage-width', `${box.width}px`);
  };
  const relay = () => {
    const renderer = game.renderer.type === Phaser.CANVAS ? 'canvas' : 'webgl';
    const parent = game.scale.parentSize;
    const size = canvasFor(
      renderer,
      fittedWidth(parent.width, parent.height),
      win.devicePixelRatio,
      artScaleOf(game, win),
    );
    if (size.width !== game.scale.width || size.zoom !== zoom) {
      zoom = size.zoom;
      // Lays the canvas out again, which comes back here once the sizes agree.
      game.scale.setGameSize(size.width, size.height);
      for (const scene of game.scene.getScenes(false)) if (scene.sys.isActive()) zoomCamera(scene);
      return;
    }
    showAround();
  };
  // The engine lays out on its next frame; a tap before it would land by the old box.
  const relayNow = () => game.scale.refresh();
  game.events.once(Phaser.Core.Events.READY, () => {
    for (const scene of game.scene.getScenes(false)) {
      scene.sys.events.on(Phaser.Scenes.Events.START, () => zoomCamera(scene));
    }
    game.scale.on(Phaser.Scale.Events.RESIZE, relay);
    win.addEventListener('resize', relayNow);
    relay();
  });
  game.events.once(Phaser.Core.Events.DESTROY, () => win.removeEventListener('resize', relayNow));
}

/** Where a stage point lies on the page, in CSS pixels, as the engine itself maps taps. */
export function stageToPage(game: Phaser.Game, x: number, y: number): { x: number; y: number } {
  return toPage(game.scale.canvasBounds, x, y);
}

/**
 * A frame `scale` times as dense as the stage keeps its size on the stage: it measures its pixels
 * divided by the scale, and both renderers draw its source at that size.
 */
export function fitDenseFrame(frame: Phaser.Textures.Frame, scale: number): void {
  frame.source.resolution = scale;
  const width = frame.cutWidth / scale;
  const height = frame.cutHeight / scale;
  frame.setTrim(width, height, 0, 0, width, height);
}

/** Pictures baked `scale` times as dense keep their size on the stage. */
export function fitDenseTextures(game: Phaser.Game, keys: ReadonlySet<string>, scale: ArtScale): void {
  if (scale === 1) return;
  game.textures.on(Phaser.Textures.Events.ADD, (key: string, texture: Phaser.Textures.Texture) => {
    if (!keys.has(key)) return;
    for (const name of texture.getFrameNames(true)) fitDenseFrame(texture.get(name), scale);
  });
}

/** The message boxes shown now: while there is one, the surroundings are dimmed with the stage. */
const boxesShown = new Set<object>();

/** A box's dim reaches past the stage over the surroundings, from its showing to its going. */
export function dimSurroundingsWhile(box: object, doc: Document = document): () => void {
  boxesShown.add(box);
  doc.documentElement.classList.add('dimmed');
  return () => {
    boxesShown.delete(box);
    doc.documentElement.classList.toggle('dimmed', boxesShown.size > 0);
  };
}

/** Fetches the splash's surroundings while the loading screen shows, to have them with the splash. */
export function prepareSplashSurroundings(doc: Document = document): void {
  doc.documentElement.classList.add('splash-ready');
}

/** The splash's surroundings: its ground and sunburst carried on around the stage, dropped once it has gone. */
export function showSplashSurroundings(shown: boolean, doc: Document = document): void {
  const classes = doc.documentElement.classList;
  classes.toggle('splash', shown);
  if (!shown) classes.remove('splash-ready');
}

/** Fetches the open shop's surroundings, to have them ready long before the shop can open. */
export function prepareShopSurroundings(doc: Document = document): void {
  doc.documentElement.classList.add('shop-ready');
}

/** The open shop's surroundings: the chalkboard's frame carried on around the stage. */
export function showShopSurroundings(open: boolean, doc: Document = document): void {
  // The open shop is shown again on every payment: the page is touched only when it changes.
  const classes = doc.documentElement.classList;
  if (classes.contains('shop') !== open) classes.toggle('shop', open);
}
