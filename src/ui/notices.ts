import type Phaser from 'phaser';
import type { SoundScene } from '../audio/sound';
import { formatMoney } from '../model/money';
import { messageBox } from './messagebox';
import { type WarningItem, WarningItemDestroy } from './warning';

/** What the café did while the player was away. */
function awayMessage(served: number, earned: number): string {
  const customers = served === 1 ? '1 customer' : `${served} customers`;
  return `While you were away your café\n served ${customers}\n and made ${formatMoney(earned)}.`;
}

/** A save the store would not take: said once, with what the player can do and what is still safe. */
const SAVE_FAILED =
  'This browser would not save your\n Coffee Shop: free some of its storage\n for this site. Your last save is kept.';
const SAVE_FAILED_IN_APP =
  'This phone would not save your\n Coffee Shop: free some of its storage\n and come back. Your last save is kept.';
const RESET_FAILED = 'This device would not reset your\n Coffee Shop. It is kept as it was.';

/** A saved café that will load only in part: the player hears it from the game, not from a shop gone missing. */
const READ_IN_PART =
  'Part of your saved Coffee Shop could\n not be read. It is kept aside, and\n Play opens what could be read.';

export function showReadInPart(scene: SoundScene): WarningItem {
  return messageBox(scene, 50, 300, READ_IN_PART);
}

/** Inside the phone app there is no browser and no site to speak of. */
export function showSaveFailure(scene: SoundScene, inApp: boolean): WarningItem {
  return messageBox(scene, 50, 300, inApp ? SAVE_FAILED_IN_APP : SAVE_FAILED);
}

export function showResetFailure(scene: SoundScene): WarningItem {
  return messageBox(scene, 50, 300, RESET_FAILED);
}

/** The away box a screen shows, with the tally it tells. */
interface AwayBox {
  readonly box: WarningItem;
  readonly served: number;
  readonly earned: number;
}

const awayBoxes = new WeakMap<Phaser.Scene, AwayBox>();

/**
 * What the café did while the player was away. Returns that come while the box is still up join
 * it: one box with the running tally, in place of one box per return.
 */
export function showAwayMessage(scene: SoundScene, served: number, earned: number): WarningItem {
  const open = awayBoxes.get(scene);
  let total = { served, earned };
  if (open?.box._okButton.active) {
    total = { served: open.served + served, earned: open.earned + earned };
    WarningItemDestroy(open.box);
  }
  const box = messageBox(scene, 50, 300, awayMessage(total.served, total.earned));
  awayBoxes.set(scene, { box, ...total });
  return box;
}
