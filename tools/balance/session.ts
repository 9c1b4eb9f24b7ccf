// The one file of the report that drives the game's model: everything else sees the café through
// the Session below, so a change of the model's insides is answered here alone.
import { CATCH_UP_SLICE_MS, catchUp, owedPlay } from '../../src/model/away';
import { Cafe, type CafeView, type Order, PlayPieAnimation, runAutoServe } from '../../src/model/cafe';
import { makeOffer, makeProducts } from '../../src/model/catalogue';
import { applyUpgradeEffects } from '../../src/model/effects';
import { stockMenu } from '../../src/model/menu';
import { covers } from '../../src/model/money';
import { boughtUpgrade, buyUpgrade, REFRESH_DELAY_MS } from '../../src/model/purchase';
import { type GameState, makeGameState } from '../../src/model/state';
import type { MenuProduct, ShopItem, UpgradeRecord } from '../../src/model/types';
import { unlockProducts } from '../../src/model/unlocks';

export type { ShopItem, UpgradeRecord };

/** The catalogue as the game's own records hold it. */
export interface Catalogue {
  products: ShopItem[];
  upgrades: UpgradeRecord[];
}

export function shippedCatalogue(): Catalogue {
  return { products: makeProducts(), upgrades: makeOffer() };
}

/** What the café tells the report as it happens, by product name. */
export interface Watcher {
  arrived?(name: string): void;
  turnedAway?(): void;
  started?(name: string, tapped: boolean): void;
  left?(name: string): void;
  paid?(name: string, price: number, tapped: boolean): void;
  refreshed?(): void;
}

/** A row of the shop as the player sees it. */
export interface Row {
  readonly record: UpgradeRecord;
  /** The money covers it: the row is lit. */
  readonly lit: boolean;
}

/** The values that make the café's income: what an estimate of it reads. */
export interface CafeFigures {
  products: { name: string; price: number; speed: number }[];
  min: number;
  max: number;
  cap: number;
}

export interface Purchase {
  readonly record: UpgradeRecord;
  /** Products the purchase put on the menu, in unlock order. */
  readonly unlocked: string[];
  /** Any figure of the café changed: a price, a making time, the arrival delay, the cap, staff, slots or the menu. */
  readonly changed: boolean;
}

/**
 * One new game on a catalogue, from $500 and an empty menu, with its own source of randomness.
 * Several sessions may be alive at once, each café drawing from its own source.
 */
export class Session {
  readonly state: GameState = makeGameState();
  readonly cafe: Cafe;
  /** Arrivals in all, added or turned away at the cap. */
  arrivals = 0;
  /** The purchase's redraw of the menu comes by itself 300 ms later, as on the floor. */
  autoRefresh = true;

  constructor(
    catalogue: Catalogue,
    private readonly random: () => number,
    private readonly watcher: Watcher = {},
  ) {
    this.state.UpgradesAvailable = catalogue.upgrades.map((record) => Object.freeze({ ...record }));
    this.state.ShopItemsLocked = catalogue.products.map((record) => ({ ...record }));
    this.cafe = new Cafe(this.view(), this.state, { next: () => this.random() });
    const arrive = this.cafe.addCustomer.bind(this.cafe);
    // Every arrival draws; only one below the cap adds a customer, which the view hears of.
    this.cafe.addCustomer = () => {
      const before = this.state.TotalCustomers;
      this.arrivals += 1;
      arrive();
      if (this.state.TotalCustomers === before) this.watcher.turnedAway?.();
    };
  }

  /** Milliseconds of play since the café opened. */
  get now(): number {
    return this.cafe.clock.now;
  }

  get money(): number {
    return this.state.TotalScore;
  }

  /** Moves the café on by ms of play. */
  advance(ms: number): void {
    this.cafe.advance(ms);
  }

  /** Moves the café on to an exact moment of play. */
  advanceTo(at: number): void {
    if (at > this.now) this.advance(at - this.now);
    this.cafe.clock.now = Math.max(this.now, at);
  }

  /** Runs `run` ms from now on the café's clock, among its own moments. */
  schedule(ms: number, run: () => void): void {
    this.cafe.clock.schedule(ms, run);
  }

  /** The products on the menu: name, live price and making time, waiting customers, busy. */
  get menu(): readonly Readonly<MenuProduct>[] {
    return this.state.MenuItemsAvailable;
  }

  get unlocked(): readonly string[] {
    return this.state.ShopItemsAvailable.map((record) => record.name);
  }

  get bought(): number {
    return this.state.UpgradesUnavailable.length;
  }

  get offerLeft(): number {
    return this.state.UpgradesAvailable.length;
  }

  get customers(): number {
    return this.state.TotalCustomers;
  }

  get atCap(): boolean {
    return this.state.TotalCustomers >= this.state.maxCustomersAllowed;
  }

  /** The rows the shop shows: the first slots of the offer, lit where the money covers them. */
  rows(): Row[] {
    const shown = this.state.UpgradesAvailable.slice(0, this.state.maxUpgradeSlots);
    return shown.map((record) => ({ record, lit: covers(this.state.TotalScore, record.upgradePrice) }));
  }

