import type { KeyValueStore } from '../host/store';
import type { LogSink } from '../model/log';
import { stockMenu } from '../model/menu';
import { updateUpgradesFirst } from '../model/purchase';
import { type Flags, type GameState, resetForTitle } from '../model/state';
import type { UpgradeRecord } from '../model/types';
import { unlockProducts } from '../model/unlocks';
import { decodeBought, decodeMoney, decodeProducts, isKnownUpgrade } from './decode';
import { countOf } from './durable';
import { readSaved } from './journal';
import { PAID_UP_TO_KEY, type SaveTexts } from './keys';
import { know, ledgerOf } from './ledger';

/** The floor as the load sees it: it draws the menu a load brought, or starts a new game. */
export interface LoadingFloor {
  refreshShop(): void;
  resetAll(): void;
}

/**
 * The bought upgrades restored in their order, each product on the menu from the upgrade that
 * brought it on: the menu and its values are what those upgrades give, as if bought again. The
 * products' records carry those values; the floor puts them on its menu afresh.
 */
function replayPurchases(restored: readonly UpgradeRecord[], state: GameState, log: LogSink): void {
  state.ShopItemsAvailable = [];
  state.MenuItemsAvailable = [];
  for (const record of restored) {
    updateUpgradesFirst(record, state, log);
    unlockProducts(state);
    stockMenu(() => ({ x: 0, y: 0 }), state);
  }
  state.MenuItemsAvailable = [];
}

/**
 * The two lists. The stored products are taken, with their values, only when both lists read
 * whole; when either had to be read in part or not at all, the bought upgrades that were read
 * make the menu and its values alone, so no café loads with prices its upgrades do not give.
 */
function loadLists(store: KeyValueStore, texts: SaveTexts, state: GameState, log: LogSink): void {
  const bought = decodeBought(texts.bought);
  const products = decodeProducts(texts.products);
  if (bought.value) state.UpgradesUnavailable = bought.value;
  if (texts.bought && !bought.damaged) know(store, 'bought', texts.bought);
  const restored = state.UpgradesUnavailable.filter(isKnownUpgrade);
  const stored = products.value;
  if (!stored || products.damaged || bought.damaged) {
    replayPurchases(restored, state, log);
    return;
  }
  if (texts.products) know(store, 'products', texts.products);
  state.ShopItemsAvailable = stored;
  for (const record of restored) updateUpgradesFirst(record, state, log);
}

function loadTexts(
  floor: Pick<LoadingFloor, 'refreshShop'>,
  store: KeyValueStore,
  texts: SaveTexts,
  state: GameState,
  flagsOf: Flags,
  log: LogSink,
): void {
  if (!texts.saved) return;
  // A restart of the start-up leaves the floor without the return to the title; building on
  // that state would apply every upgrade a second time.
  if (state.UpgradesActive.length > 0 || state.MenuItemsAvailable.length > 0) resetForTitle(state, flagsOf);
  const money = decodeMoney(texts.money);
  if (money.value !== null) state.TotalScore = money.value;
  if (texts.money && !money.damaged) know(store, 'money', texts.money);
  if (texts.bought) loadLists(store, texts, state, log);
  state.paidUpTo = Math.max(state.paidUpTo, paidUpToOf(store));
  flagsOf.introDone = true;
  state.firstUpgradeInstruction += 1;
  floor.refreshShop();
}

/** The time the saved café is paid up to; 0 for a save made before it was kept, or one that does not read. */
function paidUpToOf(store: KeyValueStore): number {
  try {
    return countOf(store.get(PAID_UP_TO_KEY)) ?? 0;
  } catch {
    return 0;
  }
}

/** The store's texts, or null when it cannot be read: then nothing is written until an entry can read it. */
function readForEntry(store: KeyValueStore): SaveTexts | null {
  const ledger = ledgerOf(store);
  try {
    const texts = readSaved(store);
    ledger.unreadable = false;
    return texts;
  } catch {
    ledger.unreadable = true;
    return null;
  }
}

/** Reads the saved game into the state, restores the bought upgrades, and has the floor draw the menu. */
export function loadData(
  floor: Pick<LoadingFloor, 'refreshShop'>,
  store: KeyValueStore,
  state: GameState,
  flagsOf: Flags,
  log: LogSink,
): void {
  const texts = readForEntry(store);
  if (texts) loadTexts(floor, store, texts, state, flagsOf, log);
}

/** The floor's entry choice: the saved game when there is one, else a new game. A store that cannot be read is left as it is. */
export function loadOrStartNewGame(
  floor: LoadingFloor,
  store: KeyValueStore | null,
  state: GameState,
  flagsOf: Flags,
  log: LogSink,
): void {
  if (!store) return;
  const texts = readForEntry(store);
  if (!texts) return;
  if (texts.reset === 'false') {
    loadTexts(floor, store, texts, state, flagsOf, log);
    return;
  }
  floor.resetAll();
}
