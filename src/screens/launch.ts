import type Phaser from 'phaser';
import { watchAway } from '../floor/away';
import { type Announcer, bindAnnouncer, pageAnnouncer } from '../host/announce';
import { claimCafe } from '../host/cafeturn';
import { browserHost, type Host } from '../host/host';
import { holdWhileSideways } from '../host/sideways';
import { type RandomSource, uniformRandom } from '../model/random';
import { readSecondCopy } from '../save/durable';
import { watchForLeaving } from '../save/savedgame';
import { type App, createApp } from './app';
import { Boot } from './boot';
import { createEngine, registerScreens } from './engine';
import { Game } from './game';
import { MainMenu } from './mainmenu';
import { Preloader } from './preloader';
import { bindRun, makeRun, type Run } from './run';
import { Splash } from './splash';

/** What a launch runs on: the page's host and the platform's randomness unless a test gives its own. */
export interface LaunchOptions {
  engine?: Partial<Phaser.Types.Core.GameConfig>;
  host?: Host;
  random?: RandomSource;
  /** Where what the screens say is announced: the page's live region unless a test listens itself. */
  announcer?: Announcer;
}

/** Start-up in its order: the run, the engine and its screens, the host bridge, then the app. */
export function launch(options: LaunchOptions = {}): { game: Phaser.Game; app: App; run: Run } {
  const host = options.host ?? browserHost(window);
  const run = makeRun(host, options.random ?? uniformRandom());
  const screens = { Boot, Preloader, Splash, MainMenu, Game };
  const game = createEngine(options.engine);
  bindRun(game, run);
  const announcer = options.announcer ?? pageAnnouncer(game, document);
  bindAnnouncer(game, announcer);
  holdWhileSideways(game, window, announcer);
  registerScreens(game, screens);
  watchForLeaving(run);
  watchAway(host, run.session);
  run.claim = claimCafe(host);
  readSecondCopy(host.store, host.secondCopy, () => host.now());
  return { game, app: createApp(game, run), run };
}
