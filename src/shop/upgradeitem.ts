import type Phaser from 'phaser';
import { forgetSwap, nameControl } from '../engine/taps';
import type { FloorScreen } from '../floor/floorscreen';
import { announce } from '../host/announce';
import { boughtUpgrade, buyUpgrade, REFRESH_DELAY_MS } from '../model/purchase';
import type { UpgradeRecord } from '../model/types';
import { ROW_X, rowTop } from './rows';

const BACKGROUNDS = ['upgradeBackground1', 'upgradeBackground2', 'upgradeBackground3', 'upgradeBackground4'];
/**
 * A row out of reach lets the chalkboard through. At 0.3 no colours of row and text could
 * reach 3:1 over the board; 0.65 is the first step at which the palest faces and the darkest
 * text do, on a 360 px wide phone, and the row still sits back plainly behind the lit ones.
 */
const DIMMED = 0.65;

/** One offered upgrade as a row of the shop: it draws the offer and, when lit, buys it on a tap. */
export class UpgradeItem {
  _game: FloorScreen;
  /** The catalogue's record of the upgrade shown: frozen, one per upgrade, so a row shows it as long as it holds it. */
  readonly record: UpgradeRecord;
  _buyable: 0 | 1;
  xPosition: number;
  _optionBackground: Phaser.GameObjects.Image | null = null;
  UpgradeItemName: Phaser.GameObjects.BitmapText | null = null;
  UpgradeItemDescription: Phaser.GameObjects.BitmapText | null = null;
  UpgradeItemPrice: Phaser.GameObjects.BitmapText | null = null;
  private ownsBackground = true;

  constructor(
    game: FloorScreen,
    x: number,
    y: number,
    record: UpgradeRecord,
    background: number,
    buyable: 0 | 1 | undefined,
    lentBackground?: Phaser.GameObjects.Image,
  ) {
    this._game = game;
    this.record = record;
    this._buyable = buyable ?? 0;
    this.xPosition = x;
    const alpha = this._buyable === 1 ? 1 : DIMMED;
    const add = game.add;
    const key = BACKGROUNDS[background] ?? 'upgradeBackground1';
    this.ownsBackground = !lentBackground;
    this._optionBackground = (lentBackground ?? add.image(x + 10, y + 36, key))
      .setTexture(key)
      .setPosition(x + 10, y + 36)
      .setOrigin(0, 0)
      .setAlpha(alpha)
      .setVisible(true)
      .setToTop();
    if (this._buyable === 1) this._optionBackground.setInteractive({ useHandCursor: true });
    else this._optionBackground.disableInteractive();
    // Tab reads a dimmed row too: what it costs is worth knowing before it can be bought.
    nameControl(this._optionBackground, rowName(record, this._buyable), this._buyable === 0);
    this.UpgradeItemName = add.bitmapText(x + 26, y + 49, 'MoolBoran', record.name, 28).setAlpha(alpha);
    this.UpgradeItemDescription = add.bitmapText(x + 230, y + 49, 'MoolBoran', record.description, 28).setAlpha(alpha);
    this.UpgradeItemPrice = add.bitmapText(x + 526, y + 50, 'MoolBoran', `$${record.upgradePrice}`, 26).setAlpha(alpha);
  }

  get _name(): string {
    return this.record.name;
  }

  get _utype(): string {
    return this.record.utype;
  }

  destroy(): void {
    // A lent background goes back hidden and deaf; it keeps its place among the input objects.
    if (this.ownsBackground) this._optionBackground?.destroy();
    else this._optionBackground?.off('pointerdown').disableInteractive().setVisible(false);
    this.UpgradeItemName?.destroy();
    this.UpgradeItemDescription?.destroy();
    this.UpgradeItemPrice?.destroy();
    this._optionBackground = this.UpgradeItemName = this.UpgradeItemDescription = this.UpgradeItemPrice = null;
  }

  /** Whether the row already shows this offer, lit as given. */
  shows(record: UpgradeRecord, buyable: 0 | 1): boolean {
    return this._optionBackground !== null && this._buyable === buyable && this.record === record;
  }

  /** Puts the row back on top in the order it was made: its background, then its texts. */
  liftToTop(): void {
    const parts = [this._optionBackground, this.UpgradeItemName, this.UpgradeItemDescription, this.UpgradeItemPrice];
    for (const part of parts) part?.setToTop();
  }

  /** The purchase: the rules buy it, the floor shows the money now and the new products a moment later. */
  updateUpgrade(): void {
    const game = this._game;
    const state = game.state;
    const menu = state.ShopItemsAvailable.length;
    buyUpgrade(boughtUpgrade(this.record), state);
    const unlocked = state.ShopItemsAvailable.slice(menu).map((product) => product.name);
    announce(game, [`Bought ${this.record.name}.`, ...unlocked.map((name) => `${name} is on the menu.`)].join(' '));
    game.updateScore();
    if (unlocked.length > 0) game.productsUnlocked(unlocked);
    game.cafe?.clock.schedule(REFRESH_DELAY_MS, () => {
      // A panel that an early OK closed comes back here by the clock, not by a finger, so the
      // next tap on its OK is the player's answer to it.
      forgetSwap(game.game);
      game.upgradeMenuShowing = 1;
      game.refreshShop();
    });
  }
}

/** A row as a screen reader says it: the upgrade, its price, and whether the money covers it. */
function rowName(record: UpgradeRecord, buyable: 0 | 1): string {
  return `${record.name}, $${record.upgradePrice}, ${buyable === 1 ? 'can buy' : 'not enough money yet'}`;
}

/** The row for offer k: where it sits, its colour, and whether the money lights it. */
export function offerRow(
  game: FloorScreen,
  record: UpgradeRecord,
  k: number,
  buyable: 0 | 1,
  lentBackground?: Phaser.GameObjects.Image,
): UpgradeItem {
  return new UpgradeItem(game, ROW_X, rowTop(k), record, k % 4, buyable, lentBackground);
}
