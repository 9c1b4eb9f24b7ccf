import { describe, expect, it } from 'vitest';
import type { MenuItem } from '../../src/floor/menuitem';
import { memoryStore } from '../../src/host/store';
import { makeOffer, makeProducts } from '../../src/model/catalogue';
import { applyUpgradeEffects } from '../../src/model/effects';
import { noLog } from '../../src/model/log';
import { formatMoney } from '../../src/model/money';
import { type Flags, type GameState, makeFlags, makeGameState, resetAll, resetForTitle } from '../../src/model/state';
import { unlockProducts } from '../../src/model/unlocks';
import type { UpgradeItem } from '../../src/shop/upgradeitem';
import { log, logs } from './savefixtures';

// Stand-ins for objects of the screens: the resets only drop them.
const panel = { _name: 'Short Black', _price: 3.5, _speed: 4 } as unknown as MenuItem;
const row = { _utype: 'MILK_UPGRADE' } as unknown as UpgradeItem;

/** A record some way into a game: money earned, upgrades bought, staff hired. */
function played(): GameState {
  const state = makeGameState();
  const shortBlack = state.ShopItemsLocked[2];
  if (!shortBlack) throw new Error('no Short Black');
  shortBlack.basePrice = 9;
  Object.assign(state, {
    TotalScore: 800,
    maxUpgradeSlots: 7,
    MinCustomerRandom: 1,
    MaxCustomerRandom: 0,
    randomCustomer: 3,
    TotalCustomers: 6,
    maxCustomersAllowed: 70,
    AutoCompleteCoffee: true,
    AutoCompleteAll: true,
    firstUpgradeInstruction: 2,
    AllowAd: false,
    UpgradesAvailable: state.UpgradesAvailable.slice(1),
    UpgradesUnavailable: ['COFFEE_MACHINE_UPGRADE'],
    UpgradesActive: [row],
    ShopItemsAvailable: [shortBlack],
    MenuItemsAvailable: [panel],
  });
  return state;
}

const lists = (state: GameState) => ({
  UpgradesUnavailable: state.UpgradesUnavailable,
  UpgradesActive: state.UpgradesActive,
  ShopItemsAvailable: state.ShopItemsAvailable,
  MenuItemsAvailable: state.MenuItemsAvailable,
  UpgradesAvailable: state.UpgradesAvailable,
  ShopItemsLocked: state.ShopItemsLocked,
});
const FRESH_LISTS = lists(makeGameState());

const resets: [name: string, reset: (state: GameState) => void][] = [
  ['resetAll', (state) => resetAll(state, { introDone: true, firstTimeShowMore: true }, null, noLog)],
  ['resetForTitle', (state) => resetForTitle(state, { introDone: true, firstTimeShowMore: true })],
];

describe('a fresh record', () => {
  it('holds the starting values', () => {
    expect(makeGameState()).toMatchObject({
      TotalScore: 500,
      RESETSCORE: 500,
      maxUpgradeSlots: 3,
      MinCustomerRandom: 2,
      MaxCustomerRandom: 4,
      randomCustomer: 0,
      TotalCustomers: 1,
      maxCustomersAllowed: 20,
      AutoCompleteCoffee: false,
      AutoCompleteAll: false,
      firstUpgradeInstruction: 0,
      AllowAd: true,
      AdDelay: 200,
      ...FRESH_LISTS,
    });
    expect(formatMoney(makeGameState().TotalScore)).toBe('$500.00');
  });

  it('starts with both flags down', () => {
    expect(makeFlags()).toEqual({ introDone: false, firstTimeShowMore: false });
  });
});

describe.each(resets)('%s', (_name, reset) => {
  it('empties the bought lists and the menu and gives a whole offer and catalogue', () => {
    const state = played();
    reset(state);
    expect(lists(state)).toEqual(FRESH_LISTS);
    expect(state.firstUpgradeInstruction).toBe(0);
  });

  it('makes new product records and leaves the old ones as they were', () => {
    const state = played();
    const old = state.ShopItemsLocked;
    const oldShortBlack = state.ShopItemsAvailable[0];
    reset(state);
    expect(state.ShopItemsLocked).not.toBe(old);
    state.ShopItemsLocked.forEach((record, i) => {
      expect(record).not.toBe(old[i]);
    });
    expect(state.ShopItemsLocked[2]?.basePrice).toBe(3.5);
    expect(oldShortBlack?.basePrice).toBe(9);
  });

  it('makes a new offer list over the same upgrade records', () => {
    const state = played();
    const old = state.UpgradesAvailable;
    reset(state);
    expect(state.UpgradesAvailable).not.toBe(old);
    expect(old).toHaveLength(65);
    const shared = makeOffer();
    state.UpgradesAvailable.forEach((record, i) => {
      expect(record).toBe(shared[i]);
    });
  });

  it('keeps the advertising fields', () => {
    const state = played();
    reset(state);
    expect(state).toMatchObject({ AllowAd: false, AdDelay: 200, RESETSCORE: 500 });
  });

  it('leaves one customer waiting after the app start, even with nothing on the menu', () => {
    const state = makeGameState();
    reset(state);
    expect(state.TotalCustomers).toBe(1);
    expect(state.MenuItemsAvailable).toEqual([]);
  });
});

