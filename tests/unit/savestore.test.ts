import { beforeEach, describe, expect, it } from 'vitest';
import { availableStore } from '../../src/host/host';
import type { KeyValueStore } from '../../src/host/store';
import { noLog } from '../../src/model/log';
import { readSaved } from '../../src/save/journal';
import { KEYS, PENDING_KEY, type SaveTexts } from '../../src/save/keys';
import { failureToTell } from '../../src/save/ledger';
import { loadOrStartNewGame } from '../../src/save/load';
import { hasSavedGame, resetSavedGame } from '../../src/save/reset';
import { writeSave } from '../../src/save/save';
import { type TestStore, testStore } from '../support/teststore';
import { backToTitle, boughtKeys, buy, floor, fresh, gameFlags, gameState, menuNames } from './savefixtures';

type Seen = [number, string[], string[]];

const seen = (): Seen => [gameState().TotalScore, menuNames(), boughtKeys()];

function loadIt(store: KeyValueStore): Seen {
  backToTitle();
  loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
  return seen();
}

/** A café of $100 with the Short Black, saved and loaded again, as a player finds it on the floor. */
function savedCafe(): { store: TestStore; before: SaveTexts } {
  const store = testStore();
  buy(floor(store), 'COFFEE_MACHINE_UPGRADE');
  gameState().TotalScore = 100;
  writeSave(store, gameState());
  loadIt(store);
  // The first save after a load writes the bought keys as whole records.
  writeSave(store, gameState());
  return { store, before: readSaved(store) };
}

type Operation = 'money only' | 'a purchase' | 'the title reset' | 'an entry';

/** Does the operation on the loaded café; true when it says it was made. */
function operate(store: KeyValueStore, operation: Operation): boolean {
  switch (operation) {
    case 'money only':
      gameState().TotalScore = 123.25;
      return writeSave(store, gameState());
    case 'a purchase':
      buy(floor(store), 'MILK_UPGRADE');
      gameState().TotalScore = 75;
      return writeSave(store, gameState());
    case 'the title reset':
      backToTitle();
      return resetSavedGame(store, gameState(), gameFlags());
    case 'an entry':
      loadIt(store);
      return true;
  }
}

beforeEach(fresh);

describe('a store with little room', () => {
  // What each operation needs: the money's extra digits; the purchase's journal (the old product
  // list and the money) and its longer lists; the reset's small journal and the backup of the
  // café it clears.
  const ROOMS = [0, 20, 60, 300, 2000];
  const MADE_FROM: Record<Operation, number> = {
    'money only': 20,
    'a purchase': 2000,
    'the title reset': 2000,
    'an entry': 0,
  };
  it.each(
    (Object.keys(MADE_FROM) as Operation[]).flatMap((operation) => ROOMS.map((room) => [operation, room] as const)),
  )('%s with %i characters free: made whole, or the last save kept and the player told once', (operation, room) => {
    const { store, before } = savedCafe();
    store.limit({ room });
    const made = operate(store, operation);
    expect(made).toBe(room >= MADE_FROM[operation]);
    const after = readSaved(store);
    if (!made) expect(after).toEqual(before);
    if (made && operation === 'the title reset') expect(after).toMatchObject({ reset: 'true', bought: '' });
    if (made && operation === 'a purchase')
      expect(loadIt(store)).toEqual([75, ['Short Black', 'Latte'], ['COFFEE_MACHINE_UPGRADE', 'MILK_UPGRADE']]);
    expect(store.get(PENDING_KEY)).toBeNull();
    const failedSave = !made && operation !== 'the title reset';
    expect([failureToTell(store), failureToTell(store)]).toEqual([failedSave, false]);
  });

  it('tells of a large café whose bought list grows to whole records at its first save after a reload', () => {
    const store = testStore();
    for (const record of gameState().UpgradesAvailable.slice(0, 53)) buy(floor(store), record.utype);
    gameState().TotalScore = 1_000_000;
    expect(writeSave(store, gameState())).toBe(true);
    const keysOnly = store.get(KEYS.bought)?.length ?? 0;
    const loaded = loadIt(store);
    const before = readSaved(store);
    store.limit({ room: 5000 });
    expect(writeSave(store, gameState())).toBe(false);
    expect([failureToTell(store), failureToTell(store)]).toEqual([true, false]);
    expect(readSaved(store)).toEqual(before);
    expect(loadIt(store)).toEqual(loaded);

    store.limit({});
    expect(writeSave(store, gameState())).toBe(true);
    // The list grew by more than the room there was.
    expect((store.get(KEYS.bought)?.length ?? 0) - keysOnly).toBeGreaterThan(5000);
  });

  it('tells again after a save that worked, then fails once more', () => {
    const { store } = savedCafe();
    const tells = () => failureToTell(store);
    store.limit({ room: 0 });
    gameState().TotalScore = 123.25;
    writeSave(store, gameState());
    writeSave(store, gameState());
    const first = [tells(), tells()];
    store.limit({});
    writeSave(store, gameState());
    const afterSuccess = tells();
    store.limit({ room: 0 });
    gameState().TotalScore = 1234.25;
    writeSave(store, gameState());
    expect([...first, afterSuccess, tells()]).toEqual([true, false, false, true]);
  });
});

