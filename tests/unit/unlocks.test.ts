import { describe, expect, it } from 'vitest';
import { makeProducts } from '../../src/model/catalogue';
import { applyUpgradeEffects } from '../../src/model/effects';
import { makeGameState } from '../../src/model/state';
import type { PricedProduct, ShopItem, UpgradeRecord } from '../../src/model/types';
import { unlockProducts } from '../../src/model/unlocks';
import { CHEAPEST_ROW_ORDER, TOP_ROW_ORDER } from '../support/unlockorders';

const COFFEE_MACHINE = 'COFFEE_MACHINE_UPGRADE';
const FRIDGE = 'FRIDGE_UPGRADE';
const BAKER = 'BAKER_UPGRADE';
const MILK = 'MILK_UPGRADE';
const COCOA = 'COCOA_POWDER_UPGRADE';
const SODA = 'SODA_UPGRADE';
const BLUEBERRIES = 'BLUEBERRIES_UPGRADE';
const LITTLE_CUPS = 'LITTLECUPS_UPGRADE';
const LARGE_CUPS = 'LARGE_CUPS_UPGRADE';

/** A fresh record whose bought list holds plain `{ _utype }` entries. */
function cafe() {
  return {
    ...makeGameState(),
    UpgradesActive: [] as { _utype: string }[],
    MenuItemsAvailable: [] as PricedProduct[],
  };
}
type Cafe = ReturnType<typeof cafe>;

const names = (items: readonly ShopItem[]) => items.map((item) => item.name);

/** Buys each key in turn, running the rules after each purchase; gives what each purchase added. */
function buyInTurn(state: Cafe, keys: readonly string[]): string[][] {
  return keys.map((key) => {
    const before = state.ShopItemsAvailable.length;
    state.UpgradesActive.push({ _utype: key });
    unlockProducts(state);
    return names(state.ShopItemsAvailable.slice(before));
  });
}

describe('unlocking by purchase', () => {
  // Each row: the purchases in order, and what each of them adds to the menu.
  const cases: [what: string, steps: [key: string, adds: string[]][]][] = [
    ['the coffee machine alone', [[COFFEE_MACHINE, ['Short Black']]]],
    ['the baker alone', [[BAKER, ['Biscotti']]]],
    ['cocoa powder alone, as a pair', [[COCOA, ['Mocha', 'Hot Chocolate']]]],
    ...[FRIDGE, MILK, SODA, BLUEBERRIES, LITTLE_CUPS, LARGE_CUPS, 'SLOT_3_UPGRADE'].map(
      (key): (typeof cases)[number] => [`${key} alone`, [[key, []]]],
    ),
    [
      'the coffee machine after milk',
      [
        [MILK, []],
        [COFFEE_MACHINE, ['Latte', 'Short Black']],
      ],
    ],
    [
      'the coffee machine after milk and large cups',
      [
        [MILK, []],
        [LARGE_CUPS, []],
        [COFFEE_MACHINE, ['Cappucino', 'Latte', 'Short Black']],
      ],
    ],
    [
      'large cups and milk after the coffee machine',
      [
        [COFFEE_MACHINE, ['Short Black']],
        [LARGE_CUPS, []],
        [MILK, ['Cappucino', 'Latte']],
      ],
    ],
    [
      'milk after the coffee machine and the fridge',
      [
        [COFFEE_MACHINE, ['Short Black']],
        [FRIDGE, []],
        [MILK, ['Latte', 'Iced Coffee']],
      ],
    ],
    [
      'milk after the fridge and the coffee machine',
      [
        [FRIDGE, []],
        [COFFEE_MACHINE, ['Short Black']],
        [MILK, ['Iced Coffee', 'Latte']],
      ],
    ],
    [
      'the fridge after cocoa powder, milk and soda',
      [
        [COCOA, ['Mocha', 'Hot Chocolate']],
        [MILK, []],
        [SODA, []],
        [FRIDGE, ['Chocolate Milkshake', 'Soda', 'Iced Coffee']],
      ],
    ],
    [
      'soda after the fridge',
      [
        [FRIDGE, []],
        [SODA, ['Soda']],
      ],
    ],
    [
      'cocoa powder last of the milkshake three',
      [
        [MILK, []],
        [FRIDGE, ['Iced Coffee']],
        [COCOA, ['Chocolate Milkshake', 'Mocha', 'Hot Chocolate']],
      ],
    ],
    [
      'blue berries, then the baker',
      [
        [BLUEBERRIES, []],
        [BAKER, ['Biscotti', 'Muffin']],
      ],
    ],
    [
      'the baker, then blue berries',
      [
        [BAKER, ['Biscotti']],
        [BLUEBERRIES, ['Muffin']],
      ],
    ],
    [
      'little cups, then milk',
      [
        [LITTLE_CUPS, []],
        [MILK, ['Fluffy']],
      ],
    ],
    [
      'milk, then little cups',
      [
        [MILK, []],
        [LITTLE_CUPS, ['Fluffy']],
      ],
    ],
    [
      'a trigger bought twice',
      [
        [COFFEE_MACHINE, ['Short Black']],
        [COFFEE_MACHINE, []],
      ],
    ],
  ];

  it.each(cases)('%s', (_what, steps) => {
    const state = cafe();
    expect(
      buyInTurn(
        state,
        steps.map(([key]) => key),
      ),
    ).toEqual(steps.map(([, adds]) => adds));
    // Nothing bought since: running the rules again adds nothing.
    const menu = [...state.ShopItemsAvailable];
    unlockProducts(state);
    expect(state.ShopItemsAvailable).toEqual(menu);
  });
});

