import Phaser from 'phaser';
import { vi } from 'vitest';
import { toPage } from '../../src/model/stage';
import { type Harness, LOAD_PATIENCE_MS } from '../scene/harness';
import { stampedMouse } from '../support/press';
import type { MonkeyEvent } from './events';

const realTimeout = globalThis.setTimeout.bind(globalThis);
const realWait = (ms: number) => new Promise((resolve) => realTimeout(resolve, ms));
// The engine's sound wakes itself 100 ms of real time after the page shows again; a game torn
// down before that would reject into the next run. A timer of the same delay set after the
// engine's runs after it, however late a busy machine runs both.
const SOUND_WAKE_MS = 100;

/**
 * Plays monkey events on a harnessed game. Virtual time only moves through frames, and a load
 * in progress holds the clock still while real time passes, so a run replays the same way.
 */
export class MonkeyDriver {
  hidden = false;
  private woken: Promise<unknown> = Promise.resolve();
  /** Called after every frame; a check that throws stops the run at that frame. */
  afterFrame: () => void = () => {};
  /** Called just before a finger goes down, while the screen is as the finger finds it. */
  beforeDown: () => void = () => {};

  constructor(readonly harness: Harness) {
    harness.game.events.on(Phaser.Core.Events.VISIBLE, () => {
      this.woken = new Promise((resolve) => realTimeout(resolve, SOUND_WAKE_MS));
    });
  }

  async play(event: MonkeyEvent): Promise<void> {
    const host = this.harness.host;
    switch (event.kind) {
      case 'tap':
        await this.pointer(event.x, event.y, event.x, event.y, 0);
        return;
      case 'hold':
        await this.pointer(event.x, event.y, event.x, event.y, event.ms);
        return;
      case 'drag':
        await this.pointer(event.x, event.y, event.toX, event.toY, event.ms);
        return;
      case 'wait':
        await this.advance(event.ms);
        return;
      case 'pause':
        host.firePause();
        return;
      case 'resume':
        host.fireResume();
        return;
      case 'hide':
        this.setHidden(true);
        return;
      case 'show':
        this.setHidden(false);
        return;
      case 'pagehide':
        host.firePageHide();
        return;
      case 'ready':
        host.fireDeviceReady();
        return;
    }
  }

  /** Moves virtual time on by ms: frames while the page shows, the bare clock while it is hidden. */
  async advance(ms: number): Promise<void> {
    const h = this.harness;
    const end = h.now + ms;
    while (h.now + h.frameMs <= end + 1e-9) await this.frame();
  }

  /** One frame, after any load in progress has finished without moving the clock. */
  async frame(): Promise<void> {
    await this.settleLoads();
    const h = this.harness;
    if (this.hidden) {
      // A hidden page gets no animation frames; only the clock goes on.
      h.now += h.frameMs;
      vi.setSystemTime(h.now);
      return;
    }
    h.frame();
    this.afterFrame();
  }

  /** Restores the page's own visibility, once the engine's reaction to it is over. */
  async release(): Promise<void> {
    if (this.hidden) this.setHidden(false);
    Reflect.deleteProperty(document, 'hidden');
    Reflect.deleteProperty(document, 'visibilityState');
    // Frames run without yielding, so a wake that is due may still be waiting for its turn.
    await this.woken;
    await realWait(1);
  }

  private async settleLoads(): Promise<void> {
    const h = this.harness;
    const started = performance.now();
    let spins = 0;
    while (this.loading()) {
      if (performance.now() - started > LOAD_PATIENCE_MS) throw new Error('a load never finished');
      // A step without time lets the loader and the screen starts move on.
      if (!this.hidden) h.game.headlessStep(h.now, 0);
      if (spins++ % 4 === 0) await realWait(1);
    }
  }

  private loading(): boolean {
    return this.harness.game.scene.scenes.some(
      (scene) =>
        scene.sys.settings.status === Phaser.Scenes.LOADING || (scene as Partial<Phaser.Scene>).load?.isLoading(),
    );
  }

  private setHidden(hidden: boolean): void {
    this.hidden = hidden;
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  /** A finger down at one place, held for ms while it moves in a line to another, then lifted. */
  private async pointer(x: number, y: number, toX: number, toY: number, ms: number): Promise<void> {
    if (this.hidden) return;
    const h = this.harness;
    await this.frame();
    h.draw();
    this.beforeDown();
    this.mouse('mousedown', x, y);
    const frames = Math.max(0, Math.round(ms / h.frameMs));
    for (let i = 1; i <= frames; i++) {
      await this.frame();
      if (this.hidden) return;
      this.mouse('mousemove', x + ((toX - x) * i) / frames, y + ((toY - y) * i) / frames);
    }
    this.mouse('mouseup', toX, toY);
    await this.frame();
  }

  private mouse(type: string, x: number, y: number): void {
    const canvas = this.harness.game.canvas;
    const point = toPage(canvas.getBoundingClientRect(), x, y);
    canvas.dispatchEvent(
      stampedMouse(
        type,
        {
          bubbles: true,
          cancelable: true,
          clientX: point.x,
          clientY: point.y,
          button: 0,
          buttons: type === 'mouseup' ? 0 : 1,
        },
        this.harness.now,
      ),
    );
  }
}
