import { describe, expect, it } from 'vitest';
import { restMenu, stockMenu } from '../../src/model/menu';
import { makeGameState } from '../../src/model/state';
import type { ShopItem } from '../../src/model/types';

const item = (name: string, basePrice: number, baseSpeed: number, baseCustomers = 0): ShopItem => ({
  name,
  iconType: `${name}Icon`,
  description: name,
  basePrice,
  baseSpeed,
  baseCustomers,
});
const place = (i: number) => ({ x: 100, y: 190 + 110 * i });

describe('the menu products', () => {
  it('are plain records of the unlocked products, at their places, 0 price or time counting as 1', () => {
    const state = makeGameState();
    state.ShopItemsAvailable = [item('Short Black', 3.5, 4, 1), item('Free', 0, 0)];
    stockMenu(place, state);
    expect(state.MenuItemsAvailable).toEqual([
      { _name: 'Short Black', _x: 100, _y: 190, _price: 3.5, _speed: 4, _customerAmount: 1, _active: false },
      { _name: 'Free', _x: 100, _y: 300, _price: 1, _speed: 1, _customerAmount: 0, _active: false },
    ]);
  });

  it('keep the values play gave them when more products join, and rest when a visit ends', () => {
    const state = makeGameState();
    state.ShopItemsAvailable = [item('Short Black', 3.5, 4, 1)];
    stockMenu(place, state);
    const shortBlack = state.MenuItemsAvailable[0];
    if (!shortBlack) throw new Error('no product');
    Object.assign(shortBlack, { _price: 9, _customerAmount: 5, _active: true });
    state.ShopItemsAvailable.push(item('Latte', 4, 8));
    stockMenu(place, state);
    expect(state.MenuItemsAvailable.map((p) => [p._name, p._price, p._customerAmount, p._y])).toEqual([
      ['Short Black', 9, 5, 190],
      ['Latte', 4, 0, 300],
    ]);
    expect(state.MenuItemsAvailable[0]).toBe(shortBlack);
    restMenu(state);
    expect(state.MenuItemsAvailable.map((p) => p._active)).toEqual([false, false]);
  });
});
