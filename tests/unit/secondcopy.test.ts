import { beforeEach, describe, expect, it } from 'vitest';
import type { SecondCopy } from '../../src/host/secondcopy';
import { memoryStore } from '../../src/host/store';
import { noLog } from '../../src/model/log';
import { readSecondCopy } from '../../src/save/durable';
import { BACKUP_KEY, COUNT_KEY, KEYS } from '../../src/save/keys';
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

/** A new run of the app on these stores: the copy read at start-up, weighed at the title, the café entered. */
async function startRun(entries: Entries, copy: SecondCopy): Promise<[number, string[]]> {
  const store = memoryStore(Object.fromEntries(entries));
  lastStore = store;
  backToTitle();
  readSecondCopy(store, copy);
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

  it('counts each save in both stores', async () => {
    const saves = await twoSaves();
    expect([saves.first.store.get(COUNT_KEY), saves.second.store.get(COUNT_KEY)]).toEqual(['1', '2']);
    expect(JSON.parse(saves.second.copy ?? '').count).toBe(2);
  });
});
