import Phaser from 'phaser';
import { describe, expect, it } from 'vitest';
import { SWAP_HOLD_MS } from '../../src/engine/taps';
import { memoryStore } from '../../src/host/store';
import type { Census } from '../monkey/census';
import type { MonkeyDriver } from '../monkey/driver';
import type { LifecycleKind } from '../monkey/events';
import { Rng } from '../monkey/rng';
import { DEFAULT_RUN, playOne, withCafe } from '../monkey/run';
import type { MonkeyStart } from '../monkey/start';
import type { Watcher } from '../monkey/watch';
import { drawnState, type Harness, LOAD_PATIENCE_MS } from './harness';

const KINDS: LifecycleKind[] = ['pause', 'resume', 'hide', 'show', 'ready'];
const EACH = 20;
const realTimeout = globalThis.setTimeout.bind(globalThis);
const realWait = (ms: number) => new Promise((resolve) => realTimeout(resolve, ms));

type Situation = 'loading' | 'splash' | 'title' | 'floor' | 'panel' | 'message';

const fresh = (): MonkeyStart => ({
  label: 'new game',
  host: { store: memoryStore({ soundOn: '1' }) },
  bought: 0,
  money: 500,
  where: 'fresh',
});
const saved = (): MonkeyStart => ({
  label: 'saved café',
  host: { store: memoryStore({ soundOn: '1' }) },
  bought: 24,
  money: 12_345.67,
  where: 'saved',
});

/** Drives the game back to the situation a storm event is to find it in. */
class Stormer {
  constructor(
    private readonly h: Harness,
    private readonly driver: MonkeyDriver,
    private readonly rng: Rng,
  ) {}

  private get screen(): string {
    return this.h.game.scene.getScenes(true)[0]?.sys.settings.key ?? '';
  }

  private async frames(until: () => boolean, what: string): Promise<void> {
    for (let i = 0; !until(); i++) {
      if (i > 5000) throw new Error(`never reached ${what}`);
      await this.driver.frame();
    }
  }

  private covered(): boolean {
    return this.h.images('Game').some((image) => ['upgradeBackground', 'warning'].includes(image.texture.key));
  }

  async title(): Promise<void> {
    await this.driver.play({ kind: 'show' });
    if (this.screen === 'Game' && !this.covered()) await this.driver.play({ kind: 'tap', x: 540, y: 900 });
    else if (!['MainMenu', 'Splash', 'Preloader', 'Boot'].includes(this.screen)) this.h.host.fireDeviceReady();
    await this.frames(() => this.h.isRunning('MainMenu'), 'the title');
  }

  async floor(): Promise<void> {
    if (this.h.isRunning('Game')) return;
    await this.title();
    // The start area lies on Menu: a player looks at the title before tapping it.
    await this.driver.advance(SWAP_HOLD_MS);
    await this.driver.play({ kind: 'tap', x: 320, y: 600 });
    await this.frames(() => this.h.isRunning('Game'), 'the floor');
  }

  /**
   * Brings the game to the situation and waits a random moment in it. A hidden page stays hidden
   * half the time, so that events also come to a page in the background.
   */
  async reach(situation: Situation): Promise<void> {
    const h = this.h;
    if (this.driver.hidden) {
      if (this.rng.next() < 0.5) return;
      await this.driver.play({ kind: 'show' });
    }
    switch (situation) {
      case 'loading': {
        if (!h.isRunning('Preloader')) h.host.fireDeviceReady();
        // Frames without waiting for the load, which goes on in real time: the event comes mid-load.
        // The boot screen's own load before it takes more frames on a busy machine.
        const since = performance.now();
        for (let i = 0; h.scene('Preloader').sys.settings.status < Phaser.Scenes.LOADING; i++) {
          if (i > 2000 && performance.now() - since > LOAD_PATIENCE_MS) throw new Error('never reached the load');
          h.frame();
          if (i % 4 === 3) await realWait(1);
        }
        await realWait(this.rng.int(0, 20));
        return;
      }
      case 'splash':
        if (!h.isRunning('Splash')) {
          h.host.fireDeviceReady();
          await this.frames(() => h.isRunning('Splash'), 'the splash');
        }
        await this.driver.advance(this.rng.int(0, 180) * 16);
        return;
      case 'title':
        if (!h.isRunning('MainMenu')) await this.title();
        await this.driver.advance(this.rng.int(0, 300) * 16);
        return;
      case 'floor':
        await this.floor();
        await this.driver.advance(this.rng.int(0, 300) * 16);
        return;
      case 'panel':
        await this.floor();
        if (drawnState().upgradeMenuShowing !== 1) await this.driver.play({ kind: 'tap', x: 320, y: 900 });
        await this.driver.advance(this.rng.int(0, 300) * 16);
        return;
      case 'message':
        if (!h.images('Game', 'warning').length) {
          await this.title();
          // The title's reset discards the saved game, so the next entry greets a new game again.
          if (h.images('MainMenu', 'reset-button').length) {
            await this.driver.play({ kind: 'tap', x: 570, y: 45 });
            // It asks first: the player reads the question and answers with its own Reset.
            await this.driver.advance(SWAP_HOLD_MS);
            const answer = h.images('MainMenu', 'reset-danger-button').at(-1)?.getBounds();
            if (answer) await this.driver.play({ kind: 'tap', x: answer.centerX, y: answer.centerY });
          }
          await this.floor();
        }
        await this.driver.advance(this.rng.int(0, 300) * 16);
        return;
    }
  }
}

