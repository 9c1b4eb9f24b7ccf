import type Phaser from 'phaser';

interface LoaderSets {
  inflight: Set<Phaser.Loader.File>;
  queue: Set<Phaser.Loader.File>;
}

/**
 * A restart of the boot sequence loads every file again from the top. Files of the run it leaves
 * that are still on their way or being processed are dropped: their requests are aborted, and one
 * that still lands adds nothing, since its copy from the new run takes its place.
 */
export function dropLoadsInFlight(scene: Phaser.Scene): void {
  const { inflight, queue } = scene.load as unknown as LoaderSets;
  for (const file of [...inflight, ...queue]) {
    file.xhrLoader?.abort();
    file.addToCache = () => {};
  }
}
