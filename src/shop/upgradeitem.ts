import type Phaser from 'phaser';
import type { FloorScreen } from '../floor/floorscreen';
import { applyUpgradeEffects } from '../model/effects';
import { afterPaying } from '../model/money';
import { GAME_NAME } from '../model/state';
import type { UpgradeParams } from '../model/types';
import { unlockProducts } from '../model/unlocks';
import { log } from '../platform/host';

const BACKGROUNDS = ['upgradeBackground1', 'upgradeBackground2', 'upgradeBackground3', 'upgradeBackground4'];
const DIMMED = 0.3;
const REFRESH_DELAY_MS = 300;

/** One upgrade: a row of the shop, and afterwards the bought instance the unlock rules read. */
export class UpgradeItem implements UpgradeParams {
  _game: FloorScreen;
  _name: string;
  _utype: string;
  _description: string;
  _upgradePrice: number;
  _priceMultiplier: number;
  _speedMultiplier: number;
  _customerMultiplier: number;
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
    name: string,
    description: string,
    upgradePrice: number,
    priceMultiplier: number | undefined,
    speedMultiplier: number | undefined,
    customerMultiplier: number | undefined,
    background: number,
    buyable: 0 | 1 | undefined,
    utype: string,
    lentBackground?: Phaser.GameObjects.Image,
  ) {
    this._game = game;
    this._name = name;
    this._utype = utype;
    this._description = description;
    this._upgradePrice = upgradePrice;
    this._priceMultiplier = priceMultiplier ?? 0;
    this._speedMultiplier = speedMultiplier ?? 0;
    this._customerMultiplier = customerMultiplier ?? 0;
    this._buyable = buyable ?? 0;
    this.xPosition = x;
    if (x === 0) {
      this.updateUpgradesFirst();
      return;
    }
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
    this.UpgradeItemName = add.bitmapText(x + 26, y + 49, 'MoolBoran', name, 28).setAlpha(alpha);
    this.UpgradeItemDescription = add.bitmapText(x + 230, y + 49, 'MoolBoran', description, 28).setAlpha(alpha);
    this.UpgradeItemPrice = add.bitmapText(x + 526, y + 50, 'MoolBoran', `$${upgradePrice}`, 26).setAlpha(alpha);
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

  /** The purchase: effects, bookkeeping, payment, unlocks, and the floor's refresh a moment later. */
  updateUpgrade(): void {
    applyUpgradeEffects(this);
    this.leaveOffer((utype) => GAME_NAME.UpgradesUnavailable.push(utype));
    GAME_NAME.UpgradesActive.push(this);
    GAME_NAME.TotalScore = afterPaying(GAME_NAME.TotalScore, this._upgradePrice);
    this._game.updateScore();
    unlockProducts();
    const game = this._game;
    game.time.delayedCall(REFRESH_DELAY_MS, () => {
      GAME_NAME.upgradeMenuShowing = 1;
      game.refreshShop();
    });
  }

  /** The restore of a saved upgrade: its effects and its place among the bought ones, nothing paid. */
  updateUpgradesFirst(): void {
    log(`UType:${this._utype}`);
    applyUpgradeEffects(this);
    this.leaveOffer(() => {});
    GAME_NAME.UpgradesActive.push(this);
  }

  private leaveOffer(onRemoved: (utype: string) => void): void {
    const offer = GAME_NAME.UpgradesAvailable;
    for (let i = offer.length - 1; i >= 0; i--) {
      if (offer[i]?.name !== this._name) continue;
      offer.splice(i, 1);
      onRemoved(this._utype);
    }
  }
}
