import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { Resvg } from '@resvg/resvg-js';
import { afterEach, describe, expect, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { REACH } from '../tools/art/images/surroundings.mjs';
import { Play } from './play';

// The café around the stage carries the stage's wall on across its edges: its paint, its stripes
// and its light, on every screen that shows the wall, at the sizes where most of it shows.

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

type Grey = (x: number, y: number) => number;

/** Luma of an RGBA buffer's pixel. */
function luma(pixels: Uint8Array | Uint8ClampedArray, i: number): number {
  return 0.299 * (pixels[i] ?? 0) + 0.587 * (pixels[i + 1] ?? 0) + 0.114 * (pixels[i + 2] ?? 0);
}

/** Grey levels of the page's screenshot at stage points, by the game's own mapping. */
async function greyAt(p: Play): Promise<Grey> {
  const image = await loadImage(await p.page.screenshot());
  const context = createCanvas(image.width, image.height).getContext('2d');
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height).data;
  // The screenshot is in device pixels, the game's mapping in CSS pixels.
  const density = image.width / (p.page.viewportSize()?.width ?? image.width);
  const css = await p.toPage(0, 0);
  const origin = { x: css.x * density, y: css.y * density };
  const scale = (((await p.toPage(640, 0)).x - css.x) * density) / 640;
  return (x, y) => {
    const i = (Math.round(origin.y + y * scale) * image.width + Math.round(origin.x + x * scale)) * 4;
    return luma(pixels, i);
  };
}

/** A picture around the stage, drawn by the art's renderer at one pixel a stage pixel. */
function artGrey(file = 'public/assets/surroundings.svg'): Grey {
  const art = new Resvg(readFileSync(file, 'utf8')).render();
  // Each read of `pixels` copies the whole picture.
  const pixels = art.pixels;
  return (x, y) => luma(pixels, (Math.round(y + REACH.y) * art.width + Math.round(x + REACH.x)) * 4);
}

/** A few rows about the point: the wall's dots and grain are not its tone. */
function rows(grey: Grey): Grey {
  return (x, y) => {
    let sum = 0;
    for (let dy = -3; dy <= 3; dy++) sum += grey(x, y + dy);
    return sum / 7;
  };
}

/** The wall's stripes repeat every 64 stage pixels: over one whole repeat, what is left is its light. */
const STRIPES = 64;

/** The mean over one repeat of the stripes from x on, about row y. */
function lightFrom(grey: Grey, x: number, y: number): number {
  const about = rows(grey);
  let sum = 0;
  for (let dx = 0; dx < STRIPES; dx += 0.5) sum += about(x + dx, y);
  return sum / (2 * STRIPES);
}

/** Stage pixels either side of an edge: clear of its antialiasing and of the stripes' fine lines. */
const BESIDE = 4;

/** The chair rail's body, between its highlight and its lower outline. */
const RAIL_Y = 694;

/** Rows of bare wall beside both side edges: on the title, and on the floor clear of its first message. */
const WALL_ROWS = { title: [100, 330, 420, 470], message: [100, 420, 470] };

/**
 * How far the page's step across an edge may stray from the art's: the browser and the art's
 * renderer antialias the stripes' fine lines a little differently at a tablet's density.
 */
const STEP_NOISE = 3.5;

/**
 * The most the wall's light may change over one repeat of the stripes across a side edge. The
 * stripes themselves step by about 8 levels: a light that changes by more reads as a lit panel.
 * Under a message box's dim every step is 0.55 as deep.
 */
const LIGHT_STEP = { plain: 6, dimmed: 3.3 };

/** The most the open shop's frame may step by across a side edge, three stage pixels apart. */
const FRAME_STEP = 7;

/** Opens the game at a screen's size and goes to one of the screens that show the wall. */
async function openAt(
  screen: 'title' | 'message',
  size: { width: number; height: number; deviceScaleFactor: number },
): Promise<Play> {
  const p = await Play.open('?debug', size);
  await p.untilScreen('MainMenu');
  await p.runFor(300);
  if (screen === 'message') {
    await p.tap(...START_TAP);
    await p.untilScreen('Game');
    await p.runFor(300);
    expect(await p.messageOk(), 'a new game opens on a message').not.toBeNull();
  }
  return p;
}

