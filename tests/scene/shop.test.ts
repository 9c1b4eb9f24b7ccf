import type Phaser from 'phaser';
import { afterEach, describe, expect, it } from 'vitest';
import { updateUpgradesFirst } from '../../src/model/purchase';
import type { UpgradeRecord } from '../../src/model/types';
import type { Game } from '../../src/screens/game';
import { offerRow } from '../../src/shop/upgradeitem';
import { rowMiddleY } from '../support/shoprows';
import { cafeWith, makeButton, panel, scripted } from './fixtures';
import { bootToScreen, drawnState, gameState, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
});

const floor = () => h?.scene<Game>('Game') as Game;
const rows = () =>
  drawnState().upgradeItems.map((row) => [
    row._name,
    row.UpgradeItemPrice?.text,
    row._buyable,
    row._optionBackground?.alpha,
  ]);
const sheets = () => h?.images('Game', 'upgradeBackground').length;

/** A new game with its welcome and upgrade hint read. */
async function newGame(): Promise<Harness> {
  const harness = await bootToScreen('Game', () => {}, { random: scripted(0.99) });
  harness.passTutorial();
  return harness;
}

describe('the upgrade panel', () => {
  it('offers a new game three rows, only the one $500 covers lit', async () => {
    h = await newGame();
    h.tap(320, 900);
    expect(drawnState().upgradeMenuShowing).toBe(1);
    expect(rows()).toEqual([
      ['Coffee Machine', '$475', 1, 1],
      ['Fridge/Freeze', '$510', 0, 0.65],
      ['Baker', '$505', 0, 0.65],
    ]);
    expect(h.texts('Game')).toContain('Upgrades Available: 66');
    const names = h.texts('Game');
    expect(names.indexOf('$500.00')).toBeGreaterThan(-1);
    const sheet = h.images('Game', 'upgradeBackground')[0];
    expect(h.drawsOver('Game', floor()._totalMoney, sheet)).toBe(true);
    h.tap(320, rowMiddleY(1));
    expect(gameState().TotalScore).toBe(500);
  });

  it('buys the Coffee Machine: $25.00, the next rows at once, Short Black on the floor 300 ms later', async () => {
    h = await newGame();
    h.tap(320, 900);
    h.tap(320, rowMiddleY(0));
    expect(floor()._totalMoney?.text).toBe('$25.00');
    expect(rows().map((r) => [r[0], r[2]])).toEqual([
      ['Fridge/Freeze', 0],
      ['Baker', 0],
      ['Milk', 1],
    ]);
    expect(gameState().UpgradesUnavailable).toEqual(['COFFEE_MACHINE_UPGRADE']);
    expect(gameState().UpgradesActive.map((u) => u._utype)).toEqual(['COFFEE_MACHINE_UPGRADE']);
    expect(gameState().UpgradesAvailable).toHaveLength(65);
    expect(gameState().ShopItemsAvailable.map((p) => p.name)).toEqual(['Short Black']);
    h.advance(280);
    expect(drawnState().MenuItemsAvailable).toHaveLength(0);
    h.advance(20);
    expect(drawnState().MenuItemsAvailable.map((p) => p._name)).toEqual(['Short Black']);
    expect(sheets()).toBe(1);
    expect(
      h.drawsOver('Game', h.images('Game', 'upgradeBackground')[0], panel('Short Black').elements?._background),
    ).toBe(true);
  });

  it('lets a second quick tap buy the offer that moved up, and reopens after an early OK', async () => {
    h = await newGame();
    gameState().TotalScore = 1000;
    h.tap(320, 900);
    h.look();
    h.tap(320, rowMiddleY(0));
    h.tap(320, rowMiddleY(0));
    expect(gameState().UpgradesUnavailable).toEqual(['COFFEE_MACHINE_UPGRADE', 'FRIDGE_UPGRADE']);
    h.tap(320, 900);
    expect(drawnState().upgradeMenuShowing).toBe(0);
    expect(sheets()).toBe(0);
    expect(gameState().firstUpgradeInstruction).toBe(1);
    h.advance(300);
    expect(drawnState().upgradeMenuShowing).toBe(1);
    expect(sheets()).toBe(1);
    // the after-upgrade hint stays above the reopened panel and holds the taps until its OK
    h.tap(320, 900);
    expect(gameState().firstUpgradeInstruction).toBe(1);
    expect(h.passTutorial()).toBe(true);
    h.tap(320, 900);
    expect(gameState().firstUpgradeInstruction).toBe(2);
    expect(sheets()).toBe(0);
  });

  it('shows three more rows at once after +3 Slots, and staff start waiting orders at once after Barista', async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black']), { store: null, random: scripted(0.99) });
    gameState().TotalScore = 2000;
    for (const utype of ['BARISTA_UPGRADE', 'SLOT_3_UPGRADE']) {
      const k = gameState().UpgradesAvailable.findIndex((u) => u.utype === utype);
      gameState().UpgradesAvailable.unshift(...gameState().UpgradesAvailable.splice(k, 1));
    }
    h.tap(320, 900);
    h.tap(320, rowMiddleY(0));
    expect(drawnState().upgradeItems).toHaveLength(6);
    const barista = drawnState().upgradeItems.findIndex((row) => row._utype === 'BARISTA_UPGRADE');
    expect(barista).toBeGreaterThan(-1);
    expect(panel('Short Black')._active).toBe(false);
    h.tap(320, rowMiddleY(barista));
    expect(panel('Short Black')._active).toBe(true);
  });

  it('shows as many rows as offers, and the congratulation with the cup when none is left', async () => {
    h = await newGame();
    gameState().UpgradesAvailable.splice(2);
    h.tap(320, 900);
    expect(drawnState().upgradeItems).toHaveLength(2);
    gameState().UpgradesAvailable.splice(0);
    floor().updateScore();
    expect(drawnState().upgradeItems).toHaveLength(0);
    expect(h.texts('Game')).toContain('Upgrades Available: 0');
    expect(h.texts('Game')).toContain(
      'Congratulations,\nyou have made the\nbusiness as efficient as possible!\n\nGreat Job!!',
    );
    const cup = h.images('Game', 'cup-anim')[0] as Phaser.GameObjects.Sprite;
    expect([cup.x, cup.y, cup.anims.isPlaying]).toEqual([320, 680, true]);
    h.look();
    h.tap(320, 900);
    expect(h.images('Game', 'cup-anim')).toHaveLength(0);
    expect(h.texts('Game').filter((t) => t.startsWith('Upgrades'))).toEqual([]);
  });

  it('rebuilds over a finished order: no coin, the till rings, a row reached is lit', async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black']), { store: null, random: scripted(0.99) });
    gameState().TotalScore = 472;
    h.tap(...makeButton('Short Black'));
    h.tap(320, 900);
    expect(rows()[0]?.[2]).toBe(0);
    h.advance(4600);
    expect(panel('Short Black')._coin).toBeNull();
    expect(gameState().TotalScore).toBe(475.5);
    expect(rows()[0]?.[2]).toBe(1);
    expect(sheets()).toBe(1);
  });

  it('never leaves a second sheet when the floor is entered with the panel flagged open', async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black'], {}), { store: null });
    drawnState().upgradeMenuShowing = 1;
    floor().refreshShop();
    floor().showUpgradeMenu();
    expect(sheets()).toBe(1);
    h.tap(320, 900);
    expect(sheets()).toBe(0);
    expect(h.texts('Game').filter((t) => t.startsWith('Upgrades'))).toEqual([]);
  });
});

