import type Phaser from 'phaser';
import type { FloorScreen } from '../floor/floorscreen';
import { covers } from '../model/money';
import { GAME_NAME } from '../model/state';
import { playLoop } from '../shell/animation';
import { UpgradeItem } from './upgradeitem';

const CUP_ANIMATION = 'cup-celebrate';
const CONGRATULATION = 'Congratulations,\nyou have made the\nbusiness as efficient as possible!\n\nGreat Job!!';

/** The floor parts the panel lifts above its sheet, and its OK. */
export interface ShopFloor extends FloorScreen {
  _buttonsound: Phaser.GameObjects.Sprite | null;
  _totalMoney: Phaser.GameObjects.BitmapText | null;
  shopButtonOk(): void;
}

/** The upgrade panel over the running floor. Only one is ever on the screen. */
export class UpgradeMenu {
  private elements: Phaser.GameObjects.GameObject[] = [];

  constructor(private readonly floor: ShopFloor) {}

  show(): void {
    // An opening over an opening that was never closed replaces it, so no sheet is left behind.
    this.destroyElements();
    GAME_NAME.upgradeMenuShowing = 1;
    const floor = this.floor;
    const middle = GAME_NAME.GAME_WIDTH / 2;
    const sheet = floor.add.image(middle, 0, 'upgradeBackground').setOrigin(0.5, 0).setInteractive();
    floor._buttonsound?.setToTop();
    floor._totalMoney?.setToTop();
    const count = floor.add
      .bitmapText(middle, 820, 'Lobster', `Upgrades Available: ${GAME_NAME.UpgradesAvailable.length}`, 30)
      .setOrigin(0.5, 0.5);
    this.elements.push(sheet, count);
    if (GAME_NAME.UpgradesAvailable.length === 0) this.showCongratulation(middle);
    this.showUpgrades();
  }

  /** The second half of opening: OK, then one row per slot while the offer lasts. */
  showUpgrades(): void {
    const ok = this.floor.add.image(GAME_NAME.GAME_WIDTH / 2, 900, 'okButton');
    ok.setInteractive({ useHandCursor: true }).on('pointerdown', () => this.floor.shopButtonOk());
    this.elements.push(ok);
    const rows = Math.min(GAME_NAME.maxUpgradeSlots, GAME_NAME.UpgradesAvailable.length);
    for (let k = 0; k < rows; k++) this.createNewUpgradeItem(k);
  }

  createNewUpgradeItem(k: number): void {
    const record = GAME_NAME.UpgradesAvailable[k];
    if (!record) return;
    const row = new UpgradeItem(
      this.floor,
      25,
      240 + 55 * k,
      record.name,
      record.description,
      record.upgradePrice,
      record.priceMultiplier,
      record.speedMultiplier,
      record.customerMultiplier,
      k % 4,
      covers(GAME_NAME.TotalScore, record.upgradePrice) ? 1 : 0,
      record.utype,
    );
    if (row._buyable === 1) row._optionBackground?.on('pointerdown', () => row.updateUpgrade());
    GAME_NAME.upgradeItems.push(row);
  }

  remove(): void {
    GAME_NAME.upgradeMenuShowing = 0;
    this.destroyElements();
  }

  /** Drops the references to a panel whose objects went with the screen. */
  forget(): void {
    this.elements = [];
  }

  private showCongratulation(middle: number): void {
    const floor = this.floor;
    const text = floor.add.bitmapText(middle, 400, 'Lobster', CONGRATULATION, 32).setOrigin(0.5, 0.5).setCenterAlign();
    const cup = floor.add.sprite(middle, 680, 'cup-anim');
    playLoop(cup, CUP_ANIMATION, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 10);
    this.elements.push(text, cup);
  }

  private destroyElements(): void {
    for (const element of this.elements) element.destroy();
    this.elements = [];
    for (const row of GAME_NAME.upgradeItems) row.destroy();
    GAME_NAME.upgradeItems = [];
  }
}
