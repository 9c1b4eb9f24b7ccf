import Phaser from 'phaser';
import { afterEach, describe, expect, it } from 'vitest';
import { MAKING_PULSE } from '../../src/floor/menuitem';
import type { Game } from '../../src/screens/game';
import { ALL_PRODUCTS, cafeWith } from './fixtures';
import { bootToScreen, type Harness } from './harness';

// A product panel is drawn on its tray: nothing of it may reach past the tray's picture onto the
// wall, nor over the tray's outline, even with the pie full and "Making" at its brightest.

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
});

/** How far in from the tray's solid edge its outline reaches: a 2.5 px stroke, antialiased. */
const OUTLINE = 3;

type Shown = Phaser.GameObjects.GameObject & Phaser.GameObjects.Components.Visible;

/** The stage's pixels with only these objects shown. */
function drawnWith(harness: Harness, shown: Shown[]): Uint8ClampedArray {
  const all = harness.scene('Game').children.list as Shown[];
  const was = all.map((object) => object.visible);
  for (const object of all) object.setVisible(shown.includes(object));
  harness.draw();
  const canvas = harness.game.canvas;
  const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
  all.forEach((object, i) => {
    object.setVisible(was[i] ?? true);
  });
  if (!pixels) throw new Error('no canvas pixels');
  return pixels;
}

/**
 * Where the tray is solid, less its outline: the tray's own picture, fully opaque, shrunk by
 * OUTLINE on every side.
 */
function inside(tray: Phaser.GameObjects.Image): (x: number, y: number) => boolean {
  const source = tray.texture.getSourceImage() as CanvasImageSource & { width: number; height: number };
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  const context = canvas.getContext('2d');
  context?.drawImage(source, 0, 0);
  const alpha = context?.getImageData(0, 0, source.width, source.height).data;
  const solid = (px: number, py: number) =>
    px >= 0 &&
    py >= 0 &&
    px < source.width &&
    py < source.height &&
    (alpha?.[(py * source.width + px) * 4 + 3] ?? 0) === 255;
  return (x, y) => {
    const px = x - Math.round(tray.x);
    const py = y - Math.round(tray.y);
    for (let dy = -OUTLINE; dy <= OUTLINE; dy++)
      for (let dx = -OUTLINE; dx <= OUTLINE; dx++) if (!solid(px + dx, py + dy)) return false;
    return true;
  };
}

describe('a product panel on its tray', () => {
  it.each([
    ['large', ALL_PRODUCTS.slice(0, 6), 5],
    ['compact, left column', ALL_PRODUCTS, 0],
    ['compact, right column', ALL_PRODUCTS, 10],
  ])('%s: the pie full and the label shown stay inside the tray, clear of its outline', async (_what, names, k) => {
    h = await bootToScreen('Game', cafeWith(names), { store: null });
    const e = h.scene<Game>('Game').menu.panels()[k]?.elements;
    if (!e) throw new Error('panel not drawn');
    e.pie.progress = 0;
    e.makingText.setAlpha(1);
    e.customerAmountText.setText('20');
    e.costAmountText.setText('$10.50');
    const width = h.game.canvas.width;
    const nothing = drawnWith(h, []);
    const parts = drawnWith(h, [
      e.imageIcon,
      e.outlineIcon,
      e.priceIcon,
      e.costAmountText,
      e.customerIcon,
      e.customerAmountText,
      e.progressIcon,
      e.pie,
      e.makingText,
    ]);
    const within = inside(e._background);
    const out: [number, number][] = [];
    for (let i = 0; i < parts.length; i += 4) {
      if (parts[i] === nothing[i] && parts[i + 1] === nothing[i + 1] && parts[i + 2] === nothing[i + 2]) continue;
      const x = (i / 4) % width;
      const y = Math.floor(i / 4 / width);
      if (!within(x, y)) out.push([x, y]);
    }
    const xs = out.map(([x]) => x);
    const ys = out.map(([, y]) => y);
    const spill = out.length ? [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] : [];
    expect({ pixels: out.length, spill }).toEqual({ pixels: 0, spill: [] });
  });
});

/** The make button's blue face: a disc of radius 27.5 about (30, 30) of its picture. */
const FACE = { x: 30, y: 30, r: 27.5 };

describe('the "Making" label on its make button', () => {
  it.each([
    ['large', ALL_PRODUCTS.slice(0, 6), 5],
    ['compact, left column', ALL_PRODUCTS, 0],
    ['compact, right column', ALL_PRODUCTS, 10],
  ])('%s: every pixel of the word lies on the blue face, at the top of its pulse too', async (_what, names, k) => {
    h = await bootToScreen('Game', cafeWith(names), { store: null });
    const panel = h.scene<Game>('Game').menu.panels()[k];
    const e = panel?.elements;
    if (!panel || !e) throw new Error('panel not drawn');
    e.makingText.setAlpha(1).setScale(panel.makingScale * MAKING_PULSE);
    const width = h.game.canvas.width;
    const nothing = drawnWith(h, []);
    const label = drawnWith(h, [e.makingText]);
    const zoom = h.scene('Game').cameras.main.zoom;
    const button = e.progressIcon;
    const off: [number, number][] = [];
    for (let i = 0; i < label.length; i += 4) {
      if (label[i] === nothing[i] && label[i + 1] === nothing[i + 1] && label[i + 2] === nothing[i + 2]) continue;
      const x = ((i / 4) % width) / zoom;
      const y = Math.floor(i / 4 / width) / zoom;
      if (Math.hypot(x - button.x - FACE.x, y - button.y - FACE.y) > FACE.r) off.push([x, y]);
    }
    expect(off).toEqual([]);
  });
});

describe('the "Making" picture', () => {
  it('is drawn again once a lost WebGL context is back, and no more once the floor has closed', async () => {
    h = await bootToScreen('Game', cafeWith(ALL_PRODUCTS.slice(0, 1)), { store: null });
    const e = h.scene<Game>('Game').menu.panels()[0]?.elements;
    if (!e) throw new Error('panel not drawn');
    const picture = h.game.textures.get(e.makingText.texture.key) as Phaser.Textures.DynamicTexture;
    const pixels = () => picture.context?.getImageData(0, 0, picture.width, picture.height).data ?? [];
    const inked = (data: ArrayLike<number>) => Array.from(data).filter((_, i) => i % 4 === 3 && data[i] !== 0).length;
    const word = pixels();
    expect(inked(word)).toBeGreaterThan(100);
    // What a lost context leaves of it.
    picture.clear().render();
    expect(inked(pixels())).toBe(0);
    h.game.renderer.emit(Phaser.Renderer.Events.RESTORE_WEBGL, h.game.renderer);
    expect(pixels()).toEqual(word);
    h.scene<Game>('Game').scene.stop();
    h.frame();
    expect(h.game.renderer.listenerCount(Phaser.Renderer.Events.RESTORE_WEBGL)).toBe(0);
  });
});
