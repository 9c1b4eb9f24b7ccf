import { createCanvas, loadImage } from '@napi-rs/canvas';

/** Share of a screenshot's pixels that are black (every channel under 8). */
export async function blackShare(png: Buffer): Promise<number> {
  const image = await loadImage(png);
  const context = createCanvas(image.width, image.height).getContext('2d');
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  let black = 0;
  for (let i = 0; i < data.length; i += 4) {
    if ((data[i] ?? 0) < 8 && (data[i + 1] ?? 0) < 8 && (data[i + 2] ?? 0) < 8) black++;
  }
  return black / (data.length / 4);
}
