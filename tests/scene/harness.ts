import Phaser from 'phaser';
import { vi } from 'vitest';
import { SWAP_HOLD_MS } from '../../src/engine/taps';
import { toPage } from '../../src/model/stage';
import type { Flags, GameState } from '../../src/model/state';
import { debugRecord } from '../../src/screens/debugview';
import { launch } from '../../src/screens/launch';
import type { Run } from '../../src/screens/run';
import type { DrawnState } from '../support/drawnstate';
import { START_TAP } from '../support/entry';
import { stampedMouse } from '../support/press';
import { type TestHost, type TestHostOptions, testHost } from '../support/testhost';

export const FRAME_MS = 10;
const realTimeout = globalThis.setTimeout.bind(globalThis);
const realWait = (ms: number) => new Promise((resolve) => realTimeout(resolve, ms));
/** Real time a load may take on a busy machine. */
export const LOAD_PATIENCE_MS = 30_000;

let running: Harness | null = null;

/**
 * A running game on virtual time: the engine's loop is stopped before its first frame and the
 * test steps it by hand, with Date faked so that tweens see the same clock as timers.
 */
export class Harness {
  now = 0;
  /** Long plays may take bigger frames; timers then land on the frame at or after their time. */
  frameMs = FRAME_MS;
  /** Files of audio the sound manager is decoding; the engine is destroyed only once none is left. */
  private decoding = 0;
  /** Decodes asked for while held back, to be started on release. */
  private heldDecodes: (() => void)[] | null = null;

  constructor(
    readonly game: Phaser.Game,
    readonly host: TestHost,
    /** This game's run: its session, ad service, claim on the café, randomness and log. */
    readonly run: Run,
    /** What the screens have said to a screen reader, in order. */
    readonly announced: string[] = [],
  ) {
    const { context } = game.sound as Phaser.Sound.WebAudioSoundManager;
    const decode = context.decodeAudioData.bind(context);
    context.decodeAudioData = (data, success, failure) => {
      this.decoding++;
      const ended =
        <T>(then?: ((value: T) => void) | null) =>
        (value: T) => {
          this.decoding--;
          then?.(value);
        };
      const start = () => decode(data, ended(success), ended(failure));
      const held = this.heldDecodes;
      return held ? new Promise<AudioBuffer>((resolve) => held.push(() => resolve(start()))) : start();
    };
  }

  /** Keeps the sound from decoding until releaseDecodes, as on a phone slower to decode than the splash lasts. */
  holdDecodes(): void {
    this.heldDecodes ??= [];
  }

  releaseDecodes(): void {
    const held = this.heldDecodes ?? [];
    this.heldDecodes = null;
    for (const decode of held) decode();
  }

  /** Waits, in real time and without a frame, until every file of sound the loading screen fetched is decoded. */
  async untilSoundDecoded(): Promise<void> {
    const since = performance.now();
    while (this.decoding > 0 || this.game.cache.binary.getKeys().length > 0) {
      if (performance.now() - since > LOAD_PATIENCE_MS) throw new Error('timed out waiting for the sound to decode');
      await realWait(5);
    }
  }

  /** Runs frames until the virtual clock has moved on by ms. */
  advance(ms: number): void {
    const end = this.now + ms;
    while (this.now + this.frameMs <= end + 1e-9) this.frame();
  }

  /** One frame, rendered only when asked (rendering is what screenshots need). */
  frame(render = false): void {
    this.now += this.frameMs;
    vi.setSystemTime(this.now);
    if (render) this.game.step(this.now, this.frameMs);
    else this.game.headlessStep(this.now, this.frameMs);
  }

  /**
   * Steps frames, letting real loading work happen in between, until the condition holds. A busy
   * machine loads in more frames, so it gives up only once both `maxFrames` frames and
   * LOAD_PATIENCE_MS of real time are spent.
   */
  async until(condition: () => boolean, what: string, maxFrames = 5000): Promise<void> {
    const since = performance.now();
    for (let i = 0; ; i++) {
      if (condition()) return;
      if (i >= maxFrames && performance.now() - since > LOAD_PATIENCE_MS) break;
      this.frame();
      if (i % 5 === 0) await realWait(1);
    }
    throw new Error(`timed out waiting for ${what}`);
  }