/** Twenty of each lifecycle event in a random order. */
function storm(rng: Rng): LifecycleKind[] {
  const events = KINDS.flatMap((kind) => Array.from({ length: EACH }, () => kind));
  for (let i = events.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [events[i], events[j]] = [events[j] as LifecycleKind, events[i] as LifecycleKind];
  }
  return events;
}

const FLAT: (keyof Census)[] = [
  'displayObjects',
  'textures',
  'tweens',
  'timers',
  'sounds',
  'listeners',
  'pageListeners',
];

/** The title's counts at rest, what a leak would raise, less the reset button that a save brings. */
async function restingTitle(stormer: Stormer, driver: MonkeyDriver, watcher: Watcher, h: Harness) {
  await stormer.title();
  await h.untilSoundDecoded();
  await driver.advance(500);
  const census = watcher.census();
  census.displayObjects -= h.images('MainMenu', 'reset-button').length;
  const sounds = (h.game.sound as unknown as { sounds: Phaser.Sound.BaseSound[] }).sounds;
  return { census, sounds: sounds.filter((sound) => !sound.pendingRemove).map((sound) => sound.key) };
}

/**
 * Sounds the title holds beyond the calm ones: a restart that leaves the floor keeps its effect
 * sprite until the next entry to the floor replaces it, which is one sprite, not a pile.
 */
function extraSounds(calm: string[], stormed: string[]): string[] {
  const left = [...stormed];
  for (const key of calm) left.splice(left.indexOf(key), left.includes(key) ? 1 : 0);
  const sprites = left.filter((key) => key === 'sfx');
  return sprites.length <= 1 ? left.filter((key) => key !== 'sfx') : left;
}

const SITUATIONS: [Situation, () => MonkeyStart][] = [
  ['loading', fresh],
  ['splash', fresh],
  ['title', saved],
  ['floor', saved],
  ['panel', saved],
  ['message', fresh],
];

describe('lifecycle storms', () => {
  it.each(SITUATIONS)('pause, resume, hide, show and device ready, 20 each, %s', async (situation, start) => {
    const seed = SITUATIONS.findIndex(([name]) => name === situation) + 1;
    type Resting = Awaited<ReturnType<typeof restingTitle>>;
    let before: Resting | null = null;
    let after: Resting | null = null;
    let hadBox = false;
    const result = await withCafe(
      seed,
      DEFAULT_RUN,
      async (driver, watcher, h) => {
        const rng = new Rng(seed * 31);
        const stormer = new Stormer(h, driver, rng);
        before = await restingTitle(stormer, driver, watcher, h);
        for (const [i, kind] of storm(rng).entries()) {
          await stormer.reach(situation);
          if (situation === 'message') hadBox ||= h.images('Game', 'warning').length > 0;
          await playOne(driver, watcher, { kind }, i);
        }
        // What the storm left must still save and load: the menu button saves, the next entry loads it.
        await stormer.floor();
        if (!h.images('Game').some((image) => ['upgradeBackground', 'warning'].includes(image.texture.key))) {
          await playOne(driver, watcher, { kind: 'tap', x: 540, y: 900 }, -1);
          await stormer.floor();
          watcher.check();
        }
        after = await restingTitle(stormer, driver, watcher, h);
        watcher.check();
      },
      start(),
    );
    expect(result.failure?.message ?? null).toBeNull();
    const [calm, stormed] = [before as Resting | null, after as Resting | null];
    if (!calm || !stormed) throw new Error('the storm never came back to the title');
    const grown = FLAT.filter((key) => key !== 'sounds' && stormed.census[key] > calm.census[key]);
    expect(grown.map((key) => `${key} ${calm.census[key]} → ${stormed.census[key]}`)).toEqual([]);
    expect(extraSounds(calm.sounds, stormed.sounds)).toEqual([]);
    if (situation === 'message') console.log(`storm with a message box: a box was ${hadBox ? '' : 'never '}open`);
  });
});
