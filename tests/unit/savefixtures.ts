import type { KeyValueStore } from '../../src/host/store';
import type { LogSink } from '../../src/model/log';
import { stockMenu } from '../../src/model/menu';
import { buyUpgrade } from '../../src/model/purchase';
import { type Flags, type GameState, makeFlags, makeGameState, resetAll } from '../../src/model/state';
import type { LoadingFloor } from '../../src/save/load';

/** The record and flags a test plays on, as a run makes them. */
let cafe: { state: GameState; flags: Flags } = { state: makeGameState(), flags: makeFlags() };

/** The state of an entry from the title: a fresh run's record. */
export function fresh(): void {
  cafe = { state: makeGameState(), flags: makeFlags() };
}

export const gameState = (): GameState => cafe.state;
export const gameFlags = (): Flags => cafe.flags;

/** The state step of the menu button, as the floor runs it after its save. */
export function backToTitle(): void {
  const money = gameState().RESETSCORE;
  fresh();
  gameState().TotalScore = money;
}

/** A floor without a screen: its refresh puts the unlocked products on the menu, as the floor's own does. */
export function floor(store: KeyValueStore | null = null): LoadingFloor & { refreshes: number } {
  const stub = {
    refreshes: 0,
    refreshShop() {
      stub.refreshes += 1;
      stockMenu(() => ({ x: 0, y: 0 }), gameState());
    },
    resetAll() {
      resetAll(gameState(), gameFlags(), store, log);
    },
  };
  return stub;
}

/** Buys the offered upgrade with this key as a tap on its row would, then refreshes the floor. */
export function buy(game: LoadingFloor, utype: string): void {
  const record = gameState().UpgradesAvailable.find((r) => r.utype === utype);
  if (!record) throw new Error(`${utype} is not on offer`);
  gameState().TotalScore += record.upgradePrice;
  buyUpgrade(record, gameState());
  game.refreshShop();
}

const written: string[] = [];
/** The log the tests hand to the rules, as a run hands its host's; emptied before each test. */
export const log: LogSink = (line) => void written.push(line);
export const logs = (): string[] => written;

/** Names on the menu and keys of the bought upgrades, as the load left them. */
export function menuNames(): string[] {
  return gameState().ShopItemsAvailable.map((item) => item.name);
}

export function boughtKeys(): string[] {
  return gameState().UpgradesUnavailable.map((entry) => (typeof entry === 'string' ? entry : entry.utype));
}