describe('the seams between the stage and the café around it', () => {
  // Desktop windows, a tablet each way up (the dense set on the one held upright): the café shows at both sides.
  it.each([
    ['title', 1280, 800, 1],
    ['title', 1920, 1080, 1],
    ['title', 768, 1024, 2],
    ['message', 1280, 800, 1],
    ['message', 1024, 768, 1],
  ] as const)(
    'carry the %s screen’s wall and its light on across both sides at %d × %d @%d',
    async (screen, width, height, deviceScaleFactor) => {
      play = await openAt(screen, { width, height, deviceScaleFactor });
      const page = await greyAt(play);
      const art = rows(artGrey());
      const shown = rows(page);
      const bound = screen === 'message' ? LIGHT_STEP.dimmed : LIGHT_STEP.plain;
      for (const y of WALL_ROWS[screen]) {
        const left = lightFrom(page, 0, y) - lightFrom(page, -STRIPES, y);
        const right = lightFrom(page, 640 - STRIPES, y) - lightFrom(page, 640, y);
        expect(Math.abs(left), `light across the left edge at stage y ${y}`).toBeLessThanOrEqual(bound);
        expect(Math.abs(right), `light across the right edge at stage y ${y}`).toBeLessThanOrEqual(bound);
        if (screen === 'message') continue;
        // The stripes step where they step inside the stage too; across an edge the page steps as the wall does.
        for (const edge of [0, 640]) {
          const step = shown(edge + BESIDE, y) - shown(edge - BESIDE, y);
          const drawn = art(edge + BESIDE, y) - art(edge - BESIDE, y);
          expect(Math.abs(step - drawn), `at stage y ${y}, edge ${edge}`).toBeLessThanOrEqual(STEP_NOISE);
        }
      }
    },
  );

  it('carry the title’s wall on above and below the stage on a phone', async () => {
    play = await openAt('title', { width: 390, height: 844, deviceScaleFactor: 3 });
    const page = await greyAt(play);
    const art = artGrey();
    // Along a whole repeat of the stripes: the cornice's body against the wall above it, the
    // floor's last boards against the floor the café carries on below.
    for (const [inside, outside] of [
      [8, -8],
      [952, 968],
    ] as const) {
      for (const x of [64, 320, 512]) {
        const step = lightFrom(page, x, inside) - lightFrom(page, x, outside);
        const drawn = lightFrom(art, x, inside) - lightFrom(art, x, outside);
        expect(Math.abs(step - drawn), `at stage x ${x}, row ${inside}`).toBeLessThanOrEqual(STEP_NOISE);
      }
    }
  });

  // The splash is a picture of its own: what lies around it is that picture carried on.
  it.each([
    [1280, 800, 1],
    [390, 844, 3],
  ] as const)(
    'carry the splash’s ground and sunburst on past the stage at %d × %d @%d',
    async (width, height, deviceScaleFactor) => {
      play = await Play.open('?debug', { width, height, deviceScaleFactor });
      await play.untilScreen('Splash');
      // The page fetched the picture with the loading screen; here it is surely in and decoded.
      await play.page.evaluate(async () => {
        const picture = new Image();
        picture.src = '/assets/surroundings-splash.svg';
        await picture.decode();
      });
      await play.runFor(100);
      const page = rows(await greyAt(play));
      const art = rows(artGrey('public/assets/surroundings-splash.svg'));
      // Across the sides where the screen shows them, across the top and the bottom where it does
      // (clear of the ray that stands upright at x 320: its edge is all antialiasing).
      const pairs: [number, number, number, number][] =
        width > height
          ? [100, 330, 470, 650, 800].flatMap((y): [number, number, number, number][] => [
              [BESIDE, y, -BESIDE, y],
              [640 - BESIDE, y, 640 + BESIDE, y],
            ])
          : [64, 200, 440, 576].flatMap((x): [number, number, number, number][] => [
              [x, 2 * BESIDE, x, -2 * BESIDE],
              [x, 960 - 2 * BESIDE, x, 960 + 2 * BESIDE],
            ]);
      for (const [x, y, outsideX, outsideY] of pairs) {
        const step = page(x, y) - page(outsideX, outsideY);
        const drawn = art(x, y) - art(outsideX, outsideY);
        expect(Math.abs(step - drawn), `from (${x}, ${y}) to (${outsideX}, ${outsideY})`).toBeLessThanOrEqual(
          STEP_NOISE,
        );
      }
    },
  );

  // The shop's sheet has a frame of its own: past the stage its boards carry on from its edges.
  it.each([
    [1280, 800],
    [1920, 1080],
  ] as const)('carry the open shop’s frame on across both sides at %d × %d', async (width, height) => {
    play = await Play.open('?debug', { width, height, deviceScaleFactor: 1 });
    await play.enterCafe();
    await play.tap(320, 900);
    await play.runFor(300);
    const page = rows(await greyAt(play));
    // Right at the edge: a little further, and the boards' grain lines would be in the way.
    const NEAR = 1.5;
    for (const y of [300, 700]) {
      for (const [inside, outside] of [
        [NEAR, -NEAR],
        [640 - NEAR, 640 + NEAR],
      ] as const) {
        // The sheet's boards shade by some 20 levels over their 18 pixels: wood that runs on
        // changes by 3 to 6 over these three; a band that does not start in the board’s shade steps by 8 to 10.
        const step = page(inside, y) - page(outside, y);
        expect(Math.abs(step), `at stage y ${y}, x ${inside}`).toBeLessThanOrEqual(FRAME_STEP);
      }
    }
  });

  it('carry no shelf past the stage', async () => {
    play = await Play.open('?debug', { width: 1280, height: 800 });
    await play.enterCafe();
    const page = rows(await greyAt(play));
    // The stage's shelf ends at its right edge: past it, at the board's height, only wall.
    for (const x of [648, 700]) {
      expect(Math.abs(page(x, 189) - page(x, 170)), `at stage x ${x}`).toBeLessThanOrEqual(2);
    }
  });

  // Both densities: the dense screens load a wall picture of their own.
  it.each([1, 2])('run the chair rail on across both edges without a joint, at density %d', async (density) => {
    play = await Play.open('?debug', { width: 1280, height: 800, deviceScaleFactor: density });
    await play.enterCafe();
    const page = rows(await greyAt(play));
    for (const edge of [0, 640]) {
      const rail = Math.min(page(edge - BESIDE, RAIL_Y), page(edge + BESIDE, RAIL_Y));
      // Every page pixel across the edge, at quarter stage pixels: a joint is thinner than one.
      for (let x = edge - BESIDE; x <= edge + BESIDE; x += 0.25) {
        expect(rail - page(x, RAIL_Y), `at stage x ${x}`).toBeLessThanOrEqual(4);
      }
    }
  });
});
