import { afterEach, describe, expect, it } from 'vitest';
import { isSoundOn } from '../../src/audio/sound';
import { type KeyValueStore, memoryStore } from '../../src/host/store';
import { makeOffer, makeProducts } from '../../src/model/catalogue';
import { resetSavedGame } from '../../src/save/reset';
import { rowMiddleY } from '../support/shoprows';
import { testStore } from '../support/teststore';
import { makeButton, SAVED_SHORT_BLACK } from './fixtures';
import { bootGame, gameFlags, gameState, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
});

const saved = (store: KeyValueStore) =>
  Object.fromEntries(
    ['CoffeeReset', 'mugwellShopItems', 'mugwellUpgradeItemsUnavailable', 'coffeePrice', 'CoffeeSaved'].map((key) => [
      key,
      store.get(key),
    ]),
  );

async function title(store: KeyValueStore): Promise<Harness> {
  h = await bootGame({ store });
  await h.untilScreen('MainMenu');
  h.frame();
  return h;
}

/** Enters the floor; a new game's welcome is passed as a player would. */
async function enter(harness: Harness): Promise<void> {
  harness.look();
  harness.tap(320, 500);
  await harness.untilScreen('Game');
  harness.frame();
  harness.passTutorial();
}

async function leave(harness: Harness): Promise<void> {
  harness.tap(540, 900);
  await harness.untilScreen('MainMenu');
  harness.frame();
}

/** The colour in the middle of a button's face, from its picture, a little above its label. */
function faceColour(harness: Harness, key: string): { r: number; g: number } | undefined {
  const source = harness.game.textures.get(key).getSourceImage() as HTMLImageElement;
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  const context = canvas.getContext('2d');
  context?.drawImage(source, 0, 0);
  const pixel = context?.getImageData(8, Math.round(source.height / 2), 1, 1).data;
  return pixel ? { r: pixel[0] ?? 0, g: pixel[1] ?? 0 } : undefined;
}

const resetButton = (harness: Harness) => harness.images('MainMenu', 'reset-button');

/** Answers the reset's question with its Reset, after reading it. */
function confirmReset(harness: Harness): void {
  harness.look();
  harness.tapOn('MainMenu', 'reset-danger-button');
}
const money = (harness: Harness) => harness.scene<import('../../src/screens/game').Game>('Game')._totalMoney?.text;
const shown = () => gameState().MenuItemsAvailable.map((panel) => [panel._name, panel._price, panel._speed]);

/** Buys the top row n times with money enough, then closes the panel with OK. */
function buyTopRows(harness: Harness, n: number): void {
  gameState().TotalScore = 100_000;
  harness.tap(320, 900);
  for (let i = 0; i < n; i++) harness.tap(320, rowMiddleY(0));
  harness.advance(300);
  harness.tap(320, 900);
  harness.passTutorial();
}