  /** Whether a tap on the product's make button would start an order. */
  canMake(name: string): boolean {
    const product = this.product(name);
    return product !== undefined && product._customerAmount > 0 && !product._active;
  }

  /** The make button of a product on the menu. */
  tap(name: string): void {
    const product = this.product(name);
    if (!product) return;
    PlayPieAnimation(this.cafe, product);
  }

  /** A tap on a lit row: the purchase, the floor's answer to the money, and the redraw to come. */
  buy(utype: string): Purchase {
    const record = this.state.UpgradesAvailable.find((offer) => offer.utype === utype);
    if (!record) throw new Error(`${utype} is not on offer`);
    const before = this.fingerprint();
    const menuBefore = this.unlocked;
    if (!buyUpgrade(record, this.state)) throw new Error(`${utype} is more than the money`);
    runAutoServe(this.cafe);
    if (this.autoRefresh) this.schedule(REFRESH_DELAY_MS, () => this.refresh());
    const unlocked = this.unlocked.slice(menuBefore.length);
    return { record, unlocked, changed: this.fingerprint() !== before };
  }

  /** The floor's refresh: a panel for each new product, a new arrival timer, the staff's pass. */
  refresh(): void {
    stockMenu(() => ({ x: 0, y: 0 }), this.state);
    this.cafe.armArrivals();
    runAutoServe(this.cafe);
    this.watcher.refreshed?.();
  }

  /** The café left on its own for ms, as the floor catches up on an absence; what it took in. */
  away(ms: number): number {
    let owed = owedPlay(0, ms);
    let earned = 0;
    while (owed > 0) {
      const slice = Math.min(owed, CATCH_UP_SLICE_MS);
      earned += catchUp(this.cafe, slice).earned;
      owed -= slice;
    }
    return earned;
  }

  /** The figures of the café as it stands, with the products already unlocked but not yet drawn. */
  figures(): CafeFigures {
    return figuresOf(this.state);
  }

  /** The figures the café would have after buying this record, the café itself untouched. */
  preview(record: UpgradeRecord): CafeFigures {
    const copy: GameState = {
      ...this.state,
      MenuItemsAvailable: this.state.MenuItemsAvailable.map((panel) => ({ ...panel })),
      ShopItemsLocked: this.state.ShopItemsLocked.map((item) => ({ ...item })),
      UpgradesActive: [...this.state.UpgradesActive],
    };
    const named = new Map(copy.ShopItemsLocked.map((item) => [item.name, item]));
    copy.ShopItemsAvailable = this.state.ShopItemsAvailable.map((item) => named.get(item.name) ?? item);
    const upgrade = boughtUpgrade(record);
    applyUpgradeEffects(upgrade, copy);
    copy.UpgradesActive.push(upgrade);
    unlockProducts(copy);
    return figuresOf(copy);
  }

  /**
   * The earlier purchases without which the last one would not have unlocked what it did: the
   * partners of its unlock rules.
   */
  partnersOf(unlocked: readonly string[]): string[] {
    if (unlocked.length === 0) return [];
    const menuBefore = this.state.ShopItemsAvailable.slice(0, -unlocked.length);
    const active = this.state.UpgradesActive;
    const last = active.at(-1)?._utype;
    const partners: string[] = [];
    for (const upgrade of active) {
      if (upgrade._utype === last) continue;
      const without = {
        UpgradesActive: active.filter((other) => other !== upgrade),
        ShopItemsLocked: this.state.ShopItemsLocked,
        ShopItemsAvailable: [...menuBefore],
      };
      unlockProducts(without);
      if (without.ShopItemsAvailable.length < this.state.ShopItemsAvailable.length) partners.push(upgrade._utype);
    }
    return partners;
  }

  private product(name: string): MenuProduct | undefined {
    return this.state.MenuItemsAvailable.find((panel) => panel._name === name);
  }

  /** Everything a purchase could change, as one text to compare. */
  private fingerprint(): string {
    const s = this.state;
    return JSON.stringify([
      s.MenuItemsAvailable.map((p) => [p._name, p._price, p._speed]),
      s.ShopItemsLocked.map((r) => [r.name, r.basePrice, r.baseSpeed]),
      s.ShopItemsAvailable.map((r) => r.name),
      [s.MinCustomerRandom, s.MaxCustomerRandom, s.maxCustomersAllowed, s.AutoCompleteCoffee, s.AutoCompleteAll],
      s.maxUpgradeSlots,
    ]);
  }

  private view(): CafeView {
    const watcher = this.watcher;
    return {
      arrived: (product) => watcher.arrived?.(product._name),
      orderStarted: (order: Order) => watcher.started?.(order.product._name, order.tapped),
      customerLeft: (order: Order) => watcher.left?.(order.product._name),
      paid: (order: Order) => watcher.paid?.(order.product._name, order.product._price, order.tapped),
    };
  }
}

/** A product's panel as the floor makes it: the record's values when it is drawn. */
function figuresOf(state: GameState): CafeFigures {
  return {
    products: state.ShopItemsAvailable.map((record) => ({
      name: record.name,
      price: record.basePrice,
      speed: record.baseSpeed,
    })),
    min: state.MinCustomerRandom,
    max: state.MaxCustomerRandom,
    cap: state.maxCustomersAllowed,
  };
}
