// The floor of what a splash can cost: the engine, one image, one scene, set up as the game sets
// up its own engine, so the difference to the game's splash is the game's own start-up.
import Phaser from 'phaser';

class Splash extends Phaser.Scene {
  constructor() {
    super('Splash');
  }

  preload() {
    this.load.image('splash', 'splash.png');
  }

  create() {
    this.add.image(0, 0, 'splash').setOrigin(0, 0);
    window.__splashAt = performance.now();
  }
}

// The bench passes the renderer the game picked on this device (`?renderer=canvas|webgl`), so the
// two pages draw alike; the game's own probe for it stays on the game's side of the ratio.
const RENDERERS = { canvas: Phaser.CANVAS, webgl: Phaser.WEBGL };
const asked = new URLSearchParams(window.location.search).get('renderer');

// The bench times this engine's frames as it does the game's.
window.__game = new Phaser.Game({
  type: RENDERERS[asked] ?? Phaser.AUTO,
  width: 640,
  height: 960,
  parent: 'game',
  input: { activePointers: 1 },
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
  banner: false,
  scene: [Splash],
});
