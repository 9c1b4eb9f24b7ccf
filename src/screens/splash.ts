import Phaser from 'phaser';
import { freeTexture } from '../engine/freetexture';
import { prepareShopSurroundings, showSplashSurroundings } from '../engine/stagefit';

const SPLASH_MS = 3000;

/** The brand splash: three seconds that no tap can shorten. */
export class Splash extends Phaser.Scene {
  private splashImage: Phaser.GameObjects.Image | null = null;
  private splashTimer: Phaser.Time.TimerEvent | null = null;

  constructor() {
    super('Splash');
  }

  create(): void {
    this.splashImage = this.add.image(0, 0, 'splash').setOrigin(0, 0);
    showSplashSurroundings(true);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => showSplashSurroundings(false));
    prepareShopSurroundings();
    this.splashTimer = this.time.addEvent({ delay: SPLASH_MS, callback: () => this.goToMain() });
  }

  goToMain(): void {
    this.splashImage?.destroy();
    this.splashImage = null;
    freeTexture(this.textures, 'splash');
    this.splashTimer?.remove();
    this.splashTimer = null;
    this.scene.start('MainMenu');
  }
}
