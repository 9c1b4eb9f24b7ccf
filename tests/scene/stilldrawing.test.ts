import Phaser from 'phaser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stageCovered } from '../../src/engine/coveredstage';
import { lookOf, sameLook } from '../../src/engine/stagelook';
import type { Game } from '../../src/screens/game';
import { cafeWith, makeButton, panel, scripted } from './fixtures';
import { bootToScreen, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
});

/** The title with its play button stopped, so that nothing on it changes by itself. */
async function stillTitle(): Promise<Harness> {
  const harness = await bootToScreen('MainMenu');
  for (const sprite of harness.images('MainMenu', 'button-start')) (sprite as Phaser.GameObjects.Sprite).anims.stop();
  harness.frame();
  return harness;
}

/** The canvas' pixels as the last frame drawn left them. */
function pixelsOf(harness: Harness): Uint8ClampedArray {
  const canvas = harness.game.canvas;
  return canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
}

/** The objects among `objects` that the frames drawn from now on draw, filled as they draw them. */
function drawing(objects: readonly Phaser.GameObjects.GameObject[]): Set<Phaser.GameObjects.GameObject> {
  const drawn = new Set<Phaser.GameObjects.GameObject>();
  for (const object of objects) {
    const draw = (object as unknown as { renderCanvas: (...args: unknown[]) => void }).renderCanvas;
    vi.spyOn(object as unknown as { renderCanvas: typeof draw }, 'renderCanvas').mockImplementation(function (
      this: unknown,
      ...args: unknown[]
    ) {
      drawn.add(object);
      draw.apply(this, args);
    });
  }
  return drawn;
}

/** Steps the game as its loop does, through the frame manager, counting the frames it drew. */
function stepDrawn(harness: Harness, frames: number): number {
  let drawn = 0;
  const count = (renderer: unknown) => {
    if (renderer) drawn++;
  };
  harness.game.events.on(Phaser.Core.Events.POST_RENDER, count);
  for (let i = 0; i < frames; i++) {
    harness.now += harness.frameMs;
    vi.setSystemTime(harness.now);
    harness.game.step(harness.now, harness.frameMs);
  }
  harness.game.events.off(Phaser.Core.Events.POST_RENDER, count);
  return drawn;
}

describe("the stage's look", () => {
  it.each<[string, (o: { image: Phaser.GameObjects.Image; text: Phaser.GameObjects.BitmapText }) => void]>([
    ['a text rewritten', ({ text }) => text.setText('$1.00')],
    ['a picture moved by a pixel', ({ image }) => image.setX(image.x + 1)],
    ['a picture hidden', ({ image }) => image.setVisible(false)],
    ['a picture faded', ({ image }) => image.setAlpha(0.5)],
    ['a picture cut', ({ image }) => image.setCrop(0, 0, 10, 10)],
    ['a picture tinted', ({ image }) => image.setTint(0xff0000)],
    ['a picture given another texture', ({ image }) => image.setTexture('okButton')],
    ['a picture brought to the top', ({ image }) => image.setDepth(5)],
    ['a picture taken away', ({ image }) => image.destroy()],
  ])('changes with %s, and not while nothing changes', async (_, change) => {
    h = await stillTitle();
    const scene = h.scene('MainMenu');
    const image = scene.add.image(100, 100, 'warning');
    const text = scene.add.bitmapText(50, 50, 'Lobster', '$0.00', 30);
    const before = lookOf(h.game, []);
    h.frame();
    expect(sameLook(lookOf(h.game, []), before)).toBe(true);
    change({ image, text });
    expect(sameLook(lookOf(h.game, []), before)).toBe(false);
  });
});

describe('drawing only what changed', () => {
  it('steps a still screen without drawing it, draws a change on the next frame, and draws every frame of a tween', async () => {
    h = await stillTitle();
    const scene = h.scene('MainMenu');
    const timer = vi.fn();
    scene.time.delayedCall(300, timer);
    stepDrawn(h, 3);
    expect(stepDrawn(h, 40)).toBe(0);
    // The screen's own clock runs on while nothing is drawn.
    expect(timer).toHaveBeenCalledOnce();

    const text = scene.add.bitmapText(50, 50, 'Lobster', 'one', 30);
    expect(stepDrawn(h, 2)).toBe(1);
    expect(stepDrawn(h, 10)).toBe(0);
    text.setText('two');
    expect(stepDrawn(h, 2)).toBe(1);

    // A tween that starts in a frame left undrawn is drawn from the next one on.
    scene.tweens.add({ targets: text, x: 200, duration: 200 });
    expect(stepDrawn(h, 1)).toBe(0);
    expect(stepDrawn(h, 10)).toBe(10);
  });

  it('draws a small change in pieces, only what reaches into them, and leaves the canvas as a whole frame would', async () => {
    h = await stillTitle();
    const scene = h.scene('MainMenu');
    const moved = scene.add.image(100, 100, 'warning');
    const far = scene.add.image(500, 800, 'warning');
    const wall = h.images('MainMenu', 'background')[0] as Phaser.GameObjects.Image;
    stepDrawn(h, 3);
    const drawn = drawing([moved, far, wall]);
    moved.setX(104);
    expect(stepDrawn(h, 2)).toBe(1);
    expect(drawn).toEqual(new Set([moved, wall]));
    const inPieces = pixelsOf(h);
    h.draw();
    expect(pixelsOf(h)).toEqual(inPieces);
  });
});

