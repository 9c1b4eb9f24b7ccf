import type { KeyValueStore } from '../../src/host/store';
import type { LogSink } from '../../src/model/log';
import { boughtUpgrade, buyUpgrade } from '../../src/model/purchase';
import { flags, GAME_NAME, makeGameState, resetAll } from '../../src/model/state';
import type { LoadingFloor } from '../../src/save/load';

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
      resetAll(GAME_NAME, flags, store, log);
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

const written: string[] = [];
/** The log the tests hand to the rules, as a run hands its host's; emptied before each test. */
export const log: LogSink = (line) => void written.push(line);
export const logs = (): string[] => written;

/** Names on the menu and keys of the bought upgrades, as the load left them. */
export function menuNames(): string[] {
  return GAME_NAME.ShopItemsAvailable.map((item) => item.name);
}

export function boughtKeys(): string[] {
  return GAME_NAME.UpgradesUnavailable.map((entry) => (typeof entry === 'string' ? entry : entry.utype));
}
