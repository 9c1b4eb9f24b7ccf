import { ArrivalTimer } from './arrivaltimer';
import { CafeClock } from './clock';
import { type RandomSource, uniformRandom } from './random';
import type { GameState } from './state';
import type { MenuProduct } from './types';

/** The part of the record the café works on. */
export type CafeState = Pick<
  GameState,
  | 'TotalScore'
  | 'TotalCustomers'
  | 'maxCustomersAllowed'
  | 'MinCustomerRandom'
  | 'MaxCustomerRandom'
  | 'randomCustomer'
  | 'AutoCompleteCoffee'
  | 'AutoCompleteAll'
  | 'MenuItemsAvailable'
  | 'paidUpTo'
>;

/** One order, from its start to its payment. */
export interface Order {
  readonly product: MenuProduct;
  /** The make button was pressed for it; staff start theirs without a click. */
  readonly tapped: boolean;
  /** The making time the order started with, in milliseconds; the price is read at payment. */
  readonly makingMs: number;
}

/** What the café tells whoever draws it, as each thing happens. A café nobody watches needs none of it. */
export interface CafeView {
  /** A customer joined the product's queue. */
  arrived?(product: MenuProduct): void;
  /** An order started; its customer leaves `makingMs` later. */
  orderStarted?(order: Order): void;
  /** The order's customer left; the payment follows half a second later. */
  customerLeft?(order: Order): void;
  /** The order was paid: the money already holds the price. */
  paid?(order: Order): void;
}

const COFFEE_STAFF_MAKE = ['Short Black', 'Latte', 'Fluffy', 'Mocha', 'Cappucino'];
const PAY_AFTER_MS = 500;

/**
 * The café of one visit to the floor: customers arriving, orders made and paid, on a clock of its
 * own that whoever runs it moves on. Leaving drops the café and everything it has pending.
 */
export class Cafe {
  readonly clock = new CafeClock();
  /** The current arrival timer; earlier ones keep the arrival they have pending. */
  timer: ArrivalTimer;
  /** Orders paid in this visit, whoever started them. */
  paidOrders = 0;

  constructor(
    readonly view: CafeView,
    readonly state: CafeState,
    /** The run's randomness, read at each draw, so a test may script it mid-play. */
    private readonly random: RandomSource = uniformRandom(),
  ) {
    this.timer = new ArrivalTimer(this.clock);
  }

  /** Moves the café on by ms of play. */
  advance(ms: number): void {
    this.clock.advance(ms);
  }

  /** A new current arrival timer, with the next arrival on it when the menu has a product. */
  armArrivals(): void {
    this.timer = new ArrivalTimer(this.clock);
    if (this.state.MenuItemsAvailable.length > 0) this.scheduleArrival();
  }

  /** One arrival: a product drawn at random, each equally likely, gets a customer if the café is not full. */
  addCustomer(): void {
    this.timer.stop();
    const products = this.state.MenuItemsAvailable;
    this.state.randomCustomer = Math.floor(this.random.next() * products.length);
    const product = products[this.state.randomCustomer];
    if (product && this.state.TotalCustomers < this.state.maxCustomersAllowed) {
      setCustomerAmount(this.state, product, 'Add', 1);
      this.view.arrived?.(product);
    }
    runAutoServe(this);
    this.scheduleArrival();
  }

  /** Whole seconds until the next customer: floor(r × Max + Min), on the current timer. */
  private scheduleArrival(): void {
    const seconds = Math.floor(this.random.next() * this.state.MaxCustomerRandom + this.state.MinCustomerRandom);
    this.timer.schedule(seconds * 1000, () => this.addCustomer());
  }
}

/** The make button: one order, if someone is waiting and the product is not being made. */
export function PlayPieAnimation(cafe: Cafe, product: MenuProduct): void {
  makeOrder(cafe, product, true);
}

/** An order started by staff: the same, without the click. */
function playPieAnimationAuto(cafe: Cafe, product: MenuProduct): void {
  makeOrder(cafe, product, false);
}

/** Hired staff start every order they can: all products, or only the five coffees. */
export function runAutoServe(cafe: Cafe): void {
  const { state } = cafe;
  if (state.AutoCompleteAll) {
    for (const product of state.MenuItemsAvailable) playPieAnimationAuto(cafe, product);
  } else if (state.AutoCompleteCoffee) {
    for (const product of state.MenuItemsAvailable) {
      if (COFFEE_STAFF_MAKE.includes(product._name)) playPieAnimationAuto(cafe, product);
    }
  }
}

function makeOrder(cafe: Cafe, product: MenuProduct, tapped: boolean): void {
  if (!(product._customerAmount > 0) || product._active) return;
  product._active = true;
  const order: Order = { product, tapped, makingMs: product._speed * 1000 };
  cafe.view.orderStarted?.(order);
  cafe.clock.schedule(order.makingMs, () => customerLeaves(cafe, order));
}

/** The customer leaves at the making time; the price is paid half a second later. */
function customerLeaves(cafe: Cafe, order: Order): void {
  setCustomerAmount(cafe.state, order.product, 'Remove', 1);
  cafe.view.customerLeft?.(order);
  cafe.clock.schedule(PAY_AFTER_MS, () => pay(cafe, order));
}

/**
 * The product's price at this moment goes to the money. The view answers first (the floor's
 * updateScore runs the staff's pass before it rebuilds an open shop); the pass after it is what
 * serves a café nobody draws, and a second pass starts nothing new.
 */
function pay(cafe: Cafe, order: Order): void {
  order.product._active = false;
  cafe.state.TotalScore += order.product._price;
  cafe.paidOrders += 1;
  cafe.view.paid?.(order);
  runAutoServe(cafe);
}

/** Customers come one at a time ("Add") and leave one at a time ("Remove"); the café's count follows. */
function setCustomerAmount(
  state: Pick<CafeState, 'TotalCustomers'>,
  product: MenuProduct,
  direction: 'Add' | 'Remove',
  amount: number,
): void {
  if (direction === 'Remove') {
    product._customerAmount -= amount;
    state.TotalCustomers -= 1;
  } else {
    product._customerAmount += amount;
    state.TotalCustomers += 1;
  }
}
