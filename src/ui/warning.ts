import Phaser from 'phaser';
import { markLayer } from '../engine/layers';
import { dimSurroundingsWhile } from '../engine/stagefit';
import { fingertip, holdTaps, onTap } from '../engine/taps';
import { announce } from '../host/announce';
import { STAGE } from '../model/stage';

const DEFAULT_TEXT = 'This is a warning!';
/** Above the floor's panels and the upgrade panel, even those drawn after the box. */
export const BOX_DEPTH = 1000;
/** Where a box stands on the title: between the logo and the play button, far from the reset button. */
export const TITLE_BOX_AT = { x: 32, y: 548 } as const;

/** The modal message box: a text on a panel with an OK button, over a layer that takes every tap. */
export class WarningItem {
  readonly _transparentBackgorund: Phaser.GameObjects.Image;
  readonly _warningMessage: Phaser.GameObjects.Image;
  _warningText: string;
  readonly _warningMessageText: Phaser.GameObjects.BitmapText;
  readonly _okButton: Phaser.GameObjects.Image;

  constructor(scene: Phaser.Scene, x: number, y: number, text?: string) {
    this._transparentBackgorund = coverStage(scene);
    this._warningMessage = boxPanel(scene, x, y);
    this._warningText = text ? text : DEFAULT_TEXT;
    this._warningMessageText = boxText(scene, x, y + 30, this._warningText);
    const { width, height } = this._warningMessageText;
    this._okButton = scene.add
      .image(x + width + 60, y + height, 'okButton')
      .setOrigin(0, 0)
      .setDepth(BOX_DEPTH);
    // A text too wide or tall for the stage (a stand-in font) must not carry its only way out off it.
    const ok = this._okButton;
    ok.setPosition(Math.min(ok.x, STAGE.width - ok.width), Math.min(ok.y, STAGE.height - ok.height));
    ok.setInteractive({ hitArea: fingertip(ok), hitAreaCallback: Phaser.Geom.Rectangle.Contains, useHandCursor: true });
    markLayer(this._transparentBackgorund, { answer: ok, close: ok });
    announce(scene, this._warningText);
    holdTapsUntilDrawn(scene);
  }

  destroy(): void {
    WarningItemDestroy(this);
  }
}

/**
 * What the box's OK does. Closing the box puts what lies beneath under the finger, and a box may
 * come up under a finger that tapped something else: neither takes that finger's quick second tap.
 */
export function onOk(box: WarningItem, handler: () => void): void {
  onTap(box._okButton, handler, { swaps: true, area: fingertip(box._okButton), name: 'OK' });
}

/** Dark espresso over the screen behind a box: the box reads as set apart, the room stays recognisable. */
export const DIM_ALPHA = 0.45;

/**
 * The layer that takes every tap on the stage while a box is shown, with a dim of the screen
 * beneath that goes when the layer goes.
 */
export function coverStage(scene: Phaser.Scene): Phaser.GameObjects.Image {
  const dim = scene.add
    .image(0, 0, 'dim')
    .setOrigin(0, 0)
    .setDisplaySize(STAGE.width, STAGE.height)
    .setAlpha(DIM_ALPHA)
    .setDepth(BOX_DEPTH);
  const cover = scene.add
    .image(0, 0, 'transparentImage')
    .setOrigin(0, 0)
    .setDisplaySize(STAGE.width, STAGE.height)
    .setDepth(BOX_DEPTH)
    .setInteractive();
  const undim = dimSurroundingsWhile(cover);
  cover.once(Phaser.GameObjects.Events.DESTROY, () => {
    dim.destroy();
    undim();
  });
  return cover;
}

/** The box's panel, for a box made at (x, y). */
export function boxPanel(scene: Phaser.Scene, x: number, y: number): Phaser.GameObjects.Image {
  return scene.add
    .image(x - 10, y, 'warning')
    .setOrigin(0, 0)
    .setDepth(BOX_DEPTH);
}

/** A box's message, its top-left corner at (x + 50, top). */
export function boxText(scene: Phaser.Scene, x: number, top: number, text: string): Phaser.GameObjects.BitmapText {
  return scene.add
    .bitmapText(x + 50, top, 'Lobster', text, 32)
    .setOrigin(0, 0)
    .setDepth(BOX_DEPTH);
}

/**
 * Phaser lets the new cover take taps only from the next step, and ranks it by the last frame
 * drawn; a box made in a tap handler would let a second tap of the same frame reach the floor
 * beneath (the shop's OK sits on the Upgrades button). The screen takes no tap until then.
 */
export function holdTapsUntilDrawn(scene: Phaser.Scene): void {
  scene.events.once(Phaser.Scenes.Events.POST_UPDATE, holdTaps(scene));
}

export function WarningItemDestroy(box: WarningItem): void {
  box._transparentBackgorund.destroy();
  box._warningMessage.destroy();
  box._warningMessageText.destroy();
  box._okButton.destroy();
  box._warningText = '';
}
