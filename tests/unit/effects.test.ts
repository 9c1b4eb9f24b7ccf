import { describe, expect, it } from 'vitest';
import { makeOffer, makeProducts } from '../../src/model/catalogue';
import { applyUpgradeEffects, type EffectsState, PRODUCT_GROUPS } from '../../src/model/effects';
import { formatPrice } from '../../src/model/money';
import { makeGameState } from '../../src/model/state';
import type { PricedProduct, ShopItem, UpgradeParams } from '../../src/model/types';

const NAMES = makeProducts().map((p) => p.name);
const {
  coffee: COFFEE,
  coffeeSpeed: COFFEE_SPEED,
  dairy: DAIRY,
  chocolate: CHOCOLATE,
  sweet: SWEET,
  baked: BAKED,
  soda: SODA,
} = PRODUCT_GROUPS;
const NONE: string[] = [];

it('names only products of the catalogue in its groups, none twice', () => {
  for (const [group, names] of Object.entries(PRODUCT_GROUPS)) {
    expect(
      names.filter((name) => !NAMES.includes(name)),
      group,
    ).toEqual([]);
    expect(new Set(names).size, group).toBe(names.length);
  }
});

type Fields = Pick<
  EffectsState,
  | 'maxUpgradeSlots'
  | 'AutoCompleteCoffee'
  | 'AutoCompleteAll'
  | 'maxCustomersAllowed'
  | 'MinCustomerRandom'
  | 'MaxCustomerRandom'
>;
type Outcome = { price?: number; speed?: number } & Partial<Fields>;

const fields = (state: EffectsState): Fields => ({
  maxUpgradeSlots: state.maxUpgradeSlots,
  AutoCompleteCoffee: state.AutoCompleteCoffee,
  AutoCompleteAll: state.AutoCompleteAll,
  maxCustomersAllowed: state.maxCustomersAllowed,
  MinCustomerRandom: state.MinCustomerRandom,
  MaxCustomerRandom: state.MaxCustomerRandom,
});
const STARTING = fields(makeGameState());

/** A fresh record with the given panels on the menu. */
function cafe(panels: PricedProduct[] = []): EffectsState & { ShopItemsLocked: ShopItem[] } {
  return { ...makeGameState(), MenuItemsAvailable: panels };
}

/** A panel made from a catalogue record, as the floor makes it. */
const panelOf = (record: ShopItem): PricedProduct => ({
  _name: record.name,
  _price: record.basePrice,
  _speed: record.baseSpeed,
});

const record = (state: EffectsState, name: string) => {
  const found = state.ShopItemsLocked.find((r) => r.name === name);
  if (!found) throw new Error(`no record ${name}`);
  return found;
};

/** Everything on the menu, every panel and every record at price 10 and 10 s, so any change shows. */
function fullCafe(): EffectsState {
  const state = cafe(NAMES.map((name) => ({ _name: name, _price: 10, _speed: 10 })));
  for (const r of state.ShopItemsLocked) Object.assign(r, { basePrice: 10, baseSpeed: 10 });
  return state;
}

/** The upgrade as the purchase hands it over, with the catalogue's parameters. */
function bought(utype: string): UpgradeParams {
  const found = makeOffer().find((u) => u.utype === utype);
  if (!found) throw new Error(`no upgrade ${utype}`);
  return {
    _utype: found.utype,
    _priceMultiplier: found.priceMultiplier,
    _speedMultiplier: found.speedMultiplier,
    _customerMultiplier: found.customerMultiplier,
  };
}

function expectOutcome(state: EffectsState, on: readonly string[], outcome: Outcome): void {
  const { price = 10, speed = 10, ...changed } = outcome;
  const want = (name: string) => (on.includes(name) ? [price, speed] : [10, 10]);
  for (const panel of state.MenuItemsAvailable)
    expect([panel._price, panel._speed], panel._name).toEqual(want(panel._name));
  for (const r of state.ShopItemsLocked) expect([r.basePrice, r.baseSpeed], r.name).toEqual(want(r.name));
  expect(fields(state)).toEqual({ ...STARTING, ...changed });
}

