import { createCanvas, loadImage } from '@napi-rs/canvas';

/** A box on a screenshot, in its pixels. */
export interface PixelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Relative luminance of an sRGB colour, as contrast ratios count it. */
function luminance(r: number, g: number, b: number): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export const contrastRatio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The pixels of a PNG screenshot, for reading colours off it. */
export async function pixels(png: Buffer): Promise<{ width: number; luminanceAt(x: number, y: number): number }> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  return {
    width: image.width,
    luminanceAt: (x, y) => {
      const i = (y * image.width + x) * 4;
      return luminance(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0);
    },
  };
}

/**
 * A text's contrast as a reader meets it, within `within` (the face the text is written on, so
 * that no edge of it counts): the ground is the middle luminance of the text's box (glyphs cover
 * well under half of it), the text what lies farthest from the ground, at the 99th percentile so
 * that no stray pixel decides.
 */
export function textContrast(
  shot: Awaited<ReturnType<typeof pixels>>,
  box: PixelBox,
  within: PixelBox,
): { ground: number; ink: number; ratio: number } {
  const left = Math.ceil(Math.max(box.x, within.x));
  const right = Math.floor(Math.min(box.x + box.width, within.x + within.width));
  const top = Math.ceil(Math.max(box.y, within.y));
  const bottom = Math.floor(Math.min(box.y + box.height, within.y + within.height));
  const values: number[] = [];
  for (let y = top; y < bottom; y++) for (let x = left; x < right; x++) values.push(shot.luminanceAt(x, y));
  const sorted = [...values].sort((a, b) => a - b);
  const ground = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const away = values.map((value) => Math.abs(value - ground)).sort((a, b) => a - b);
  const far = away[Math.floor(away.length * 0.99)] ?? 0;
  const ink = values.find((value) => Math.abs(value - ground) === far) ?? ground;
  return { ground, ink, ratio: contrastRatio(ground, ink) };
}
