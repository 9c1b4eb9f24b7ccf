import Phaser from 'phaser';
import { STAGE } from '../model/stage';

const DEFAULT_TEXT = 'This is a warning!';
/** Above the floor's panels and the upgrade panel, even those drawn after the box. */
const BOX_DEPTH = 1000;

/** The modal message box: a text on a panel with an OK button, over a layer that takes every tap. */
export class WarningItem {
  readonly _transparentBackgorund: Phaser.GameObjects.Image;
  readonly _warningMessage: Phaser.GameObjects.Image;
  _warningText: string;
  readonly _warningMessageText: Phaser.GameObjects.BitmapText;
  readonly _okButton: Phaser.GameObjects.Image;

  constructor(scene: Phaser.Scene, x: number, y: number, text?: string) {
    this._transparentBackgorund = scene.add
      .image(0, 0, 'transparentImage')
      .setOrigin(0, 0)
      .setDisplaySize(STAGE.width, STAGE.height)
      .setDepth(BOX_DEPTH)
      .setInteractive();
    this._warningMessage = scene.add
      .image(x - 10, y, 'warning')
      .setOrigin(0, 0)
      .setDepth(BOX_DEPTH);
    this._warningText = text ? text : DEFAULT_TEXT;
    this._warningMessageText = scene.add
      .bitmapText(x + 50, y + 30, 'Lobster', this._warningText, 32)
      .setOrigin(0, 0)
      .setDepth(BOX_DEPTH);
    const { width, height } = this._warningMessageText;
    this._okButton = scene.add
      .image(x + width + 60, y + height, 'okButton')
      .setOrigin(0, 0)
      .setDepth(BOX_DEPTH);
    // A text too wide or tall for the stage (a stand-in font) must not carry its only way out off it.
    const ok = this._okButton;
    ok.setPosition(Math.min(ok.x, STAGE.width - ok.width), Math.min(ok.y, STAGE.height - ok.height));
    ok.setInteractive({ useHandCursor: true });
    holdTapsUntilDrawn(scene);
  }

  destroy(): void {
    WarningItemDestroy(this);
  }
}

/**
 * Phaser lets the new cover take taps only from the next step, and ranks it by the last frame
 * drawn; a box made in a tap handler would let a second tap of the same frame reach the floor
 * beneath (the shop's OK sits on the Upgrades button). The screen takes no tap until then.
 */
function holdTapsUntilDrawn(scene: Phaser.Scene): void {
  scene.input.enabled = false;
  scene.events.once(Phaser.Scenes.Events.POST_UPDATE, () => {
    scene.input.enabled = true;
  });
}

export function WarningItemDestroy(box: WarningItem): void {
  box._transparentBackgorund.destroy();
  box._warningMessage.destroy();
  box._warningMessageText.destroy();
  box._okButton.destroy();
  box._warningText = '';
}