describe('rule families', () => {
  // Probe parameters unlike any in the catalogue, to see which of them each rule uses.
  const probe = (utype: string): UpgradeParams => ({
    _utype: utype,
    _priceMultiplier: 1,
    _speedMultiplier: 3,
    _customerMultiplier: 5,
  });
  const families: [family: string, keys: string[], on: string[], outcome: Outcome][] = [
    ['slots +3', ['SLOT_3_UPGRADE'], NONE, { maxUpgradeSlots: 6 }],
    ['slot +1', ['SLOT_UPGRADE'], NONE, { maxUpgradeSlots: 4 }],
    ['barista', ['BARISTA_UPGRADE'], NONE, { AutoCompleteCoffee: true }],
    ['front of house', ['FRONT_OF_HOUSE_UPGRADE'], NONE, { AutoCompleteAll: true }],
    [
      'customer cap',
      ['TIP_JAR_UPGRADE', 'DRIVE_THRU_UPGRADE', 'CAFE_CAPACITY_UPGRADE', 'KITSCH_FURNITURE_UPGRADE'],
      NONE,
      { maxCustomersAllowed: 25 },
    ],
    ['Cheap Tuesday', ['CHEAP_TUESDAY_UPGRADE'], NAMES, { price: 9, MaxCustomerRandom: 3 }],
    [
      'milk',
      ['TRIM_MILK_UPGRADE', 'WHOLE_MILK_UPGRADE', 'CREAM_UPGRADE', 'ORGANIC_MILK_UPGRADE'],
      DAIRY,
      { price: 11 },
    ],
    [
      'chocolate',
      [
        'DARK_CHOCOLATE_UPGRADE',
        'COUVERTURE_UPGRADE',
        'ROLL_REFINED_UPGRADE',
        'CHOCOLATE_FISH_UPGRADE',
        'CHOCOLATE_UPGRADE',
      ],
      CHOCOLATE,
      { price: 11 },
    ],
    [
      'sweets',
      ['JAFFAS_UPGRADE', 'CHOCOLATE_COFFEE_BEANS_UPGRADE', 'FLUFFY_MARSHMALLOWS_UPGRADE', 'VEGAN_MARSHMALLOWS_UPGRADE'],
      SWEET,
      { price: 11 },
    ],
    ['soda doubling', ['BRANDED_SODA_UPGRADE'], SODA, { price: 20 }],
    ['soda price', ['PREMIUM_SODA_UPGRADE', 'DIET_SODA_UPGRADE'], SODA, { price: 11 }],
    ['machine', ['COFFEE_MACHINE_UPDATE_UPGRADE'], COFFEE, { price: 11, speed: 7 }],
    [
      'coffee speed',
      [
        'BIG_JUGS_UPGRADE',
        'CAFFINATED_BARISTA_UPGRADE',
        'BARISTA_TRAINING_UPGRADE',
        'AWARD_WINNING_BARISTA_UPGRADE',
        'COFFEE_TRAINING_UPGRADE',
      ],
      COFFEE_SPEED,
      { speed: 7 },
    ],
    [
      'beans',
      [
        'ROASTED_BEANS_UPGRADE',
        'PREMIUM_BEANS_UPGRADE',
        'ORGANIC_BEANS_UPGRADE',
        'FAIR_TRADE_BEANS_UPGRADE',
        'COFFEE_GRINDER_UPGRADE',
      ],
      COFFEE,
      { price: 11 },
    ],
    [
      'flour',
      ['WHOLEMEAL_FLOUR_UPGRADE', 'GLUTEN_FREE_FLOUR_UPGRADE', 'FOOD_HYGIENE_CERTIFICATE_UPGRADE'],
      BAKED,
      { price: 11 },
    ],
    ['baking speed', ['FANCY_BAKERS_APRON_UPGRADE', 'BAKERS_APPRENTICE_UPGRADE'], BAKED, { speed: 7 }],
  ];
  const special = new Set(families.flatMap(([, keys]) => keys));
  // Every other key, of the catalogue or not, falls to the generic rule.
  const generic = [
    ...makeOffer()
      .map((u) => u.utype)
      .filter((k) => !special.has(k)),
    'NO_SUCH_UPGRADE',
  ];
  families.push(['generic', generic, NAMES, { price: 11, speed: 7, MinCustomerRandom: 1, MaxCustomerRandom: 3 }]);

  it.each(families.flatMap(([family, keys, on, outcome]) => keys.map((key) => [family, key, on, outcome] as const)))(
    '%s: %s',
    (_family, key, on, outcome) => {
      const state = fullCafe();
      applyUpgradeEffects(probe(key), state);
      expectOutcome(state, on, outcome);
    },
  );
});

