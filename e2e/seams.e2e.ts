import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { Resvg } from '@resvg/resvg-js';
import { afterEach, describe, expect, it } from 'vitest';
import { REACH } from '../tools/art/images/surroundings.mjs';
import { Play } from './play';

// The café around the stage carries the stage's wall on across its edges: measured in a desktop
// window, where the most of it shows, on the floor as the player first sees it.

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

/** Grey levels of the page's screenshot at stage points, by the game's own mapping. */
async function greyAt(p: Play): Promise<(x: number, y: number) => number> {
  const image = await loadImage(await p.page.screenshot());
  const context = createCanvas(image.width, image.height).getContext('2d');
  context.drawImage(image, 0, 0);
  // The screenshot is in device pixels, the game's mapping in CSS pixels.
  const density = image.width / (p.page.viewportSize()?.width ?? image.width);
  const css = await p.toPage(0, 0);
  const origin = { x: css.x * density, y: css.y * density };
  const scale = (((await p.toPage(640, 0)).x - css.x) * density) / 640;
  return (x, y) => {
    // A few rows about the point: the wall's dots and grain are not its tone.
    let sum = 0;
    for (let dy = -3; dy <= 3; dy++) {
      const [r = 0, g = 0, b = 0] = context.getImageData(
        Math.round(origin.x + x * scale),
        Math.round(origin.y + (y + dy) * scale),
        1,
        1,
      ).data;
      sum += 0.299 * r + 0.587 * g + 0.114 * b;
    }
    return sum / 7;
  };
}

/** The café's own picture around the stage, drawn by the art's renderer at one pixel a stage pixel. */
function artGrey(): (x: number, y: number) => number {
  const art = new Resvg(readFileSync('public/assets/surroundings.svg', 'utf8')).render();
  return (x, y) => {
    let sum = 0;
    for (let dy = -3; dy <= 3; dy++) {
      const i = ((y + dy + REACH.y) * art.width + x + REACH.x) * 4;
      sum += 0.299 * (art.pixels[i] ?? 0) + 0.587 * (art.pixels[i + 1] ?? 0) + 0.114 * (art.pixels[i + 2] ?? 0);
    }
    return sum / 7;
  };
}

/** Stage pixels either side of an edge: clear of its antialiasing and of the stripes' fine lines. */
const BESIDE = 4;

/** The chair rail's body, between its highlight and its lower outline. */
const RAIL_Y = 694;

describe('the seams between the stage and the café around it', () => {
  it('step across both edges as the wall does, and carry no shelf past the stage', async () => {
    play = await Play.open('?debug', { width: 1280, height: 800 });
    await play.enterCafe();
    const page = await greyAt(play);
    const art = artGrey();
    // The wall's stripes step where they step inside the stage too; across an edge the page must
    // step no more than the wall itself does there. Rows of bare wall, clear of the stage's objects.
    for (const y of [100, 330, 420, 470]) {
      for (const edge of [0, 640]) {
        const shown = page(edge + BESIDE, y) - page(edge - BESIDE, y);
        const drawn = art(edge + BESIDE, y) - art(edge - BESIDE, y);
        expect(Math.abs(shown - drawn), `at stage y ${y}, edge ${edge}`).toBeLessThanOrEqual(2);
      }
    }
    // The stage's shelf ends at its right edge: past it, at the board's height, only wall.
    for (const x of [648, 700]) {
      expect(Math.abs(page(x, 189) - page(x, 170)), `at stage x ${x}`).toBeLessThanOrEqual(2);
    }
  });

  // Both densities: the dense screens load a wall picture of their own.
  it.each([1, 2])('run the chair rail on across both edges without a joint, at density %d', async (density) => {
    play = await Play.open('?debug', { width: 1280, height: 800, deviceScaleFactor: density });
    await play.enterCafe();
    const page = await greyAt(play);
    for (const edge of [0, 640]) {
      const rail = Math.min(page(edge - BESIDE, RAIL_Y), page(edge + BESIDE, RAIL_Y));
      // Every page pixel across the edge, at quarter stage pixels: a joint is thinner than one.
      for (let x = edge - BESIDE; x <= edge + BESIDE; x += 0.25) {
        expect(rail - page(x, RAIL_Y), `at stage x ${x}`).toBeLessThanOrEqual(4);
      }
    }
  });
});
