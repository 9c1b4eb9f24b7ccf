import type Phaser from 'phaser';
import { nameControl } from '../engine/taps';
import { SHOP_BAND } from '../floor/bands';
import type { FloorScreen } from '../floor/floorscreen';
import { type Bought, buyUpgrade } from '../model/purchase';
import type { UpgradeRecord } from '../model/types';
import { ROW_X, rowTop } from './rows';

const BACKGROUNDS = ['upgradeBackground1', 'upgradeBackground2', 'upgradeBackground3', 'upgradeBackground4'];
/**
 * A row out of reach lets the chalkboard through. At 0.3 no colours of row and text could
 * reach 3:1 over the board; 0.65 is the first step at which the palest faces and the darkest
 * text do, on a 360 px wide phone, and the row still sits back plainly behind the lit ones.
 */
const DIMMED = 0.65;

/** The floor as a row sees it: it takes what a purchase did. */
export interface RowFloor extends FloorScreen {
  upgradeBought(bought: Bought): void;
}

/**
 * One row of the shop: it shows an offer and, when lit, buys it on a tap. While the panel is open
 * a row only ever shows another offer, so the row a tap bought from outlives its own handler.
 */
export class UpgradeItem {
  _game: RowFloor;
  /** The catalogue's record of the upgrade shown: frozen, one per upgrade. */
  record: UpgradeRecord;
  _buyable: 0 | 1 = 0;
  xPosition: number;
  _optionBackground: Phaser.GameObjects.Image | null;
  UpgradeItemName: Phaser.GameObjects.BitmapText | null;
  UpgradeItemDescription: Phaser.GameObjects.BitmapText | null;
  UpgradeItemPrice: Phaser.GameObjects.BitmapText | null;
  private readonly backgroundKey: string;

  /** The row at (x, y) on its background, which the panel lends it for the visit. */
  constructor(
    game: RowFloor,
    x: number,
    y: number,
    record: UpgradeRecord,
    background: number,
    buyable: 0 | 1,
    optionBackground: Phaser.GameObjects.Image,
  ) {
    this._game = game;
    this.record = record;
    this.xPosition = x;
    this.backgroundKey = BACKGROUNDS[background] ?? 'upgradeBackground1';
    const add = game.add;
    this._optionBackground = optionBackground.setPosition(x + 10, y + 36).setOrigin(0, 0);
    this.UpgradeItemName = add.bitmapText(x + 26, y + 49, 'MoolBoran', '', 28).setDepth(SHOP_BAND);
    this.UpgradeItemDescription = add.bitmapText(x + 230, y + 49, 'MoolBoran', '', 28).setDepth(SHOP_BAND);
    this.UpgradeItemPrice = add.bitmapText(x + 526, y + 50, 'MoolBoran', '', 26).setDepth(SHOP_BAND);
    this.show(record, buyable);
  }

  get _name(): string {
    return this.record.name;
  }

  get _utype(): string {
    return this.record.utype;
  }

  /** Shows an offer in this row, lit (it takes a tap) or dimmed. */
  show(record: UpgradeRecord, buyable: 0 | 1): void {
    this.record = record;
    this._buyable = buyable;
    const alpha = buyable === 1 ? 1 : DIMMED;
    const background = this._optionBackground?.setTexture(this.backgroundKey).setAlpha(alpha).setVisible(true);
    if (buyable === 1) background?.setInteractive({ useHandCursor: true });
    else background?.disableInteractive();
    // Tab reads a dimmed row too: what it costs is worth knowing before it can be bought.
    if (background) nameControl(background, rowName(record, buyable), buyable === 0);
    this.UpgradeItemName?.setText(record.name).setAlpha(alpha);
    this.UpgradeItemDescription?.setText(record.description).setAlpha(alpha);
    this.UpgradeItemPrice?.setText(`$${record.upgradePrice}`).setAlpha(alpha);
  }

  /** Takes the row down: its texts go, and the lent background goes back hidden and deaf. */
  destroy(): void {
    this._optionBackground?.disableInteractive().setVisible(false);
    this.UpgradeItemName?.destroy();
    this.UpgradeItemDescription?.destroy();
    this.UpgradeItemPrice?.destroy();
    this._optionBackground = this.UpgradeItemName = this.UpgradeItemDescription = this.UpgradeItemPrice = null;
  }

  /** The purchase: one call of the rules, and what it did handed to the floor once. */
  updateUpgrade(): void {
    const bought = buyUpgrade(this.record, this._game.GAME_NAME);
    if (bought) this._game.upgradeBought(bought);
  }
}

/** A row as a screen reader says it: the upgrade, its price, and whether the money covers it. */
function rowName(record: UpgradeRecord, buyable: 0 | 1): string {
  return `${record.name}, $${record.upgradePrice}, ${buyable === 1 ? 'can buy' : 'not enough money yet'}`;
}

/** The row for offer k: where it sits, its colour, and whether the money lights it. */
export function offerRow(
  game: RowFloor,
  record: UpgradeRecord,
  k: number,
  buyable: 0 | 1,
  background: Phaser.GameObjects.Image,
): UpgradeItem {
  return new UpgradeItem(game, ROW_X, rowTop(k), record, k % 4, buyable, background);
}
