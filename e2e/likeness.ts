import { createCanvas, type ImageData, loadImage } from '@napi-rs/canvas';

/** How far two screenshots of one screen are apart. */
export interface Likeness {
  /** Share of the pixels (0–1) with a colour channel more than FAR apart: what an eye would call different. */
  differing: number;
  /** The largest gap (0–255) between the mean colours of two matching BLOCK × BLOCK squares. */
  blockDrift: number;
  /** The mean gap of a pixel's colour channels (0–255): how much of the picture moved at all. */
  meanGap: number;
}

const FAR = 32;
/**
 * Two rasterisers smooth an edge, and a glyph scaled down, each in their own way; over a square of
 * 16 pixels that evens out, while a missing tint, alpha or blend shows in every square it covers.
 */
const BLOCK = 16;

async function decode(png: Buffer): Promise<ImageData> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}

/** Compares two PNG screenshots of one size; `picture` shows where they differ, in red. */
export async function likeness(a: Buffer, b: Buffer): Promise<{ likeness: Likeness; picture: Buffer }> {
  const [first, second] = [await decode(a), await decode(b)];
  const { width, height } = first;
  if (second.width !== width || second.height !== height) throw new Error('screenshots of different sizes');
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const picture = context.createImageData(width, height);
  const columns = Math.ceil(width / BLOCK);
  const blocks = new Float64Array(columns * Math.ceil(height / BLOCK) * 3);
  let differing = 0;
  let gaps = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const block = (Math.floor(y / BLOCK) * columns + Math.floor(x / BLOCK)) * 3;
      let gap = 0;
      for (let c = 0; c < 3; c++) {
        const d = (first.data[i + c] ?? 0) - (second.data[i + c] ?? 0);
        blocks[block + c] = (blocks[block + c] ?? 0) + d;
        gap = Math.max(gap, Math.abs(d));
        gaps += Math.abs(d);
      }
      if (gap > FAR) differing++;
      // The first picture, faded, with the far pixels in red.
      const faded = ((first.data[i] ?? 0) + (first.data[i + 1] ?? 0) + (first.data[i + 2] ?? 0)) / 9;
      picture.data.set(gap > FAR ? [255, 0, 0, 255] : [faded, faded, faded, 255], i);
    }
  }
  let blockDrift = 0;
  for (let k = 0; k < blocks.length; k++) {
    const pixel = Math.floor(k / 3);
    const w = Math.min(BLOCK, width - (pixel % columns) * BLOCK);
    const h = Math.min(BLOCK, height - Math.floor(pixel / columns) * BLOCK);
    blockDrift = Math.max(blockDrift, Math.abs(blocks[k] ?? 0) / (w * h));
  }
  context.putImageData(picture, 0, 0);
  return {
    likeness: { differing: differing / (width * height), blockDrift, meanGap: gaps / (width * height * 3) },
    picture: canvas.toBuffer('image/png'),
  };
}
