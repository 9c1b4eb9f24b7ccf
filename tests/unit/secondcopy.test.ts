import { beforeEach, describe, expect, it } from 'vitest';
import type { SecondCopy } from '../../src/host/secondcopy';
import { memoryStore } from '../../src/host/store';
import { noLog } from '../../src/model/log';
import { readSecondCopy } from '../../src/save/durable';
import { BACKUP_KEY, COUNT_KEY, KEYS, SAVED_AT_KEY } from '../../src/save/keys';
import { loadOrStartNewGame } from '../../src/save/load';
import { resetSavedGame } from '../../src/save/reset';
import { writeSave } from '../../src/save/save';
import { secondCopyTaken } from '../../src/save/takecopy';
import { backToTitle, buy, floor, fresh, gameFlags, gameState, menuNames } from './savefixtures';

type Entries = Map<string, string>;

/** A copy in memory that takes its writes at once, as IndexedDB does once a write is done. */
function memoryCopy(): SecondCopy & { text: string | null } {
  const copy = {
    text: null as string | null,
    read: async () => copy.text,
    write: (text: string) => {
      copy.text = text;
    },
  };
  return copy;
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

let lastStore = memoryStore();
let wallClock = 1_700_000_000_000;
const clock = () => (wallClock += 60_000);

/** A new run of the app on these stores: the copy read at start-up, weighed at the title, the café entered. */
async function startRun(entries: Entries, copy: SecondCopy): Promise<[number, string[]]> {
  const store = memoryStore(Object.fromEntries(entries));
  lastStore = store;
  backToTitle();
  readSecondCopy(store, copy, clock);
  expect(secondCopyTaken(store, 0)).toBe(false);
  await settled();
  expect(secondCopyTaken(store, 0)).toBe(true);
  loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
  return [gameState().TotalScore, menuNames()];
}

/**
 * Two saves in one run: the Short Black at $100, then the Latte too at $200. Gives both stores as
 * they stood after each.
 */
async function twoSaves() {
  const copy = memoryCopy();
  await startRun(new Map(), copy);
  const store = lastStore;
  buy(floor(store), 'COFFEE_MACHINE_UPGRADE');
  gameState().TotalScore = 100;
  writeSave(store, gameState());
  const first = { store: new Map(store.entries), copy: copy.text };
  buy(floor(store), 'MILK_UPGRADE');
  gameState().TotalScore = 200;
  writeSave(store, gameState());
  return { first, second: { store: new Map(store.entries), copy: copy.text }, copy };
}

type Saves = Awaited<ReturnType<typeof twoSaves>>;
/** What the store and the copy hold when the next run starts. */
type Stores = [Entries, string | null];

const FIRST: [number, string[]] = [100, ['Short Black']];
const SECOND: [number, string[]] = [200, ['Short Black', 'Latte']];

beforeEach(fresh);

describe('the second copy', () => {
  // What each store kept of the two saves, and what the next run opens.
  it.each([
    ['the store lost the newest save', 'first', 'second', SECOND],
    ['the copy lost its newest write', 'second', 'first', SECOND],
    ['the copy was wiped', 'second', 'wiped', SECOND],
    ['the copy is no copy', 'second', 'garbage', SECOND],
    ['the store was wiped', 'wiped', 'second', SECOND],
    ['the store was wiped and the copy lost its newest write', 'wiped', 'first', FIRST],
    ['both lost the newest save', 'first', 'first', FIRST],
  ] as const)('%s: the next run opens the newest café either kept whole', async (_, local, copied, opened) => {
    const saves = await twoSaves();
    const stored = local === 'wiped' ? new Map() : saves[local].store;
    saves.copy.text = { wiped: null, garbage: '{"count":9,"te', first: saves.first.copy, second: saves.second.copy }[
      copied
    ];
    fresh();
    expect(await startRun(stored, saves.copy)).toEqual(opened);
  });

  it('is not taken when its texts do not read whole, however new it says it is', async () => {
    const saves = await twoSaves();
    const damaged = JSON.parse(saves.second.copy ?? '');
    damaged.count = 99;
    damaged.texts[KEYS.money] = '2OO';
    saves.copy.text = JSON.stringify(damaged);
    expect(await startRun(saves.first.store, saves.copy)).toEqual(FIRST);
  });

  it('stands in for a store whose café does not read whole, whose texts go to the backup first', async () => {
    const saves = await twoSaves();
    const stored = new Map(saves.second.store).set(KEYS.bought, '["COFFEE_MACHINE_UPGRADE",');
    expect(await startRun(stored, saves.copy)).toEqual(SECOND);
    expect(JSON.parse(lastStore.get(BACKUP_KEY) ?? '{}')[KEYS.bought]).toEqual([stored.get(KEYS.bought)]);
  });

  it('follows the title reset, so a store that lost the reset does not bring the café back', async () => {
    const saves = await twoSaves();
    backToTitle();
    expect(resetSavedGame(lastStore, gameState(), gameFlags())).toBe(true);
    fresh();
    expect(await startRun(saves.second.store, saves.copy)).toEqual([500, []]);
  });

  // A count that is missing or not a whole number decides nothing: each copy's own save time does,
  // and the café that loses goes to the backup.
  const withCount = (texts: Entries, count: string | null, time?: null) => {
    const changed = new Map(texts);
    if (count === null) changed.delete(COUNT_KEY);
    else changed.set(COUNT_KEY, count);
    if (time === null) changed.delete(SAVED_AT_KEY);
    return changed;
  };
  const copyCount = (text: string | null, count: unknown) => JSON.stringify({ ...JSON.parse(text ?? ''), count });
  it.each([
    ["the store's count damaged", (s: Saves): Stores => [withCount(s.second.store, '2x'), s.first.copy], SECOND, FIRST],
    ["the store's count missing", (s: Saves): Stores => [withCount(s.second.store, null), s.first.copy], SECOND, FIRST],
    [
      "the store's count above the copy's but not whole",
      (s: Saves): Stores => [withCount(s.second.store, '1.5'), s.first.copy],
      SECOND,
      FIRST,
    ],
    ["the copy's count damaged", (s: Saves): Stores => [s.first.store, copyCount(s.second.copy, '2')], SECOND, FIRST],
    [
      "the copy's count missing",
      (s: Saves): Stores => [s.first.store, copyCount(s.second.copy, undefined)],
      SECOND,
      FIRST,
    ],
    [
      "the store's count and time both gone",
      (s: Saves): Stores => [withCount(s.second.store, null, null), s.first.copy],
      FIRST,
      SECOND,
    ],
  ] as const)(
    '%s: the newer café by its save time opens, the other is in the backup',
    async (_, stores, opened, kept) => {
      const saves = await twoSaves();
      const [stored, copied] = stores(saves);
      saves.copy.text = copied;
      fresh();
      expect(await startRun(stored, saves.copy)).toEqual(opened);
      const backup = JSON.parse(lastStore.get(BACKUP_KEY) ?? '{}');
      const keptBought = (kept === FIRST ? saves.first : saves.second).store.get(KEYS.bought);
      expect(backup[KEYS.bought]?.[0]).toBe(keptBought);
    },
  );

  it('counts each save in both stores', async () => {
    const saves = await twoSaves();
    expect([saves.first.store.get(COUNT_KEY), saves.second.store.get(COUNT_KEY)]).toEqual(['1', '2']);
    expect(JSON.parse(saves.second.copy ?? '').count).toBe(2);
  });
});