describe('every upgrade with its catalogue parameters', () => {
  const ALL = NAMES;
  const cheapestCut = { price: 9, MaxCustomerRandom: 3 };
  const range = { MinCustomerRandom: 1, MaxCustomerRandom: 3 };
  const table: [key: string, on: string[], outcome: Outcome][] = [
    ['COFFEE_MACHINE_UPGRADE', NONE, {}],
    ['FRIDGE_UPGRADE', NONE, {}],
    ['BAKER_UPGRADE', NONE, {}],
    ['MILK_UPGRADE', NONE, {}],
    ['SLOT_3_UPGRADE', NONE, { maxUpgradeSlots: 6 }],
    ['COCOA_POWDER_UPGRADE', NONE, {}],
    ['PREMIUM_BEANS_UPGRADE', COFFEE, { price: 10.5 }],
    ['CASH_REGISTER_UPGRADE', ALL, { speed: 8 }],
    ['BARISTA_UPGRADE', NONE, { AutoCompleteCoffee: true }],
    ['BLUEBERRIES_UPGRADE', NONE, {}],
    ['TRIM_MILK_UPGRADE', DAIRY, { price: 10.5 }],
    ['LITTLECUPS_UPGRADE', NONE, {}],
    ['KITSCH_FURNITURE_UPGRADE', NONE, { maxCustomersAllowed: 30 }],
    ['SODA_UPGRADE', NONE, {}],
    ['SLOT_UPGRADE', NONE, { maxUpgradeSlots: 4 }],
    ['DARK_CHOCOLATE_UPGRADE', CHOCOLATE, { price: 10.5 }],
    ['DIET_SODA_UPGRADE', SODA, { price: 10.5 }],
    ['ORGANIC_BEANS_UPGRADE', COFFEE, { price: 10.5 }],
    ['DRIVE_THRU_UPGRADE', NONE, { maxCustomersAllowed: 50 }],
    ['BRANDED_SODA_UPGRADE', SODA, { price: 20 }],
    ['TIP_JAR_UPGRADE', NONE, { maxCustomersAllowed: 30 }],
    ['CHOCOLATE_UPGRADE', CHOCOLATE, { price: 11 }],
    ['NICE_CHINA_UPGRADE', NONE, range],
    ['WHOLEMEAL_FLOUR_UPGRADE', BAKED, { price: 10.5 }],
    ['FAIR_TRADE_BEANS_UPGRADE', COFFEE, { price: 11 }],
    ['BIG_JUGS_UPGRADE', COFFEE_SPEED, { speed: 8 }],
    ['LARGE_CUPS_UPGRADE', NONE, {}],
    ['SILVERWARE_UPGRADE', NONE, range],
    ['CHEAP_TUESDAY_UPGRADE', ALL, cheapestCut],
    ['COUVERTURE_UPGRADE', CHOCOLATE, { price: 10.5 }],
    ['PREMIUM_SODA_UPGRADE', SODA, { price: 10.5 }],
    ['COFFEE_GRINDER_UPGRADE', COFFEE, { price: 11 }],
    ['ROLL_REFINED_UPGRADE', CHOCOLATE, { price: 11 }],
    ['CANE_SUGAR_UPGRADE', ALL, { price: 10.5 }],
    ['CAFFINATED_BARISTA_UPGRADE', COFFEE_SPEED, { speed: 8 }],
    ['FANCY_BAKERS_APRON_UPGRADE', NONE, {}],
    ['GARDEN_PATIO_UPGRADE', NONE, range],
    ['WHOLE_MILK_UPGRADE', DAIRY, { price: 10.5 }],
    ['FRONT_OF_HOUSE_UPGRADE', NONE, { AutoCompleteAll: true }],
    ['CHOCOLATE_FISH_UPGRADE', NONE, {}],
    ['COFFEE_TRAINING_UPGRADE', NONE, {}],
    ['BARISTA_TRAINING_UPGRADE', COFFEE_SPEED, { speed: 8 }],
    ['STEVIA_UPGRADE', ALL, { price: 10.5 }],
    ['JAFFAS_UPGRADE', SWEET, { price: 10.5 }],
    ['FRIENDLY_FRONT_OF_HOUSE_UPGRADE', ALL, { speed: 8 }],
    ['AWARD_WINNING_BARISTA_UPGRADE', NONE, {}],
    ['GLUTEN_FREE_FLOUR_UPGRADE', BAKED, { price: 10.5 }],
    ['CHOCOLATE_COFFEE_BEANS_UPGRADE', NONE, {}],
    ['CAFE_CAPACITY_UPGRADE', NONE, {}],
    ['CREAM_UPGRADE', NONE, {}],
    ['ORGANIC_SODA_UPGRADE', ALL, { price: 10.5 }],
    ['SOY_MILK_UPGRADE', ALL, { price: 10.5 }],
    ['ROASTED_BEANS_UPGRADE', COFFEE, { price: 10.5 }],
    ['FOOD_HYGIENE_CERTIFICATE_UPGRADE', NONE, {}],
    ['LIVE_BAND_UPGRADE', NONE, range],
    ['FLUFFY_MARSHMALLOWS_UPGRADE', NONE, {}],
    ['GM_FREE_SOY_MILK_UPGRADE', ALL, { price: 10.5 }],
    ['VEGAN_MARSHMALLOWS_UPGRADE', NONE, {}],
    ['LOCAL_ARTISANAL_SODA_UPGRADE', ALL, { price: 10.5 }],
    ['ORGANIC_MILK_UPGRADE', NONE, {}],
    ['ALMOND_MILK_UPGRADE', ALL, { price: 10.5 }],
    ['BAKERS_APPRENTICE_UPGRADE', NONE, {}],
    ['COFFEE_MACHINE_UPDATE_UPGRADE', COFFEE, { price: 11, speed: 8 }],
    ['FRONT_OF_HOUSE_TRAINING_UPGRADE', ALL, { speed: 8 }],
    ['EXPERIENCED_FRONT_OF_HOUSE_UPGRADE', ALL, { speed: 8 }],
    ['ORNATE_DECORATIONS_UPGRADE', NONE, range],
  ];

  it('lists the whole offer, in offer order', () => {
    expect(table.map(([key]) => key)).toEqual(makeOffer().map((u) => u.utype));
  });

  it.each(table)('%s', (key, on, outcome) => {
    const state = fullCafe();
    applyUpgradeEffects(bought(key), state);
    expectOutcome(state, on, outcome);
  });
});

