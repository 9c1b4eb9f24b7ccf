import { beforeEach, describe, expect, it } from 'vitest';
import { flags, GAME_NAME } from '../../src/model/state';
import { memoryStore } from '../../src/platform/store';
import { BACKUP_KEY, KEYS } from '../../src/save/keys';
import { loadOrStartNewGame } from '../../src/save/load';
import { writeSave } from '../../src/save/save';
import { boughtKeys, floor, fresh, logs, menuNames } from './savefixtures';

const MILK_RECORD = {
  utype: 'MILK_UPGRADE',
  name: 'Milk',
  description: 'Increase menu possibilities',
  upgradePrice: 25,
  priceMultiplier: 0,
  speedMultiplier: 0,
  customerMultiplier: 0,
};
const latte = (values: Record<string, unknown> = {}) => ({
  name: 'Latte',
  iconType: 'flatWhiteIcon',
  description: 'Milky Latte Coffee',
  basePrice: 4,
  baseSpeed: 8,
  baseCustomers: 0,
  ...values,
});
const json = (value: unknown) => JSON.stringify(value);
const huge = `[${'"MILK_UPGRADE",'.repeat(80_000)}"MILK_UPGRADE"]`;

interface BadCase {
  what: string;
  products?: string;
  bought?: string;
  money?: string;
  /** What the load makes of it: money, the menu's names, the bought keys. */
  expected: [number, string[], string[]];
  /** The keys whose texts must be kept before a save writes over them. */
  kept: string[];
}

// The state on entry holds $500, an empty menu and nothing bought.
const CASES: BadCase[] = [
  { what: 'invalid JSON', products: '[{', bought: '["MILK', expected: [1, [], []], kept: [KEYS.products, KEYS.bought] },
  {
    what: 'lists that are not lists',
    products: json({ 0: latte() }),
    bought: '"MILK_UPGRADE"',
    expected: [1, [], []],
    kept: [KEYS.products, KEYS.bought],
  },
  {
    what: 'entries of the wrong shape',
    products: json([null, 3, 'Latte', [latte()], latte()]),
    bought: json([null, 7, ['MILK_UPGRADE'], { utype: 7 }, 'MILK_UPGRADE']),
    expected: [1, ['Latte'], ['MILK_UPGRADE']],
    kept: [KEYS.products, KEYS.bought],
  },
  {
    what: 'values of the wrong type or range',
    products: json([
      latte({ basePrice: '4' }),
      latte({ baseSpeed: 0 }),
      latte({ basePrice: -4 }),
      latte({ baseCustomers: 1.5 }),
      latte({ baseSpeed: null }),
      {
        name: 'Mocha',
        iconType: 'mochaccinoIcon',
        description: 'Mocha',
        basePrice: 5,
        baseSpeed: 16,
        baseCustomers: 0,
      },
    ]),
    bought: json([
      { ...MILK_RECORD, upgradePrice: 0 },
      { ...MILK_RECORD, name: 'Free milk' },
    ]),
    expected: [1, ['Mocha'], []],
    kept: [KEYS.products, KEYS.bought],
  },
  {
    what: 'unknown product names and upgrade keys',
    products: json([latte({ name: 'Flat White' }), latte({ name: 'latte' }), latte()]),
    bought: json(['MILK', 'milk_upgrade', { ...MILK_RECORD, utype: 'MILKY_UPGRADE' }, 'SODA_UPGRADE']),
    expected: [1, ['Latte'], ['SODA_UPGRADE']],
    kept: [KEYS.products, KEYS.bought],
  },
  {
    what: 'the same entry twice',
    products: json([latte(), latte({ basePrice: 9 })]),
    bought: json(['MILK_UPGRADE', MILK_RECORD, 'MILK_UPGRADE', 'COFFEE_MACHINE_UPGRADE']),
    // The menu could not be read whole, so the bought upgrades' unlocks complete it.
    expected: [1, ['Latte', 'Short Black'], ['MILK_UPGRADE', 'COFFEE_MACHINE_UPGRADE']],
    kept: [KEYS.products, KEYS.bought],
  },
  {
    what: '__proto__ keys',
    products: `[{"__proto__":{"polluted":true},${json(latte()).slice(1)},{"name":"__proto__","basePrice":1,"baseSpeed":1,"baseCustomers":0}]`,
    bought: `["__proto__","constructor","toString",{"__proto__":{"polluted":true},${json(MILK_RECORD).slice(1)}]`,
    expected: [1, ['Latte'], ['MILK_UPGRADE']],
    kept: [KEYS.products, KEYS.bought],
  },
  {
    what: 'huge numbers',
    products: json([latte({ basePrice: 1e300 }), latte({ baseSpeed: 1e300 }), latte({ baseCustomers: 1e12 })]),
    bought: '[]',
    money: '1e300',
    expected: [1e300, [], []],
    kept: [KEYS.products],
  },
  {
    what: 'megabyte texts',
    bought: huge,
    money: '9'.repeat(1_000_000),
    expected: [500, [], []],
    kept: [KEYS.bought, KEYS.money],
  },
  ...['abc', '-5', 'NaN', 'Infinity', '1e400', '0x10', ' 5', '5$', '1,5'].map(
    (money): BadCase => ({
      what: `money "${money}"`,
      bought: '[]',
      money,
      expected: [500, [], []],
      kept: [KEYS.money],
    }),
  ),
  {
    what: 'an empty product list beside a bought list',
    products: '',
    bought: json(['COFFEE_MACHINE_UPGRADE', 'MILK_UPGRADE']),
    expected: [1, ['Latte', 'Short Black'], ['COFFEE_MACHINE_UPGRADE', 'MILK_UPGRADE']],
    kept: [],
  },
];

