import type Phaser from 'phaser';
import { ENGINE_CENSUS_KEYS, type EngineCensus, engineCensus } from '../../tools/census.mjs';

/** The engine's counts, and the listeners the page holds on the document and the window, as far as the page ledger saw them. */
export interface Census extends EngineCensus {
  pageListeners: number;
}

export const CENSUS_KEYS: readonly (keyof Census)[] = [...ENGINE_CENSUS_KEYS, 'pageListeners'];

/** Counts the game's objects, timers, tweens, sounds and listeners across every screen. */
export function takeCensus(game: Phaser.Game, pageListeners = 0): Census {
  return { ...engineCensus(game), pageListeners };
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
