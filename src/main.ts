import { flags, GAME_NAME } from './model/state';
import { debugHandleAsked } from './platform/debughandle';
import { registerOffline } from './platform/offline';
import { savesOf } from './save/savedgame';
import { launch } from './screens/launch';

const { game, app, run } = launch();

if (import.meta.env.DEV || debugHandleAsked(window.location.search)) {
  Object.assign(window, {
    mugwell: {
      game,
      GAME_NAME,
      get flags() {
        return { ...flags };
      },
      saves: savesOf(run),
    },
  });
}

app.initialize();
registerOffline(game);