  scene<T extends Phaser.Scene = Phaser.Scene>(key: string): T {
    return this.game.scene.getScene(key) as T;
  }

  isRunning(key: string): boolean {
    return this.game.scene.isActive(key);
  }

  async untilScreen(key: string): Promise<void> {
    await this.until(() => this.isRunning(key), `screen ${key}`);
  }

  /**
   * A press at design coordinates, through the canvas as a player's finger would come, between
   * two frames: what was just made takes input only after a frame, and no finger comes twice
   * within one. The press happens at the time `now` has when tap returns, less one frame.
   */
  tap(x: number, y: number): void {
    this.frame();
    this.tapNow(x, y);
    this.frame();
  }

  /**
   * A press now, inside the current frame: after whatever the last step or handler rebuilt, before
   * the next step. `drawn` says whether the browser has drawn since (it has after a step, not
   * between two presses that come within one frame).
   */
  tapNow(x: number, y: number, drawn = true): void {
    if (drawn) this.draw();
    const canvas = this.game.canvas;
    const rect = canvas.getBoundingClientRect();
    const point = toPage(rect, x, y);
    const init = { bubbles: true, cancelable: true, clientX: point.x, clientY: point.y, button: 0 };
    canvas.dispatchEvent(stampedMouse('mousedown', init, this.now));
    canvas.dispatchEvent(stampedMouse('mouseup', init, this.now));
  }

  /**
   * Draws the screens without moving time. Input picks the top-most object by what the cameras
   * drew last, so frames stepped without drawing must be drawn once before a tap.
   */
  draw(): void {
    const renderer = this.game.renderer;
    renderer.preRender();
    this.game.scene.render(renderer);
    renderer.postRender();
  }

  /**
   * The moment a player takes to see what a tap brought up before tapping again: after it, a
   * control that the tap put under the finger takes the next tap.
   */
  look(): void {
    this.advance(SWAP_HOLD_MS);
  }

  /** From the title, a tap on the start area and past a new game's messages, as a player would. */
  async enterCafe(): Promise<void> {
    this.look();
    this.tap(...START_TAP);
    await this.untilScreen('Game');
    this.frame();
    this.passTutorial();
  }

  /** Taps the OK of every message box on the floor, as a player reading them would; true if there was one. */
  passTutorial(): boolean {
    let passed = false;
    while (this.messageOk()) {
      this.passTutorialStep();
      passed = true;
    }
    return passed;
  }

  /** Taps the OK of the top-most message box on the floor. */
  passTutorialStep(): void {
    const ok = this.messageOk();
    if (!ok) throw new Error('no message box');
    this.tap(ok.x + ok.displayWidth / 2, ok.y + ok.displayHeight / 2);
  }

  /** Taps the middle of the top-most shown image with this texture, as a player aiming at it would. */
  tapOn(key: string, texture: string): void {
    const image = this.images(key, texture)
      .filter((shown) => shown.active)
      .sort((a, b) => a.depth - b.depth)
      .at(-1);
    if (!image) throw new Error(`no ${texture} on ${key}`);
    const box = image.getBounds();
    this.tap(box.centerX, box.centerY);
  }

  /** The OK button of the top-most message box on the floor, if one is shown. */
  messageOk(): Phaser.GameObjects.Image | undefined {
    return this.images('Game', 'okButton')
      .filter((ok) => ok.depth > 0 && ok.active)
      .at(-1);
  }

  /** The texts on a screen, in display order. */
  texts(key: string): string[] {
    return this.scene(key)
      .children.list.filter(
        (child): child is Phaser.GameObjects.BitmapText => child instanceof Phaser.GameObjects.BitmapText,
      )
      .map((text) => text.text);
  }

