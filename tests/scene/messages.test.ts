import Phaser from 'phaser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isSoundOn } from '../../src/audio/sound';
import { memoryStore } from '../../src/host/store';
import type { Game } from '../../src/screens/game';
import { showSaveFailure } from '../../src/ui/notices';
import { WarningItem, WarningItemDestroy } from '../../src/ui/warning';
import { cafeWith, makeButton, panel, scripted } from './fixtures';
import { bootToScreen, drawnState, gameFlags, gameState, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
  vi.restoreAllMocks();
});

const floor = () => h?.scene<Game>('Game') as Game;

/** Where the box's four parts are, read off the screen. */
function boxOnScreen(harness: Harness) {
  const ok = harness.messageOk();
  const text = harness
    .scene('Game')
    .children.list.filter((c): c is Phaser.GameObjects.BitmapText => c instanceof Phaser.GameObjects.BitmapText)
    .filter((c) => c.depth > 0)
    .at(-1);
  const sheet = harness.images('Game', 'warning').at(-1);
  const cover = harness.images('Game', 'transparentImage').at(-1);
  return {
    text: text?.text,
    textAt: [text?.x, text?.y, text?.fontSize],
    sheetAt: [sheet?.x, sheet?.y],
    // the OK sits at (x + W + 60, y + H) from the measured text, which starts at (x + 50, y + 30)
    okFromText: [
      (ok?.x ?? 0) - (text?.x ?? 0) - (text?.width ?? 0),
      (ok?.y ?? 0) - (text?.y ?? 0) - (text?.height ?? 0),
    ],
    cover: [cover?.x, cover?.y, cover?.displayWidth, cover?.displayHeight],
  };
}

const WELCOME = 'You have been given $500 to start\n up your own Coffee Shop.';
const UPGRADE_HINT = 'Spend your money to buy an Upgrade\n from the Upgrade area.';
const MAKE_HINT = 'If you have any customers in the\n Red Circle, press the Blue button to\n start making the product.';

describe('the tutorial of a new game', () => {
  it('welcomes, points to the upgrades, draws the menu, and hints at making after the first OK of the shop', async () => {
    h = await bootToScreen('Game', () => {}, { store: memoryStore() });
    const showMenu = vi.spyOn(floor(), 'showMenu');
    expect(gameFlags().introDone).toBe(true);
    expect(boxOnScreen(h)).toEqual({
      text: WELCOME,
      textAt: [100, 230, 32],
      sheetAt: [40, 200],
      okFromText: [10, -30],
      cover: [0, 0, 640, 960],
    });
    expect(showMenu).not.toHaveBeenCalled();
    h.passTutorialStep();
    expect(boxOnScreen(h)).toMatchObject({ text: UPGRADE_HINT, textAt: [75, 730, 32], sheetAt: [15, 700] });
    expect(boxOnScreen(h).okFromText).toEqual([10, -30]);
    expect(showMenu).not.toHaveBeenCalled();
    h.passTutorialStep();
    expect(h.messageOk()).toBeUndefined();
    expect(showMenu).toHaveBeenCalledTimes(1);
    expect(h.images('Game', 'warning')).toHaveLength(0);
    // the shop opened and closed with nothing bought still brings the last hint
    h.tap(320, 900);
    h.look();
    h.tap(320, 900);
    expect(gameState().firstUpgradeInstruction).toBe(1);
    expect(boxOnScreen(h)).toMatchObject({ text: MAKE_HINT, textAt: [100, 560, 32], sheetAt: [40, 530] });
    h.passTutorialStep();
    expect(h.messageOk()).toBeUndefined();
    h.tap(320, 900);
    h.look();
    h.tap(320, 900);
    expect(gameState().firstUpgradeInstruction).toBe(2);
    expect(h.messageOk()).toBeUndefined();
  });

  it('shows none of it to a loaded game', async () => {
    h = await bootToScreen(
      'Game',
      () => {
        cafeWith(['Short Black'])();
        gameState().firstUpgradeInstruction = 1;
      },
      { store: null },
    );
    expect(h.messageOk()).toBeUndefined();
    expect(gameState().MenuItemsAvailable.map((p) => p._name)).toEqual(['Short Black']);
    h.tap(320, 900);
    h.look();
    h.tap(320, 900);
    expect(gameState().firstUpgradeInstruction).toBe(2);
    expect(h.messageOk()).toBeUndefined();
  });

  it("removes each OK's own box, also when another box has been made since", async () => {
    h = await bootToScreen('Game', () => {}, { store: memoryStore() });
    const welcome = h.images('Game', 'okButton').at(-1);
    const later = new WarningItem(floor(), 50, 530, 'later');
    welcome?.emit('pointerdown', h.game.input.activePointer);
    expect(welcome?.active).toBe(false);
    expect(h.texts('Game')).toContain('later');
    expect(h.texts('Game')).toContain(UPGRADE_HINT);
    expect(h.texts('Game')).not.toContain(WELCOME);
    WarningItemDestroy(later);
    expect(h.texts('Game')).not.toContain('later');
  });
});

