import type Phaser from 'phaser';
import { filesInFlight, keepOutOfCache } from './internals';

/**
 * A restart of the boot sequence loads every file again from the top. Files of the run it leaves
 * that are still on their way or being processed are dropped: their requests are aborted, and one
 * that still lands adds nothing, since its copy from the new run takes its place.
 */
export function dropLoadsInFlight(scene: Phaser.Scene): void {
  for (const file of filesInFlight(scene.load)) {
    file.xhrLoader?.abort();
    keepOutOfCache(file);
  }
}
