import Phaser from 'phaser';
import type { SoundScene } from '../audio/sound';
import { fingertip, onTap } from '../engine/taps';
import { copyText, openTextField, type StageArea, type TextField } from '../host/textfield';
import { formatMoney } from '../model/money';
import { ConfirmBox } from './confirm';
import { messageBox } from './messagebox';
import { type CafeTransfer, counted } from './transfer';
import { TITLE_BOX_AT, type WarningItem } from './warning';

/** Where the café's text is shown or pasted: above the box, clear of the top strip. */
export const FIELD_AREA: StageArea = { x: 52, y: 130, width: 536, height: 400 };

const NOTHING_TO_EXPORT = 'There is no saved Coffee Shop to\n export yet. Play, then come back.';
const COPIED = 'Your Coffee Shop is copied, as the\n text above. Import it anywhere.';
const COPY_BY_HAND = 'Copy the text above by hand, and\n Import it on any device.';
const PASTE = "Paste a Coffee Shop's text above,\n then tap Import.";
const NOT_A_CAFE = 'That text is not a whole Coffee\n Shop. Nothing was changed.';
const NOT_TAKEN = 'This device would not take that\n Coffee Shop. Yours is kept as it was.';
const IMPORTED = 'The Coffee Shop is yours now:\n tap Play to open it.';

/** A box on the title, under the field. */
function titleMessage(scene: SoundScene, text: string): WarningItem {
  return messageBox(scene, TITLE_BOX_AT.x, TITLE_BOX_AT.y, text);
}

/** The field goes with the box it belongs to, or with the screen. */
function fieldFor(scene: Phaser.Scene, box: Phaser.GameObjects.GameObject, text?: string): TextField {
  const field = openTextField(scene.game, FIELD_AREA, text);
  box.once(Phaser.GameObjects.Events.DESTROY, () => field.remove());
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => field.remove());
  return field;
}

/** The café as one text, on the clipboard where the page may, and shown to copy by hand. */
function exportCafeText(scene: SoundScene, transfer: CafeTransfer): Promise<void> {
  const text = transfer.exportText();
  if (text === null) {
    titleMessage(scene, NOTHING_TO_EXPORT);
    return Promise.resolve();
  }
  return copyText(text).then((copied) => {
    if (!scene.sys.isActive()) return;
    const box = titleMessage(scene, copied ? COPIED : COPY_BY_HAND);
    fieldFor(scene, box._okButton, text);
  });
}

/** A pasted café, weighed by the player before it takes the saved one's place. */
function importCafeText(scene: SoundScene, transfer: CafeTransfer, onTaken: () => void): ConfirmBox {
  let field: TextField | null = null;
  const prompt = new ConfirmBox(scene, PASTE, 'keep-button', 'import-button', () => {
    const text = field?.text() ?? '';
    const cafe = transfer.preview(text);
    if (!cafe) {
      titleMessage(scene, NOT_A_CAFE);
      return;
    }
    const question = cafe.checked
      ? `Replace yours with ${formatMoney(cafe.money)},\n ${counted(cafe.products, 'product')} and ${counted(cafe.upgrades, 'upgrade')}?`
      : `This text cannot be checked. Take\n ${formatMoney(cafe.money)}, ${counted(cafe.products, 'product')}, ${counted(cafe.upgrades, 'upgrade')}?`;
    new ConfirmBox(scene, question, 'keep-button', 'import-button', () => {
      if (!transfer.importText(text)) {
        titleMessage(scene, NOT_TAKEN);
        return;
      }
      titleMessage(scene, IMPORTED);
      onTaken();
    });
  });
  field = fieldFor(scene, prompt.panel);
  return prompt;
}

/**
 * Export and Import in the title's top strip, between the speaker and Reset: their hit areas
 * keep above the start area, which begins at y 80. Returned in reading order, for whatever
 * walks the title's controls.
 */
export function addTransferButtons(
  scene: SoundScene,
  transfer: CafeTransfer,
  onTaken: () => void,
): Phaser.GameObjects.Image[] {
  const exportButton = scene.add.image(200, 20, 'export-button').setOrigin(0, 0);
  const importButton = scene.add.image(330, 20, 'import-button').setOrigin(0, 0);
  onTap(exportButton, () => void exportCafeText(scene, transfer), {
    swaps: true,
    area: fingertip(exportButton, 0),
    name: 'Export',
  });
  onTap(importButton, () => importCafeText(scene, transfer, onTaken), {
    swaps: true,
    area: fingertip(importButton, 0),
    name: 'Import',
  });
  return [exportButton, importButton];
}