describe('what lands on the menu', () => {
  it('is the catalogue record itself, so later upgrades reach the menu entry', () => {
    const state = cafe();
    buyInTurn(state, [BAKER, COFFEE_MACHINE]);
    const [biscotti, shortBlack] = state.ShopItemsAvailable;
    expect(biscotti).toBe(state.ShopItemsLocked.find((r) => r.name === 'Biscotti'));
    expect(biscotti?.description).toBe('Biscuit');
    expect(shortBlack).toBe(state.ShopItemsLocked.find((r) => r.name === 'Short Black'));

    applyUpgradeEffects({ _utype: 'ROASTED_BEANS_UPGRADE', _priceMultiplier: 0.5 }, state);
    expect(shortBlack?.basePrice).toBe(4);
  });

  it('leaves the catalogue whole', () => {
    const state = cafe();
    buyInTurn(state, [COFFEE_MACHINE, MILK, COCOA]);
    expect(state.ShopItemsLocked).toEqual(makeProducts());
  });

  it('never doubles a product restored from a saved game', () => {
    const state = cafe();
    // A record of its own, as a load makes it, that only shares the name.
    const restored = makeProducts().find((r) => r.name === 'Latte') as ShopItem;
    state.ShopItemsAvailable = [restored];
    expect(buyInTurn(state, [MILK, COFFEE_MACHINE])).toEqual([[], ['Short Black']]);
    expect(state.ShopItemsAvailable[0]).toBe(restored);
  });

  it.each(['Mocha', 'Hot Chocolate'])('holds back the pair while "%s" alone is on the menu', (half) => {
    const state = cafe();
    const restored = makeProducts().find((r) => r.name === half) as ShopItem;
    state.ShopItemsAvailable = [restored];
    expect(buyInTurn(state, [COCOA])).toEqual([[]]);
    expect(names(state.ShopItemsAvailable)).toEqual([half]);
  });
});

describe('whole games', () => {
  type Chooser = (shown: readonly UpgradeRecord[]) => UpgradeRecord;

  /** Buys every upgrade, money aside, as the panel offers them: the first maxUpgradeSlots of the offer. */
  function play(pick: Chooser) {
    const state = cafe();
    while (state.UpgradesAvailable.length > 0) {
      const chosen = pick(state.UpgradesAvailable.slice(0, state.maxUpgradeSlots));
      applyUpgradeEffects(
        {
          _utype: chosen.utype,
          _priceMultiplier: chosen.priceMultiplier,
          _speedMultiplier: chosen.speedMultiplier,
          _customerMultiplier: chosen.customerMultiplier,
        },
        state,
      );
      state.UpgradesAvailable = state.UpgradesAvailable.filter((u) => u.name !== chosen.name);
      state.UpgradesActive.push({ _utype: chosen.utype });
      unlockProducts(state);
    }
    return state;
  }

  const topRow: Chooser = (shown) => shown[0] as UpgradeRecord;
  // The upper of equal prices: reduce keeps the earlier row unless a later one is strictly cheaper.
  const cheapestRow: Chooser = (shown) =>
    shown.reduce((best, row) => (row.upgradePrice < best.upgradePrice ? row : best));

  it.each([
    ['always the top row', topRow, TOP_ROW_ORDER],
    ['always the cheapest row', cheapestRow, CHEAPEST_ROW_ORDER],
  ])('%s fills the menu in its own order and ends with all eleven', (_how, pick, order) => {
    const state = play(pick);
    expect(names(state.ShopItemsAvailable)).toEqual(order);
    expect(state.UpgradesAvailable).toEqual([]);
    expect(state.UpgradesActive).toHaveLength(66);
  });
});
