import { afterEach, describe, expect, it } from 'vitest';
import { memoryStore } from '../../src/host/store';
import { makeProducts } from '../../src/model/catalogue';
import type { Game } from '../../src/screens/game';
import { START_TAP } from '../support/entry';
import { ALL_PRODUCTS, cafeWith, makeButton, panel, scripted, unlock } from './fixtures';
import { bootToScreen, drawnState, FRAME_MS, gameFlags, gameState, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
});

const floor = () => h?.scene<Game>('Game') as Game;
const money = () => floor()._totalMoney?.text;
const panelOrigins = () => drawnState().MenuItemsAvailable.map((p) => [p._name, p._x, p._y]);

describe('entering the floor', () => {
  it('starts a new game at $500.00 with no panels and no customer on the way', async () => {
    const store = memoryStore();
    h = await bootToScreen('Game', () => {}, { store });
    expect(money()).toBe('$500.00');
    expect(drawnState().MenuItemsAvailable).toEqual([]);
    expect(store.get('CoffeeSaved')).toBe('false');
    expect(h.host.logs).toContain('** RESET ALL');
    const placed = h.images('Game').map((o) => [o.texture.key, o.x, o.y]);
    expect(placed.slice(0, 5)).toEqual([
      ['background', 0, 0],
      ['soundicon', 30, 20],
      ['title-small', 320, 80],
      ['upgrade-button', 320, 900],
      ['menu-button', 540, 900],
    ]);
    h.advance(10_000);
    expect(gameState().TotalCustomers).toBe(1);
  });

  it.each([
    [1e10, '$9999999999+'],
    [9_999_999_999, '$9999999999.00'],
    [1234.5, '$1234.50'],
    [0, '$0.00'],
  ])('shows money %d as %s', async (amount, shown) => {
    h = await bootToScreen('Game', () => {
      gameState().TotalScore = amount;
    });
    expect(money()).toBe(shown);
  });
});

