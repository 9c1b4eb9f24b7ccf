import Phaser from 'phaser';

/**
 * Every reach past the engine's public API lives here, each behind a function named for what it
 * does. `checkEngineInternals` looks for each field as the engine starts, so an upgrade of Phaser
 * that renames or drops one fails at once, naming it, rather than later and somewhere else.
 */

// The loop's own limit fields. Its setFPSLimit restarts the browser's frame callback, which
// called from inside a frame leaves two of them running; changing the rate alone needs no restart.
interface LimitedLoop {
  fpsLimit: number;
  _limitRate: number;
  _limitDelta: number;
}

interface SceneQueue {
  _queue: { op: string }[];
}

/** The renderer's own settings, read at the start of every frame; whether it clears the canvas is one. */
interface RendererSettings {
  config: { clearBeforeRender: boolean };
}

interface LoaderSets {
  inflight: Set<Phaser.Loader.File>;
  queue: Set<Phaser.Loader.File>;
}

interface ImageFileSteps {
  addToCache(): void;
  data: HTMLImageElement | ImageBitmap;
  loader: Phaser.Loader.LoaderPlugin;
  state: number;
  xhrLoader: XMLHttpRequest | null;
  xhrSettings: { responseType: XMLHttpRequestResponseType };
  load(): void;
  onProcess(): void;
  onProcessComplete(): void;
}

type Steps = (time: number, delta: number) => void;
type HiddenHandler = () => void;

const limited = (game: Phaser.Game) => game.loop as unknown as LimitedLoop;
const sceneQueue = (game: Phaser.Game) => game.scene as unknown as SceneQueue;
const rendererSettings = (game: Phaser.Game) => (game.renderer as unknown as RendererSettings | null)?.config;
const loaderSets = (load: Phaser.Loader.LoaderPlugin) => load as unknown as LoaderSets;
const imageSteps = () => Phaser.Loader.FileTypes.ImageFile.prototype as unknown as ImageFileSteps;
const hiddenHandler = (game: Phaser.Game) => (game as Phaser.Game & { onHidden?: HiddenHandler }).onHidden;
const loaders = (game: Phaser.Game) =>
  game.scene.scenes.flatMap((scene: Partial<Phaser.Scene>) => (scene.load ? [scene.load] : []));

type Check = readonly [field: string, holds: (game: Phaser.Game) => boolean];

/**
 * The fields, as the engine's sources name them. A screen's loader and the touch input only
 * exist once the engine has booted: before then there is nothing of theirs to look at.
 */
const CHECKS: readonly Check[] = [
  ['SceneManager._queue', (game) => Array.isArray(sceneQueue(game)._queue)],
  ['TimeStep._limitRate', (game) => typeof limited(game)._limitRate === 'number'],
  ['TimeStep._limitDelta', (game) => typeof limited(game)._limitDelta === 'number'],
  ['Game.step', (game) => typeof game.step === 'function' && typeof game.headlessStep === 'function'],
  ['Game.onHidden', (game) => typeof hiddenHandler(game) === 'function'],
  ['ImageFile.prototype.onProcess', () => typeof imageSteps().onProcess === 'function'],
  ['File.prototype.load', () => typeof imageSteps().load === 'function'],
  ['ImageFile.prototype.onProcessComplete', () => typeof imageSteps().onProcessComplete === 'function'],
  // Every file type has it from the engine's File, which the build's cut of Phaser does not export.
  ['File.prototype.addToCache', () => typeof imageSteps().addToCache === 'function'],
  ['LoaderPlugin.inflight', (game) => loaders(game).every((load) => loaderSets(load).inflight instanceof Set)],
  ['LoaderPlugin.queue', (game) => loaders(game).every((load) => loaderSets(load).queue instanceof Set)],
  [
    'Renderer.config.clearBeforeRender',
    (game) => !game.renderer || typeof rendererSettings(game)?.clearBeforeRender === 'boolean',
  ],
  ['TouchManager.onTouchCancel', (game) => !game.input?.touch || typeof game.input.touch.onTouchCancel === 'function'],
];

/** The fields this engine lacks, by name; none on the Phaser the game is built with. */
export function missingInternals(game: Phaser.Game): string[] {
  return CHECKS.filter(([, holds]) => !holds(game)).map(([field]) => field);
}

function assertInternals(game: Phaser.Game): void {
  const missing = missingInternals(game);
  if (missing.length === 0) return;
  throw new Error(
    `Phaser ${Phaser.VERSION} has no ${missing.join(', ')}: the game reaches for ${missing.length === 1 ? 'it' : 'them'} in src/engine/internals.ts`,
  );
}

/** Looks for every field now, and again once the engine has booted its screens and input. */
export function checkEngineInternals(game: Phaser.Game): void {
  assertInternals(game);
  game.events.once(Phaser.Core.Events.READY, () => assertInternals(game));
}