describe('the message box', () => {
  it('holds every tap while the floor runs on beneath it: customers come, staff serve, money grows', async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black', 'Latte']), { store: null, random: scripted(0) });
    h.advance(3000);
    expect(panel('Short Black')._customerAmount).toBeGreaterThan(0);
    const soundOn = isSoundOn(h.scene('Game'));
    const box = new WarningItem(floor(), 50, 200, 'Hold on');
    const [makeX, makeY] = makeButton('Short Black');
    for (const [x, y] of [
      [makeX, makeY],
      [40, 40],
      [320, 900],
      [540, 900],
    ] as const)
      h.tap(x, y);
    expect(panel('Short Black')._active).toBe(false);
    expect(isSoundOn(h.scene('Game'))).toBe(soundOn);
    expect(drawnState().upgradeMenuShowing).toBe(0);
    expect(h.isRunning('Game')).toBe(true);
    // staff hired beneath the box serve on their own
    const waiting = panel('Short Black')._customerAmount;
    h.advance(4000);
    expect(panel('Short Black')._customerAmount).toBeGreaterThan(waiting);
    const money = gameState().TotalScore;
    gameState().AutoCompleteAll = true;
    floor().updateScore();
    h.advance(30_000);
    expect(gameState().TotalScore).toBeGreaterThan(money);
    expect(floor()._totalMoney?.text).toBe(`$${gameState().TotalScore.toFixed(2)}`);
    expect(h.texts('Game')).toContain('Hold on');
    box.destroy();
    expect(box._warningText).toBe('');
    expect(
      [box._transparentBackgorund, box._warningMessage, box._warningMessageText, box._okButton].map((o) => o.active),
    ).toEqual([false, false, false, false]);
    h.tap(540, 900);
    await h.untilScreen('MainMenu');
  });

  it('says "This is a warning!" without a text, and moves only its OK with a longer or taller text', async () => {
    h = await bootToScreen('Game', cafeWith([]), { store: null });
    const at = (box: WarningItem) => ({
      sheet: [box._warningMessage.x, box._warningMessage.y],
      ok: [box._okButton.x, box._okButton.y],
    });
    const plain = new WarningItem(floor(), 50, 200, '');
    expect(plain._warningText).toBe('This is a warning!');
    expect(plain._warningMessageText.text).toBe('This is a warning!');
    const short = at(plain);
    plain.destroy();
    const long = new WarningItem(floor(), 50, 200, 'This is a much longer warning than that\n with a second line');
    expect(at(long).sheet).toEqual(short.sheet);
    expect(at(long).ok[0]).toBeGreaterThan(short.ok[0] ?? 0);
    expect(at(long).ok[1]).toBeGreaterThan(short.ok[1] ?? 0);
    expect(long._okButton.input?.cursor).toBe('pointer');
    long.destroy();
    // however wide the text, the OK stays on the stage
    const wide = new WarningItem(floor(), 50, 880, 'W'.repeat(60));
    expect(wide._okButton.x + wide._okButton.width).toBeLessThanOrEqual(640);
    expect(wide._okButton.y + wide._okButton.height).toBeLessThanOrEqual(960);
  });

  it.each([
    ['a browser', false, /free some of its storage\s+for this site/],
    ['the phone app', true, /^This phone would not save your\s+Coffee Shop: free some of its storage\s+and come back/],
  ])('tells a full store in %s what the player can do, inside its box and clear of its OK', async (_, inApp, words) => {
    h = await bootToScreen('Game', cafeWith([]), { store: null });
    const box = showSaveFailure(floor(), inApp);
    expect(box._warningText).toMatch(words);
    if (inApp) expect(box._warningText).not.toMatch(/browser|site/);
    const panelBox = box._warningMessage.getBounds();
    const text = box._warningMessageText.getBounds();
    const ok = box._okButton.getBounds();
    const inside = (outer: Phaser.Geom.Rectangle, inner: Phaser.Geom.Rectangle) =>
      inner.x >= outer.x && inner.y >= outer.y && inner.right <= outer.right && inner.bottom <= outer.bottom;
    expect(inside(panelBox, text)).toBe(true);
    expect(inside(new Phaser.Geom.Rectangle(0, 0, 640, 960), ok)).toBe(true);
    expect(ok.x).toBeGreaterThanOrEqual(text.right);
  });
});
