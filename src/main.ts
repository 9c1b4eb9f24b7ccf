import { flags, GAME_NAME } from './model/state';
import { debugHandleAsked } from './platform/debughandle';
import { registerOffline } from './platform/offline';
import { stageToPage } from './platform/stagefit';
import { launch } from './screens/launch';

const { game, app } = launch();

if (import.meta.env.DEV || debugHandleAsked(window.location.search)) {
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
