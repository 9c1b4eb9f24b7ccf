import type Phaser from 'phaser';
import { decodesLater } from '../audio/sound';
import type { AssetEntry } from './manifest';

/** Queues one file of the manifest on a screen's loader. */
export function queueAsset(load: Phaser.Loader.LoaderPlugin, entry: AssetEntry): void {
  switch (entry.kind) {
    case 'image':
      load.image(entry.key, entry.path);
      break;
    case 'spritesheet':
      load.spritesheet(entry.key, entry.path, { frameWidth: entry.frameWidth, frameHeight: entry.frameHeight });
      break;
    case 'bitmapFont':
      load.bitmapFont(entry.key, entry.path, entry.descriptor);
      break;
    case 'audio':
      // Its bytes only, where the sound manager can decode them after the loading screen; a
      // restart finds the decoded sound in the cache already.
      if (load.cacheManager.audio.exists(entry.key)) break;
      if (decodesLater(load.systems.sound)) load.binary(entry.key, entry.path);
      else load.audio(entry.key, entry.path);
      break;
  }
}