describe('the saved game on the real screens', () => {
  it('first run: a new game, a save on the way out, the reset button, and a new game after it', async () => {
    const store = memoryStore();
    const harness = await title(store);
    expect(resetButton(harness)).toHaveLength(0);
    await enter(harness);
    expect([money(harness), store.get('CoffeeSaved'), store.get('CoffeeReset')]).toEqual(['$500.00', 'false', null]);
    await leave(harness);
    expect(saved(store)).toEqual({
      CoffeeReset: 'false',
      mugwellShopItems: '[]',
      mugwellUpgradeItemsUnavailable: '[]',
      coffeePrice: '500',
      CoffeeSaved: 'true',
    });
    const [button] = resetButton(harness);
    expect([button?.x, button?.y, button?.originX, button?.originY]).toEqual([520, 20, 0, 0]);
    gameFlags().introDone = true;
    harness.tap(520 + (button?.width ?? 0) / 2, 20 + (button?.height ?? 0) / 2);
    confirmReset(harness);
    expect(resetButton(harness)).toHaveLength(0);
    expect(gameFlags().introDone).toBe(false);
    harness.advance(1000);
    expect(resetButton(harness)).toHaveLength(0);
    expect(saved(store)).toEqual({
      CoffeeReset: 'true',
      mugwellShopItems: '',
      mugwellUpgradeItemsUnavailable: '',
      coffeePrice: '500',
      CoffeeSaved: 'true',
    });
    await enter(harness);
    expect([money(harness), store.get('CoffeeSaved'), harness.host.logs]).toEqual([
      '$500.00',
      'false',
      ['bindEvents', '** RESET ALL', '** RESET ALL'],
    ]);
  });

  it('loads a mixed bought list: every upgrade once, the menu as stored, no tutorial', async () => {
    const machine = makeOffer()[0];
    const store = memoryStore({
      CoffeeReset: 'false',
      CoffeeSaved: 'true',
      coffeePrice: '1234.5',
      mugwellShopItems: JSON.stringify([SAVED_SHORT_BLACK]),
      mugwellUpgradeItemsUnavailable: JSON.stringify([machine, 'CASH_REGISTER_UPGRADE', 'MILK_UPGRADE']),
    });
    const harness = await title(store);
    expect(resetButton(harness)).toHaveLength(1);
    await enter(harness);
    expect(money(harness)).toBe('$1234.50');
    expect(harness.host.logs.filter((line) => line.startsWith('UType:'))).toEqual([
      'UType:COFFEE_MACHINE_UPGRADE',
      'UType:CASH_REGISTER_UPGRADE',
      'UType:MILK_UPGRADE',
    ]);
    expect(shown()).toEqual([['Short Black', 4.5, 2]]);
    expect(harness.texts('Game')).toContain('$4.50');
    expect(gameState().UpgradesAvailable).toHaveLength(63);
    expect([gameFlags().introDone, gameState().firstUpgradeInstruction]).toEqual([true, 1]);
  });

  it('rebuilds the prices and making times the menu showed, after buying between reloads', async () => {
    const store = memoryStore();
    const harness = await title(store);
    await enter(harness);
    buyTopRows(harness, 1);
    await leave(harness);
    await enter(harness);
    buyTopRows(harness, 8);
    const first = shown();
    expect(first.find(([name]) => name === 'Short Black')).toEqual(['Short Black', 4, 2]);
    await leave(harness);
    await enter(harness);
    expect(shown()).toEqual(first);
    buyTopRows(harness, 6);
    const second = shown();
    await leave(harness);
    await enter(harness);
    await leave(harness);
    await enter(harness);
    expect(shown()).toEqual(second);
    expect(gameState().UpgradesAvailable).toHaveLength(66 - 15);
  });

  it('saves on pause and on page hide only while the floor runs', async () => {
    const store = memoryStore();
    const harness = await title(store);
    harness.host.firePause();
    harness.host.firePageHide();
    expect(saved(store).CoffeeReset).toBeNull();
    await enter(harness);
    harness.tap(320, 900);
    harness.tap(320, rowMiddleY(0));
    harness.host.firePause();
    expect([store.get('coffeePrice'), store.get('mugwellUpgradeItemsUnavailable')]).toEqual([
      '25',
      '["COFFEE_MACHINE_UPGRADE"]',
    ]);
    harness.advance(300);
    harness.tap(320, 900);
    harness.passTutorial();
    harness.tap(...makeButton('Short Black'));
    harness.advance(4600);
    expect(gameState().TotalScore).toBe(28.5);
    harness.host.firePageHide();
    expect(store.get('coffeePrice')).toBe('28.5');
    await leave(harness);
    harness.host.firePause();
    harness.host.firePageHide();
    expect(store.get('coffeePrice')).toBe('28.5');
    const [button] = resetButton(harness);
    harness.tap(530, 30);
    confirmReset(harness);
    expect(button?.active).toBe(false);
    harness.host.firePause();
    expect(store.get('CoffeeReset')).toBe('true');
    expect(harness.host.persistRequests).toBe(1);
  });

  it('keeps the café whole when a late device ready restarts the start-up under the floor', async () => {
    const store = memoryStore();
    const harness = await title(store);
    await enter(harness);
    buyTopRows(harness, 5);
    gameState().TotalScore = 777;
    const before = [shown(), gameState().maxUpgradeSlots, gameState().UpgradesActive.length];
    expect(before.slice(1)).toEqual([6, 5]);
    harness.host.fireDeviceReady();
    await harness.untilScreen('MainMenu');
    harness.frame();
    await enter(harness);
    expect([shown(), gameState().maxUpgradeSlots, gameState().UpgradesActive.length]).toEqual(before);
    expect(money(harness)).toBe('$777.00');
  });
});

/** A saved café of $1234.50 with Short Black, in a store that lists every write made to it. */
function savedCafe() {
  const shortBlack = makeProducts().find((item) => item.name === 'Short Black');
  const entries = {
    CoffeeReset: 'false',
    CoffeeSaved: 'true',
    coffeePrice: '1234.5',
    mugwellShopItems: JSON.stringify([shortBlack]),
    mugwellUpgradeItemsUnavailable: JSON.stringify(['COFFEE_MACHINE_UPGRADE']),
    soundOn: '0',
  };
  const store = memoryStore(entries);
  const writes: [string, string][] = [];
  const set = store.set;
  store.set = (key, value) => {
    writes.push([key, value]);
    set(key, value);
  };
  return { store, writes, entries };
}

const resetCorner = [570, 45] as const;
const question = (harness: Harness) => harness.images('MainMenu', 'keep-button').length > 0;

