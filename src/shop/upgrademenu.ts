import type Phaser from 'phaser';
import type { FloorScreen } from '../floor/floorscreen';
import { covers } from '../model/money';
import { GAME_NAME } from '../model/state';
import { playLoop } from '../platform/animation';
import { fingertip, heldBack, onTap } from '../platform/taps';
import { offerRow, type UpgradeItem } from './upgradeitem';

const CUP_ANIMATION = 'cup-celebrate';
const CONGRATULATION = 'Congratulations,\nyou have made the\nbusiness as efficient as possible!\n\nGreat Job!!';

/** The floor parts the panel lifts above its sheet, and its OK. */
export interface ShopFloor extends FloorScreen {
  _buttonsound: Phaser.GameObjects.Sprite | null;
  _totalMoney: Phaser.GameObjects.BitmapText | null;
  shopButtonOk(): void;
}

/**
 * The upgrade panel over the running floor. Only one is ever on the screen.
 *
 * What takes a tap (the sheet, OK and the row backgrounds) is made once per visit and then only
 * shown, hidden and re-lit. Phaser lets a new interactive object join input only at the scene's
 * next pre-update and ranks hits by the last frame drawn, so a panel made anew at every payment
 * would be deaf for a frame, and a tap would fall through to the floor. Texts and the cup are made anew.
 */
export class UpgradeMenu {
  private sheet: Phaser.GameObjects.Image | null = null;
  private ok: Phaser.GameObjects.Image | null = null;
  private rowBackgrounds: Phaser.GameObjects.Image[] = [];
  private decor: Phaser.GameObjects.GameObject[] = [];
  /** The rows shown; the record lists the same array, so its readers see them. */
  private rows: UpgradeItem[] = [];

  constructor(private readonly floor: ShopFloor) {}

  show(): void {
    // An opening over an opening that was never closed replaces it, so no sheet is left behind.
    this.clearRows();
    GAME_NAME.upgradeMenuShowing = 1;
    const floor = this.floor;
    const middle = GAME_NAME.GAME_WIDTH / 2;
    this.sheet ??= floor.add.image(middle, 0, 'upgradeBackground').setOrigin(0.5, 0).setInteractive();
    this.sheet.setVisible(true).setToTop();
    floor._buttonsound?.setToTop();
    floor._totalMoney?.setToTop();
    const count = floor.add
      .bitmapText(middle, 820, 'Lobster', `Upgrades Available: ${GAME_NAME.UpgradesAvailable.length}`, 30)
      .setOrigin(0.5, 0.5);
    this.decor.push(count);
    if (GAME_NAME.UpgradesAvailable.length === 0) this.showCongratulation(middle);
    this.showUpgrades();
  }

  /** The second half of opening: OK, then one row per slot while the offer lasts. */
  showUpgrades(): void {
    if (!this.ok) {
      const ok = this.floor.add.image(GAME_NAME.GAME_WIDTH / 2, 900, 'okButton');
      // OK lies on the Upgrades button: closing the panel puts that button under the finger.
      this.ok = onTap(ok, () => this.floor.shopButtonOk(), { swaps: true, area: fingertip(ok) });
    }
    this.ok.setVisible(true).setToTop();
    const rows = Math.min(GAME_NAME.maxUpgradeSlots, GAME_NAME.UpgradesAvailable.length);
    for (let k = 0; k < rows; k++) this.createNewUpgradeItem(k);
  }

  createNewUpgradeItem(k: number): void {
    const record = GAME_NAME.UpgradesAvailable[k];
    if (!record) return;
    const buyable = covers(GAME_NAME.TotalScore, record.upgradePrice) ? 1 : 0;
    const row = offerRow(this.floor, record, k, buyable, this.rowBackground(k));
    const background = row._optionBackground;
    if (row._buyable === 1 && background) {
      // A second quick tap on a row buys the offer that moved up: only a swap holds a tap back.
      background.on('pointerdown', (pointer: Phaser.Input.Pointer) => {
        if (!heldBack(background, pointer)) row.updateUpgrade();
      });
    }
    this.rows.push(row);
  }

  remove(): void {
    GAME_NAME.upgradeMenuShowing = 0;
    this.clearRows();
    this.sheet?.setVisible(false);
    this.ok?.setVisible(false);
  }

  /** Drops the references to a panel whose objects went with the screen. */
  forget(): void {
    this.sheet = this.ok = null;
    this.rowBackgrounds = [];
    this.decor = [];
    this.rows = [];
    GAME_NAME.upgradeItems = this.rows;
  }

  /**
   * Row k's background, made the first time a panel of this visit has a row k, and interactive
   * from then on (lit or dimmed only switches it), so it never waits to join input again.
   */
  private rowBackground(k: number): Phaser.GameObjects.Image {
    let background = this.rowBackgrounds[k];
    if (!background) {
      background = this.floor.add.image(0, 0, 'upgradeBackground1').setInteractive({ useHandCursor: true });
      this.rowBackgrounds[k] = background;
    }
    return background;
  }

  private showCongratulation(middle: number): void {
    const floor = this.floor;
    const text = floor.add.bitmapText(middle, 400, 'Lobster', CONGRATULATION, 32).setOrigin(0.5, 0.5).setCenterAlign();
    const cup = floor.add.sprite(middle, 680, 'cup-anim');
    playLoop(cup, CUP_ANIMATION, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 10);
    this.decor.push(text, cup);
  }

  private clearRows(): void {
    for (const object of this.decor) object.destroy();
    this.decor = [];
    for (const row of this.rows) row.destroy();
    this.rows = [];
    GAME_NAME.upgradeItems = this.rows;
  }
}
