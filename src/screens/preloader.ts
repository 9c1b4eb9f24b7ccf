import Phaser from 'phaser';
import { decodeFetchedAudio } from '../audio/sound';
import { artScaleOf } from '../engine/density';
import { installFallbackFonts } from '../engine/fallbackfont';
import { setPauseWhileHidden } from '../engine/internals';
import { prepareSplashSurroundings } from '../engine/stagefit';
import { STAGE } from '../model/stage';
import { LOADING_BAR, MANIFEST, manifestAt } from './manifest';
import { queueAsset } from './queue';
import { runOf } from './run';

const BAR_WIDTH = 311;
const BAR_HEIGHT = 27;

/** Loads the whole manifest behind the loading bar. */
export class Preloader extends Phaser.Scene {
  constructor() {
    super('Preloader');
  }

  init(): void {
    const state = runOf(this.game).GAME_NAME;
    state.GAME_WIDTH = STAGE.width;
    state.GAME_HEIGHT = STAGE.height;
  }

  preload(): void {
    const { GAME_WIDTH, GAME_HEIGHT } = runOf(this.game).GAME_NAME;
    this.cameras.main.setBackgroundColor('#000000');
    this.load.setCORS('anonymous');
    const scale = artScaleOf(this.game);
    const bar = this.add
      .image((GAME_WIDTH - BAR_WIDTH) / 2, (GAME_HEIGHT - BAR_HEIGHT) / 2, LOADING_BAR.key)
      .setOrigin(0, 0)
      .setScale(1 / scale);
    const showShare = (share: number) => bar.setCrop(0, 0, BAR_WIDTH * scale * share, BAR_HEIGHT * scale);
    showShare(0);
    this.load.on(Phaser.Loader.Events.PROGRESS, showShare);
    setPauseWhileHidden(this.game, true);
    prepareSplashSurroundings();
    for (const entry of manifestAt(scale)) queueAsset(this.load, entry);
  }

  create(): void {
    decodeFetchedAudio(
      this,
      MANIFEST.filter((entry) => entry.kind === 'audio').map((entry) => entry.key),
    );
    installFallbackFonts(
      this,
      MANIFEST.filter((entry) => entry.kind === 'bitmapFont').map((entry) => entry.key),
    );
    this.scene.start('Splash');
  }
}
