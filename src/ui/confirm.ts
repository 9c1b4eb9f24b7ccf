import type Phaser from 'phaser';
import { markLayer } from '../engine/layers';
import { fingertip, onTap } from '../engine/taps';
import { announce } from '../host/announce';
import { BOX_DEPTH, boxPanel, boxText, coverStage, holdTapsUntilDrawn, TITLE_BOX_AT } from './warning';

/** What a screen reader calls each answer, by its picture. */
const ANSWER_NAMES: Readonly<Record<string, string>> = {
  'keep-button': 'Keep',
  'reset-danger-button': 'Reset',
  'import-button': 'Import',
  'restore-button': 'Restore',
};

/** The answers' row, from the top of the box: under the two lines of the question. */
const ANSWERS_TOP = 102;
/** Between the two answers, so that their hit areas stay apart. */
const ANSWERS_GAP = 40;

/**
 * A question in the message box, over a layer that takes every other tap: the left answer keeps
 * things as they are, the right one goes ahead. Either closes the box.
 */
export class ConfirmBox {
  readonly cover: Phaser.GameObjects.Image;
  readonly panel: Phaser.GameObjects.Image;
  readonly text: Phaser.GameObjects.BitmapText;
  readonly cancel: Phaser.GameObjects.Image;
  readonly confirm: Phaser.GameObjects.Image;

  constructor(
    scene: Phaser.Scene,
    question: string,
    cancelKey: string,
    confirmKey: string,
    onConfirm: () => void,
    onCancel?: () => void,
  ) {
    const { x, y } = TITLE_BOX_AT;
    this.cover = coverStage(scene);
    this.panel = boxPanel(scene, x, y);
    this.text = boxText(scene, x, y + 22, question);
    const middle = this.panel.x + this.panel.width / 2;
    const top = y + ANSWERS_TOP;
    this.cancel = scene.add
      .image(middle - ANSWERS_GAP / 2, top, cancelKey)
      .setOrigin(1, 0)
      .setDepth(BOX_DEPTH);
    this.confirm = scene.add
      .image(middle + ANSWERS_GAP / 2, top, confirmKey)
      .setOrigin(0, 0)
      .setDepth(BOX_DEPTH);
    // Closing the box puts the screen beneath under the finger.
    onTap(
      this.cancel,
      () => {
        this.destroy();
        onCancel?.();
      },
      { swaps: true, area: fingertip(this.cancel), name: ANSWER_NAMES[cancelKey] ?? cancelKey },
    );
    onTap(
      this.confirm,
      () => {
        this.destroy();
        onConfirm();
      },
      { swaps: true, area: fingertip(this.confirm), name: ANSWER_NAMES[confirmKey] ?? confirmKey },
    );
    // Keep is the calm default: Enter and Escape keep the café.
    markLayer(this.cover, { answer: this.cancel, close: this.cancel });
    announce(scene, question);
    holdTapsUntilDrawn(scene);
  }

  destroy(): void {
    for (const object of [this.cover, this.panel, this.text, this.cancel, this.confirm]) object.destroy();
  }
}

/** The title's reset asks first: the saved café goes only on a deliberate second answer. */
export function confirmReset(scene: Phaser.Scene, resetScore: number, onConfirm: () => void): ConfirmBox {
  const question = `Start again with $${resetScore}?\n Your saved Coffee Shop will be lost.`;
  // Reset cannot be undone: it is red, and Keep is the calm one on the left.
  return new ConfirmBox(scene, question, 'keep-button', 'reset-danger-button', onConfirm);
}
