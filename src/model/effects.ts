import type { PricedProduct, ShopItem, UpgradeParams } from './types';

/** The part of the record that upgrades act on. */
export interface EffectsState {
  MenuItemsAvailable: PricedProduct[];
  ShopItemsLocked: ShopItem[];
  maxUpgradeSlots: number;
  AutoCompleteCoffee: boolean;
  AutoCompleteAll: boolean;
  maxCustomersAllowed: number;
  MinCustomerRandom: number;
  MaxCustomerRandom: number;
}

const COFFEES = ['Latte', 'Cappucino', 'Short Black', 'Fluffy', 'Iced Coffee'];
const DAIRY = ['Latte', 'Fluffy', 'Chocolate Milkshake', 'Mocha', 'Cappucino'];
const CHOCOLATE = ['Chocolate Milkshake', 'Mocha', 'Hot Chocolate'];
const SWEET = ['Chocolate Milkshake', 'Mocha', 'Hot Chocolate', 'Soda'];
const BAKED = ['Muffin', 'Biscotti'];
const COFFEE_SPEED = [...COFFEES, 'Chocolate Milkshake'];
const SODA = ['Soda'];

/** The products each family of upgrades acts on, by name. */
export const PRODUCT_GROUPS = {
  coffee: COFFEES,
  coffeeSpeed: COFFEE_SPEED,
  dairy: DAIRY,
  chocolate: CHOCOLATE,
  sweet: SWEET,
  baked: BAKED,
  soda: SODA,
} as const satisfies Record<string, readonly string[]>;
/** Upgrades never take a making time below this, in whole seconds. */
export const MIN_MAKING_TIME = 2;

type Change = (price: number, speed: number) => { price: number; speed: number };
type Rule = (state: EffectsState, p: number, s: number, c: number) => void;

const addPrice =
  (p: number): Change =>
  (price, speed) => ({ price: price + p, speed });
const takeTime =
  (s: number): Change =>
  (price, speed) => ({ price, speed: Math.max(speed - s, MIN_MAKING_TIME) });

function changeItem(item: PricedProduct, change: Change): void {
  const next = change(item._price, item._speed);
  item._price = next.price;
  item._speed = next.speed;
}

function changeRecord(record: ShopItem, change: Change): void {
  const next = change(record.basePrice, record.baseSpeed);
  record.basePrice = next.price;
  record.baseSpeed = next.speed;
}

/** Changes every product on the menu and every catalogue record whose name is in the set (all when none). */
function changeProducts(state: EffectsState, names: readonly string[] | null, change: Change): void {
  const named = (name: string) => names === null || names.includes(name);
  for (const item of state.MenuItemsAvailable) if (named(item._name)) changeItem(item, change);
  for (const record of state.ShopItemsLocked) if (named(record.name)) changeRecord(record, change);
}

const onProducts =
  (names: readonly string[], change: (p: number, s: number) => Change): Rule =>
  (state, p, s) =>
    changeProducts(state, names, change(p, s));

