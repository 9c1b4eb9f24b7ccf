import Phaser from 'phaser';
import type { AppShell } from '../platform/capacitorhost';
import { forgetSwap } from '../platform/taps';

/** The way out of each layer, top-most first by depth: a box's OK or Keep, the shop's OK, the floor's Menu. */
const WAYS_OUT = ['okButton', 'keep-button', 'menu-button'];

/** The screens the back button acts in; on any other (loading, splash) it leaves, as the title does. */
const PLAYED = ['Game', 'MainMenu'];

/**
 * The Android back button as the top layer's way out: it presses that layer's own button, so a
 * box or the shop closes as its OK would and the floor goes to the title as Menu does. With none
 * (the title), it leaves the app. A screen that takes no taps (an ad up, a box not yet drawn)
 * takes no back either.
 */
export function pressBack(game: Phaser.Game, shell: Pick<AppShell, 'leave'>): void {
  const scene = game.scene.getScenes(true).find((shown) => PLAYED.includes(shown.sys.settings.key));
  if (!scene) {
    shell.leave();
    return;
  }
  if (!scene.input.isActive()) return;
  const way = wayOut(scene);
  if (way) {
    // Not a finger on the stage: nothing the last tap put under it is to be held back.
    forgetSwap(game);
    way.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, scene.input.activePointer);
    return;
  }
  if (scene.sys.settings.key === 'MainMenu') shell.leave();
}

function wayOut(scene: Phaser.Scene): Phaser.GameObjects.Image | null {
  const list = scene.children.list;
  let best: Phaser.GameObjects.Image | null = null;
  let bestAt = -1;
  list.forEach((object, at) => {
    if (!(object instanceof Phaser.GameObjects.Image) || !object.active || !object.visible) return;
    if (!object.input?.enabled || !WAYS_OUT.includes(object.texture.key)) return;
    if (!best || object.depth > best.depth || (object.depth === best.depth && at > bestAt)) {
      best = object;
      bestAt = at;
    }
  });
  return best;
}

export function watchBackButton(game: Phaser.Game, shell: Pick<AppShell, 'onBack' | 'leave'>): void {
  shell.onBack(() => pressBack(game, shell));
}
