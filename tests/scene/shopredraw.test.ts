import type Phaser from 'phaser';
import { afterEach, describe, expect, it } from 'vitest';
import { isSoundOn } from '../../src/audio/soundswitch';
import { PieProgress } from '../../src/floor/pie';
import type { Game } from '../../src/screens/game';
import { WarningItem } from '../../src/ui/warning';
import { cafeWith, makeButton, panel, scripted, unlock } from './fixtures';
import { bootToScreen, gameState, type Harness } from './harness';

// Every payment shows the open panel again over itself, in the rows it has. The player must see
// the same as if the panel had been closed and opened, the café drawn under its opaque sheet.

let h: Harness | null = null;
afterEach(() => {
  h?.destroy();
  h = null;
});

const floor = () => h?.scene<Game>('Game') as Game;

type Drawn = Phaser.GameObjects.GameObject & {
  texture?: { key: string };
  text?: string;
  visible: boolean;
  alpha: number;
  x: number;
  y: number;
};

/**
 * What the screen's objects show, where and in which band, and the stage's pixels. Objects that do
 * not overlap may be drawn in either order; the pixels say whether anything drawn differs.
 */
function seen(harness: Harness) {
  const objects = (harness.scene('Game').children.list as (Drawn & { depth: number })[])
    .map((o) => JSON.stringify([o.text ?? o.texture?.key, o.visible, o.alpha, o.x, o.y, o.depth]))
    .sort();
  harness.draw();
  const canvas = harness.game.canvas;
  const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
  return { objects, pixels: pixels ?? new Uint8ClampedArray() };
}

/** How many bytes of two pictures differ; a count fails readably where a diff of megabytes would not. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let count = Math.abs(a.length - b.length);
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) count++;
  return count;
}

describe('the open upgrade panel shown again over itself', () => {
  it.each([
    ['nothing changed', () => {}],
    ['the money lights a row', () => (gameState().TotalScore = 505)],
    ['the money dims a row', () => (gameState().TotalScore = 480)],
    ['the top offer gone', () => gameState().UpgradesAvailable.shift()],
    ['fewer slots', () => (gameState().maxUpgradeSlots = 2)],
    ['more slots', () => (gameState().maxUpgradeSlots = 6)],
    [
      'a product put on the menu',
      () => {
        unlock('Latte');
        floor().refreshShop();
      },
    ],
  ])('draws what closing and opening it draws: %s', async (_what, change) => {
    h = await bootToScreen('Game', cafeWith(['Short Black']), { store: null, random: scripted(0.99) });
    gameState().TotalScore = 500;
    h.tap(320, 900);
    change();
    floor().updateScore();
    const over = seen(h);
    floor().removeUpgradeMenu();
    floor().showUpgradeMenu();
    const opened = seen(h);
    expect(opened.objects).toEqual(over.objects);
    expect(differing(opened.pixels, over.pixels)).toBe(0);
  });

  it('keeps a message box that came up over the open panel on top of it when a payment shows the panel again', async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black']), { store: null, random: scripted(0.99) });
    h.tap(320, 900);
    const box = new WarningItem(floor(), 40, 300, 'A message');
    h.look();
    h.draw();
    floor().showUpgradeMenu();
    h.look();
    h.draw();
    const drawn = floor().cameras.main.renderList;
    const sheet = drawn.find((o) => (o as Drawn).texture?.key === 'upgradeBackground');
    expect(drawn.indexOf(box._warningMessage)).toBeGreaterThan(drawn.indexOf(sheet as Phaser.GameObjects.GameObject));
    expect(drawn.indexOf(box._warningMessageText)).toBeGreaterThan(
      drawn.indexOf(floor()._buttonsound as Phaser.GameObjects.GameObject),
    );
    // The box's cover takes a tap on the sound button, which the panel keeps above its sheet.
    const sound = isSoundOn(floor());
    const button = floor()._buttonsound?.getCenter();
    h.tap(button?.x ?? 0, button?.y ?? 0);
    expect(isSoundOn(floor())).toBe(sound);
  });

  it('draws the café under its sheet and the money and sound button over it, and a pie goes on beneath', async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black']), { store: null, random: scripted(0.99) });
    const shortBlack = panel('Short Black');
    h.tap(...makeButton('Short Black'));
    h.tap(320, 900);
    const sheet = h.images('Game', 'upgradeBackground')[0];
    const elements = Object.values(shortBlack.elements ?? {});
    const harness = h;
    expect(elements.filter((e) => harness.drawsOver('Game', e, sheet))).toEqual([]);
    expect([h.drawsOver('Game', floor()._totalMoney, sheet), h.drawsOver('Game', floor()._buttonsound, sheet)]).toEqual(
      [true, true],
    );
    h.advance(1500);
    floor().removeUpgradeMenu();
    // The pie shows where its order has got to, as a pie drawn afresh at that progress does.
    const pie = shortBlack.pie as PieProgress;
    expect(pie.progress).toBeGreaterThan(0.3);
    expect(pie.progress).toBeLessThan(0.9);
    const fresh = floor().add.existing(new PieProgress(floor(), 0, 0, 30, '#66ccff'));
    fresh.progress = pie.progress;
    const surface = (p: PieProgress) =>
      p.bmp?.sheet.context().getImageData(p.bmp.x, p.bmp.y, 60, 60).data ?? new Uint8ClampedArray();
    expect(differing(surface(pie), surface(fresh))).toBe(0);
    fresh.destroy();
  });
});