const SPECIAL_RULES: ReadonlyArray<readonly [keys: readonly string[], rule: Rule]> = [
  [
    ['SLOT_3_UPGRADE'],
    (state) => {
      state.maxUpgradeSlots += 3;
    },
  ],
  [
    ['SLOT_UPGRADE'],
    (state) => {
      state.maxUpgradeSlots += 1;
    },
  ],
  [
    ['BARISTA_UPGRADE'],
    (state) => {
      state.AutoCompleteCoffee = true;
    },
  ],
  [
    ['FRONT_OF_HOUSE_UPGRADE'],
    (state) => {
      state.AutoCompleteAll = true;
    },
  ],
  [
    ['TIP_JAR_UPGRADE', 'DRIVE_THRU_UPGRADE', 'CAFE_CAPACITY_UPGRADE', 'KITSCH_FURNITURE_UPGRADE'],
    (state, _p, _s, c) => {
      state.maxCustomersAllowed += c;
    },
  ],
  [
    ['CHEAP_TUESDAY_UPGRADE'],
    (state) => {
      // Written as the cut is worded, so prices land on the same doubles as in play.
      changeProducts(state, null, (price, speed) => ({ price: price - (price / 100) * 10, speed }));
      state.MaxCustomerRandom -= 1;
    },
  ],
  [['TRIM_MILK_UPGRADE', 'WHOLE_MILK_UPGRADE', 'CREAM_UPGRADE', 'ORGANIC_MILK_UPGRADE'], onProducts(DAIRY, addPrice)],
  [
    [
      'DARK_CHOCOLATE_UPGRADE',
      'COUVERTURE_UPGRADE',
      'ROLL_REFINED_UPGRADE',
      'CHOCOLATE_FISH_UPGRADE',
      'CHOCOLATE_UPGRADE',
    ],
    onProducts(CHOCOLATE, addPrice),
  ],
  [
    ['JAFFAS_UPGRADE', 'CHOCOLATE_COFFEE_BEANS_UPGRADE', 'FLUFFY_MARSHMALLOWS_UPGRADE', 'VEGAN_MARSHMALLOWS_UPGRADE'],
    onProducts(SWEET, addPrice),
  ],
  [['BRANDED_SODA_UPGRADE'], onProducts(SODA, () => (price, speed) => ({ price: price * 2, speed }))],
  [['PREMIUM_SODA_UPGRADE', 'DIET_SODA_UPGRADE'], onProducts(SODA, addPrice)],
  [['COFFEE_MACHINE_UPDATE_UPGRADE'], onProducts(COFFEES, (p, s) => (price, speed) => takeTime(s)(price + p, speed))],
  [
    [
      'BIG_JUGS_UPGRADE',
      'CAFFINATED_BARISTA_UPGRADE',
      'BARISTA_TRAINING_UPGRADE',
      'AWARD_WINNING_BARISTA_UPGRADE',
      'COFFEE_TRAINING_UPGRADE',
    ],
    onProducts(COFFEE_SPEED, (_p, s) => takeTime(s)),
  ],
  [
    [
      'ROASTED_BEANS_UPGRADE',
      'PREMIUM_BEANS_UPGRADE',
      'ORGANIC_BEANS_UPGRADE',
      'FAIR_TRADE_BEANS_UPGRADE',
      'COFFEE_GRINDER_UPGRADE',
    ],
    onProducts(COFFEES, addPrice),
  ],
  [
    ['WHOLEMEAL_FLOUR_UPGRADE', 'GLUTEN_FREE_FLOUR_UPGRADE', 'FOOD_HYGIENE_CERTIFICATE_UPGRADE'],
    onProducts(BAKED, addPrice),
  ],
  [['FANCY_BAKERS_APRON_UPGRADE', 'BAKERS_APPRENTICE_UPGRADE'], onProducts(BAKED, (_p, s) => takeTime(s))],
];

/**
 * The generic rule reaches only what is on the menu: each product, then the catalogue record of
 * the same name. A product unlocked later starts without these upgrades.
 */
function applyGenericRule(state: EffectsState, p: number, s: number, c: number): void {
  const onMenuAndRecord = (change: Change) => {
    for (const item of state.MenuItemsAvailable) {
      changeItem(item, change);
      for (const record of state.ShopItemsLocked) if (record.name === item._name) changeRecord(record, change);
    }
  };
  if (p > 0) onMenuAndRecord(addPrice(p));
  if (s > 0) onMenuAndRecord(takeTime(s));
  if (c > 0) {
    state.MinCustomerRandom = Math.max(state.MinCustomerRandom - 1, 1);
    state.MaxCustomerRandom = Math.max(state.MaxCustomerRandom - 1, 1);
  }
}

/** Everything an upgrade does to the running café, applied once at purchase or at restore. */
export function applyUpgradeEffects(upgrade: UpgradeParams, state: EffectsState): void {
  const p = upgrade._priceMultiplier ?? 0;
  const s = upgrade._speedMultiplier ?? 0;
  const c = upgrade._customerMultiplier ?? 0;
  const special = SPECIAL_RULES.find(([keys]) => keys.includes(upgrade._utype));
  if (special) special[1](state, p, s, c);
  else applyGenericRule(state, p, s, c);
}
