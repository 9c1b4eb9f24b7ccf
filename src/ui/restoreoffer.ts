import type { SoundScene } from '../audio/sound';
import { formatMoney } from '../model/money';
import { ConfirmBox } from './confirm';
import { messageBox } from './messagebox';
import { type CafeTransfer, counted } from './transfer';
import { TITLE_BOX_AT } from './warning';

const RESTORED = 'Your earlier Coffee Shop is back:\n tap Play to open it.';
const NOT_RESTORED = 'This device would not bring it\n back. Yours is kept as it was.';

/**
 * A café the backup holds, other than the saved one, offered once: Keep leaves everything as it is
 * and is not asked again for that backup; Restore puts it in place of the saved one, which goes to
 * the backup in turn.
 */
export function offerBackup(scene: SoundScene, transfer: CafeTransfer, onRestored: () => void): ConfirmBox | null {
  const cafe = transfer.backupOffer();
  if (!cafe) return null;
  const question = `Restore the earlier Coffee Shop\n with ${formatMoney(cafe.money)} and ${counted(cafe.products, 'product')}?`;
  return new ConfirmBox(
    scene,
    question,
    'keep-button',
    'restore-button',
    () => {
      const restored = transfer.restoreBackup();
      messageBox(scene, TITLE_BOX_AT.x, TITLE_BOX_AT.y, restored ? RESTORED : NOT_RESTORED);
      if (restored) onRestored();
    },
    () => transfer.keepBackup(),
  );
}
