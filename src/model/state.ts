import { makeOffer, makeProducts } from './catalogue';
import type { LogSink } from './log';
import type { BoughtUpgrade, FlagWriter, MenuProduct, ShopItem, UpgradeRecord } from './types';

/** An entry of the bought list: a key bought since the last load, or a record a load restored. */
export type BoughtEntry = string | UpgradeRecord;

/**
 * A run's record of the café: the rules and what the saved game names. Engine handles and view
 * flags live with the run or the screen that owns them. Field names are the game's own; each line
 * says what the field means and who writes it.
 */
export interface GameState {
  /** The player's money, in dollars. Written by paid orders, purchases, the load and the return to the title. */
  TotalScore: number;
  /** The starting money; never changes. */
  readonly RESETSCORE: number;
  /** The most rows the upgrade panel shows. Written by the slot upgrades and the return to the title. */
  maxUpgradeSlots: number;
  /** Fixed part of the delay before the next customer, in seconds. Lowered by upgrades, never below 1. */
  MinCustomerRandom: number;
  /** Random part of that delay, in seconds: floor(r × Max + Min). Lowered by upgrades; can reach 0. */
  MaxCustomerRandom: number;
  /** Where in `MenuItemsAvailable` the latest arrival's product stands. Written by each arrival. */
  randomCustomer: number;
  /** Customers waiting on the whole menu: +1 an arrival, −1 a finished order. Starts at 1. */
  TotalCustomers: number;
  /** An arrival adds a customer only below this cap. Raised by the capacity upgrades. */
  maxCustomersAllowed: number;
  /** Staff make the five coffees without a tap. Set by the barista upgrade. */
  AutoCompleteCoffee: boolean;
  /** Staff make every product without a tap. Set by the front-of-house upgrade. */
  AutoCompleteAll: boolean;
  /** Closings of the upgrade panel with OK; a load adds 1. The tutorial and the ads read it. */
  firstUpgradeInstruction: number;
  /** The next close of the upgrade panel may ask for an advertisement. Written by the ad timer and break. */
  AllowAd: boolean;
  /** Period of the advertising allowance timer, in seconds; never changes. */
  readonly AdDelay: number;
  /** The design stage's width, set by the loading screen; every screen from it on lays itself out by it. */
  GAME_WIDTH: number;
  /** The design stage's height, set with `GAME_WIDTH`. */
  GAME_HEIGHT: number;

  /** The upgrades still on offer, in offer order; a purchase or a restore takes one out. */
  UpgradesAvailable: UpgradeRecord[];
  /** The bought upgrades in order of purchase: what the save writes. Written by purchases and the load. */
  UpgradesUnavailable: BoughtEntry[];
  /** One entry per bought or restored upgrade, in that order; the unlock rules read their keys. */
  UpgradesActive: BoughtUpgrade[];
  /** The catalogue's eleven product records; the effects change them, unlocked or not. */
  ShopItemsLocked: ShopItem[];
  /** The unlocked products in order of unlocking. Written by the unlock rules and the load. */
  ShopItemsAvailable: ShopItem[];
  /** The products on the menu as plain records, one per unlocked product, in the order they joined it. */
  MenuItemsAvailable: MenuProduct[];
  /**
   * The latest wall-clock time (ms) an absence has been paid up to: a later absence pays only past
   * it, so a clock moved back and forth pays once. Saved with the café; it never goes down.
   */
  paidUpTo: number;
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
    MinCustomerRandom: 2,
    MaxCustomerRandom: 4,
    randomCustomer: 0,
    TotalCustomers: 1,
    maxCustomersAllowed: 20,
    AutoCompleteCoffee: false,
    AutoCompleteAll: false,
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
    GAME_WIDTH: 0,
    GAME_HEIGHT: 0,
    UpgradesAvailable: makeOffer(),
    UpgradesUnavailable: [],
    UpgradesActive: [],
    ShopItemsLocked: makeProducts(),
    ShopItemsAvailable: [],
    MenuItemsAvailable: [],
    paidUpTo: 0,
  };
}

/** The two flags at their starting values. */
export function makeFlags(): Flags {
  return { introDone: false, firstTimeShowMore: false };
}

/**
 * The new-game reset. It leaves the money and the other scalars alone on purpose: a new game
 * starts with whatever the record holds, which is the starting money after app start or after
 * the return to the title.
 */
export function resetAll(state: GameState, flagsOf: Flags, store: FlagWriter | null, log: LogSink): void {
  log('** RESET ALL');
  state.UpgradesUnavailable = [];
  state.UpgradesActive = [];
  state.UpgradesAvailable = makeOffer();
  state.ShopItemsLocked = makeProducts();
  state.ShopItemsAvailable = [];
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
export function resetForTitle(state: GameState, flagsOf: Flags): void {
  state.ShopItemsAvailable = [];
  state.MenuItemsAvailable = [];
  flagsOf.firstTimeShowMore = false;
  state.UpgradesUnavailable = [];
  state.UpgradesActive = [];
  state.firstUpgradeInstruction = 0;
  Object.assign(state, startingPlay(state.RESETSCORE));
  state.UpgradesAvailable = makeOffer();
  state.ShopItemsLocked = makeProducts();
}
