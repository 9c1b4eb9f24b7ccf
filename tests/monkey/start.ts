import { memoryStore } from '../../src/host/store';
import { noLog } from '../../src/model/log';
import { updateUpgradesFirst } from '../../src/model/purchase';
import { type Flags, type GameState, makeGameState } from '../../src/model/state';
import { unlockProducts } from '../../src/model/unlocks';
import type { TestHostOptions } from '../support/testhost';
import type { Rng } from './rng';

const OLD_ANDROID = 'Mozilla/5.0 (Linux; U; Android 4.1.2) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0';

/** How a run's café begins: the device it runs on, and what it holds before the first tap. */
export interface MonkeyStart {
  label: string;
  host: TestHostOptions;
  /** A café already some way into the game, or none. */
  bought: number;
  money: number;
  /** Where that café lives: written to the store as a saved game, or held in memory on a device without one. */
  where: 'fresh' | 'saved' | 'memory';
}

/** Money worth trying: round, cents that have drifted, a whole fortune, the display's cap. */
function someMoney(rng: Rng): number {
  const pick = rng.next();
  if (pick < 0.2) return rng.int(0, 600);
  if (pick < 0.35) return 49.99999999999998 + rng.int(0, 3) * 25;
  if (pick < 0.8) return Math.round(rng.next() * 2e6) / 100;
  if (pick < 0.9) return 9_999_999_999 + rng.int(0, 2) * 0.5;
  return rng.int(0, 1e9);
}

export function chooseStart(rng: Rng): MonkeyStart {
  const pick = rng.next();
  const where = pick < 0.5 ? 'fresh' : pick < 0.8 ? 'saved' : 'memory';
  const host: TestHostOptions = {
    store: where === 'memory' ? null : memoryStore(rng.next() < 0.5 ? { soundOn: '1' } : {}),
    adsAvailable: rng.next() >= 0.1,
  };
  if (rng.next() < 0.1) host.userAgent = OLD_ANDROID;
  const bought = where === 'fresh' ? 0 : Math.floor(67 * rng.next() ** 0.7);
  const money = where === 'fresh' ? makeGameState().RESETSCORE : someMoney(rng);
  const label = `${where}${bought ? `, ${bought} upgrades` : ''}, $${money}${host.userAgent ? ', old Android' : ''}`;
  return { label, host, bought, money, where };
}

/**
 * Buys `count` upgrades as a player might, one of the shown rows at a time, straight on the
 * record: the restore path applies each one, the unlock rules bring its products.
 */
function buyUpgrades(rng: Rng, count: number, state: GameState): void {
  for (let i = 0; i < count && state.UpgradesAvailable.length > 0; i++) {
    const shown = Math.min(state.maxUpgradeSlots, state.UpgradesAvailable.length);
    const record = state.UpgradesAvailable[rng.int(0, shown - 1)];
    if (!record) break;
    state.UpgradesUnavailable.push(record.utype);
    updateUpgradesFirst(record, state, noLog);
    unlockProducts(state);
  }
}

/**
 * Puts the chosen café in place, once the engine exists and before the title is left: a saved
 * café is made on a record of its own and written to the store, one in memory on the game's.
 */
export function prepareStart(start: MonkeyStart, rng: Rng, game: { GAME_NAME: GameState; flags: Flags }): void {
  if (start.where === 'fresh') return;
  const state = start.where === 'saved' ? makeGameState() : game.GAME_NAME;
  buyUpgrades(rng, start.bought, state);
  state.TotalScore = start.money;
  const store = start.host.store;
  if (start.where === 'saved' && store) {
    store.set('CoffeeReset', 'false');
    store.set('mugwellShopItems', JSON.stringify(state.ShopItemsAvailable));
    store.set('mugwellUpgradeItemsUnavailable', JSON.stringify(state.UpgradesUnavailable));
    store.set('coffeePrice', String(start.money));
    store.set('CoffeeSaved', 'true');
  } else {
    game.flags.introDone = rng.next() < 0.7;
  }
}