describe('the menu', () => {
  it('draws up to six panels in one column, then all in two compact columns from the seventh', async () => {
    h = await bootToScreen('Game', cafeWith(ALL_PRODUCTS.slice(0, 6)), { store: null });
    expect(panelOrigins()).toEqual(ALL_PRODUCTS.slice(0, 6).map((name, k) => [name, 100, 190 + 110 * k]));
    const firstName = panel('Short Black').elements?.menuItemName;
    unlock('Hot Chocolate');
    floor().refreshShop();
    h.frame();
    expect(firstName?.active).toBe(false);
    expect(gameFlags().firstTimeShowMore).toBe(true);
    expect(panelOrigins()).toEqual([
      ...ALL_PRODUCTS.slice(0, 6).map((name, k) => [name, 30, 190 + 110 * k]),
      ['Hot Chocolate', 330, 190],
    ]);
    expect(panel('Short Black').elements?.menuItemName.active).toBe(true);
    const before = h.scene('Game').children.list.length;
    floor().refreshShop();
    expect(h.scene('Game').children.list.length).toBe(before);
  });

  it('places a large panel exactly: make button, pie and making label', async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black']), { store: null });
    const e = panel('Short Black').elements;
    expect([e?.progressIcon.x, e?.progressIcon.y]).toEqual([450, 230]);
    const pie = e?.pie.getBounds();
    expect([pie?.x, pie?.y, pie?.width, pie?.height].map((v) => Math.round(v ?? 0))).toEqual([450, 231, 60, 60]);
    expect([e?.makingText.x, e?.makingText.y, e?.makingText.alpha]).toEqual([480, 262, 0]);
    expect(e?.makingText.rotation).toBeCloseTo(-0.2, 10);
    expect([e?.costAmountText.text, e?.customerAmountText.text]).toEqual(['$3.50', '1']);
  });

  it('places a compact panel exactly: customer count, making label and coin', async () => {
    h = await bootToScreen('Game', cafeWith(ALL_PRODUCTS.slice(0, 7)), { store: null });
    const seventh = h.scene<Game>('Game').menu.panels()[6];
    expect([seventh?._x, seventh?._y]).toEqual([330, 190]);
    const e = seventh?.elements;
    expect([e?.customerAmountText.x, e?.customerAmountText.y]).toEqual([500, 262]);
    expect([e?.makingText.x, e?.makingText.y]).toEqual([565, 262]);
    seventh?.dropCoin();
    expect([seventh?._coin?.x, seventh?._coin?.y]).toEqual([500, 270]);
  });

  it('stands the two columns on a bare wall, and one column on the wall with its window, mugs and picture', async () => {
    h = await bootToScreen('Game', cafeWith(ALL_PRODUCTS.slice(0, 6)), { store: null });
    expect(floor()._background?.texture.key).toBe('background');
    unlock(ALL_PRODUCTS[6] ?? '');
    floor().refreshShop();
    expect(floor()._background?.texture.key).toBe('backgroundPlain');
  });

  it('clears the large panels again at the seventh product of a second game without a store', async () => {
    h = await bootToScreen('Game', cafeWith(ALL_PRODUCTS.slice(0, 7)), { store: null });
    expect(gameFlags().firstTimeShowMore).toBe(true);
    h.tap(540, 900);
    await h.untilScreen('MainMenu');
    h.look();
    h.tap(...START_TAP);
    await h.untilScreen('Game');
    h.frame();
    unlock(...ALL_PRODUCTS.slice(0, 6));
    floor().refreshShop();
    expect(h.images('Game', 'largeRectangle')).toHaveLength(6);
    unlock(ALL_PRODUCTS[6] as string);
    floor().refreshShop();
    h.frame();
    expect(h.images('Game', 'largeRectangle')).toHaveLength(0);
    expect(h.images('Game', 'smallRectangle')).toHaveLength(7);
    expect(panelOrigins().map(([, x]) => x)).toEqual([30, 30, 30, 30, 30, 30, 330]);
  });

  it('sends the menu button back to the title with the state reset', async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black', 'Latte']), { store: null });
    const [x, y] = makeButton('Short Black');
    h.tap(x, y);
    h.advance(1000);
    h.tap(540, 900);
    await h.untilScreen('MainMenu');
    h.advance(6000);
    expect(gameState().TotalScore).toBe(500);
    expect(drawnState().MenuItemsAvailable).toEqual([]);
    expect(gameState().ShopItemsAvailable).toEqual([]);
    expect(gameState().TotalCustomers).toBe(1);
  });
});

describe('a restart from the phone shell while on the floor', () => {
  it('leaves the title as its menu button would: the next entry draws the saved game afresh, the shop shut', async () => {
    const shortBlack = makeProducts().find((item) => item.name === 'Short Black');
    const store = memoryStore({
      CoffeeReset: 'false',
      CoffeeSaved: 'true',
      coffeePrice: '80',
      mugwellShopItems: JSON.stringify([shortBlack]),
      mugwellUpgradeItemsUnavailable: '[]',
    });
    h = await bootToScreen('Game', () => {}, { store });
    const before = panel('Short Black');
    h.tap(320, 900);
    h.host.fireDeviceReady();
    await h.untilScreen('MainMenu');
    expect(drawnState()).toMatchObject({ TotalScore: 500, upgradeMenuShowing: 0, MenuItemsAvailable: [] });
    h.tap(...START_TAP);
    await h.untilScreen('Game');
    h.frame();
    expect(gameState().TotalScore).toBe(80);
    expect(panel('Short Black')).not.toBe(before);
    expect(panel('Short Black').elements?.menuItemName.active).toBe(true);
    expect(h.images('Game', 'upgradeBackground')).toHaveLength(0);
  });
});

