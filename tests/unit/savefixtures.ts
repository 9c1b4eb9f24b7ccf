import { boughtUpgrade, buyUpgrade } from '../../src/model/purchase';
import { flags, GAME_NAME, makeGameState, resetAll } from '../../src/model/state';
import { host } from '../../src/platform/host';
import type { KeyValueStore } from '../../src/platform/store';
import type { LoadingFloor } from '../../src/save/load';
import type { TestHost } from '../support/testhost';

/** The state of an entry from the title: the app's start values. */
export function fresh(): void {
  Object.assign(GAME_NAME, makeGameState());
  flags.introDone = false;
  flags.firstTimeShowMore = false;
}

/** The state step of the menu button, as the floor runs it after its save. */
export function backToTitle(): void {
  const money = GAME_NAME.RESETSCORE;
  fresh();
  GAME_NAME.TotalScore = money;
}

/**
 * A floor without a screen: its refresh makes the missing panels from the records, as the menu
 * does, with plain objects holding what the upgrade rules change.
 */
export function floor(store: KeyValueStore | null = null): LoadingFloor & { refreshes: number } {
  const stub = {
    refreshes: 0,
    refreshShop() {
      stub.refreshes += 1;
      for (const item of GAME_NAME.ShopItemsAvailable) {
        if (GAME_NAME.MenuItemsAvailable.some((panel) => panel._name === item.name)) continue;
        GAME_NAME.MenuItemsAvailable.push({
          _name: item.name,
          _price: item.basePrice,
          _speed: item.baseSpeed,
          _x: 0,
          _y: 0,
          _customerAmount: item.baseCustomers,
          _active: false,
        });
      }
    },
    resetAll() {
      resetAll(GAME_NAME, flags, store);
    },
  };
  return stub;
}

/** Buys the offered upgrade with this key as a tap on its row would, then refreshes the floor. */
export function buy(game: LoadingFloor, utype: string): void {
  const record = GAME_NAME.UpgradesAvailable.find((r) => r.utype === utype);
  if (!record) throw new Error(`${utype} is not on offer`);
  GAME_NAME.TotalScore += record.upgradePrice;
  buyUpgrade(boughtUpgrade(record));
  game.refreshShop();
}

export const logs = (): string[] => (host() as TestHost).logs;

/** Names on the menu and keys of the bought upgrades, as the load left them. */
export function menuNames(): string[] {
  return GAME_NAME.ShopItemsAvailable.map((item) => item.name);
}

export function boughtKeys(): string[] {
  return GAME_NAME.UpgradesUnavailable.map((entry) => (typeof entry === 'string' ? entry : entry.utype));
}

/** What a test store is told to do from now on: its free room in characters, and the calls that fail. */
export interface StoreLimits {
  /** Characters of keys and texts it still takes, as a browser counts its quota. */
  room?: number;
  /** The nth read from now throws. */
  failRead?: number;
  /** The nth write from now fails: by throwing, or by keeping nothing as it says it did. */
  failWrite?: number;
  how?: 'throws' | 'drops';
}

export interface TestStore extends KeyValueStore {
  entries: Map<string, string>;
  limit(limits: StoreLimits): void;
}

const quota = () => new DOMException('full', 'QuotaExceededError');
const used = (map: Map<string, string>) => [...map].reduce((sum, [key, text]) => sum + key.length + text.length, 0);

/** A store in memory with limited room, and reads or writes that fail at chosen calls. */
export function testStore(entries: Record<string, string> = {}): TestStore {
  const map = new Map(Object.entries(entries));
  let capacity = Number.POSITIVE_INFINITY;
  let reads = 0;
  let writes = 0;
  let limits: StoreLimits = {};
  return {
    entries: map,
    limit(next) {
      limits = next;
      reads = 0;
      writes = 0;
      capacity = used(map) + (next.room ?? Number.POSITIVE_INFINITY);
    },
    get(key) {
      if (++reads === limits.failRead) throw new DOMException('gone', 'InvalidStateError');
      return map.get(key) ?? null;
    },
    set(key, value) {
      if (++writes === limits.failWrite) {
        if (limits.how === 'drops') return;
        throw quota();
      }
      const after =
        used(map) - (map.has(key) ? key.length + (map.get(key)?.length ?? 0) : 0) + key.length + value.length;
      if (after > capacity) throw quota();
      map.set(key, value);
    },
    remove(key) {
      map.delete(key);
    },
  };
}
