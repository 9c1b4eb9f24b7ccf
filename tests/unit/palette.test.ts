import { Transformer } from '@napi-rs/image';
import { describe, expect, it } from 'vitest';
import { largestDrawnError, paletteReduced } from '../../tools/art/lib/palette.mjs';

const px = (...values: number[]) => Uint8Array.from(values);

describe('the error a palette leaves, as drawn', () => {
  it.each([
    ['the same pixels', px(10, 20, 30, 255), px(10, 20, 30, 255), 0],
    ['any colour under full transparency', px(0, 0, 0, 0), px(255, 90, 7, 0), 0],
    ['a colour change on an opaque pixel', px(100, 20, 30, 255), px(110, 20, 30, 255), 10],
    ['a colour change at half alpha, halved', px(100, 20, 30, 128), px(110, 20, 30, 128), 10 * (128 / 255)],
    ['an alpha change', px(100, 20, 30, 200), px(100, 20, 30, 203), 3],
    ['the worst of two pixels', px(1, 1, 1, 255, 50, 50, 50, 255), px(1, 1, 1, 255, 57, 50, 50, 255), 7],
  ])('%s', (_, a, b, error) => {
    expect(largestDrawnError(a, b)).toBeCloseTo(error, 6);
  });
});

describe('a page reduced to a palette', () => {
  // More colours than a palette holds: every pixel its own shade and alpha.
  const size = 64;
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      pixels.set([x * 4, y * 4, (x * y) % 256, 128 + ((x + y) % 128)], (y * size + x) * 4);
    }
  }
  const isPalette = (png: Buffer) => png[25] === 3;

  it('keeps the palette within the bound and says what error it carries', async () => {
    const source = await Transformer.fromRgbaPixels(pixels, size, size).png();
    const { png, error } = await paletteReduced(source, pixels, 255);
    expect(isPalette(png)).toBe(true);
    expect(error).toBeGreaterThan(0);
    expect(largestDrawnError(await new Transformer(png).rawPixels(), pixels)).toBe(error);
  });

  it('falls back to every pixel as it was when the palette would move one past the bound', async () => {
    const source = await Transformer.fromRgbaPixels(pixels, size, size).png();
    const { png, error } = await paletteReduced(source, pixels, 0.5);
    expect([isPalette(png), error]).toEqual([false, 0]);
    expect(Buffer.from(await new Transformer(png).rawPixels()).equals(Buffer.from(pixels))).toBe(true);
  });
});
