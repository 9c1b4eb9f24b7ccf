import Phaser from 'phaser';
import { markLayer } from '../engine/layers';
import { announce } from '../host/announce';
import type { CafeClaimState } from '../host/cafeturn';
import { boxPanel, boxText, coverStage, TITLE_BOX_AT } from './warning';

const MESSAGE = 'Your Coffee Shop is open in\n another tab or window. Close it\n there to carry on here.';

/**
 * The title of a page that waits for the café: a layer takes every tap, so nothing here can start
 * or reset it, and once the browser has said that another page plays it, a box says so. The box
 * has no OK: only the other page's going ends the wait.
 */
class CafeElsewhereBox {
  private readonly cover: Phaser.GameObjects.Image;
  private message: Phaser.GameObjects.GameObject[] = [];

  constructor(private readonly scene: Phaser.Scene) {
    this.cover = coverStage(scene);
    // No answer and no way out: only the other page's going ends the wait.
    markLayer(this.cover, {});
  }

  tell(): void {
    if (this.message.length > 0) return;
    const { x, y } = TITLE_BOX_AT;
    this.message = [boxPanel(this.scene, x, y), boxText(this.scene, x, y + 24, MESSAGE)];
    announce(this.scene, MESSAGE);
  }

  destroy(): void {
    for (const object of [this.cover, ...this.message]) object.destroy();
  }
}

/**
 * Runs `open` once this page plays the café and `ready` holds: at once, or on the first frame
 * after the other page has gone. Until then the title waits behind the box. `ready` is asked
 * only of the page that plays, so what it does there is that page's to do.
 */
export function whenCafeIsOurs(
  scene: Phaser.Scene,
  claim: CafeClaimState,
  open: () => void,
  ready: () => boolean = () => true,
): void {
  const ours = () => claim.turn === 'playing' && ready();
  if (ours()) {
    open();
    return;
  }
  const box = new CafeElsewhereBox(scene);
  const look = () => {
    if (claim.turn === 'waiting') box.tell();
    if (!ours()) return;
    stop();
    open();
  };
  const stop = () => {
    scene.events.off(Phaser.Scenes.Events.PRE_UPDATE, look);
    scene.events.off(Phaser.Scenes.Events.SHUTDOWN, stop);
    box.destroy();
  };
  scene.events.on(Phaser.Scenes.Events.PRE_UPDATE, look);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, stop);
  look();
}
