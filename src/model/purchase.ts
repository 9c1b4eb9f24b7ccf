import { applyUpgradeEffects } from './effects';
import type { LogSink } from './log';
import { afterPaying, covers } from './money';
import type { GameState } from './state';
import type { BoughtUpgrade, UpgradeRecord } from './types';
import { unlockProducts } from './unlocks';

/** How long after a purchase the floor draws the products it brought. */
export const REFRESH_DELAY_MS = 300;

/** The bought instance of an upgrade: the values its effects and the save read. */
export function boughtUpgrade(record: UpgradeRecord): BoughtUpgrade {
  return {
    _name: record.name,
    _utype: record.utype,
    _description: record.description,
    _upgradePrice: record.upgradePrice,
    _priceMultiplier: record.priceMultiplier,
    _speedMultiplier: record.speedMultiplier,
    _customerMultiplier: record.customerMultiplier,
  };
}

/** What a purchase did: the upgrade bought, and the products it put on the menu, by name. */
export interface Bought {
  readonly upgrade: BoughtUpgrade;
  readonly unlocked: readonly string[];
}

/**
 * The purchase, whole: refused (null) unless the upgrade is on offer and the money covers it;
 * otherwise its effects, the upgrade off the offer and onto the bought lists, the price paid, and
 * the products it unlocks. The floor then redraws the money, and the menu `REFRESH_DELAY_MS` later.
 */
export function buyUpgrade(record: UpgradeRecord, state: GameState): Bought | null {
  const offered = state.UpgradesAvailable.some((entry) => entry.name === record.name);
  if (!offered || !covers(state.TotalScore, record.upgradePrice)) return null;
  const upgrade = boughtUpgrade(record);
  const menu = state.ShopItemsAvailable.length;
  applyUpgradeEffects(upgrade, state);
  leaveOffer(upgrade, state, (utype) => state.UpgradesUnavailable.push(utype));
  state.UpgradesActive.push(upgrade);
  state.TotalScore = afterPaying(state.TotalScore, upgrade._upgradePrice);
  unlockProducts(state);
  return { upgrade, unlocked: state.ShopItemsAvailable.slice(menu).map((product) => product.name) };
}

/** The restore of a saved upgrade: its effects and its place among the bought ones, nothing paid. */
export function updateUpgradesFirst(record: UpgradeRecord, state: GameState, log: LogSink): BoughtUpgrade {
  const upgrade = boughtUpgrade(record);
  log(`UType:${upgrade._utype}`);
  applyUpgradeEffects(upgrade, state);
  leaveOffer(upgrade, state, () => {});
  state.UpgradesActive.push(upgrade);
  return upgrade;
}

/** Takes the upgrade off the offer by its name, every entry of that name. */
function leaveOffer(upgrade: BoughtUpgrade, state: GameState, onRemoved: (utype: string) => void): void {
  const offer = state.UpgradesAvailable;
  for (let i = offer.length - 1; i >= 0; i--) {
    if (offer[i]?.name !== upgrade._name) continue;
    offer.splice(i, 1);
    onRemoved(upgrade._utype);
  }
}
