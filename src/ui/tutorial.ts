import type Phaser from 'phaser';
import type { SoundScene } from '../audio/sound';
import type { GameState } from '../model/state';
import { messageBox } from './messagebox';
import type { WarningItem } from './warning';

/** The floor as the tutorial sees it: its last OK draws the menu. */
export interface TutorialFloor extends SoundScene {
  readonly GAME_NAME: Pick<GameState, 'TotalScore'>;
  showMenu(): void;
}

const UPGRADE_HINT = 'Spend your money to buy an Upgrade\n from the Upgrade area.';
const MAKE_HINT = 'If you have any customers in the\n Red Circle, press the Blue button to\n start making the product.';

/** The tutorial box each floor shows, and what waits for the tutorial to be gone. */
const openBox = new WeakMap<Phaser.Scene, WarningItem>();
const waiting = new WeakMap<Phaser.Scene, (() => void)[]>();

/** A box still on a floor that has not been left since it was made. */
function isShowing(box: WarningItem | undefined): box is WarningItem {
  return box?._okButton.active === true;
}

/** A tutorial box whose OK clicks, removes this very box, then goes on to the next step. */
function tutorialBox(floor: TutorialFloor, x: number, y: number, text: string, next?: () => void): WarningItem {
  // What waited for a box of an earlier visit went with that visit.
  const earlier = openBox.get(floor);
  if (earlier && !isShowing(earlier)) waiting.delete(floor);
  const box = messageBox(floor, x, y, text, () => {
    if (openBox.get(floor) === box) openBox.delete(floor);
    next?.();
    if (openBox.has(floor)) return;
    const due = waiting.get(floor) ?? [];
    waiting.delete(floor);
    for (const run of due) run();
  });
  openBox.set(floor, box);
  return box;
}

/** Runs now when no tutorial box is showing on the floor, else once the tutorial is over. */
export function whenTutorialGone(floor: Phaser.Scene, run: () => void): void {
  if (!isShowing(openBox.get(floor))) {
    openBox.delete(floor);
    waiting.delete(floor);
    run();
    return;
  }
  waiting.set(floor, [...(waiting.get(floor) ?? []), run]);
}

/** The new game's welcome, naming the money it starts with. */
export function introScreen(floor: TutorialFloor): WarningItem {
  const text = `You have been given $${floor.GAME_NAME.TotalScore} to start\n up your own Coffee Shop.`;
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
