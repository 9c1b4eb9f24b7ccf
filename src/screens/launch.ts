import type Phaser from 'phaser';
import { watchAway } from '../floor/away';
import { GAME_NAME } from '../model/state';
import { claimCafe } from '../platform/cafeturn';
import { host } from '../platform/host';
import { readSecondCopy } from '../save/durable';
import { watchForLeaving } from '../save/savedgame';
import { type App, createApp } from './app';
import { Boot } from './boot';
import { createEngine, registerScreens } from './engine';
import { Game } from './game';
import { MainMenu } from './mainmenu';
import { Preloader } from './preloader';
import { Splash } from './splash';

/** Start-up in its order: the engine and its screens, the host bridge, then the app. */
export function launch(engineOverrides: Partial<Phaser.Types.Core.GameConfig> = {}): { game: Phaser.Game; app: App } {
  const screens = { Boot, Preloader, Splash, MainMenu, Game };
  Object.assign(GAME_NAME, screens);
  const game = createEngine(engineOverrides);
  registerScreens(game, screens);
  watchForLeaving();
  watchAway(host());
  claimCafe(host());
  readSecondCopy(host().secondCopy);
  return { game, app: createApp(game) };
}