describe('making times', () => {
  it.each([
    [10, 8],
    [4, 2],
    [3, 2],
    [2, 2],
  ])('%d s less 2 gives %d s, never below 2', (start, end) => {
    const state = cafe([{ _name: 'Latte', _price: 4, _speed: start }]);
    record(state, 'Latte').baseSpeed = start;
    applyUpgradeEffects(bought('BIG_JUGS_UPGRADE'), state);
    expect(state.MenuItemsAvailable[0]?._speed).toBe(end);
    expect(record(state, 'Latte').baseSpeed).toBe(end);
  });

  it('with only "Short Black" on the menu, "Cash Register" speeds up it alone; "Big jugs" then reaches the catalogue', () => {
    const state = cafe();
    state.MenuItemsAvailable = [panelOf(record(state, 'Short Black'))];

    applyUpgradeEffects(bought('CASH_REGISTER_UPGRADE'), state);
    expect(state.MenuItemsAvailable[0]?._speed).toBe(2);
    expect(record(state, 'Short Black').baseSpeed).toBe(2);
    expect(record(state, 'Latte').baseSpeed).toBe(8);

    applyUpgradeEffects(bought('BIG_JUGS_UPGRADE'), state);
    expect(state.MenuItemsAvailable[0]?._speed).toBe(2);
    expect(record(state, 'Short Black').baseSpeed).toBe(2);
    expect(record(state, 'Latte').baseSpeed).toBe(6);
    expect(record(state, 'Chocolate Milkshake').baseSpeed).toBe(12);
    expect(record(state, 'Soda').baseSpeed).toBe(4);
  });

  it('"Tip Jar" raises the cap to 30 and leaves every making time alone', () => {
    const state = fullCafe();
    applyUpgradeEffects(bought('TIP_JAR_UPGRADE'), state);
    expect(state.maxCustomersAllowed).toBe(30);
    expect(state.MenuItemsAvailable.every((p) => p._speed === 10)).toBe(true);
  });
});

