import type Phaser from 'phaser';
import { playEffect } from '../audio/sound';
import { GAME_NAME } from '../model/state';
import { onOk, WarningItem, WarningItemDestroy } from './warning';

/** The floor as the tutorial sees it: its last OK draws the menu. */
export interface TutorialFloor extends Phaser.Scene {
  showMenu(): void;
}

const UPGRADE_HINT = 'Spend your money to buy an Upgrade\n from the Upgrade area.';
const MAKE_HINT = 'If you have any customers in the\n Red Circle, press the Blue button to\n start making the product.';

/** A tutorial box whose OK clicks, removes this very box, then goes on to the next step. */
function tutorialBox(floor: TutorialFloor, x: number, y: number, text: string, next?: () => void): WarningItem {
  const box = new WarningItem(floor, x, y, text);
  onOk(box, () => {
    playEffect(floor, 'click');
    WarningItemDestroy(box);
    next?.();
  });
  return box;
}

/** The new game's welcome, naming the money it starts with. */
export function introScreen(floor: TutorialFloor): WarningItem {
  const text = `You have been given $${GAME_NAME.TotalScore} to start\n up your own Coffee Shop.`;
  return tutorialBox(floor, 50, 200, text, () => endIntro(floor));
}

/** The upgrade hint; its OK draws the menu. */
function endIntro(floor: TutorialFloor): WarningItem {
  return tutorialBox(floor, 25, 700, UPGRADE_HINT, () => floor.showMenu());
}

/** The hint shown after the first close of the upgrade panel. */
export function introScreenAfterUpgrade(floor: TutorialFloor): WarningItem {
  return tutorialBox(floor, 50, 530, MAKE_HINT);
}
