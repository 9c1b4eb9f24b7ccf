import type Phaser from 'phaser';

/**
 * A picture shown once a run, such as the splash, is let go when it has gone: its decoded pixels
 * would outlive it by the whole session. A restart of the loading screens fetches it again.
 */
export function freeTexture(textures: Phaser.Textures.TextureManager, key: string): void {
  if (!textures.exists(key)) return;
  const images = textures.get(key).source.map((source) => source.image);
  textures.remove(key);
  for (const image of images) if (image instanceof ImageBitmap) image.close();
}
