import { beforeEach, describe, expect, it } from 'vitest';
import { type PreferencesApi, preferencesStore } from '../../src/host/preferencesstore';
import { type KeyValueStore, memoryStore } from '../../src/host/store';
import { noLog } from '../../src/model/log';
import { BACKUP_KEY, KEYS } from '../../src/save/keys';
import { loadOrStartNewGame } from '../../src/save/load';
import { cafeReadInPart } from '../../src/save/readinpart';
import { resetSavedGame } from '../../src/save/reset';
import { writeSave } from '../../src/save/save';
import { backupCafe } from '../../src/save/transfer';
import { backToTitle, buy, floor, fresh, gameFlags, gameState, menuNames } from './savefixtures';

/** Preferences on a device that takes every write at once. */
function devicePreferences(entries: Record<string, string>): PreferencesApi {
  const disk = new Map(Object.entries(entries));
  return {
    keys: async () => ({ keys: [...disk.keys()] }),
    get: async ({ key }) => ({ value: disk.get(key) ?? null }),
    set: async ({ key, value }) => void disk.set(key, value),
    remove: async ({ key }) => void disk.delete(key),
  };
}

/** The store each host reads the café from, with no second copy beside it. */
const HOSTS: Record<string, (entries: Record<string, string>) => Promise<KeyValueStore>> = {
  'the web page': async (entries) => memoryStore(entries),
  'the phone app': (entries) => preferencesStore(devicePreferences(entries)),
};

/** A café of three upgrades and $1234.50, as a save wrote it. */
function savedCafe(): Record<string, string> {
  const store = memoryStore();
  fresh();
  for (const key of ['COFFEE_MACHINE_UPGRADE', 'MILK_UPGRADE', 'BAKER_UPGRADE']) buy(floor(store), key);
  gameState().TotalScore = 1234.5;
  writeSave(store, gameState());
  fresh();
  return Object.fromEntries(store.entries);
}

const DAMAGE: Record<string, (entries: Record<string, string>) => Record<string, string>> = {
  'money unreadable': (e) => ({ ...e, [KEYS.money]: 'l234.5O' }),
  'money missing': ({ [KEYS.money]: _, ...e }) => e,
  'bought list cut': (e) => ({ ...e, [KEYS.bought]: (e[KEYS.bought] ?? '').slice(0, -30) }),
  'products damaged': (e) => ({
    ...e,
    [KEYS.products]: (e[KEYS.products] ?? '').replace('"basePrice":', '"basePrice":-'),
  }),
};

beforeEach(fresh);

describe('a café that does not load whole, with no second copy', () => {
  const cases = Object.keys(HOSTS).flatMap((host) => Object.keys(DAMAGE).map((damage) => [host, damage] as const));
  it.each(cases)(
    'in %s, %s: the title says so once, and the stored texts are in the backup before a save',
    async (host, damage) => {
      const entries = (DAMAGE[damage] as (e: Record<string, string>) => Record<string, string>)(savedCafe());
      const store = await (HOSTS[host] as (e: Record<string, string>) => Promise<KeyValueStore>)(entries);
      expect([cafeReadInPart(store), cafeReadInPart(store)]).toEqual([true, false]);
      const kept = JSON.parse(store.get(BACKUP_KEY) ?? '{}') as Record<string, string[]>;
      for (const key of [KEYS.products, KEYS.bought, KEYS.money]) {
        if (entries[key]) expect(kept[key]?.[0]).toBe(entries[key]);
      }
      backToTitle();
      loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
      // What could be read is on the menu: every product but where the list was cut.
      expect(menuNames().length).toBeGreaterThan(damage === 'bought list cut' ? 0 : 1);
      writeSave(store, gameState());
      const after = JSON.parse(store.get(BACKUP_KEY) ?? '{}') as Record<string, string[]>;
      for (const key of [KEYS.products, KEYS.bought, KEYS.money]) {
        if (entries[key]) expect(after[key]).toContain(entries[key]);
      }
    },
  );

  it.each(Object.keys(HOSTS))('in %s, a whole café or a reset one says nothing', async (host) => {
    const open = HOSTS[host] as (e: Record<string, string>) => Promise<KeyValueStore>;
    expect(cafeReadInPart(await open(savedCafe()))).toBe(false);
    expect(cafeReadInPart(await open({ ...savedCafe(), CoffeeReset: 'true', [KEYS.bought]: '' }))).toBe(false);
    expect(cafeReadInPart(await open({}))).toBe(false);
  });
});

describe('a café kept aside without its money', () => {
  it('is kept as it loads, at $0, not with the money of an earlier café in the backup', () => {
    // A café of $1234.50 reset from the title: the backup holds it whole.
    const store = memoryStore(savedCafe());
    expect(resetSavedGame(store, gameState(), gameFlags())).toBe(true);
    // A new café is played and saved; then its money text is lost.
    backToTitle();
    loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
    buy(floor(store), 'COFFEE_MACHINE_UPGRADE');
    gameState().TotalScore = 7;
    writeSave(store, gameState());
    const { [KEYS.money]: _, ...damaged } = Object.fromEntries(store.entries);
    const launched = memoryStore(damaged);
    expect(cafeReadInPart(launched)).toBe(true);
    expect(backupCafe(launched)?.texts).toEqual({
      products: damaged[KEYS.products],
      bought: damaged[KEYS.bought],
      money: '0',
    });
  });
});
