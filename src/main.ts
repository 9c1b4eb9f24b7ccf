import { flags, GAME_NAME } from './model/state';
import { launch } from './shell/launch';
import { registerOffline } from './shell/offline';

const { game, app } = launch();

if (import.meta.env.DEV || new URLSearchParams(window.location.search).has('debug')) {
  Object.assign(window, {
    mugwell: {
      game,
      GAME_NAME,
      get flags() {
        return { ...flags };
      },
    },
  });
}

app.initialize();
registerOffline(game);