describe('the generic rule', () => {
  it('reaches the menu and those products’ records, not products still to come', () => {
    const state = cafe();
    state.MenuItemsAvailable = ['Short Black', 'Muffin', 'Soda'].map((name) => panelOf(record(state, name)));
    applyUpgradeEffects(bought('SOY_MILK_UPGRADE'), state);
    expect(state.MenuItemsAvailable.map((p) => p._price)).toEqual([4, 6.5, 2.5]);
    expect(['Short Black', 'Muffin', 'Soda'].map((name) => record(state, name).basePrice)).toEqual([4, 6.5, 2.5]);
    expect(record(state, 'Latte').basePrice).toBe(4);
    expect(record(state, 'Cappucino').basePrice).toBe(5);
  });

  it('changes a panel and its record each from its own value', () => {
    // After a load a panel can stand apart from the catalogue record of its name.
    const state = cafe([{ _name: 'Short Black', _price: 10, _speed: 3 }]);
    applyUpgradeEffects(bought('SOY_MILK_UPGRADE'), state);
    applyUpgradeEffects(bought('CASH_REGISTER_UPGRADE'), state);
    expect(state.MenuItemsAvailable[0]).toEqual({ _name: 'Short Black', _price: 10.5, _speed: 2 });
    expect(record(state, 'Short Black')).toMatchObject({ basePrice: 4, baseSpeed: 2 });
  });

  it('with an empty menu, as in a load, changes only the arrival range', () => {
    const state = cafe();
    applyUpgradeEffects(bought('CASH_REGISTER_UPGRADE'), state);
    applyUpgradeEffects(bought('NICE_CHINA_UPGRADE'), state);
    expect(state.ShopItemsLocked).toEqual(makeProducts());
    expect(fields(state)).toEqual({ ...STARTING, MinCustomerRandom: 1, MaxCustomerRandom: 3 });
  });

  it('does nothing for an upgrade without parameters, absent ones counting as 0', () => {
    const state = fullCafe();
    applyUpgradeEffects({ _utype: 'SOY_MILK_UPGRADE' }, state);
    applyUpgradeEffects({ _utype: 'NO_SUCH_UPGRADE', _priceMultiplier: 0, _speedMultiplier: 0 }, state);
    expectOutcome(state, NONE, {});
  });
});

