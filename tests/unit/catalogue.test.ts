import { describe, expect, it } from 'vitest';
import { makeOffer, makeProducts } from '../../src/model/catalogue';
import { stockMenu } from '../../src/model/menu';
import { buyUpgrade } from '../../src/model/purchase';
import { makeGameState } from '../../src/model/state';

describe('products', () => {
  it('have distinct names, positive prices and whole making times of at least 4 s', () => {
    const products = makeProducts();
    expect(new Set(products.map((p) => p.name)).size).toBe(11);
    for (const { basePrice, baseSpeed } of products) {
      expect(basePrice).toBeGreaterThan(0);
      expect(Number.isInteger(baseSpeed)).toBe(true);
      expect(baseSpeed).toBeGreaterThanOrEqual(4);
    }
  });

  it('keep "Biscotti" apart from its description "Biscuit"', () => {
    const biscotti = makeProducts().filter((p) => p.name === 'Biscotti');
    expect(biscotti).toHaveLength(1);
    expect(biscotti[0]?.description).toBe('Biscuit');
    expect(makeProducts().some((p) => p.name === 'Biscuit')).toBe(false);
  });

  it('are new records each time, so play on one set never reaches the next', () => {
    const first = makeProducts();
    const latte = first[0];
    if (!latte) throw new Error('no products');
    latte.basePrice = 99;
    latte.baseSpeed = 2;
    const second = makeProducts();
    expect(second[0]).not.toBe(latte);
    expect(second[0]).toMatchObject({ name: 'Latte', basePrice: 4, baseSpeed: 8 });
  });
});

describe('upgrades', () => {
  it('have distinct keys and names, keys in capitals ending in _UPGRADE, whole prices', () => {
    const offer = makeOffer();
    expect(new Set(offer.map((u) => u.utype)).size).toBe(66);
    expect(new Set(offer.map((u) => u.name)).size).toBe(66);
    for (const { utype, upgradePrice } of offer) {
      expect(utype).toMatch(/^[A-Z0-9_]+_UPGRADE$/);
      expect(Number.isInteger(upgradePrice)).toBe(true);
    }
  });

  it('name the eighteenth upgrade with one tab between its words', () => {
    const organic = makeOffer()[17];
    expect(organic?.utype).toBe('ORGANIC_BEANS_UPGRADE');
    expect(organic?.name).toBe('Organic\tbeans');
    expect(organic?.name.split('\t')).toEqual(['Organic', 'beans']);
  });

  it('are one set of fixed records shared by every offer list', () => {
    const first = makeOffer();
    const second = makeOffer();
    expect(second).not.toBe(first);
    second.forEach((record, i) => {
      expect(record).toBe(first[i]);
    });
    const machine = first[0] as { upgradePrice: number };
    expect(() => {
      machine.upgradePrice = 1;
    }).toThrow(TypeError);
  });

  it('leave the other offer lists whole when one loses a record', () => {
    const played = makeOffer();
    played.splice(0, 1);
    expect(played).toHaveLength(65);
    expect(makeOffer()).toHaveLength(66);
  });
});

describe('the opening offer', () => {
  const shown = (offer: { name: string; upgradePrice: number }[], slots = 3) =>
    offer.slice(0, slots).map(({ name, upgradePrice }) => [name, upgradePrice]);

  it('shows "Coffee Machine", "Fridge/Freeze" and "Baker", of which $500 buys only the first', () => {
    const offer = makeOffer();
    expect(shown(offer)).toEqual([
      ['Coffee Machine', 475],
      ['Fridge/Freeze', 510],
      ['Baker', 505],
    ]);
    expect(
      offer
        .slice(0, 3)
        .filter((u) => u.upgradePrice <= 500)
        .map((u) => u.name),
    ).toEqual(['Coffee Machine']);
  });

  it('moves "Milk" up once "Coffee Machine" has left it', () => {
    const offer = makeOffer().filter((u) => u.name !== 'Coffee Machine');
    expect(shown(offer).map(([name]) => name)).toEqual(['Fridge/Freeze', 'Baker', 'Milk']);
  });
});

describe('the catalogue as a game', () => {
  /** Every upgrade bought in offer order, each product's price and making time as it joined the menu and at the end. */
  function boughtInOrder() {
    const state = { ...makeGameState(), TotalScore: 1e9 };
    const joined = new Map<string, { price: number; speed: number }>();
    for (const record of makeOffer()) {
      buyUpgrade(record, state);
      stockMenu(() => ({ x: 0, y: 0 }), state);
      for (const p of state.MenuItemsAvailable)
        if (!joined.has(p._name)) joined.set(p._name, { price: p._price, speed: p._speed });
    }
    return { state, joined };
  }

  it('puts every product on the menu, each through some upgrade of the offer', () => {
    const { state } = boughtInOrder();
    expect(state.ShopItemsAvailable.map((p) => p.name).sort()).toEqual(
      makeProducts()
        .map((p) => p.name)
        .sort(),
    );
  });

  it('gives every product at least one upgrade that raises its price or shortens its making', () => {
    const { state, joined } = boughtInOrder();
    const improved = state.MenuItemsAvailable.filter((p) => {
      const first = joined.get(p._name);
      return first !== undefined && (p._price > first.price || p._speed < first.speed);
    });
    expect(improved.map((p) => p._name).sort()).toEqual(
      makeProducts()
        .map((p) => p.name)
        .sort(),
    );
  });

  it('never lowers a price but by the one cut that says so, nor lengthens a making time', () => {
    const state = { ...makeGameState(), TotalScore: 1e9 };
    const falls: string[] = [];
    for (const record of makeOffer()) {
      const before = state.ShopItemsLocked.map((p) => [p.name, p.basePrice, p.baseSpeed] as const);
      buyUpgrade(record, state);
      before.forEach(([name, price, speed], i) => {
        const after = state.ShopItemsLocked[i];
        if (!after) return;
        if (after.basePrice < price) falls.push(`${record.name}: ${name} price`);
        if (after.baseSpeed > speed) falls.push(`${record.name}: ${name} time`);
      });
    }
    expect(falls.every((fall) => fall.startsWith('Cheap Tuesday: '))).toBe(true);
    expect(falls.length).toBeGreaterThan(0);
  });
});