describe('resetAll', () => {
  it('changes no scalar but the closings count', () => {
    const state = played();
    const fl: Flags = { introDone: true, firstTimeShowMore: true };
    resetAll(state, fl, null, noLog);
    expect(state).toMatchObject({
      TotalScore: 800,
      maxUpgradeSlots: 7,
      MinCustomerRandom: 1,
      MaxCustomerRandom: 0,
      randomCustomer: 3,
      TotalCustomers: 6,
      maxCustomersAllowed: 70,
      AutoCompleteCoffee: true,
      AutoCompleteAll: true,
      AllowAd: false,
      firstUpgradeInstruction: 0,
    });
    expect(formatMoney(state.TotalScore)).toBe('$800.00');
  });

  it('lowers both flags, logs the reset and marks the store as holding no saved game', () => {
    const fl: Flags = { introDone: true, firstTimeShowMore: true };
    const store = memoryStore({ CoffeeSaved: 'true', CoffeeReset: 'false' });
    resetAll(played(), fl, store, log);
    expect(fl).toEqual({ introDone: false, firstTimeShowMore: false });
    expect(store.get('CoffeeSaved')).toBe('false');
    expect(store.get('CoffeeReset')).toBe('false');
    expect(logs()).toEqual(['** RESET ALL']);
  });

  it('without a store still resets the record', () => {
    const state = played();
    expect(() => resetAll(state, { introDone: true, firstTimeShowMore: true }, null, noLog)).not.toThrow();
    expect(lists(state)).toEqual(FRESH_LISTS);
  });
});

describe('resetForTitle', () => {
  it('puts every scalar of play back to its starting value', () => {
    const state = played();
    resetForTitle(state, makeFlags());
    expect(state).toMatchObject({
      TotalScore: 500,
      maxUpgradeSlots: 3,
      MinCustomerRandom: 2,
      MaxCustomerRandom: 4,
      randomCustomer: 0,
      TotalCustomers: 1,
      maxCustomersAllowed: 20,
      AutoCompleteCoffee: false,
      AutoCompleteAll: false,
      firstUpgradeInstruction: 0,
    });
  });

  it('writes nothing to the log and leaves the tutorial flag alone', () => {
    const fl: Flags = { introDone: true, firstTimeShowMore: false };
    resetForTitle(played(), fl);
    expect(logs()).toEqual([]);
    expect(fl.introDone).toBe(true);
  });

  it('lowers the compact clearing flag with the menu, so a game without a store clears again', () => {
    const fl: Flags = { introDone: true, firstTimeShowMore: true };
    resetForTitle(played(), fl);
    expect(fl).toEqual({ introDone: true, firstTimeShowMore: false });
  });

  it('gives back the slots that a load then rebuilds from the bought upgrades', () => {
    const state = played();
    resetForTitle(state, makeFlags());
    expect(state.maxUpgradeSlots).toBe(3);
    for (const _utype of ['SLOT_3_UPGRADE', 'SLOT_UPGRADE']) applyUpgradeEffects({ _utype }, state);
    expect(state.maxUpgradeSlots).toBe(7);
  });

  it('lets "Branded Soda" double the price of "Soda" once across a return to the title', () => {
    const state = { ...makeGameState(), UpgradesActive: [] as { _utype: string }[] };
    const branded = { _utype: 'BRANDED_SODA_UPGRADE' };
    applyUpgradeEffects(branded, state);
    resetForTitle(state as unknown as GameState, makeFlags());
    // The load re-applies the purchase to the fresh records, then the fridge and soda are bought.
    applyUpgradeEffects(branded, state);
    state.UpgradesActive.push(branded, { _utype: 'FRIDGE_UPGRADE' }, { _utype: 'SODA_UPGRADE' });
    unlockProducts(state);
    expect(state.ShopItemsAvailable.map((r) => [r.name, r.basePrice])).toEqual([['Soda', 4]]);
    expect(makeProducts().find((r) => r.name === 'Soda')?.basePrice).toBe(2);
  });
});
