import Phaser from 'phaser';
import { decodeFetchedImages } from './internals';

/**
 * WebGL takes a bitmap's pixels as they are: Phaser uploads its textures flipped and with alpha
 * premultiplied, so the bitmap is made so. The canvas draws a bitmap the right way up.
 */
function bitmapOptions(game: Phaser.Game): ImageBitmapOptions {
  return game.renderer.type === Phaser.WEBGL ? { imageOrientation: 'flipY', premultiplyAlpha: 'premultiply' } : {};
}

let decoding = false;

/**
 * An image element decodes on the main thread, at its upload or its first draw, one image after
 * another. A bitmap made from the fetched bytes is decoded on the browser's own threads, all at
 * once, in the form the upload copies as it is. Set once per page, before any file is queued.
 */
export function decodeImagesBeforeUpload(): void {
  if (decoding) return;
  decoding = true;
  decodeFetchedImages((bytes, game) => createImageBitmap(bytes, bitmapOptions(game)));
}
