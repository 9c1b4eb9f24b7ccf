// The floor of what a splash can cost: the engine, one image, one scene, set up as the game sets
// up its own engine, so the difference to the game's splash is the game's own start-up.
import Phaser from 'phaser';
import { drawnAs } from './drawnas.js';

const { type, zoom, art } = drawnAs(window.location.search);

class Splash extends Phaser.Scene {
  constructor() {
    super('Splash');
  }

  preload() {
    this.load.image('splash', art === 2 ? '2x/splash.webp' : 'splash.png');
  }

  create() {
    this.add
      .image(0, 0, 'splash')
      .setOrigin(0, 0)
      .setScale(zoom / art);
    window.__splashAt = performance.now();
  }
}

// The bench times this engine's frames as it does the game's.
window.__game = new Phaser.Game({
  type,
  width: Math.round(640 * zoom),
  height: Math.round(960 * zoom),
  parent: 'game',
  input: { activePointers: 1 },
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
  banner: false,
  scene: [Splash],
});