describe('a stage covered by an opaque picture', () => {
  it('is seen on the title, not once its wall is moved, faded, hidden or not one of the opaque pictures', async () => {
    h = await stillTitle();
    expect(stageCovered(h.game)).toBe(true);
    const wall = h.images('MainMenu', 'background')[0] as Phaser.GameObjects.Image;
    for (const [spoil, undo] of [
      [() => wall.setX(4), () => wall.setX(0)],
      [() => wall.setAlpha(0.9), () => wall.setAlpha(1)],
      [() => wall.setVisible(false), () => wall.setVisible(true)],
    ] as const) {
      spoil();
      expect(stageCovered(h.game)).toBe(false);
      undo();
      expect(stageCovered(h.game)).toBe(true);
    }
    // A picture with transparent pixels lets the last frame show through.
    wall.setTexture('transparentImage').setDisplaySize(640, 960);
    expect(stageCovered(h.game)).toBe(false);
  });

  it("leaves the café out of the frames under the shop's sheet, and draws it again as it was once the shop closes", async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black', 'Latte']), { store: null, random: scripted(0.99) });
    const floor = h.scene<Game>('Game');
    h.draw();
    const camera = floor.cameras.main;
    const before = { ranked: [...camera.renderList], pixels: pixelsOf(h) };
    const cafe = drawing(before.ranked);
    floor.showUpgradeMenu();
    const sheet = h.images('Game', 'upgradeBackground')[0] as Phaser.GameObjects.Image;
    const shop = drawing([
      sheet,
      ...floor.upgradeMenu.upgradeItems.map((row) => row.UpgradeItemName as Phaser.GameObjects.BitmapText),
    ]);
    h.draw();
    // Of the café, only what stays above the sheet is drawn; the engine still ranks the rest
    // under the sheet for a tap.
    expect(cafe).toEqual(new Set([floor._totalMoney, floor._buttonsound]));
    expect(shop.size).toBe(1 + floor.upgradeMenu.upgradeItems.length);
    expect(camera.renderList.indexOf(sheet)).toBeGreaterThan(
      camera.renderList.indexOf(floor.menuButton as Phaser.GameObjects.Image),
    );
    expect(stageCovered(h.game)).toBe(true);
    floor.removeUpgradeMenu();
    cafe.clear();
    h.draw();
    expect(cafe.size).toBe(before.ranked.length);
    expect(camera.renderList).toEqual(before.ranked);
    expect(pixelsOf(h)).toEqual(before.pixels);
  });
});

describe('the café under the open shop', () => {
  it('draws at the idle rate while an order is made beneath the sheet, and whole, as it stands, once the shop closes', async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black', 'Latte']), { store: null, random: scripted(0.99) });
    const floor = h.scene<Game>('Game');
    h.tap(...makeButton('Short Black'));
    const item = panel('Short Black');
    const pie = item.pie as { progress: number };
    floor.showUpgradeMenu();
    // The sheet's own arrival is drawn, then only what shows above it counts.
    stepDrawn(h, 30);
    const opened = pie.progress;
    expect(stepDrawn(h, 60)).toBe(0);
    expect(h.game.loop.fpsLimit).toBe(30);
    expect(pie.progress).toBeLessThan(opened);
    // The shop's own change is drawn at once.
    floor._totalMoney?.setText('$1.00');
    expect(stepDrawn(h, 2)).toBe(1);

    floor.removeUpgradeMenu();
    const shows = () => floor.children.list.filter((object) => object.willRender(floor.cameras.main));
    const cafe = drawing(shows());
    expect(stepDrawn(h, 2)).toBe(1);
    // Every picture of the café is drawn again, the order still being made, its pie further on.
    expect(cafe).toEqual(new Set(shows()));
    expect(item._active).toBe(true);
    expect(item.makingText?.alpha).toBe(1);
    expect(pie.progress).toBeLessThan(opened);
  });
});
