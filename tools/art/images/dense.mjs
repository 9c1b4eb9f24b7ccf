// The dense set: every visible picture baked again at twice its pixels, for screens of density 1.5
// and more. Lossy WebP for the full-screen sheets and a palette for the rest keep them near
// today's bytes; each file's largest channel error against the exact render is measured here, so
// a setting that spoils the art shows in `npm run art`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { pngQuantizeSync, Transformer } from '@napi-rs/image';
import { Resvg } from '@resvg/resvg-js';

const SCALE = 2;
/** Left at today's pixels: nothing sees them. */
const KEPT = new Set(['largeTransparent.png', 'transparentimage.png']);
/** Every picture stays within this of the exact render in every channel. */
const MAX_ERROR = 48;
/**
 * Lossy WebP halves the colour of every other pixel, which frays a dark outline on a light fill:
 * only the full-screen sheets (soft gradients, most of the bytes) take it. The rest go lossless,
 * on a palette where that keeps them within the bound: a palette bands a gradient by a shade but
 * leaves every edge as sharp as it was, at a third of the bytes.
 */
const SHEET_QUALITY = 88;

async function pixels(buf, w, h) {
  const ctx = createCanvas(w, h).getContext('2d');
  ctx.drawImage(await loadImage(buf), 0, 0);
  return ctx.getImageData(0, 0, w, h).data;
}

/** Largest difference of a channel as drawn (colour weighted by its cover), over the picture. */
function largestError(a, b) {
  let worst = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      const d = Math.abs((a[i + c] * a[i + 3]) / 255 - (b[i + c] * b[i + 3]) / 255);
      if (d > worst) worst = d;
    }
    const da = Math.abs(a[i + 3] - b[i + 3]);
    if (da > worst) worst = da;
  }
  return Math.round(worst);
}

/**
 * The palette's pixels, with the exact colour put back wherever the palette strays past the bound.
 * A lossless WebP is not held to the palette's 256 colours, and a few stray pixels cost it little.
 */
async function mended(exact, quantised) {
  const [want, got] = await Promise.all([new Transformer(exact).rawPixels(), new Transformer(quantised).rawPixels()]);
  for (let i = 0; i < want.length; i += 4) {
    if (largestError(want.subarray(i, i + 4), got.subarray(i, i + 4)) > MAX_ERROR) got.set(want.subarray(i, i + 4), i);
  }
  return got;
}

/** A picture with transparency, lossless: on a palette when that is smaller, mended to the bound. */
async function cutout(exact, want, w, h) {
  const whole = await new Transformer(exact).webpLossless();
  const quantised = pngQuantizeSync(exact, { minQuality: 0, maxQuality: 99, speed: 1 });
  let palette = await new Transformer(quantised).webpLossless();
  if (largestError(want, await pixels(palette, w, h)) > MAX_ERROR)
    palette = await Transformer.fromRgbaPixels(await mended(exact, quantised), w, h).webpLossless();
  if (palette.length >= whole.length || largestError(want, await pixels(palette, w, h)) > MAX_ERROR) return whole;
  return palette;
}

export function densePath(file) {
  const name = basename(file).replace(/\.png$/, '.webp');
  return join(dirname(file), '2x', name);
}

export async function makeDenseImages(images, root) {
  let total = 0;
  let files = 0;
  let worst = { error: 0, file: '' };
  for (const img of images) {
    if (KEPT.has(basename(img.file))) continue;
    const w = img.w * SCALE;
    const h = img.h * SCALE;
    const exact = new Resvg(img.svg(), { fitTo: { mode: 'zoom', value: SCALE }, font: { loadSystemFonts: false } })
      .render()
      .asPng();
    const want = await pixels(exact, w, h);
    const webp =
      img.alpha === 'opaque' ? await new Transformer(exact).webp(SHEET_QUALITY) : await cutout(exact, want, w, h);
    const error = largestError(want, await pixels(webp, w, h));
    if (error > MAX_ERROR) throw new Error(`${img.file} at 2x: channel error ${error}, over ${MAX_ERROR}`);
    if (error > worst.error) worst = { error, file: densePath(img.file) };
    const path = join(root, densePath(img.file));
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, webp);
    total += webp.length;
    files++;
  }
  return { files, total, worst };
}
