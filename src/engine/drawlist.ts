import Phaser from 'phaser';
import { coverIn, coversOf, setCovers, wholeStageCamera } from './coveredstage';

/** Per game, what the next frame drawn may leave out: objects that lie wholly outside its pieces. */
const outside = new WeakMap<Phaser.Game, ReadonlySet<object>>();

/** The next frame drawn is drawn in pieces none of which these objects reach; null if it is drawn whole. */
export function leaveOutOfNextFrame(game: Phaser.Game, objects: ReadonlySet<object> | null): void {
  if (objects && objects.size > 0) outside.set(game, objects);
  else outside.delete(game);
}

/**
 * Draws of each screen only what shows, on either renderer: what an opaque cover hides (the
 * shop's sheet over the café) is left out, and in a frame drawn in pieces so is what lies
 * outside them all. Only the drawing leaves them out: the objects keep their state, tweens and
 * taps. The camera's list of what it drew, by which the engine ranks the objects under a tap,
 * still holds all of them in their places: the sheet stays above the Menu button beneath it,
 * and a row not drawn again in a piece stays above the sheet.
 */
export function drawOnlyWhatShows(game: Phaser.Game, opaque: ReadonlySet<string>): void {
  setCovers(game, opaque);
  game.events.once(Phaser.Core.Events.READY, () => {
    const renderer = game.renderer;
    const render = renderer.render;
    renderer.render = function (scene, children, camera) {
      const covers = coversOf(game);
      const cover = covers && wholeStageCamera(game, scene) ? coverIn(children, covers) : -1;
      const left = outside.get(game);
      if (cover <= 0 && !left) {
        render.call(this, scene, children, camera);
        return;
      }
      const shown = cover > 0 ? children.slice(cover) : children;
      render.call(this, scene, left ? shown.filter((child) => !left.has(child)) : shown, camera);
      camera.renderList.length = 0;
      camera.renderList.push(...children);
    };
  });
  game.events.on(Phaser.Core.Events.POST_RENDER, () => outside.delete(game));
}
