// Palette reduction for a page of pixels that must look the same once drawn.
import { losslessCompressPngSync, pngQuantizeSync, Transformer } from '@napi-rs/image';

/**
 * The largest change of any channel between two RGBA pixel buffers as they are drawn: colour
 * weighted by its alpha, so a colour change under full transparency counts for nothing.
 */
/**
 * @param {ArrayLike<number>} a
 * @param {ArrayLike<number>} b
 */
export function largestDrawnError(a, b) {
  let largest = 0;
  for (let i = 0; i < a.length; i += 4) {
    const [alphaA, alphaB] = [a[i + 3], b[i + 3]];
    largest = Math.max(largest, Math.abs(alphaA - alphaB));
    for (let c = 0; c < 3; c++) largest = Math.max(largest, Math.abs(a[i + c] * alphaA - b[i + c] * alphaB) / 255);
  }
  return largest;
}

/**
 * The page as a palette PNG when no channel, as drawn, moves more than `maxError` of 255 from
 * `pixels`; otherwise losslessly. Returns the PNG and the largest error it carries.
 */
/**
 * @param {Buffer} png
 * @param {ArrayLike<number>} pixels
 * @param {number} maxError
 * @returns {Promise<{ png: Buffer, error: number }>}
 */
export async function paletteReduced(png, pixels, maxError) {
  // No floor on the quantiser's own quality score: the bound below is what decides.
  const reduced = losslessCompressPngSync(pngQuantizeSync(png, { minQuality: 0, maxQuality: 99, speed: 1 }), {
    force: true,
    strip: true,
  });
  const error = largestDrawnError(await new Transformer(reduced).rawPixels(), pixels);
  if (error <= maxError) return { png: reduced, error };
  return { png: losslessCompressPngSync(png, { force: true, strip: true }), error: 0 };
}