describe('row texts', () => {
  it('keep to their columns and inside the row for every upgrade', async () => {
    h = await bootToScreen('Game', () => {}, { store: null });
    const clashes: string[] = [];
    gameState().UpgradesAvailable.forEach((record, k) => {
      const background = floor().add.image(0, 0, 'upgradeBackground1');
      const row = offerRow(
        floor(),
        { ...record, priceMultiplier: 0, speedMultiplier: 0, customerMultiplier: 0 },
        k % 7,
        1,
        background,
      );
      const [name, description, price] = [row.UpgradeItemName, row.UpgradeItemDescription, row.UpgradeItemPrice].map(
        (text) => text?.getBounds(),
      );
      const rowRight = (row._optionBackground?.x ?? 0) + (row._optionBackground?.width ?? 0);
      const fits =
        name &&
        description &&
        price &&
        name.right < description.left &&
        description.right < price.left &&
        price.right <= rowRight;
      if (!fits) clashes.push(record.name);
      row.destroy();
      background.destroy();
    });
    expect(clashes).toEqual([]);
  });
});

/** The offered record of an upgrade key. */
function offered(utype: string): UpgradeRecord {
  const record = gameState().UpgradesAvailable.find((r) => r.utype === utype);
  if (!record) throw new Error(`${utype} is not on offer`);
  return record;
}

