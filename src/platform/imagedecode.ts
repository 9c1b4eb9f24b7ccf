import Phaser from 'phaser';

interface ImageFileSteps {
  data: HTMLImageElement;
  onProcessImage(): void;
}

let decoding = false;

/**
 * An image element that has loaded is not decoded yet: the texture upload would decode it on the
 * main thread, one image after another. Each image the loader takes is decoded off the main
 * thread first, then handed on as Phaser does; one that fails to decode is handed on all the same.
 * Set once per page, before any file is queued.
 */
export function decodeImagesBeforeUpload(): void {
  if (decoding) return;
  decoding = true;
  const steps = Phaser.Loader.FileTypes.ImageFile.prototype as unknown as ImageFileSteps;
  const handOn = steps.onProcessImage;
  steps.onProcessImage = function (this: ImageFileSteps) {
    const next = () => handOn.call(this);
    this.data.decode().then(next, next);
  };
}
