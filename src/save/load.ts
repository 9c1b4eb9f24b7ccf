import { restoreUpgrade } from '../model/purchase';
import { type Flags, flags, GAME_NAME, type GameState, resetForTitle } from '../model/state';
import { unlockProducts } from '../model/unlocks';
import type { KeyValueStore } from '../platform/store';
import { keepUnreadable } from './backup';
import { decodeBought, decodeMoney, decodeProducts } from './decode';
import { readStored } from './journal';
import { KEYS } from './keys';

/** The floor as the load sees it: it draws the menu a load brought, or starts a new game. */
export interface LoadingFloor {
  refreshShop(): void;
  resetAll(): void;
}

/** Reads the saved game into the state, restores the bought upgrades, and has the floor draw the menu. */
export function loadData(
  floor: Pick<LoadingFloor, 'refreshShop'>,
  store: KeyValueStore,
  state: GameState = GAME_NAME,
  flagsOf: Flags = flags,
): void {
  const stored = readStored(store);
  if (!stored(KEYS.saved)) return;
  // A restart of the start-up leaves the floor without the return to the title; building on
  // that state would apply every upgrade a second time.
  if (state.UpgradesActive.length > 0 || state.MenuItemsAvailable.length > 0) resetForTitle(state);
  const unreadable = new Map<string, string | null>();

  const moneyText = stored(KEYS.money);
  const money = decodeMoney(moneyText);
  if (money.value !== null) state.TotalScore = money.value;
  if (money.damaged) unreadable.set(KEYS.money, moneyText);

  let menuFromUnlocks = false;
  const boughtText = stored(KEYS.bought);
  if (boughtText) {
    const productsText = stored(KEYS.products);
    const bought = decodeBought(boughtText);
    const products = decodeProducts(productsText);
    if (bought.damaged) unreadable.set(KEYS.bought, boughtText);
    if (products.damaged) unreadable.set(KEYS.products, productsText);
    if (bought.value) state.UpgradesUnavailable = bought.value;
    if (products.value) state.ShopItemsAvailable = products.value;
    // Without a whole product list the bought upgrades still say what was on the menu.
    menuFromUnlocks = products.damaged || products.value === null;
  }
  keepUnreadable(store, unreadable);

  flagsOf.introDone = true;
  state.firstUpgradeInstruction += 1;
  for (const entry of state.UpgradesUnavailable) if (typeof entry !== 'string') restoreUpgrade(entry, state);
  if (menuFromUnlocks) unlockProducts(state);
  floor.refreshShop();
}

/** The floor's entry choice: the saved game when there is one, else a new game. */
export function loadOrStartNewGame(floor: LoadingFloor, store: KeyValueStore | null): void {
  if (!store) return;
  const stored = readStored(store);
  const reset = stored(KEYS.reset);
  if (reset === 'false') {
    loadData(floor, store);
    return;
  }
  if (reset !== null && reset !== 'true') {
    // A flag of neither kind: the new game's first save would write over a save that may be whole.
    keepUnreadable(store, new Map(Object.values(KEYS).map((key) => [key, stored(key)])));
  }
  floor.resetAll();
}