describe('customers and orders', () => {
  it('makes one Short Black: customer leaves at 4 s, $3.50 is paid at 4.5 s', async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black']), { store: null, random: scripted(0.99) });
    const [x, y] = makeButton('Short Black');
    h.tap(x, y);
    const start = h.now - FRAME_MS;
    const item = panel('Short Black');
    expect(item._active).toBe(true);
    expect(item.makingText?.alpha).toBe(1);
    let leftAt = 0;
    let paidAt = 0;
    while (!paidAt) {
      h.frame();
      if (!leftAt && item._customerAmount === 0) leftAt = h.now - start;
      if (gameState().TotalScore !== 500) paidAt = h.now - start;
    }
    expect(leftAt).toBeGreaterThanOrEqual(4000);
    expect(leftAt).toBeLessThanOrEqual(4000 + FRAME_MS);
    expect(paidAt).toBeGreaterThanOrEqual(4500);
    expect(paidAt).toBeLessThanOrEqual(4500 + FRAME_MS);
    expect(gameState().TotalScore).toBe(503.5);
    expect(money()).toBe('$503.50');
    expect(item._active).toBe(false);
  });

  it('ignores a press on a panel without customers or already making', async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black', 'Latte']), { store: null, random: scripted(0.99) });
    h.tap(...makeButton('Latte'));
    expect(panel('Latte')._active).toBe(false);
    h.tap(...makeButton('Short Black'));
    h.advance(1000);
    h.tap(...makeButton('Short Black'));
    h.advance(3600);
    expect(gameState().TotalScore).toBe(503.5);
  });

  it('brings customers after floor(r × Max + Min) seconds, and none past the cap', async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black']), { store: null, random: scripted(0, 0, 0.99, 0, 0.5, 0) });
    // delays drawn: 2 s, then 5 s, then 4 s; each arrival also draws the panel
    const arrivals: number[] = [];
    const item = panel('Short Black');
    let seen = item._customerAmount;
    for (let t = 0; t < 12_000; t += 10) {
      h.frame();
      if (item._customerAmount !== seen) {
        arrivals.push(h.now);
        seen = item._customerAmount;
      }
    }
    const start = arrivals[0] ?? 0;
    expect(arrivals.map((t) => t - start)).toEqual([0, 5000, 9000]);
    gameState().TotalCustomers = gameState().maxCustomersAllowed;
    const before = item._customerAmount;
    h.advance(10_000);
    expect(item._customerAmount).toBe(before);
  });

  it.each([
    // the current chain is due in 3 s when a refresh arms a new timer due in 2 s, or in 5 s
    [0, [2000, 3000]],
    [0.99, [3000]],
  ])('keeps an earlier pending arrival when a refresh arms a new timer (r = %d)', async (second, expected) => {
    h = await bootToScreen('Game', cafeWith(['Short Black']), { store: null });
    const item = panel('Short Black');
    floor().cafe?.timer.stop();
    h.run.random.next = scripted(0.25);
    floor().refreshShop();
    h.run.random.next = scripted(second, 0, 0.99);
    floor().refreshShop();
    const start = h.now;
    const seen: number[] = [];
    let count = item._customerAmount;
    while (h.now - start < 3500) {
      h.frame();
      if (item._customerAmount !== count) {
        seen.push(h.now - start);
        count = item._customerAmount;
      }
    }
    expect(seen).toEqual(expected);
  });

  it('lets staff serve coffees by themselves, and everything under front of house', async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black', 'Iced Coffee']), { store: null, random: scripted(0.99) });
    panel('Iced Coffee')._customerAmount = 1;
    gameState().AutoCompleteCoffee = true;
    floor().updateScore();
    expect([panel('Short Black')._active, panel('Iced Coffee')._active]).toEqual([true, false]);
    gameState().AutoCompleteAll = true;
    floor().updateScore();
    expect(panel('Iced Coffee')._active).toBe(true);
  });

  it('keeps an order going through the switch to the compact layout', async () => {
    h = await bootToScreen('Game', cafeWith(ALL_PRODUCTS.slice(0, 6)), { store: null, random: scripted(0.99) });
    h.tap(...makeButton('Short Black'));
    h.advance(1000);
    unlock('Hot Chocolate');
    floor().refreshShop();
    const item = panel('Short Black');
    expect(item.pie?.progress).toBe(1);
    expect(item.makingText?.alpha).toBe(0);
    h.advance(3010);
    expect(item._customerAmount).toBe(0);
    expect(item._coin?.x).toBe(30 + 170);
    h.advance(500);
    expect(gameState().TotalScore).toBe(503.5);
  });
});
