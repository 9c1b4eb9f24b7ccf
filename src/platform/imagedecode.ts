import Phaser from 'phaser';
import { wrapImageProcessing } from './internals';

/**
 * WebGL takes a bitmap's pixels as they are: Phaser uploads its textures flipped and with alpha
 * premultiplied, so the bitmap is made so. The canvas draws a bitmap the right way up.
 */
function bitmapOptions(game: Phaser.Game): ImageBitmapOptions {
  return game.renderer.type === Phaser.WEBGL ? { imageOrientation: 'flipY', premultiplyAlpha: 'premultiply' } : {};
}

let decoding = false;

/**
 * An image element that has loaded is not decoded yet: the texture upload would decode and
 * convert it on the main thread, one image after another. Each image the loader takes is made a
 * bitmap off the main thread first, in the form the upload copies as it is, then handed on as
 * Phaser does; one that cannot be made a bitmap is handed on as the element it is.
 * Set once per page, before any file is queued.
 */
export function decodeImagesBeforeUpload(): void {
  if (decoding) return;
  decoding = true;
  wrapImageProcessing((image, game, replace, handOn) => {
    createImageBitmap(image, bitmapOptions(game)).then((bitmap) => {
      replace(bitmap);
      handOn();
    }, handOn);
  });
}
