import Phaser from 'phaser';
import { clearsBeforeFrame, sceneMoveQueued, setClearBeforeFrame } from './internals';

/**
 * A screen asks for the next one inside a frame, and the engine makes the change at the start of
 * the frame after. The frame in between would show the screen it leaves with its pictures already
 * taken down, over a bare stage: that one frame draws nothing at all, so the page goes on showing
 * the last picture until the next screen's first.
 */
export function keepPictureAcrossScreens(game: Phaser.Game): void {
  let held: Phaser.Scenes.Systems[] | null = null;
  let clears = true;
  const letGo = () => {
    if (!held) return;
    for (const screen of held) screen.setVisible(true);
    held = null;
    setClearBeforeFrame(game, clears);
  };
  game.events.on(Phaser.Core.Events.POST_STEP, () => {
    letGo();
    if (!sceneMoveQueued(game)) return;
    held = game.scene.getScenes(false).flatMap((scene) => (scene.sys.settings.visible ? [scene.sys] : []));
    for (const screen of held) screen.setVisible(false);
    clears = clearsBeforeFrame(game);
    setClearBeforeFrame(game, false);
  });
  game.events.on(Phaser.Core.Events.POST_RENDER, letGo);
}
