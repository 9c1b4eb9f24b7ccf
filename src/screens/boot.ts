import Phaser from 'phaser';
import { artScaleOf } from '../engine/density';
import { loadingBarAt } from './manifest';
import { queueAsset } from './queue';

/** Applies the stage's scaling and loads the loading screen's bar. */
export class Boot extends Phaser.Scene {
  constructor() {
    super('Boot');
  }

  preload(): void {
    queueAsset(this.load, loadingBarAt(artScaleOf(this.game)));
  }

  create(): void {
    // One pointer and show-all scaling centred both ways are the engine's config; refreshing
    // applies the scaling to the page at once.
    this.scale.refresh();
    this.scene.start('Preloader');
  }
}