describe('the arrival range', () => {
  it('"Nice china" takes 2..4 to 1..3; more customer upgrades stop at 1 and 1', () => {
    const state = cafe();
    const seen = ['NICE_CHINA_UPGRADE', 'SILVERWARE_UPGRADE', 'GARDEN_PATIO_UPGRADE', 'LIVE_BAND_UPGRADE'].map(
      (key) => {
        applyUpgradeEffects(bought(key), state);
        return [state.MinCustomerRandom, state.MaxCustomerRandom];
      },
    );
    expect(seen).toEqual([
      [1, 3],
      [1, 2],
      [1, 1],
      [1, 1],
    ]);
  });

  it('"Cheap Tuesday" takes the random part below the floor, and a generic customer upgrade puts it back to 1', () => {
    const state = cafe();
    state.MinCustomerRandom = 1;
    state.MaxCustomerRandom = 1;
    applyUpgradeEffects(bought('CHEAP_TUESDAY_UPGRADE'), state);
    expect([state.MinCustomerRandom, state.MaxCustomerRandom]).toEqual([1, 0]);
    applyUpgradeEffects(bought('ORNATE_DECORATIONS_UPGRADE'), state);
    expect([state.MinCustomerRandom, state.MaxCustomerRandom]).toEqual([1, 1]);
  });
});

describe('prices', () => {
  it('"Cheap Tuesday" takes 10 % off the menu and every record, on the menu or not', () => {
    const state = cafe();
    state.MenuItemsAvailable = [panelOf(record(state, 'Short Black'))];
    applyUpgradeEffects(bought('CHEAP_TUESDAY_UPGRADE'), state);
    expect(formatPrice(state.MenuItemsAvailable[0]?._price ?? 0)).toBe('$3.15');
    expect(record(state, 'Short Black').basePrice).toBeCloseTo(3.15, 10);
    expect(record(state, 'Latte').basePrice).toBeCloseTo(3.6, 10);
    expect(state.MaxCustomerRandom).toBe(3);
  });

  it('"Trim Milk" reaches dairy records not yet on the menu', () => {
    const state = cafe();
    applyUpgradeEffects(bought('TRIM_MILK_UPGRADE'), state);
    expect(record(state, 'Latte').basePrice).toBe(4.5);
    expect(record(state, 'Chocolate Milkshake').basePrice).toBe(7.5);
    expect(record(state, 'Short Black').basePrice).toBe(3.5);
  });

  it('"Branded Soda" doubles the catalogue price before "Soda" is unlocked', () => {
    const state = cafe();
    applyUpgradeEffects(bought('BRANDED_SODA_UPGRADE'), state);
    expect(formatPrice(record(state, 'Soda').basePrice)).toBe('$4.00');
  });

  it.each([
    [['TRIM_MILK_UPGRADE', 'CHEAP_TUESDAY_UPGRADE'], '$4.05'],
    [['CHEAP_TUESDAY_UPGRADE', 'TRIM_MILK_UPGRADE'], '$4.10'],
  ])('%j leaves "Latte" at %s', (keys, text) => {
    const state = cafe();
    state.MenuItemsAvailable = [panelOf(record(state, 'Latte'))];
    for (const key of keys) applyUpgradeEffects(bought(key), state);
    expect(formatPrice(state.MenuItemsAvailable[0]?._price ?? 0)).toBe(text);
    expect(formatPrice(record(state, 'Latte').basePrice)).toBe(text);
  });
});

describe('every upgrade bought', () => {
  it('leaves a cap of 70, 7 slots, both kinds of staff and the fastest arrivals', () => {
    const state = cafe();
    state.MenuItemsAvailable = makeProducts().map(panelOf);
    for (const { utype } of makeOffer()) applyUpgradeEffects(bought(utype), state);
    expect(fields(state)).toEqual({
      maxUpgradeSlots: 7,
      AutoCompleteCoffee: true,
      AutoCompleteAll: true,
      maxCustomersAllowed: 70,
      MinCustomerRandom: 1,
      MaxCustomerRandom: 1,
    });
    for (const panel of state.MenuItemsAvailable) {
      expect(panel._price).toBeGreaterThan(0);
      expect(Number.isInteger(panel._speed) && panel._speed >= 2).toBe(true);
    }
  });

  it('as re-applied by a load, the slot upgrades give 7 slots', () => {
    const state = cafe();
    applyUpgradeEffects(bought('SLOT_3_UPGRADE'), state);
    applyUpgradeEffects(bought('SLOT_UPGRADE'), state);
    expect(state.maxUpgradeSlots).toBe(7);
  });
});
