import { flags, GAME_NAME } from './model/state';
import { registerOffline } from './platform/offline';
import { stageToPage } from './platform/stagefit';
import { launch } from './screens/launch';

const { game, app } = launch();

if (import.meta.env.DEV || new URLSearchParams(window.location.search).has('debug')) {
  Object.assign(window, {
    mugwell: {
      game,
      GAME_NAME,
      toPage: (x: number, y: number) => stageToPage(game, x, y),
      get flags() {
        return { ...flags };
      },
    },
  });
}

app.initialize();
registerOffline(game);
