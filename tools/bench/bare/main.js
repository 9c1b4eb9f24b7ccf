// The floor of what a splash can cost: the engine, one image, one scene, set up as the game sets
// up its own engine, so the difference to the game's splash is the game's own start-up.
import Phaser from 'phaser';

// The bench passes how the game draws on this device and screen, so the two pages draw alike:
// the renderer it picked (`?renderer=canvas|webgl`), its canvas' zoom over the stage (`?zoom=`)
// and its art set (`?art=2` for the dense splash). The game's own probes for them stay on the
// game's side of the ratio.
const RENDERERS = { canvas: Phaser.CANVAS, webgl: Phaser.WEBGL };
const params = new URLSearchParams(window.location.search);
const zoom = Number(params.get('zoom') ?? 1);
const art = params.get('art') === '2' ? 2 : 1;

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
  type: RENDERERS[params.get('renderer')] ?? Phaser.AUTO,
  width: Math.round(640 * zoom),
  height: Math.round(960 * zoom),
  parent: 'game',
  input: { activePointers: 1 },
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
  banner: false,
  scene: [Splash],
});
