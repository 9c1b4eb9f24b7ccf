// The floor a start-up that loads every file before its splash can reach: the engine, its stock
// loader taking the game's own manifest from the game's own addresses behind a loading bar, then
// the splash. The game's start-up over this page's is what the game adds to that floor.
import Phaser from 'phaser';
import { LOADING_BAR, loadingBarAt, manifestAt } from '../../../src/screens/manifest.ts';
import { drawnAs } from './drawnas.js';

const { type, zoom, art } = drawnAs(window.location.search);
const BAR = { width: 311, height: 27 };

/** Every file of the manifest on the loader, as its kind asks. */
function queue(load, entry) {
  if (entry.kind === 'image') load.image(entry.key, entry.path);
  else if (entry.kind === 'spritesheet')
    load.spritesheet(entry.key, entry.path, { frameWidth: entry.frameWidth, frameHeight: entry.frameHeight });
  else if (entry.kind === 'bitmapFont') load.bitmapFont(entry.key, entry.path, entry.descriptor);
  else load.audio(entry.key, entry.path);
}

/** A camera on the stage's coordinates, as the game's are. */
const onStage = (scene) => scene.cameras.main.setOrigin(0, 0).setZoom(zoom);

class Boot extends Phaser.Scene {
  constructor() {
    super('Boot');
  }

  preload() {
    // This page lives one folder below the game's files.
    this.load.setPath('../');
    queue(this.load, art === 2 ? loadingBarAt(2) : LOADING_BAR);
  }

  create() {
    this.scene.start('Preloader');
  }
}

class Preloader extends Phaser.Scene {
  constructor() {
    super('Preloader');
  }

  preload() {
    onStage(this);
    const bar = this.add
      .image((640 - BAR.width) / 2, (960 - BAR.height) / 2, LOADING_BAR.key)
      .setOrigin(0, 0)
      .setScale(1 / art);
    const share = (part) => bar.setCrop(0, 0, BAR.width * art * part, BAR.height * art);
    share(0);
    this.load.on(Phaser.Loader.Events.PROGRESS, share);
    this.game.events.once(Phaser.Core.Events.POST_RENDER, () => {
      window.__barAt = performance.now();
    });
    this.load.setPath('../');
    for (const entry of manifestAt(art)) queue(this.load, entry);
  }

  create() {
    this.scene.start('Splash');
  }
}

class Splash extends Phaser.Scene {
  constructor() {
    super('Splash');
  }

  create() {
    onStage(this);
    this.add
      .image(0, 0, 'splash')
      .setOrigin(0, 0)
      .setScale(1 / art);
    window.__splashAt = performance.now();
  }
}

window.__game = new Phaser.Game({
  type,
  width: Math.round(640 * zoom),
  height: Math.round(960 * zoom),
  parent: 'game',
  input: { activePointers: 1 },
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
  backgroundColor: '#000000',
  banner: false,
  scene: [Boot, Preloader, Splash],
});
