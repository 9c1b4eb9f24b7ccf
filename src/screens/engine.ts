import Phaser from 'phaser';
import { releaseAllSound } from '../audio/sound';
import { artScaleOf } from '../engine/density';
import { drawOnlyWhatShows } from '../engine/drawlist';
import { FRAME_RATE_CONFIG, manageFrameRate } from '../engine/framerate';
import { decodeImagesBeforeUpload } from '../engine/imagedecode';
import { cancelOnlyCancelable, checkEngineInternals, clearQueuedSceneMoves } from '../engine/internals';
import { drawChangedRegions } from '../engine/partialdraw';
import { dropLoadsInFlight } from '../engine/reload';
import { fittingRenderer, type RendererName } from '../engine/renderer';
import { keepPictureAcrossScreens } from '../engine/screenchange';
import { fitDenseTextures, fitStage } from '../engine/stagefit';
import { STAGE } from '../model/stage';
import { DENSE_KEYS, FILES_AT_ONCE, OPAQUE_KEYS } from './manifest';
import { runOf } from './run';

export const SCREEN_KEYS = ['Boot', 'Preloader', 'Splash', 'MainMenu', 'Game'] as const;
export type ScreenKey = (typeof SCREEN_KEYS)[number];

const RENDERER_TYPES: Record<RendererName, number> = { canvas: Phaser.CANVAS, webgl: Phaser.WEBGL };

/**
 * The one engine: a 640 × 960 stage in #game, one pointer, show-all scaling centred both ways,
 * on the renderer that fits the device unless the overrides name one, drawn at the screen's density.
 */
export function createEngine(overrides: Partial<Phaser.Types.Core.GameConfig> = {}): Phaser.Game {
  decodeImagesBeforeUpload();
  const game = new Phaser.Game({
    type: overrides.type ?? RENDERER_TYPES[fittingRenderer(window)],
    width: STAGE.width,
    height: STAGE.height,
    parent: 'game',
    input: { activePointers: 1 },
    scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
    banner: false,
    fps: FRAME_RATE_CONFIG,
    ...overrides,
    // The files the page hints are all on their way before the loader starts: it takes them at once,
    // then each next file as one comes in. An override of another loader setting keeps this.
    loader: { maxParallelDownloads: FILES_AT_ONCE, ...overrides.loader },
  });
  checkEngineInternals(game);
  manageFrameRate(game);
  drawOnlyWhatShows(game, OPAQUE_KEYS);
  drawChangedRegions(game);
  // After the pieces' choice of clearing, which a screen change overrules for its one frame.
  keepPictureAcrossScreens(game);
  cancelOnlyCancelable(game);
  fitStage(game);
  fitDenseTextures(game, DENSE_KEYS, artScaleOf(game));
  return game;
}

/** Registers the screens under their keys, in order, none of them started yet. */
export function registerScreens(game: Phaser.Game, screens: Record<ScreenKey, new () => Phaser.Scene>): void {
  for (const key of SCREEN_KEYS) game.scene.add(key, screens[key], false);
}

/**
 * Leaves whatever screen is running, loading or not, and runs the boot sequence from the top. The
 * screen left has no chance to quiet its sound, so its music and effects go here.
 */
export function startBoot(game: Phaser.Game): void {
  releaseAllSound(runOf(game).sounds);
  // A move the screen left has queued for the next frame (the splash's to the title, a tap's to
  // the floor) would start its screen beside the new sequence, which then never leaves it.
  clearQueuedSceneMoves(game);
  for (const key of SCREEN_KEYS) {
    const scene = game.scene.getScene(key);
    const status = scene?.sys.settings.status ?? Phaser.Scenes.PENDING;
    if (scene && status === Phaser.Scenes.LOADING) dropLoadsInFlight(scene);
    if (status > Phaser.Scenes.PENDING && status < Phaser.Scenes.SHUTDOWN) game.scene.stop(key);
  }
  game.scene.start('Boot');
}
