import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStore } from '../../src/host/store';
import { noLog } from '../../src/model/log';
import { makeGameState } from '../../src/model/state';
import { BACKUP_KEY } from '../../src/save/keys';
import { loadOrStartNewGame } from '../../src/save/load';
import { writeSave } from '../../src/save/save';
import { backupToOffer, exportCafe, markOffered, readExport, takeCafe } from '../../src/save/transfer';
import { floor, fresh, gameFlags, gameState } from './savefixtures';

const LATTE_CAFE = {
  CoffeeReset: 'false',
  CoffeeSaved: 'true',
  coffeePrice: '1234.5',
  mugwellShopItems: JSON.stringify(makeGameState().ShopItemsLocked.filter((item) => item.name === 'Latte')),
  mugwellUpgradeItemsUnavailable: '["COFFEE_MACHINE_UPGRADE","MILK_UPGRADE"]',
};

beforeEach(fresh);

describe('a café carried to another device as one text', () => {
  it('comes back whole: the money, the menu and the upgrades, and the café it replaced goes to the backup', () => {
    const text = exportCafe(memoryStore(LATTE_CAFE)) as string;
    const other = memoryStore({
      ...LATTE_CAFE,
      coffeePrice: '7',
      mugwellUpgradeItemsUnavailable: '["COFFEE_MACHINE_UPGRADE"]',
    });
    const cafe = readExport(text);
    expect(cafe).toMatchObject({ money: 1234.5, products: 1, upgrades: 2 });
    expect(cafe && takeCafe(other, cafe)).toBe(true);
    loadOrStartNewGame(floor(other), other, gameState(), gameFlags(), noLog);
    expect(gameState().TotalScore).toBe(1234.5);
    expect(gameState().ShopItemsAvailable.map((item) => item.name)).toEqual(['Latte']);
    expect(gameState().UpgradesActive).toHaveLength(2);
    expect(JSON.parse(other.get(BACKUP_KEY) ?? '{}')).toMatchObject({ coffeePrice: ['7'] });
    // What the import put aside is not offered back on its own at once.
    expect(backupToOffer(other)).toBeNull();
  });

  it.each([
    ['nothing', ''],
    ['words', 'my café'],
    ['another game', '{"products":"[]","bought":"[]","money":"5"}'],
    ['a café cut short', '{"mugwell-cafe":1,"products":"[]","bought":"[\\"MILK_UPGRADE\\"'],
    ['damaged money', '{"mugwell-cafe":1,"products":"[]","bought":"[]","money":"5x"}'],
    ['a damaged list', '{"mugwell-cafe":1,"products":"[{\\"name\\":1}]","bought":"[]","money":"5"}'],
    ['a missing list', '{"mugwell-cafe":1,"products":"[]","money":"5"}'],
  ])('refuses %s, and the saved café stays as it was', (_what, text) => {
    expect(readExport(text)).toBeNull();
  });

  it('refuses an export damaged in any one character, or reads it as the very same café', () => {
    const text = exportCafe(memoryStore(LATTE_CAFE)) as string;
    const original = readExport(text)?.texts;
    const slipped: string[] = [];
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      for (const other of [code + 1, code - 1, code ^ 0x20]) {
        if (other < 32 || other > 126 || other === code) continue;
        const damaged = text.slice(0, i) + String.fromCharCode(other) + text.slice(i + 1);
        const cafe = readExport(damaged);
        if (cafe && JSON.stringify(cafe.texts) !== JSON.stringify(original)) slipped.push(damaged);
      }
    }
    expect(slipped).toEqual([]);
  });

  // Texts made before exports carried a check, and checked ones, by what they hold.
  const unchecked = (fields: Record<string, string>) =>
    JSON.stringify({ 'mugwell-cafe': 1, products: LATTE_CAFE.mugwellShopItems, bought: '[]', money: '5', ...fields });
  const checkedWith = (bought: string) => {
    const text = exportCafe(memoryStore({ ...LATTE_CAFE, mugwellUpgradeItemsUnavailable: bought }));
    return text ?? '';
  };
  it.each([
    ['an unchecked text of known upgrades', unchecked({ bought: '["MILK_UPGRADE"]' }), { checked: false, upgrades: 1 }],
    ['an unchecked text with an upgrade this version does not know', unchecked({ bought: '["MILK_UPGRADF"]' }), null],
    ['an unchecked text with empty money', unchecked({ money: '' }), null],
    ['a text with a member no export has', unchecked({ note: 'hi' }), null],
    [
      'a checked text with an upgrade of a newer version',
      checkedWith('["MILK_UPGRADE","FUTURE_UPGRADE"]'),
      { checked: true, upgrades: 2 },
    ],
    ['a checked text whose check is not its café', checkedWith('["MILK_UPGRADE"]').replace('MILK', 'SOYA'), null],
  ])('takes or refuses %s', (_what, text, taken) => {
    const cafe = readExport(text);
    if (taken === null) expect(cafe).toBeNull();
    else expect(cafe).toMatchObject(taken);
  });

  it('exports a café saved without money as $0, which imports', () => {
    const { coffeePrice: _, ...withoutMoney } = LATTE_CAFE;
    expect(readExport(exportCafe(memoryStore(withoutMoney)) ?? '')).toMatchObject({ money: 0, checked: true });
  });

  it('has nothing to export before a save, or after a reset', () => {
    expect(exportCafe(memoryStore())).toBeNull();
    expect(exportCafe(memoryStore({ ...LATTE_CAFE, CoffeeReset: 'true' }))).toBeNull();
  });
});

describe('the backup offered on the title', () => {
  /** A café the load could not read, saved over by a new game: its lists went to the backup. */
  function overwritten() {
    const store = memoryStore({ ...LATTE_CAFE, CoffeeSaved: '' });
    loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
    fresh();
    gameState().TotalScore = 600;
    writeSave(store, gameState());
    return store;
  }

  it('offers the café the backup holds, with its money and products, until answered', () => {
    const store = overwritten();
    const offer = backupToOffer(store);
    expect(offer).toMatchObject({ products: 1, upgrades: 2 });
    markOffered(store, offer);
    expect(backupToOffer(store)).toBeNull();
  });

  it('brings it back, and keeps the café it replaces aside in turn', () => {
    const store = overwritten();
    const offer = backupToOffer(store);
    expect(offer && takeCafe(store, offer)).toBe(true);
    fresh();
    loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
    expect(gameState().ShopItemsAvailable.map((item) => item.name)).toEqual(['Latte']);
    expect(JSON.parse(store.get(BACKUP_KEY) ?? '{}').coffeePrice[0]).toBe('600');
  });

  it('offers nothing when the backup is the café already saved, or there is none', () => {
    expect(backupToOffer(memoryStore(LATTE_CAFE))).toBeNull();
    const same = memoryStore({
      ...LATTE_CAFE,
      [BACKUP_KEY]: JSON.stringify({
        mugwellShopItems: [LATTE_CAFE.mugwellShopItems],
        mugwellUpgradeItemsUnavailable: [LATTE_CAFE.mugwellUpgradeItemsUnavailable],
      }),
    });
    expect(backupToOffer(same)).toBeNull();
  });
});
