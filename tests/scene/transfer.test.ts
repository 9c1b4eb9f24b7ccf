import Phaser from 'phaser';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryStore } from '../../src/host/store';
import { makeGameState } from '../../src/model/state';
import { BACKUP_KEY } from '../../src/save/keys';
import { exportCafe } from '../../src/save/transfer';
import { FIELD_AREA } from '../../src/ui/transferbuttons';
import { type TestStore, testStore } from '../support/teststore';
import { bootGame, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
  for (const field of document.querySelectorAll('.mugwell-field, .mugwell-field-caption')) field.remove();
});

const latte = JSON.stringify(makeGameState().ShopItemsLocked.filter((item) => item.name === 'Latte'));

/** A small café of the player's: $600 and nothing bought yet. */
const SAVED = {
  CoffeeReset: 'false',
  CoffeeSaved: 'true',
  coffeePrice: '600',
  mugwellShopItems: '[]',
  mugwellUpgradeItemsUnavailable: '[]',
};

/** Another café, on another device: a Latte on the menu, two upgrades, $1234.50. */
const LATTE_CAFE = {
  ...SAVED,
  coffeePrice: '1234.5',
  mugwellShopItems: latte,
  mugwellUpgradeItemsUnavailable: '["COFFEE_MACHINE_UPGRADE","MILK_UPGRADE"]',
};

/** The player's café, with the Latte café put aside in the backup when a damaged flag started anew. */
const WITH_BACKUP = {
  ...SAVED,
  [BACKUP_KEY]: JSON.stringify({
    mugwellShopItems: [LATTE_CAFE.mugwellShopItems],
    mugwellUpgradeItemsUnavailable: [LATTE_CAFE.mugwellUpgradeItemsUnavailable],
    coffeePrice: [LATTE_CAFE.coffeePrice],
  }),
};

async function title(store: TestStore): Promise<Harness> {
  const harness = await bootGame({ store });
  await harness.untilScreen('MainMenu');
  harness.frame();
  harness.look();
  return harness;
}

const field = () => document.querySelector<HTMLTextAreaElement>('.mugwell-field');
const boxTexts = (harness: Harness) => harness.texts('MainMenu');
const cafeOf = (store: TestStore) => Object.fromEntries([...store.entries].filter(([key]) => key in SAVED));

/** Taps the top-most image with this texture, after the moment a player takes to see it. */
function answer(harness: Harness, texture: string): void {
  harness.look();
  harness.tapOn('MainMenu', texture);
}

describe('the backup offered on the title', () => {
  it('asks once, with its money and products, and Keep leaves the saved café and is not asked again', async () => {
    const store = testStore(WITH_BACKUP);
    h = await title(store);
    expect(boxTexts(h)).toEqual(['Restore the earlier Coffee Shop\n with $1234.50 and 1 product?']);
    answer(h, 'keep-button');
    expect(boxTexts(h)).toEqual([]);
    expect(cafeOf(store)).toEqual(SAVED);
    // The start area takes taps again.
    h.look();
    h.tap(320, 600);
    await h.untilScreen('Game');
    await h.destroy();
    h = await title(store);
    expect(boxTexts(h)).toEqual([]);
  });

  it('restores it on Restore, putting the saved café aside in its turn', async () => {
    const store = testStore(WITH_BACKUP);
    h = await title(store);
    answer(h, 'restore-button');
    expect(boxTexts(h)).toEqual(['Your earlier Coffee Shop is back:\n tap Play to open it.']);
    expect(cafeOf(store)).toEqual(LATTE_CAFE);
    expect(JSON.parse(store.get(BACKUP_KEY) ?? '{}').coffeePrice[0]).toBe('600');
    await h.destroy();
    h = await title(store);
    expect(boxTexts(h)).toEqual([]);
  });

  it('offers nothing when the backup holds the café already saved', async () => {
    const store = testStore({ ...WITH_BACKUP, ...LATTE_CAFE });
    h = await title(store);
    expect(boxTexts(h)).toEqual([]);
  });
});

describe('a saved café that will load only in part', () => {
  it('is said once on the title, before anything writes over it', async () => {
    const store = testStore({ ...LATTE_CAFE, mugwellUpgradeItemsUnavailable: '["COFFEE_MACHINE_UPGRADE","MIL' });
    h = await title(store);
    expect(boxTexts(h)).toEqual([
      'Part of your saved Coffee Shop could\n not be read. It is kept aside, and\n Play opens what could be read.',
    ]);
    expect(JSON.parse(store.get(BACKUP_KEY) ?? '{}').mugwellUpgradeItemsUnavailable).toEqual([
      '["COFFEE_MACHINE_UPGRADE","MIL',
    ]);
    await h.destroy();
    h = await title(store);
    expect(boxTexts(h)).toEqual([]);
  });
});

