import { beforeEach, describe, expect, it } from 'vitest';
import { GAME_NAME } from '../../src/model/state';
import { availableStore } from '../../src/platform/host';
import { type KeyValueStore, memoryStore } from '../../src/platform/store';
import { KEYS, PENDING_KEY } from '../../src/save/keys';
import { loadOrStartNewGame } from '../../src/save/load';
import { hasSavedGame, resetSavedGame } from '../../src/save/reset';
import { writeSave } from '../../src/save/save';
import { backToTitle, boughtKeys, buy, floor, fresh, menuNames } from './savefixtures';

/** A store that fails its nth write from now: by throwing, or as a full browser store does, by keeping nothing. */
function failingAt(inner: KeyValueStore, n: number, how: 'throws' | 'drops'): KeyValueStore {
  let writes = 0;
  return {
    get: (key) => inner.get(key),
    set: (key, value) => {
      writes += 1;
      if (writes !== n) return inner.set(key, value);
      if (how === 'throws') throw new DOMException('full', 'QuotaExceededError');
    },
  };
}

type Seen = [number, string[], string[]];

function loadIt(store: KeyValueStore): Seen {
  backToTitle();
  loadOrStartNewGame(floor(store), store);
  return [GAME_NAME.TotalScore, menuNames(), boughtKeys()];
}

beforeEach(fresh);

describe('a save cut off half-way', () => {
  // Writes: 1 the pending group, 2 to 6 the five keys, 7 the clearing of the group.
  it.each([1, 2, 3, 4, 5, 6, 7].flatMap((n) => (['throws', 'drops'] as const).map((how) => [n, how] as const)))(
    'at write %i (the store %s) loads one whole save, never a mix',
    (n, how) => {
      const inner = memoryStore();
      const game = floor(inner);
      buy(game, 'COFFEE_MACHINE_UPGRADE');
      GAME_NAME.TotalScore = 100;
      writeSave(inner);
      const previous: Seen = [100, menuNames(), boughtKeys()];

      buy(game, 'MILK_UPGRADE');
      GAME_NAME.TotalScore = 200;
      const next: Seen = [200, menuNames(), boughtKeys()];
      writeSave(failingAt(inner, n, how));

      // Only a failure before the group is kept loses the new save.
      expect(loadIt(inner)).toEqual(n === 1 ? previous : next);
      expect(hasSavedGame(inner)).toBe(true);

      // The next whole save settles everything.
      GAME_NAME.TotalScore = 300;
      writeSave(inner);
      expect(inner.get(PENDING_KEY)).toBe('');
      expect(loadIt(inner)[0]).toBe(300);
    },
  );

  it('shows the reset button after a first save cut off before its first key', () => {
    const inner = memoryStore();
    writeSave(failingAt(inner, 2, 'throws'));
    expect(inner.get(KEYS.reset)).toBeNull();
    expect(hasSavedGame(inner)).toBe(true);
  });

  it.each([1, 2, 3, 4, 5])('makes the title reset whole or not at all (write %i fails)', (n) => {
    const inner = memoryStore();
    GAME_NAME.TotalScore = 900;
    writeSave(inner);
    backToTitle();
    resetSavedGame(failingAt(inner, n, 'throws'));
    fresh();
    loadOrStartNewGame(floor(inner), inner);
    expect(GAME_NAME.TotalScore).toBe(n === 1 ? 900 : 500);
  });

  it('ignores a pending text that is not ours', () => {
    const inner = memoryStore();
    GAME_NAME.TotalScore = 42;
    writeSave(inner);
    inner.set(PENDING_KEY, '{"CoffeeReset":"true"}');
    expect(loadIt(inner)[0]).toBe(42);
    GAME_NAME.TotalScore = 43;
    writeSave(inner);
    expect(loadIt(inner)[0]).toBe(43);
  });

  it.each([1, 2, 4, 6])('holds for the browser store when localStorage throws at write %i', (n) => {
    const map = new Map<string, string>();
    let armed = false;
    let writes = 0;
    const storage = {
      getItem: (key: string) => map.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (armed && ++writes === n) throw new DOMException('full', 'QuotaExceededError');
        map.set(key, value);
      },
      removeItem: (key: string) => void map.delete(key),
    };
    const store = availableStore({ localStorage: storage } as unknown as Window);
    if (!store) throw new Error('no store');
    GAME_NAME.TotalScore = 100;
    writeSave(store);
    armed = true;
    GAME_NAME.TotalScore = 200;
    writeSave(store);
    expect(loadIt(store)[0]).toBe(n === 1 ? 100 : 200);
  });
});