  /** The visible images and sprites of a screen with a texture key, in display order. */
  /** Whether a screen draws `over` above `under`: by depth, then in the order they were made, as the engine does. */
  drawsOver(
    key: string,
    over: Phaser.GameObjects.GameObject | null | undefined,
    under: Phaser.GameObjects.GameObject | null | undefined,
  ): boolean {
    const children = this.scene(key).children;
    children.depthSort();
    const at = (object: Phaser.GameObjects.GameObject | null | undefined) =>
      object ? children.list.indexOf(object) : -1;
    return at(under) > -1 && at(over) > at(under);
  }

  images(key: string, texture?: string): (Phaser.GameObjects.Image | Phaser.GameObjects.Sprite)[] {
    return this.scene(key).children.list.filter(
      (child): child is Phaser.GameObjects.Image | Phaser.GameObjects.Sprite =>
        (child instanceof Phaser.GameObjects.Image || child instanceof Phaser.GameObjects.Sprite) &&
        child.visible &&
        (texture === undefined || child.texture.key === texture),
    );
  }

  async destroy(): Promise<void> {
    // A decode that ends after the engine is gone would add to a cache that is no more.
    this.releaseDecodes();
    const since = performance.now();
    while (this.decoding > 0 && performance.now() - since < LOAD_PATIENCE_MS) await realWait(5);
    // With the loop stopped, destroy() would wait for a step that never comes. Its canvas came
    // from the engine's pool, which keeps hold of the whole game unless told to give it back.
    const game = this.game as Phaser.Game & { removeCanvas: boolean; runDestroy(): void };
    game.removeCanvas = true;
    game.runDestroy();
    running = null;
    document.getElementById('game')?.remove();
    vi.useRealTimers();
  }
}

/** The game the test is playing. */
export function runningHarness(): Harness {
  if (!running) throw new Error('no game running');
  return running;
}

export interface BootOptions extends TestHostOptions {
  random?: () => number;
}

/** The running game's record, as its run made it. */
export function gameState(): GameState {
  return runningHarness().run.GAME_NAME;
}

/** The running game's record, read as the game in the browser fills it. */
export function drawnState(): DrawnState {
  const { game, run } = runningHarness();
  return debugRecord(game, run) as DrawnState;
}

/** The two flags beside the running game's record. */
export function gameFlags(): Flags {
  return runningHarness().run.flags;
}

/** Starts the app as the page does, on virtual time, and returns once the engine is ready. */
export async function bootGame(options: BootOptions = {}): Promise<Harness> {
  await running?.destroy();
  const host = testHost(options);
  vi.useFakeTimers({ toFake: ['Date'], now: 0 });
  const parent = document.createElement('div');
  parent.id = 'game';
  parent.style.cssText = 'width:640px;height:960px';
  document.body.style.margin = '0';
  document.body.append(parent);
  const announced: string[] = [];
  const { game, app, run } = launch({
    engine: { type: Phaser.CANVAS, loader: { baseURL: `${window.location.origin}/` } },
    host,
    random: { next: options.random ?? Math.random },
    announcer: (text) => announced.push(text),
  });
  const harness = new Harness(game, host, run, announced);
  running = harness;
  await new Promise<void>((resolve) =>
    game.events.once(Phaser.Core.Events.READY, () =>
      queueMicrotask(() => {
        game.loop.stop();
        resolve();
      }),
    ),
  );
  app.initialize();
  return harness;
}

/** Boots to the title and enters the floor by a tap on the start area, leaving any message up. */
export async function bootToFloor(options: BootOptions = {}): Promise<Harness> {
  const harness = await bootGame(options);
  await harness.untilScreen('MainMenu');
  harness.frame();
  harness.tap(...START_TAP);
  await harness.untilScreen('Game');
  harness.frame();
  return harness;
}

/** Boots, loads every asset, and enters one screen directly with the state the test has set. */
export async function bootToScreen(
  key: string,
  prepare: () => void = () => {},
  options: BootOptions = {},
): Promise<Harness> {
  const harness = await bootGame(options);
  await harness.untilScreen('Splash');
  await harness.untilSoundDecoded();
  prepare();
  const splash = harness.scene('Splash');
  splash.scene.start(key);
  await harness.untilScreen(key);
  harness.frame();
  return harness;
}