beforeEach(fresh);

describe('bad stored texts', () => {
  it.each(CASES)('loads what it can of $what, and keeps the texts it could not read', (bad) => {
    const store = memoryStore({ CoffeeReset: 'false', CoffeeSaved: 'true', coffeePrice: bad.money ?? '1' });
    if (bad.products !== undefined) store.set(KEYS.products, bad.products);
    if (bad.bought !== undefined) store.set(KEYS.bought, bad.bought);
    const game = floor(store);
    const started = performance.now();
    loadOrStartNewGame(game, store);
    expect(performance.now() - started).toBeLessThan(200);

    expect([GAME_NAME.TotalScore, menuNames(), boughtKeys()]).toEqual(bad.expected);
    expect(flags.introDone).toBe(true);
    expect(logs().filter((line) => line.startsWith('UType:'))).toEqual(bad.expected[2].map((key) => `UType:${key}`));
    expect(GAME_NAME.UpgradesAvailable.filter((record) => bad.expected[2].includes(record.utype))).toEqual([]);
    expect(GAME_NAME.MenuItemsAvailable.map((panel) => panel._name)).toEqual(bad.expected[1]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    for (const item of GAME_NAME.ShopItemsAvailable) expect(Object.getPrototypeOf(item)).toBe(Object.prototype);

    const backup = JSON.parse(store.get(BACKUP_KEY) ?? '{}');
    expect(Object.keys(backup).sort()).toEqual([...bad.kept].sort());
    for (const key of bad.kept) expect(backup[key]).toBe(store.get(key));

    // The next save writes only what was read; the backup stays.
    writeSave(store);
    expect(JSON.parse(store.get(BACKUP_KEY) ?? '{}')).toEqual(backup);
    expect(Number(store.get(KEYS.money))).toBe(GAME_NAME.TotalScore);
  });

  it('keeps a whole save from being written over when the reset flag holds a text of neither kind', () => {
    const texts = {
      CoffeeReset: 'flase',
      CoffeeSaved: 'true',
      coffeePrice: '900',
      mugwellShopItems: '[]',
      mugwellUpgradeItemsUnavailable: '["MILK_UPGRADE"]',
    };
    const store = memoryStore(texts);
    loadOrStartNewGame(floor(store), store);
    expect([GAME_NAME.TotalScore, boughtKeys(), store.get(KEYS.saved)]).toEqual([500, [], 'false']);
    expect(JSON.parse(store.get(BACKUP_KEY) ?? '{}')).toEqual({ ...texts, CoffeeSaved: 'true' });
  });

  it('loads a valid save without writing anything', () => {
    const store = memoryStore({
      CoffeeReset: 'false',
      CoffeeSaved: 'true',
      coffeePrice: '3.5',
      mugwellShopItems: json([latte()]),
      mugwellUpgradeItemsUnavailable: json([MILK_RECORD]),
    });
    const before = new Map(store.entries);
    loadOrStartNewGame(floor(store), store);
    expect([GAME_NAME.TotalScore, menuNames(), boughtKeys()]).toEqual([3.5, ['Latte'], ['MILK_UPGRADE']]);
    expect(store.entries).toEqual(before);
  });
});
