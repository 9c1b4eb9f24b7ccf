// First of all, so that the page asks for the manifest's files before the engine's code runs.
import './screens/manifesthints';
import { Capacitor } from '@capacitor/core';
import Phaser from 'phaser';
import { stageToPage } from './engine/stagefit';
import { debugHandleAsked } from './host/debughandle';
import { registerOffline } from './host/offline';
import { savesOf } from './save/savedgame';
import { watchBackButton } from './screens/backbutton';
import { debugRecord } from './screens/debugview';
import { launch } from './screens/launch';
import { manifestHints } from './screens/manifesthints';

// Inside the phone app the host is the Capacitor one, and its store must be read before the game is made.
const shell = Capacitor.isNativePlatform() ? await (await import('./host/nativeshell')).nativeHost() : null;
const { game, app, run } = launch(shell ? { host: shell } : {});
// From the loading screen on, the loader asks for every file not yet hinted.
game.events.once(Phaser.Core.Events.READY, () =>
  game.scene.getScene('Preloader')?.sys.events.once(Phaser.Scenes.Events.START, manifestHints.stop),
);

if (import.meta.env.DEV || debugHandleAsked(window.location.search)) {
  Object.assign(window, {
    mugwell: {
      game,
      GAME_NAME: debugRecord(game, run),
      toPage: (x: number, y: number) => stageToPage(game, x, y),
      get flags() {
        return { ...run.flags };
      },
      saves: savesOf(run),
    },
  });
}

app.initialize();
if (shell) {
  watchBackButton(game, shell);
  // A frame that changed nothing on the stage is stepped without being drawn.
  const drawn = (renderer: Phaser.Renderer.Canvas.CanvasRenderer | Phaser.Renderer.WebGL.WebGLRenderer | null) => {
    if (!renderer) return;
    game.events.off(Phaser.Core.Events.POST_RENDER, drawn);
    shell.firstFrameDrawn();
  };
  game.events.on(Phaser.Core.Events.POST_RENDER, drawn);
} else {
  // A page served from the worker's cache would lose the app's bridge: the app has its files already.
  registerOffline(game);
}
