import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStore } from '../../src/host/store';
import { makeOffer } from '../../src/model/catalogue';
import { noLog } from '../../src/model/log';
import { BACKUP_KEY, KEYS, PENDING_KEY } from '../../src/save/keys';
import { loadOrStartNewGame } from '../../src/save/load';
import { writeSave } from '../../src/save/save';
import { testStore } from '../support/teststore';
import { boughtKeys, floor, fresh, gameFlags, gameState, log, logs, menuNames } from './savefixtures';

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
const SHORT_BLACK = {
  name: 'Short Black',
  iconType: 'shortBlackIcon',
  description: 'Short Black',
  basePrice: 3.5,
  baseSpeed: 4,
  baseCustomers: 1,
};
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
    // Milk alone brings no product: a damaged list is never taken over what the upgrades give.
    expected: [1, [], ['MILK_UPGRADE']],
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
    expected: [1, [], []],
    kept: [KEYS.products, KEYS.bought],
  },
  {
    // Upgrades leave whole seconds, never under 2: a list holding any other time was not saved so.
    what: 'making times no save writes',
    products: json([latte({ baseSpeed: 0.5 }), { ...SHORT_BLACK, baseSpeed: 2.5 }]),
    bought: '[]',
    expected: [1, [], []],
    kept: [KEYS.products],
  },
  {
    what: 'unknown product names and upgrade keys',
    products: json([latte({ name: 'Flat White' }), latte({ name: 'latte' }), latte()]),
    bought: json(['MILK', 'milk_upgrade', { ...MILK_RECORD, utype: 'MILKY_UPGRADE' }, 'SODA_UPGRADE']),
    // Keys this version does not know are kept for one that does, and apply nothing.
    expected: [1, [], ['MILK', 'milk_upgrade', 'MILKY_UPGRADE', 'SODA_UPGRADE']],
    kept: [KEYS.products],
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
    expected: [1, [], ['__proto__', 'constructor', 'toString', 'MILK_UPGRADE']],
    kept: [KEYS.products],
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
  // A text that plainly holds one number gives it; any other leaves the $500 in memory. Either
  // way the text is kept before a save writes over it.
  ...(
    [
      ['abc', 500],
      ['-5', 500],
      ['NaN', 500],
      ['Infinity', 500],
      ['1e400', 500],
      ['0x10', 500],
      ['5$', 500],
      ['1,5', 500],
      ['5932(19.9', 500],
      ['1.00e5x', 500],
      [' 5', 5],
      ['593219.89999(9999', 593219.89999],
      [' 593219.9', 593219.9],
      ['593,219.90', 593219.9],
      ['1,000,000', 1e6],
      ['593219.9\n', 593219.9],
      ['\t593219.9 ', 593219.9],
      ['+593219.9', 593219.9],
    ] as const
  ).map(
    ([money, loaded]): BadCase => ({
      what: `money ${JSON.stringify(money)}`,
      bought: '[]',
      money,
      expected: [loaded, [], []],
      kept: [KEYS.money],
    }),
  ),
  {
    what: 'an empty product list beside a bought list',
    products: '',
    bought: json(['COFFEE_MACHINE_UPGRADE', 'MILK_UPGRADE']),
    // The menu as the purchases brought it on, in their order.
    expected: [1, ['Short Black', 'Latte'], ['COFFEE_MACHINE_UPGRADE', 'MILK_UPGRADE']],
    kept: [],
  },
];

beforeEach(fresh);

