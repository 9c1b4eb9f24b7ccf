import type Phaser from 'phaser';

/** What a running game holds that a leak would make grow. */
export interface Census {
  displayObjects: number;
  textures: number;
  tweens: number;
  timers: number;
  /** Sounds made and not released, leaving out effect voices still sounding. */
  sounds: number;
  /** Music loops sounding at once; more than one is a second voice. */
  musicVoices: number;
  /**
   * Listeners on the engine's own emitters: the game, its managers and every screen. The
   * animation manager is left out: each animation made (once per key for the run, or per sprite
   * while it lives) listens to it, which `animations` and `displayObjects` already count.
   */
  listeners: number;
  /** Animations registered for the whole run, one per key. */
  animations: number;
  /** Listeners the page holds on the document and the window, as far as the page ledger saw them. */
  pageListeners: number;
}

export const CENSUS_KEYS = [
  'displayObjects',
  'textures',
  'tweens',
  'timers',
  'sounds',
  'musicVoices',
  'listeners',
  'animations',
  'pageListeners',
] as const satisfies readonly (keyof Census)[];

const MUSIC_KEYS = new Set(['music', 'musicGame']);

type Emitter = Phaser.Events.EventEmitter;
type ClockInside = Phaser.Time.Clock & { _active: unknown[]; _pendingInsertion: unknown[] };

function listenersOf(emitter: Partial<Emitter> | null | undefined): number {
  const names = emitter?.eventNames;
  const count = emitter?.listenerCount;
  if (typeof names !== 'function' || typeof count !== 'function') return 0;
  return names.call(emitter).reduce((sum: number, name) => sum + count.call(emitter, name), 0);
}

/** Counts the game's objects, timers, tweens, sounds and listeners across every screen. */
export function takeCensus(game: Phaser.Game, pageListeners = 0): Census {
  let displayObjects = 0;
  let tweens = 0;
  let timers = 0;
  let listeners =
    listenersOf(game.events) +
    listenersOf(game.sound) +
    listenersOf(game.textures) +
    listenersOf(game.scale) +
    listenersOf(game.input.events);
  for (const scene of game.scene.scenes as Partial<Phaser.Scene>[]) {
    displayObjects += scene.sys?.displayList?.list.length ?? 0;
    tweens += scene.tweens?.getTweens().length ?? 0;
    const clock = scene.time as ClockInside | undefined;
    timers += (clock?._active.length ?? 0) + (clock?._pendingInsertion.length ?? 0);
    listeners += listenersOf(scene.sys?.events) + listenersOf(scene.input) + listenersOf(scene.load);
  }
  const sounds = (game.sound as unknown as { sounds: Phaser.Sound.BaseSound[] }).sounds;
  return {
    displayObjects,
    textures: Object.keys(game.textures.list).length,
    tweens,
    timers,
    // Effect voices end on the audio clock, which runs in real time while play runs on virtual time.
    // A destroyed sound leaves the manager's list at its next update.
    sounds: sounds.filter((sound) => !sound.pendingRemove && !(sound.key === 'sfx' && sound.isPlaying)).length,
    musicVoices: sounds.filter((sound) => MUSIC_KEYS.has(sound.key) && sound.isPlaying).length,
    listeners,
    animations: (game.anims as unknown as { anims: Map<string, unknown> }).anims.size,
    pageListeners,
  };
}

/**
 * Keeps count of the listeners added to the document and the window while it is installed, so
 * a screen that adds one on every visit and never takes it off shows as growth.
 */
export class PageListenerLedger {
  private readonly live = new Set<string>();
  private readonly ids = new WeakMap<object, number>();
  private nextId = 1;
  private readonly undo: (() => void)[] = [];

  install(): void {
    for (const target of [document, window] as EventTarget[]) {
      const add = target.addEventListener;
      const remove = target.removeEventListener;
      const name = target === document ? 'document' : 'window';
      target.addEventListener = (type: string, listener: EventListenerOrEventListenerObject | null, options?) => {
        if (listener) this.live.add(this.key(name, type, listener, options));
        add.call(target, type, listener, options);
      };
      target.removeEventListener = (type: string, listener: EventListenerOrEventListenerObject | null, options?) => {
        if (listener) this.live.delete(this.key(name, type, listener, options));
        remove.call(target, type, listener, options);
      };
      this.undo.push(() => {
        target.addEventListener = add;
        target.removeEventListener = remove;
      });
    }
  }

  get count(): number {
    return this.live.size;
  }

  uninstall(): void {
    for (const undo of this.undo.splice(0)) undo();
    this.live.clear();
  }

  private key(target: string, type: string, listener: object, options?: boolean | EventListenerOptions): string {
    let id = this.ids.get(listener);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(listener, id);
    }
    const capture = typeof options === 'boolean' ? options : (options?.capture ?? false);
    return `${target} ${type} ${id} ${capture}`;
  }
}