describe("the title's reset asks first", () => {
  it('writes nothing on the tap, nor on a thumb brushing the corner again, and resets on its own Reset', async () => {
    const { store, writes, entries } = savedCafe();
    const harness = await title(store);
    // as after a visit to the floor in this run
    gameFlags().introDone = true;
    harness.tap(...resetCorner);
    expect(question(harness)).toBe(true);
    for (let i = 0; i < 6; i++) {
      harness.advance(i * 50);
      harness.tap(...resetCorner);
    }
    harness.tap(320, 700);
    expect([writes, gameFlags().introDone, question(harness)]).toEqual([[], true, true]);
    expect(harness.isRunning('MainMenu')).toBe(true);

    confirmReset(harness);
    // the very writes of the reset, in its order, as it makes them on a store of its own
    const twin = memoryStore(entries);
    const expected: [string, string][] = [];
    const twinSet = twin.set;
    twin.set = (key, value) => {
      expected.push([key, value]);
      twinSet(key, value);
    };
    resetSavedGame(twin, gameState(), gameFlags());
    expect(writes).toEqual(expected);
    expect([resetButton(harness), question(harness), gameFlags().introDone]).toEqual([[], false, false]);
    await enter(harness);
    expect(money(harness)).toBe('$500.00');
  });

  it('keeps everything as it was with one tap on Keep, whose quick second tap does not start the café', async () => {
    const { store, writes, entries } = savedCafe();
    const harness = await title(store);
    gameFlags().introDone = true;
    harness.tap(...resetCorner);
    harness.look();
    const keep = harness.images('MainMenu', 'keep-button')[0]?.getBounds();
    harness.tapOn('MainMenu', 'keep-button');
    expect([question(harness), resetButton(harness).length, gameFlags().introDone]).toEqual([false, 1, true]);
    harness.advance(100);
    harness.tap(keep?.centerX ?? 0, keep?.centerY ?? 0);
    expect(harness.isRunning('MainMenu')).toBe(true);
    expect(writes).toEqual([]);
    expect(Object.fromEntries(store.entries)).toEqual(entries);
    await enter(harness);
    expect(money(harness)).toBe('$1234.50');
  });

  it('lays its answers out as it asks: apart, on the stage, each at least a fingertip', async () => {
    const harness = await title(savedCafe().store);
    harness.tap(...resetCorner);
    expect(harness.texts('MainMenu')).toEqual(['Start again with $500?\n Your saved Coffee Shop will be lost.']);
    const areas = ['keep-button', 'reset-danger-button'].map((key) => {
      const button = harness.images('MainMenu', key).at(-1);
      const area = button?.input?.hitArea as Phaser.Geom.Rectangle;
      return {
        x: (button?.x ?? 0) - (button?.displayOriginX ?? 0) + area.x,
        y: (button?.y ?? 0) + area.y,
        w: area.width,
        h: area.height,
      };
    });
    const [keep, reset] = areas;
    for (const area of areas) expect([area.w >= 80, area.h >= 80]).toEqual([true, true]);
    expect((keep?.x ?? 0) + (keep?.w ?? 0)).toBeLessThanOrEqual(reset?.x ?? 0); // the answer that loses the café is red; Keep keeps the calm caramel of every other button
    const [keepFace, resetFace] = ['keep-button', 'reset-danger-button'].map((key) => faceColour(harness, key));
    expect(resetFace?.r).toBeGreaterThan((resetFace?.g ?? 0) * 2);
    expect(keepFace?.g).toBeGreaterThan((keepFace?.r ?? 0) * 0.6);
  });
});

const SAVE_FAILED =
  'This browser would not save your\n Coffee Shop: free some of its storage\n for this site. Your last save is kept.';
const told = (harness: Harness, key: string) => harness.texts(key).filter((text) => text === SAVE_FAILED).length;

/** The café of savedCafe in a store with no room left. */
function fullStore() {
  const { entries } = savedCafe();
  const store = testStore(entries);
  store.limit({ room: 0 });
  return store;
}

describe('a store that will not take a save', () => {
  it('loads the café and its sound setting, says so once in the message box, and keeps the last save', async () => {
    const store = fullStore();
    const stored = new Map(store.entries);
    const harness = await title(store);
    expect(resetButton(harness)).toHaveLength(1);
    await enter(harness);
    expect([money(harness), isSoundOn(harness.scene('Game'))]).toEqual(['$1234.50', false]);
    const buyAndClose = () => {
      harness.tap(320, 900);
      harness.tap(320, rowMiddleY(0));
      harness.advance(300);
      harness.tap(320, 900);
      harness.frame();
    };
    buyAndClose();
    expect(told(harness, 'Game')).toBe(1);
    harness.look();
    harness.passTutorialStep();
    buyAndClose();
    harness.host.firePageHide();
    harness.frame();
    expect(told(harness, 'Game')).toBe(0);
    await leave(harness);
    expect(told(harness, 'MainMenu')).toBe(0);
    expect(store.entries).toEqual(stored);

    // Room again: the save is made, and a later failure is told anew, here on the title.
    store.limit({});
    await enter(harness);
    harness.host.firePageHide();
    const saved = store.get('coffeePrice');
    gameState().TotalScore = 20_000.25;
    store.limit({ room: 0 });
    await leave(harness);
    expect(told(harness, 'MainMenu')).toBe(1);
    expect(store.get('coffeePrice')).toBe(saved);
  });

  it("keeps the café and the reset button when the title's reset does not fit, and says so", async () => {
    const store = fullStore();
    const stored = new Map(store.entries);
    const harness = await title(store);
    harness.tap(...resetCorner);
    confirmReset(harness);
    expect(harness.texts('MainMenu')).toContain(
      'This device would not reset your\n Coffee Shop. It is kept as it was.',
    );
    expect(resetButton(harness)).toHaveLength(1);
    expect(store.entries).toEqual(stored);
  });
});
