import { applyUpgradeEffects } from '../../src/model/effects';
import { type GameState, makeGameState } from '../../src/model/state';
import type { BoughtUpgrade, MenuProduct } from '../../src/model/types';
import { unlockProducts } from '../../src/model/unlocks';

/**
 * A fresh record with every upgrade bought in offer order: the eleven products on the menu as
 * plain records, staff on all of them, a customer every second.
 */
export function everyUpgradeBought(): GameState {
  const state = makeGameState();
  for (const record of state.UpgradesAvailable.splice(0)) {
    const bought: BoughtUpgrade = {
      _utype: record.utype,
      _name: record.name,
      _description: record.description,
      _upgradePrice: record.upgradePrice,
      _priceMultiplier: record.priceMultiplier,
      _speedMultiplier: record.speedMultiplier,
      _customerMultiplier: record.customerMultiplier,
    };
    applyUpgradeEffects(bought, state);
    state.UpgradesActive.push(bought);
  }
  unlockProducts(state);
  // The panels' values as the menu copies them: the records already hold every effect.
  state.MenuItemsAvailable = state.ShopItemsAvailable.map(
    (record): MenuProduct => ({
      _name: record.name,
      _x: 0,
      _y: 0,
      _price: record.basePrice,
      _speed: record.baseSpeed,
      _customerAmount: record.baseCustomers,
      _active: false,
    }),
  );
  return state;
}

/** Queues so long that no product runs out of customers in a day: the staff never wait. */
export function saturate(state: GameState, queue = 1_000_000): void {
  for (const product of state.MenuItemsAvailable) product._customerAmount = queue;
}
