import { beforeEach, describe, expect, it } from 'vitest';
import { type KeyValueStore, memoryStore } from '../../src/host/store';
import { noLog } from '../../src/model/log';
import { moneyText } from '../../src/save/format';
import { BACKUP_KEY, KEYS, PENDING_KEY } from '../../src/save/keys';
import { loadData, loadOrStartNewGame } from '../../src/save/load';
import { hasSavedGame, resetSavedGame } from '../../src/save/reset';
import { writeSave } from '../../src/save/save';
import { backToTitle, boughtKeys, buy, floor, fresh, gameFlags, gameState, log, logs, menuNames } from './savefixtures';

const CM =
  '{"utype":"COFFEE_MACHINE_UPGRADE","name":"Coffee Machine","description":"Add Short Blacks to the menu","upgradePrice":475,"priceMultiplier":0,"speedMultiplier":0,"customerMultiplier":0}';
const MILK =
  '{"utype":"MILK_UPGRADE","name":"Milk","description":"Increase menu possibilities","upgradePrice":25,"priceMultiplier":0,"speedMultiplier":0,"customerMultiplier":0}';
const SHORT_BLACK =
  '{"name":"Short Black","iconType":"shortBlackIcon","description":"Short Black","basePrice":3.5,"baseSpeed":4,"baseCustomers":1}';
const LATTE =
  '{"name":"Latte","iconType":"flatWhiteIcon","description":"Milky Latte Coffee","basePrice":4,"baseSpeed":8,"baseCustomers":0}';

/** Saves, goes to the title as the menu button does, and enters the floor again. */
function reload(store: KeyValueStore) {
  writeSave(store, gameState());
  backToTitle();
  const game = floor(store);
  loadOrStartNewGame(game, store, gameState(), gameFlags(), log);
  return game;
}

beforeEach(fresh);