describe('import from the title', () => {
  const exported = exportCafe(memoryStore(LATTE_CAFE)) as string;

  /** Taps Import in the strip and pastes a text into the field it opens. */
  function paste(harness: Harness, text: string): void {
    harness.tapOn('MainMenu', 'import-button');
    const shown = field();
    expect(shown?.readOnly).toBe(false);
    if (shown) shown.value = text;
    answer(harness, 'import-button');
  }

  it('shows what the text would bring and takes it only on a second Import, showing the reset', async () => {
    const store = testStore();
    h = await title(store);
    expect(h.images('MainMenu', 'reset-button')).toEqual([]);
    paste(h, exported);
    expect(field()).toBeNull();
    expect(boxTexts(h)).toEqual(['Replace yours with $1234.50,\n 1 product and 2 upgrades?']);
    expect(store.get('CoffeeSaved')).toBeNull();
    answer(h, 'import-button');
    expect(cafeOf(store)).toEqual(LATTE_CAFE);
    expect(boxTexts(h)).toEqual(['The Coffee Shop is yours now:\n tap Play to open it.']);
    expect(h.images('MainMenu', 'reset-button')).toHaveLength(1);
  });

  it('says a text made before exports had a check cannot be checked, in lines that stay inside the box', async () => {
    const store = testStore();
    h = await title(store);
    const { check: _, ...unchecked } = JSON.parse(exported);
    paste(h, JSON.stringify({ ...unchecked, money: '99999999999' }));
    expect(boxTexts(h)).toEqual(['This text cannot be checked. Take\n $9999999999+, 1 product, 2 upgrades?']);
    const text = h
      .scene('MainMenu')
      .children.list.find(
        (object): object is Phaser.GameObjects.BitmapText => object instanceof Phaser.GameObjects.BitmapText,
      );
    const panel = h.images('MainMenu', 'warning')[0];
    const bounds = text?.getTextBounds().global;
    expect(bounds && panel && bounds.x + bounds.width).toBeLessThanOrEqual(
      (panel?.x ?? 0) + (panel?.displayWidth ?? 0) - 20,
    );
    answer(h, 'import-button');
    expect(cafeOf(store)).toMatchObject({ coffeePrice: '99999999999', mugwellShopItems: latte });
  });

  it('changes nothing when the player keeps their café at the question', async () => {
    const store = testStore(SAVED);
    h = await title(store);
    paste(h, exported);
    answer(h, 'keep-button');
    expect(boxTexts(h)).toEqual([]);
    expect(cafeOf(store)).toEqual(SAVED);
  });

  it.each([
    ['an empty paste', ''],
    ['words', 'my coffee shop'],
    ['a text cut short', exported.slice(0, -20)],
    ['a text with a list spoiled', exported.replace('MILK_UPGRADE\\"]', 'MILK_UPGRADE\\"')],
  ])('refuses %s with a clear message, and the store is as it was', async (_what, text) => {
    const store = testStore(SAVED);
    h = await title(store);
    const before = [...store.entries];
    paste(h, text);
    expect(boxTexts(h)).toEqual(['That text is not a whole Coffee\n Shop. Nothing was changed.']);
    expect(field()).toBeNull();
    expect([...store.entries]).toEqual(before);
  });

  it('says so when the store will not take the café, and the saved one stays', async () => {
    const store = testStore(SAVED);
    h = await title(store);
    paste(h, exported);
    store.limit({ room: 0 });
    answer(h, 'import-button');
    expect(boxTexts(h)).toEqual(['This device would not take that\n Coffee Shop. Yours is kept as it was.']);
    expect(cafeOf(store)).toEqual(SAVED);
  });

  it('takes the field away when the title goes, answered or not', async () => {
    h = await title(testStore(SAVED));
    h.tapOn('MainMenu', 'import-button');
    expect(field()).not.toBeNull();
    h.scene('MainMenu').scene.start('Game');
    await h.untilScreen('Game');
    expect(field()).toBeNull();
  });
});

describe('export from the title', () => {
  it('shows the saved café as one read-only text over the stage, gone with its OK', async () => {
    const store = testStore(LATTE_CAFE);
    h = await title(store);
    h.tapOn('MainMenu', 'export-button');
    await h.until(() => field() !== null, 'the exported text');
    const shown = field() as HTMLTextAreaElement;
    expect(shown.value).toBe(exportCafe(store));
    expect(shown.readOnly).toBe(true);
    // Said what it is, on the page and to a screen reader: the field's own label.
    expect(shown.labels?.[0]?.textContent).toBe('Your Coffee Shop as text: keep it to bring it back with Import');
    // Over the stage area it was given, by the stage's own mapping.
    const canvas = h.game.canvas.getBoundingClientRect();
    const scale = canvas.width / 640;
    expect(Number.parseFloat(shown.style.left)).toBeCloseTo(canvas.left + FIELD_AREA.x * scale, 0);
    expect(Number.parseFloat(shown.style.top)).toBeCloseTo(canvas.top + FIELD_AREA.y * scale, 0);
    expect(Number.parseFloat(shown.style.width)).toBeCloseTo(FIELD_AREA.width * scale, 0);
    expect(boxTexts(h)).toHaveLength(1);
    h.look();
    h.tapOn('MainMenu', 'okButton');
    expect(field()).toBeNull();
    expect(document.querySelector('.mugwell-field-caption')).toBeNull();
  });

  it('says there is nothing to export before a save', async () => {
    h = await title(testStore());
    h.tapOn('MainMenu', 'export-button');
    expect(boxTexts(h)).toEqual(['There is no saved Coffee Shop to\n export yet. Play, then come back.']);
    expect(field()).toBeNull();
  });
});
