import type Phaser from 'phaser';
import type { MenuItem } from '../floor/menuitem';
import { log } from '../platform/host';
import type { KeyValueStore } from '../platform/store';
import type { UpgradeItem } from '../shop/upgradeitem';
import { makeOffer, makeProducts } from './catalogue';
import type { ShopItem, UpgradeRecord } from './types';

type SceneClass = new () => Phaser.Scene;

/** An entry of the bought list: a key bought since the last load, or a record a load restored. */
export type BoughtEntry = string | UpgradeRecord;

/** The one record of state that outlives every screen. Field names are the game's own. */
export interface GameState {
  TotalScore: number;
  readonly RESETSCORE: number;
  maxUpgradeSlots: number;
  MinCustomerRandom: number;
  MaxCustomerRandom: number;
  randomCustomer: number;
  TotalCustomers: number;
  maxCustomersAllowed: number;
  AutoCompleteCoffee: boolean;
  AutoCompleteAll: boolean;
  upgradeMenuShowing: 0 | 1;
  firstUpgradeInstruction: number;
  AllowAd: boolean;
  readonly AdDelay: number;
  InterstitualsTimer: Phaser.Time.TimerEvent | null;
  GAME_WIDTH: number;
  GAME_HEIGHT: number;
  _music: Phaser.Sound.BaseSound | null;
  _fx: Phaser.Sound.BaseSound | null;

  UpgradesAvailable: UpgradeRecord[];
  UpgradesUnavailable: BoughtEntry[];
  UpgradesActive: UpgradeItem[];
  ShopItemsLocked: ShopItem[];
  ShopItemsAvailable: ShopItem[];
  MenuItemsAvailable: MenuItem[];
  upgradeItems: UpgradeItem[];

  Boot?: SceneClass;
  Preloader?: SceneClass;
  Splash?: SceneClass;
  MainMenu?: SceneClass;
  Game?: SceneClass;
}

/** The two flags that live beside the record. */
export interface Flags {
  introDone: boolean;
  firstTimeShowMore: boolean;
}

const RESETSCORE = 500;

/** The scalars of play at their starting values; the return to the title puts them back. */
function startingPlay(resetScore: number) {
  return {
    TotalScore: resetScore,
    maxUpgradeSlots: 3,
    randomCustomer: 0,
    MinCustomerRandom: 2,
    MaxCustomerRandom: 4,
    TotalCustomers: 1,
    maxCustomersAllowed: 20,
    AutoCompleteCoffee: false,
    AutoCompleteAll: false,
    upgradeMenuShowing: 0 as const,
  };
}

/** A record with every starting value, as at app start. */
export function makeGameState(): GameState {
  return {
    ...startingPlay(RESETSCORE),
    RESETSCORE,
    firstUpgradeInstruction: 0,
    AllowAd: true,
    AdDelay: 200,
    InterstitualsTimer: null,
    GAME_WIDTH: 0,
    GAME_HEIGHT: 0,
    _music: null,
    _fx: null,
    UpgradesAvailable: makeOffer(),
    UpgradesUnavailable: [],
    UpgradesActive: [],
    ShopItemsLocked: makeProducts(),
    ShopItemsAvailable: [],
    MenuItemsAvailable: [],
    upgradeItems: [],
  };
}

export const GAME_NAME: GameState = makeGameState();

export const flags: Flags = { introDone: false, firstTimeShowMore: false };

/**
 * The new-game reset. It leaves the money and the other scalars alone on purpose: a new game
 * starts with whatever the record holds, which is the starting money after app start or after
 * the return to the title.
 */
export function resetAll(
  state: GameState = GAME_NAME,
  flagsOf: Flags = flags,
  store: KeyValueStore | null = null,
): void {
  log('** RESET ALL');
  state.UpgradesUnavailable = [];
  state.UpgradesActive = [];
  state.UpgradesAvailable = makeOffer();
  state.ShopItemsLocked = makeProducts();
  state.ShopItemsAvailable = [];
  state.upgradeItems = [];
  state.MenuItemsAvailable = [];
  flagsOf.introDone = false;
  flagsOf.firstTimeShowMore = false;
  state.firstUpgradeInstruction = 0;
  store?.set('CoffeeSaved', 'false');
}

/**
 * The state step of leaving the floor for the title: everything but ads and sound starts afresh.
 * The menu goes, so the compact layout's clearing is due again: without a store no new-game
 * reset would lower the flag, and the next game's seventh product would draw over six panels.
 */
export function resetForTitle(state: GameState = GAME_NAME, flagsOf: Flags = flags): void {
  state.ShopItemsAvailable = [];
  state.upgradeItems = [];
  state.MenuItemsAvailable = [];
  flagsOf.firstTimeShowMore = false;
  state.UpgradesUnavailable = [];
  state.UpgradesActive = [];
  state.firstUpgradeInstruction = 0;
  Object.assign(state, startingPlay(state.RESETSCORE));
  state.UpgradesAvailable = makeOffer();
  state.ShopItemsLocked = makeProducts();
}