describe('restoring a bought upgrade', () => {
  it('applies its effects and takes it off the offer without paying or unlocking', async () => {
    h = await bootToScreen('Game', () => {}, { store: null });
    const restored = updateUpgradesFirst(offered('SLOT_3_UPGRADE'), gameState(), h.run.log);
    updateUpgradesFirst(offered('COFFEE_MACHINE_UPGRADE'), gameState(), h.run.log);
    expect(gameState().maxUpgradeSlots).toBe(6);
    expect(gameState().TotalScore).toBe(500);
    expect(gameState().UpgradesUnavailable).toEqual([]);
    expect(gameState().UpgradesActive[0]).toBe(restored);
    expect(gameState().UpgradesAvailable.map((u) => u.name)).not.toContain('+3 Slots');
    expect(gameState().ShopItemsAvailable).toEqual([]);
    expect(h.host.logs.filter((l) => l.startsWith('UType:'))).toEqual([
      'UType:SLOT_3_UPGRADE',
      'UType:COFFEE_MACHINE_UPGRADE',
    ]);
    expect(h.images('Game').filter((i) => i.texture.key.startsWith('upgradeBackground'))).toHaveLength(0);
  });
});

describe('a purchase that puts a product on the menu', () => {
  const notices = () => h?.texts('Game').filter((text) => text.endsWith('on the menu!')) ?? [];

  it('says so in the open shop for a moment, and to a screen reader', async () => {
    h = await newGame();
    h.tap(320, 900);
    h.tap(320, rowMiddleY(0));
    expect(h.announced.at(-1)).toBe('Bought Coffee Machine. Short Black is on the menu.');
    h.advance(500);
    expect(notices()).toEqual(['Short Black is now on the menu!']);
    const notice = h.scene('Game').children.list.find((c) => 'text' in c && c.text === notices()[0]) as
      | Phaser.GameObjects.BitmapText
      | undefined;
    // above the sheet after the refresh rebuilt the panel, inside the stage, clear of the rows
    expect(notice?.alpha).toBe(1);
    expect(h.drawsOver('Game', notice, h.images('Game', 'upgradeBackground')[0])).toBe(true);
    const box = notice?.getBounds();
    expect([box && box.x >= 0, box && box.right <= 640, box && box.bottom <= 276]).toEqual([true, true, true]);
    h.advance(3000);
    expect(notices()).toEqual([]);
    // the next one tells of its own product
    gameState().TotalScore = 1000;
    h.tap(320, rowMiddleY(2));
    expect(h.announced.at(-1)).toBe('Bought Milk. Latte is on the menu.');
    h.advance(300);
    expect(notices()).toEqual(['Latte is now on the menu!']);
  });

  it('goes with the shop when OK closes it', async () => {
    h = await newGame();
    h.tap(320, 900);
    h.tap(320, rowMiddleY(0));
    h.advance(400);
    h.tap(320, 900);
    expect(notices()).toEqual([]);
  });
});

/** The stage's rows of pixels where this text changes the drawn picture, from top to bottom. */
function inkRows(harness: Harness, text: Phaser.GameObjects.BitmapText): [number, number] {
  const canvas = harness.game.canvas;
  const context = canvas.getContext('2d');
  const grab = () => context?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
  harness.draw();
  const withText = grab();
  text.setVisible(false);
  harness.draw();
  const without = grab();
  text.setVisible(true);
  const rows: number[] = [];
  for (let i = 0; i < withText.length; i += 4) {
    if (Math.abs((withText[i] ?? 0) - (without[i] ?? 0)) > 40) rows.push(Math.floor(i / 4 / canvas.width));
  }
  return [Math.min(...rows), Math.max(...rows)];
}

describe("the shop's rows", () => {
  it('centre their texts on the face of the row, as much room above as below', async () => {
    h = await newGame();
    h.tap(320, 900);
    const row = drawnState().upgradeItems[0];
    const face = row?._optionBackground?.getBounds();
    if (!row?.UpgradeItemName || !row.UpgradeItemPrice || !face) throw new Error('no row');
    // the face is the picture's 44 px above the lip along its bottom
    const [faceTop, faceBottom] = [face.y + 1, face.y + 45];
    // "Coffee Machine" and "$475" reach from cap height to the baseline, with nothing below it
    for (const text of [row.UpgradeItemName, row.UpgradeItemPrice]) {
      const [top, bottom] = inkRows(h, text);
      expect(Math.abs(top - faceTop - (faceBottom - bottom)), text.text).toBeLessThanOrEqual(3);
    }
  });
});
