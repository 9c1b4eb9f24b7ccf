import type Phaser from 'phaser';
import { filesInFlight, keepOutOfCache } from './internals';

/**
 * A restart of the boot sequence loads every file again from the top. Files of the run it leaves
 * that are still on their way or being processed are dropped: their requests are aborted without
 * telling the loader (the last one would tell it that loading is done, and the screen left would
 * run its create), and one that still lands adds nothing, since its copy from the new run takes its place.
 */
export function dropLoadsInFlight(scene: Phaser.Scene): void {
  for (const file of filesInFlight(scene.load)) {
    const request = file.xhrLoader;
    if (request) {
      request.onload = null;
      request.onerror = null;
      request.onabort = null;
      request.ontimeout = null;
      request.abort();
    }
    keepOutOfCache(file);
  }
}