describe('a save cut off half-way', () => {
  // Writes of the purchase: 1 the journal, 2 the products, 3 the bought list (the commit), 4 the money;
  // then the journal is removed.
  it.each([1, 2, 3, 4, 5].flatMap((n) => (['throws', 'drops'] as const).map((how) => [n, how] as const)))(
    'at write %i (the store %s) loads one whole save, never a mix, and says which',
    (n, how) => {
      const { store } = savedCafe();
      const previous = seen();
      buy(floor(store), 'MILK_UPGRADE');
      gameState().TotalScore = 200;
      const next = seen();
      store.limit({ failWrite: n, how });
      const made = writeSave(store, gameState());
      expect(made).toBe(n > 3);
      expect(loadIt(store)).toEqual(made ? next : previous);
      expect(hasSavedGame(store)).toBe(true);

      // The next whole save settles everything.
      store.limit({});
      gameState().TotalScore = 300;
      expect(writeSave(store, gameState())).toBe(true);
      expect(store.get(PENDING_KEY)).toBeNull();
      expect(loadIt(store)[0]).toBe(300);
    },
  );

  it.each([1, 2, 3, 4, 5, 6])('makes the title reset whole or not at all (write %i fails)', (n) => {
    const { store } = savedCafe();
    backToTitle();
    store.limit({ failWrite: n });
    const made = resetSavedGame(store, gameState(), gameFlags());
    fresh();
    loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
    expect([made, gameState().TotalScore]).toEqual(made ? [true, 500] : [false, 100]);
    // The backup of the café comes first, then the journal and the first list before the commit.
    expect(made).toBe(n > 3);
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
    buy(floor(store), 'COFFEE_MACHINE_UPGRADE');
    gameState().TotalScore = 100;
    writeSave(store, gameState());
    armed = true;
    buy(floor(store), 'MILK_UPGRADE');
    gameState().TotalScore = 200;
    const made = writeSave(store, gameState());
    expect(loadIt(store)[0]).toBe(made ? 200 : 100);
  });
});

describe('a store whose reads fail', () => {
  it.each([1, 2, 3, 4, 5, 6])('at read %i of the entry, writes nothing, and keeps the café for a later entry', (n) => {
    const { store } = savedCafe();
    const stored = new Map(store.entries);
    backToTitle();
    store.limit({ failRead: n });
    loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
    // The floor plays on from memory, as on a device without a store.
    expect(seen()).toEqual([500, [], []]);
    buy(floor(store), 'COFFEE_MACHINE_UPGRADE');
    expect(writeSave(store, gameState())).toBe(false);
    expect(failureToTell(store)).toBe(true);
    expect(store.entries).toEqual(stored);

    store.limit({});
    expect(loadIt(store)).toEqual([100, ['Short Black'], ['COFFEE_MACHINE_UPGRADE']]);
    gameState().TotalScore = 150;
    expect(writeSave(store, gameState())).toBe(true);
  });

  it('shows no reset button when the title cannot read the flag', () => {
    const { store } = savedCafe();
    store.limit({ failRead: 1 });
    expect(hasSavedGame(store)).toBe(false);
    expect(hasSavedGame(store)).toBe(true);
  });
});

describe('a read-back that throws', () => {
  /** Three upgrades and $99,010, saved and loaded; then a fourth upgrade that puts a product on the menu. */
  function cafeAboutToSave(): { store: TestStore; previous: Seen; next: Seen } {
    const store = testStore();
    for (const utype of ['COFFEE_MACHINE_UPGRADE', 'MILK_UPGRADE', 'BAKER_UPGRADE']) buy(floor(store), utype);
    gameState().TotalScore = 99_010;
    writeSave(store, gameState());
    const previous = loadIt(store);
    writeSave(store, gameState());
    buy(floor(store), 'LITTLECUPS_UPGRADE');
    gameState().TotalScore = 98_990;
    return { store, previous, next: seen() };
  }

  it('just after the second write still counts that write, and the load reads the new café whole', () => {
    const { store, previous, next } = cafeAboutToSave();
    expect(next[1].length).toBe(previous[1].length + 1);
    store.limit({ failReadAfterWrite: 2 });
    expect(writeSave(store, gameState())).toBe(true);
    expect(failureToTell(store)).toBe(false);
    expect(loadIt(store)).toEqual(next);
  });

  // Writes of this save: 1 the journal, 2 the products, 3 the bought list, 4 the money; a failed
  // write before the commit is followed by the old texts written back.
  it.each([
    [{ failReadAfterWrite: 1 }],
    [{ failReadAfterWrite: 3 }],
    [{ failReadAfterWrite: 4 }],
    [{ failRead: 1 }],
    [{ failRead: 4 }],
    [{ failWrite: 2, failReadAfterWrite: 3 }],
    [{ failWrite: 3, failReadAfterWrite: 3 }],
    [{ failWrite: 3, failReadAfterWrite: 4 }],
    [{ failWrite: 3, how: 'drops' as const, failReadAfterWrite: 4 }],
  ])('%o: the next load reads the old café or the new one whole, and the player is told only of the old', (limits) => {
    const { store, previous, next } = cafeAboutToSave();
    store.limit(limits);
    const made = writeSave(store, gameState());
    store.limit({});
    expect(loadIt(store)).toEqual(made ? next : previous);
    expect(failureToTell(store)).toBe(!made);
  });
});
