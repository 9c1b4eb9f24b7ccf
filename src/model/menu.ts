import type { GameState } from './state';
import type { MenuProduct, ShopItem } from './types';

/** Where a product stands on the menu, as its place among the unlocked products gives it. */
export type MenuPlace = (index: number) => { x: number; y: number };

/** A product as it joins the menu, with its record's values now; a price or making time of 0 counts as 1. */
function menuProduct(item: ShopItem, x: number, y: number): MenuProduct {
  return {
    _name: item.name,
    _x: x,
    _y: y,
    _price: item.basePrice || 1,
    _speed: item.baseSpeed || 1,
    _customerAmount: item.baseCustomers,
    _active: false,
  };
}

/**
 * Puts every unlocked product that is not on the menu yet on it, at its place; products already
 * there keep their values.
 */
export function stockMenu(place: MenuPlace, state: Pick<GameState, 'ShopItemsAvailable' | 'MenuItemsAvailable'>): void {
  state.ShopItemsAvailable.forEach((item, i) => {
    if (state.MenuItemsAvailable.some((product) => product._name === item.name)) return;
    const { x, y } = place(i);
    state.MenuItemsAvailable.push(menuProduct(item, x, y));
  });
}

/** The orders of a visit go with it: a product is made again only on the next visit's tap. */
export function restMenu(state: Pick<GameState, 'MenuItemsAvailable'>): void {
  for (const product of state.MenuItemsAvailable) product._active = false;
}
