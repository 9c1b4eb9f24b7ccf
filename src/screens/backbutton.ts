import type Phaser from 'phaser';
import { closeTopLayer, exitOf } from '../engine/layers';
import { forgetSwap, pressByKey } from '../engine/taps';
import type { AppShell } from '../host/capacitorhost';
import { closePrivacyPage } from '../host/privacypage';

/** The screens the back button acts in; on any other (loading, splash) it sends the app away, as the title does. */
const PLAYED = ['Game', 'MainMenu'];

/**
 * The Android back button as the top layer's way out, the same one Escape takes: a box or the
 * shop closes as its OK (or Keep) would, and the floor goes to the title as Menu does. With none
 * (the title), the app goes to the background. The privacy policy over the title closes first.
 * A screen that takes no taps (an ad up, a box not yet drawn) takes no back either.
 */
export function pressBack(game: Phaser.Game, shell: Pick<AppShell, 'leave'>): void {
  if (closePrivacyPage(game.canvas.ownerDocument)) return;
  const scene = game.scene.getScenes(true).find((shown) => PLAYED.includes(shown.sys.settings.key));
  if (!scene) {
    shell.leave();
    return;
  }
  if (!scene.input.isActive()) return;
  // Not a finger on the stage: nothing the last tap put under it is to be held back.
  forgetSwap(game);
  const at = game.loop.now;
  if (closeTopLayer(scene, at)) return;
  const exit = exitOf(scene);
  if (exit) {
    pressByKey(exit, at);
    return;
  }
  if (scene.sys.settings.key === 'MainMenu') shell.leave();
}

export function watchBackButton(game: Phaser.Game, shell: Pick<AppShell, 'onBack' | 'leave'>): void {
  shell.onBack(() => pressBack(game, shell));
}