describe('bad stored texts', () => {
  it.each(CASES)('loads what it can of $what, and keeps what it could not load before the save', (bad) => {
    const store = memoryStore({ CoffeeReset: 'false', CoffeeSaved: 'true', coffeePrice: bad.money ?? '1' });
    if (bad.products !== undefined) store.set(KEYS.products, bad.products);
    if (bad.bought !== undefined) store.set(KEYS.bought, bad.bought);
    const game = floor(store);
    const started = performance.now();
    loadOrStartNewGame(game, store, gameState(), gameFlags(), log);
    expect(performance.now() - started).toBeLessThan(200);

    expect([gameState().TotalScore, menuNames(), boughtKeys()]).toEqual(bad.expected);
    expect(gameFlags().introDone).toBe(true);
    const restored = bad.expected[2].filter((key) => makeOffer().some((record) => record.utype === key));
    expect(logs().filter((line) => line.startsWith('UType:'))).toEqual(restored.map((key) => `UType:${key}`));
    expect(gameState().UpgradesAvailable.filter((record) => bad.expected[2].includes(record.utype))).toEqual([]);
    expect(gameState().MenuItemsAvailable.map((panel) => panel._name)).toEqual(bad.expected[1]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    for (const item of gameState().ShopItemsAvailable) expect(Object.getPrototypeOf(item)).toBe(Object.prototype);

    // The load writes nothing; the first save keeps what it would write over, the next keeps no more.
    expect(store.get(BACKUP_KEY)).toBeNull();
    const stored = new Map(store.entries);
    writeSave(store, gameState());
    const backup = JSON.parse(store.get(BACKUP_KEY) ?? '{}');
    expect(Object.keys(backup).sort()).toEqual([...bad.kept].sort());
    for (const key of bad.kept) expect(backup[key]).toEqual([stored.get(key)]);
    writeSave(store, gameState());
    expect(JSON.parse(store.get(BACKUP_KEY) ?? '{}')).toEqual(backup);
    expect(Number(store.get(KEYS.money))).toBe(gameState().TotalScore);
  });

  it('loads a valid save without writing anything', () => {
    const store = memoryStore({
      CoffeeReset: 'false',
      CoffeeSaved: 'true',
      coffeePrice: '3.5',
      mugwellShopItems: json([SHORT_BLACK, latte()]),
      mugwellUpgradeItemsUnavailable: json(['COFFEE_MACHINE_UPGRADE', MILK_RECORD]),
    });
    const before = new Map(store.entries);
    loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
    expect([gameState().TotalScore, menuNames(), boughtKeys()]).toEqual([
      3.5,
      ['Short Black', 'Latte'],
      ['COFFEE_MACHINE_UPGRADE', 'MILK_UPGRADE'],
    ]);
    expect(store.entries).toEqual(before);
  });
});

/** A café of $900 with the Short Black and the Latte, saved whole by an earlier run. */
const INTACT = {
  CoffeeReset: 'false',
  CoffeeSaved: 'true',
  coffeePrice: '900',
  mugwellShopItems: json([SHORT_BLACK, latte()]),
  mugwellUpgradeItemsUnavailable: json(['COFFEE_MACHINE_UPGRADE', MILK_RECORD]),
};

describe('a damaged flag beside intact lists', () => {
  it.each([
    ['CoffeeSaved absent', { CoffeeSaved: undefined }],
    ['CoffeeSaved empty', { CoffeeSaved: '' }],
    ['CoffeeReset absent', { CoffeeReset: undefined }],
    ['CoffeeReset of neither kind', { CoffeeReset: 'flase' }],
    ['CoffeeReset "true" with the lists still there', { CoffeeReset: 'true' }],
  ])('%s: a new game, whose first save keeps the café it writes over', (_, change) => {
    const texts = JSON.parse(JSON.stringify({ ...INTACT, ...change })) as Record<string, string>;
    const store = memoryStore(texts);
    loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
    expect([gameState().TotalScore, boughtKeys()]).toEqual([500, []]);
    gameState().TotalScore = 12;
    writeSave(store, gameState());
    expect(JSON.parse(store.get(BACKUP_KEY) ?? '{}')).toEqual({
      mugwellShopItems: [INTACT.mugwellShopItems],
      mugwellUpgradeItemsUnavailable: [INTACT.mugwellUpgradeItemsUnavailable],
      coffeePrice: ['900'],
    });
    expect([store.get(KEYS.bought), store.get(KEYS.money)]).toEqual(['[]', '12']);
  });

  it('keeps a few cafés per key, newest first, reading the one-text backup of earlier versions', () => {
    const store = memoryStore({ [BACKUP_KEY]: json({ coffeePrice: '1' }) });
    for (const money of ['2', '3', '4']) {
      for (const [key, text] of Object.entries({ ...INTACT, CoffeeReset: 'true', coffeePrice: money })) {
        store.set(key, text);
      }
      fresh();
      loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
      writeSave(store, gameState());
    }
    expect(JSON.parse(store.get(BACKUP_KEY) ?? '{}').coffeePrice).toEqual(['4', '3', '2']);
  });

  it('writes nothing over a café whose backup does not fit, and keeps the backup it had', () => {
    const store = testStore({ ...INTACT, CoffeeSaved: '', [BACKUP_KEY]: json({ coffeePrice: ['1'] }) });
    loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
    const before = new Map(store.entries);
    store.limit({ room: 100 });
    expect(writeSave(store, gameState())).toBe(false);
    expect(store.entries).toEqual(before);
  });
});

describe('the pending journal', () => {
  const earlier = (writes: [string, string][]) => json(writes);
  const NEWER = { ...INTACT, coffeePrice: '1000' };
  it.each([
    ['a save of an earlier version cut off half-way', earlier(Object.entries(NEWER)), 1000],
    [
      'entries that do not decode',
      earlier([
        ['coffeePrice', 'NaN'],
        ['mugwellShopItems', `[${'9'.repeat(300_000)}]`],
        ['CoffeeReset', 'maybe'],
      ]),
      900,
    ],
    [
      'entries naming other keys',
      earlier([
        [BACKUP_KEY, '{}'],
        ['soundOn', '1'],
        ['coffeePrice', '1000'],
      ]),
      1000,
    ],
    ['a text that is not ours', '{"CoffeeReset":"true"}', 900],
    ['a megabyte of nothing', 'x'.repeat(1_000_000), 900],
  ])('%s: only our five keys, with texts a save could write', (_, journal, money) => {
    const store = memoryStore({ ...INTACT, soundOn: '0', [BACKUP_KEY]: 'ours', [PENDING_KEY]: journal });
    loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
    expect([gameState().TotalScore, menuNames()]).toEqual([money, ['Short Black', 'Latte']]);
    writeSave(store, gameState());
    expect([store.get(PENDING_KEY), store.get('soundOn'), store.get(BACKUP_KEY)]).toEqual([null, '0', 'ours']);
    expect(store.get(KEYS.money)).toBe(String(money));
  });
});