describe('the stored format', () => {
  it('writes the key texts of a game never loaded, then whole records for what a load restored', () => {
    const store = memoryStore();
    const game = floor();
    buy(game, 'COFFEE_MACHINE_UPGRADE');
    buy(game, 'MILK_UPGRADE');
    writeSave(store, gameState());
    expect(Object.fromEntries(store.entries)).toEqual({
      CoffeeReset: 'false',
      mugwellShopItems: `[${SHORT_BLACK},${LATTE}]`,
      mugwellUpgradeItemsUnavailable: '["COFFEE_MACHINE_UPGRADE","MILK_UPGRADE"]',
      coffeePrice: '500',
      CoffeeSaved: 'true',
    });

    const next = reload(store);
    buy(next, 'LITTLECUPS_UPGRADE');
    writeSave(store, gameState());
    expect(store.get(KEYS.bought)).toBe(`[${CM},${MILK},"LITTLECUPS_UPGRADE"]`);
  });

  it.each([
    [500, '500'],
    [3.5, '3.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [11 + 1.8 + 1.8 + 1.8 + 1.8 + 1.8, '20.000000000000004'],
    [11 + 1.8 + 1.8 + 1.8 + 1.8 + 1.8 - 20, '0.000000000000003552713678800501'],
    [4.547473508864641e-13, '0.0000000000004547473508864641'],
    [1e-7, '0.0000001'],
    [0.000001, '0.000001'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [12345678901.25, '12345678901.25'],
    [123456789012345680000, '123456789012345680000'],
    [0, '0'],
    [1e21, '1e+21'],
  ])('writes money %d as %s, which loads back as the same number', (money, text) => {
    expect(moneyText(money)).toBe(text);
    const store = memoryStore();
    gameState().TotalScore = money;
    reload(store);
    expect(store.get(KEYS.money)).toBe(text);
    expect(gameState().TotalScore).toBe(money);
  });

  it('writes a tab in a name as its JSON escape', () => {
    const store = memoryStore();
    const game = floor();
    buy(game, 'ORGANIC_BEANS_UPGRADE');
    reload(store);
    writeSave(store, gameState());
    expect(store.get(KEYS.bought)).toContain('"name":"Organic\\tbeans"');
    expect(store.get(KEYS.bought)).not.toContain('\t');
  });

  it('writes a game left before any purchase as two empty lists, and loads it without the tutorial', () => {
    const store = memoryStore();
    gameState().TotalScore = 512.25;
    const game = reload(store);
    expect(store.get(KEYS.products)).toBe('[]');
    expect(store.get(KEYS.bought)).toBe('[]');
    expect([gameState().TotalScore, menuNames(), gameFlags().introDone, gameState().firstUpgradeInstruction]).toEqual([
      512.25,
      [],
      true,
      1,
    ]);
    expect(game.refreshes).toBe(1);
  });

  it('writes what changed in the order of the five keys, a journal around a group of them', () => {
    const written: string[] = [];
    const inner = memoryStore();
    const store: KeyValueStore = {
      ...inner,
      set: (key, value) => {
        written.push(key);
        inner.set(key, value);
      },
      remove: (key) => {
        written.push(`-${key}`);
        inner.remove(key);
      },
    };
    writeSave(store, gameState());
    expect(written).toEqual([PENDING_KEY, ...Object.values(KEYS), `-${PENDING_KEY}`]);
    written.length = 0;
    gameState().TotalScore = 512.5;
    writeSave(store, gameState());
    writeSave(store, gameState());
    expect(written).toEqual([KEYS.money]);
    buy(floor(), 'COFFEE_MACHINE_UPGRADE');
    gameState().TotalScore = 37.5;
    written.length = 0;
    writeSave(store, gameState());
    expect(written).toEqual([PENDING_KEY, KEYS.products, KEYS.bought, KEYS.money, `-${PENDING_KEY}`]);
  });
});

describe('the load', () => {
  it('restores every upgrade once, in purchase order, through the restore, without paying', () => {
    const store = memoryStore();
    let game = floor();
    for (const key of ['COFFEE_MACHINE_UPGRADE', 'MILK_UPGRADE', 'SLOT_3_UPGRADE', 'KITSCH_FURNITURE_UPGRADE']) {
      buy(game, key);
    }
    gameState().TotalScore = 77;
    const menu = menuNames();
    const slots = gameState().maxUpgradeSlots;
    const cap = gameState().maxCustomersAllowed;
    game = reload(store);
    // A mixed list: records from this load, key texts bought since.
    buy(game, 'LITTLECUPS_UPGRADE');
    gameState().TotalScore = 77;
    logs().length = 0;
    game = reload(store);
    expect(logs()).toEqual([
      'UType:COFFEE_MACHINE_UPGRADE',
      'UType:MILK_UPGRADE',
      'UType:SLOT_3_UPGRADE',
      'UType:KITSCH_FURNITURE_UPGRADE',
      'UType:LITTLECUPS_UPGRADE',
    ]);
    expect(boughtKeys()).toEqual(gameState().UpgradesActive.map((item) => item._utype));
    expect(gameState().UpgradesAvailable.filter((r) => boughtKeys().includes(r.utype))).toEqual([]);
    expect(gameState().UpgradesAvailable).toHaveLength(66 - 5);
    expect([gameState().TotalScore, gameState().maxUpgradeSlots, gameState().maxCustomersAllowed]).toEqual([
      77,
      slots,
      cap,
    ]);
    expect(menuNames()).toEqual([...menu, 'Fluffy']);
    expect(game.refreshes).toBe(1);
  });

  it('keeps upgrades bought after a load through any number of reloads', () => {
    const store = memoryStore();
    let game = floor();
    buy(game, 'COFFEE_MACHINE_UPGRADE');
    game = reload(store);
    buy(game, 'PREMIUM_BEANS_UPGRADE');
    buy(game, 'CASH_REGISTER_UPGRADE');
    const shown = () => gameState().MenuItemsAvailable.map((p) => [p._name, p._price, p._speed]);
    const before = shown();
    expect(before).toEqual([['Short Black', 4, 2]]);
    game = reload(store);
    expect(shown()).toEqual(before);
    buy(game, 'MILK_UPGRADE');
    buy(game, 'ORGANIC_BEANS_UPGRADE');
    const after = shown();
    reload(store);
    reload(store);
    expect(shown()).toEqual(after);
    expect(after[0]).toEqual(['Short Black', 4.5, 2]);
  });

  it.each([
    ['CoffeeSaved absent', { CoffeeSaved: null }],
    ['CoffeeSaved empty', { CoffeeSaved: '' }],
  ])('does nothing at all when the gate is shut: %s', (_, change) => {
    const store = memoryStore({
      CoffeeReset: 'false',
      coffeePrice: '900',
      mugwellUpgradeItemsUnavailable: '["MILK_UPGRADE"]',
    });
    if (change.CoffeeSaved !== null) store.set(KEYS.saved, change.CoffeeSaved);
    const game = floor();
    loadData(game, store, gameState(), gameFlags(), noLog);
    expect([gameState().TotalScore, boughtKeys(), gameFlags().introDone, game.refreshes]).toEqual([500, [], false, 0]);
  });

  it('loads money 0 when the money text is absent, and passes the gate on "false"', () => {
    const store = memoryStore({ CoffeeReset: 'false', CoffeeSaved: 'false', mugwellUpgradeItemsUnavailable: '[]' });
    loadData(floor(), store, gameState(), gameFlags(), noLog);
    expect(gameState().TotalScore).toBe(0);
    expect(gameFlags().introDone).toBe(true);
  });
});

describe('the choice on entering the floor, and the title reset', () => {
  it.each([
    ['absent', null, 'new'],
    ['"true"', 'true', 'new'],
    ['any other text', 'False', 'new'],
    ['"false"', 'false', 'load'],
  ])('CoffeeReset %s gives a %s game', (_, reset, expected) => {
    const store = memoryStore({ CoffeeSaved: 'true', coffeePrice: '42', mugwellUpgradeItemsUnavailable: '[]' });
    if (reset !== null) store.set(KEYS.reset, reset);
    gameState().TotalScore = 500;
    loadOrStartNewGame(floor(), store, gameState(), gameFlags(), noLog);
    expect(gameState().TotalScore).toBe(expected === 'load' ? 42 : 500);
  });

  it('leaves the state alone without a store', () => {
    gameState().TotalScore = 123;
    const game = floor();
    loadOrStartNewGame(game, null, gameState(), gameFlags(), noLog);
    expect([gameState().TotalScore, game.refreshes, gameFlags().introDone]).toEqual([123, 0, false]);
  });

  it('resets to the pending state, and a closed app then starts a new game with $500', () => {
    const store = memoryStore();
    buy(floor(), 'COFFEE_MACHINE_UPGRADE');
    gameState().TotalScore = 900;
    writeSave(store, gameState());
    backToTitle();
    expect(hasSavedGame(store)).toBe(true);
    gameFlags().introDone = true;
    resetSavedGame(store, gameState(), gameFlags());
    expect(Object.fromEntries(store.entries)).toMatchObject({
      CoffeeReset: 'true',
      mugwellShopItems: '',
      mugwellUpgradeItemsUnavailable: '',
      coffeePrice: '500',
      CoffeeSaved: 'true',
    });
    expect([hasSavedGame(store), gameFlags().introDone]).toEqual([false, false]);
    fresh();
    loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
    expect([gameState().TotalScore, menuNames(), store.get(KEYS.saved)]).toEqual([500, [], 'false']);
  });
});

describe('a loaded café is one its upgrades explain', () => {
  const shown = () => gameState().MenuItemsAvailable.map((panel) => [panel._name, panel._price, panel._speed]);
  /** The menu of a new game in which these upgrades are bought in turn. */
  function played(keys: string[]) {
    fresh();
    const game = floor();
    for (const key of keys) buy(game, key);
    const menu = shown();
    fresh();
    return menu;
  }
  const BOUGHT = [
    'COFFEE_MACHINE_UPGRADE',
    'MILK_UPGRADE',
    'PREMIUM_BEANS_UPGRADE',
    'CASH_REGISTER_UPGRADE',
    'BAKER_UPGRADE',
  ];

  it.each([
    // A list cut short keeps what was bought before the cut.
    [
      'a bought list cut in its last key',
      (list: unknown[]) => `${JSON.stringify(list).slice(0, -3)}`,
      BOUGHT.slice(0, 4),
    ],
    ['a bought list cut before its close', (list: unknown[]) => `${JSON.stringify(list).slice(0, -1)}`, BOUGHT],
    [
      'a bought list cut after its first key',
      (list: unknown[]) => `${JSON.stringify(list).split(',')[0]},`,
      BOUGHT.slice(0, 1),
    ],
    ['an unreadable bought list', () => 'MILK_UPGRADE', []],
    [
      'one damaged entry',
      (list: unknown[]) => JSON.stringify(list.map((e, i) => (i === 2 ? { utype: 'PREMIUM_BEANS_UPGRADE' } : e))),
      BOUGHT.filter((_, i) => i !== 2),
    ],
  ])('%s beside raised prices: the menu and its values are what the upgrades read give', (_, damage, kept) => {
    const store = memoryStore();
    const game = floor();
    for (const key of BOUGHT) buy(game, key);
    writeSave(store, gameState());
    const stored = JSON.parse(store.get(KEYS.bought) ?? '[]') as unknown[];
    store.set(KEYS.bought, damage(stored));
    const expected = played(kept);
    backToTitle();
    loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), noLog);
    expect([boughtKeys(), shown()]).toEqual([kept, expected]);
    // Bought again, each upgrade raises the prices once.
    const again = BOUGHT.filter((key) => !kept.includes(key));
    for (const key of again) buy(floor(store), key);
    expect(shown()).toEqual(played([...kept, ...again]));
  });

  it('keeps a key or a record of an upgrade this version does not know, applies nothing for it, and writes it back', () => {
    const newer =
      '{"utype":"OAT_MILK_UPGRADE","name":"Oat milk","description":"For the lactose-free","upgradePrice":80,"priceMultiplier":0.5,"speedMultiplier":0,"customerMultiplier":0}';
    const bought = `[${CM},"LAVENDER_UPGRADE",${newer}]`;
    const store = memoryStore({
      CoffeeReset: 'false',
      CoffeeSaved: 'true',
      coffeePrice: '10',
      mugwellShopItems: `[${SHORT_BLACK}]`,
      mugwellUpgradeItemsUnavailable: bought,
    });
    logs().length = 0;
    loadOrStartNewGame(floor(store), store, gameState(), gameFlags(), log);
    expect([logs(), boughtKeys(), shown()]).toEqual([
      ['UType:COFFEE_MACHINE_UPGRADE'],
      ['COFFEE_MACHINE_UPGRADE', 'LAVENDER_UPGRADE', 'OAT_MILK_UPGRADE'],
      [['Short Black', 3.5, 4]],
    ]);
    gameState().TotalScore = 11;
    writeSave(store, gameState());
    expect([store.get(KEYS.bought), store.get(BACKUP_KEY)]).toEqual([bought, null]);
  });
});