/** Moves the frame limit without restarting the loop. */
export function setFrameLimit(game: Phaser.Game, fps: number): void {
  const loop = limited(game);
  loop.fpsLimit = fps;
  loop._limitRate = 1000 / fps;
}

/** The very next frame the browser offers is taken, whatever the limit. */
export function takeNextFrame(game: Phaser.Game): void {
  const loop = limited(game);
  loop._limitDelta = loop._limitRate;
}

/** Puts `step` in the place of the engine's frame; it is handed the engine's own draw and update steps. */
export function replaceStep(game: Phaser.Game, step: (draw: Steps, update: Steps) => Steps): void {
  game.step = step(game.step.bind(game), game.headlessStep.bind(game));
}

/** Whether a screen asked, this frame, to start or stop one: the engine does it at the next frame. */
export function sceneMoveQueued(game: Phaser.Game): boolean {
  return sceneQueue(game)._queue.some(({ op }) => op === 'start' || op === 'stop');
}

/** Whether the renderer clears the canvas before it draws a frame. */
export function clearsBeforeFrame(game: Phaser.Game): boolean {
  return rendererSettings(game)?.clearBeforeRender ?? true;
}

export function setClearBeforeFrame(game: Phaser.Game, on: boolean): void {
  const settings = rendererSettings(game);
  if (settings) settings.clearBeforeRender = on;
}

/** Whether the Canvas renderer clears the canvas before it draws the next frame. */
export function setCanvasClearing(game: Phaser.Game, clear: boolean): void {
  if (game.renderer.type === Phaser.CANVAS) setClearBeforeFrame(game, clear);
}

/** Drops scene moves queued for the next frame. */
export function clearQueuedSceneMoves(game: Phaser.Game): void {
  sceneQueue(game)._queue.length = 0;
}

/** The files a loader has sent for or is processing. */
export function filesInFlight(load: Phaser.Loader.LoaderPlugin): Phaser.Loader.File[] {
  const { inflight, queue } = loaderSets(load);
  return [...inflight, ...queue];
}

/** A file that lands after this adds nothing to the cache. */
export function keepOutOfCache(file: Phaser.Loader.File): void {
  file.addToCache = () => {};
}

/**
 * Makes every image the loader fetches a bitmap with `decode`, from the file's bytes as they came,
 * in the place of the engine's own step (an image element made from them, decoded later on the
 * main thread). The bytes come as a buffer, not the engine's blob: a blob request cannot take the
 * page's preload of the same file and fetches it again. A file that `decode` cannot make a bitmap
 * of takes the engine's step. A file its loader dropped while it decoded (a restart of the boot
 * sequence resets the loader) is left alone: completing it would finish the new run's loading.
 */
export function decodeFetchedImages(decode: (bytes: Blob, game: Phaser.Game) => Promise<ImageBitmap>): void {
  const steps = imageSteps();
  const engineLoad = steps.load;
  const engineStep = steps.onProcess;
  steps.load = function (this: ImageFileSteps) {
    this.xhrSettings.responseType = 'arraybuffer';
    engineLoad.call(this);
  };
  steps.onProcess = function (this: ImageFileSteps) {
    const bytes = this.xhrLoader?.response;
    if (!(bytes instanceof ArrayBuffer) || !this.xhrLoader) {
      engineStep.call(this);
      return;
    }
    const xhr = this.xhrLoader;
    const blob = new Blob([bytes], { type: xhr.getResponseHeader('Content-Type') ?? '' });
    this.state = Phaser.Loader.FILE_PROCESSING;
    decode(blob, this.loader.systems.game).then(
      (bitmap) => {
        this.data = bitmap;
        this.onProcessComplete();
      },
      () => {
        // The engine's own step makes its element from the blob it asked for.
        Object.defineProperty(xhr, 'response', { value: blob });
        engineStep.call(this);
      },
    );
  };
}

/** Turns the engine's own pause of the whole game while the page is hidden on or off. */
export function setPauseWhileHidden(game: Phaser.Game, on: boolean): void {
  const pause = hiddenHandler(game);
  game.events.off(Phaser.Core.Events.HIDDEN, pause, game);
  if (on) game.events.on(Phaser.Core.Events.HIDDEN, pause, game);
}

/**
 * The engine's touch input cancels every touchcancel it sees, and the browser answers each one
 * that cannot be cancelled (all real ones) with a console error. While the engine lives, such an
 * event's preventDefault does nothing: only what can be cancelled is. Input itself is untouched.
 */
export function cancelOnlyCancelable(game: Phaser.Game): void {
  const quiet = (event: Event) => {
    if (!event.cancelable) Object.defineProperty(event, 'preventDefault', { value: () => {} });
  };
  // Capturing on the window runs before the engine's own listener on the canvas.
  window.addEventListener('touchcancel', quiet, { capture: true, passive: true });
  game.events.once(Phaser.Core.Events.DESTROY, () =>
    window.removeEventListener('touchcancel', quiet, { capture: true }),
  );
}
