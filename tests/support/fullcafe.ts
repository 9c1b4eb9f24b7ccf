import { applyUpgradeEffects } from '../../src/model/effects';
import { stockMenu } from '../../src/model/menu';
import { type GameState, makeGameState } from '../../src/model/state';
import type { BoughtUpgrade } from '../../src/model/types';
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
  // The menu's values as it copies them: the records already hold every effect.
  stockMenu(() => ({ x: 0, y: 0 }), state);
  return state;
}

/** Queues so long that no product runs out of customers in a day: the staff never wait. */
export function saturate(state: GameState, queue = 1_000_000): void {
  for (const product of state.MenuItemsAvailable) product._customerAmount = queue;
}
