import type Phaser from 'phaser';
import { playLoop } from '../engine/animation';
import { markLayer } from '../engine/layers';
import { showShopSurroundings } from '../engine/stagefit';
import { fingertip, onTap } from '../engine/taps';
import { SHOP_BAND } from '../floor/bands';
import { announce } from '../host/announce';
import { covers } from '../model/money';
import type { GameState } from '../model/state';
import type { UpgradeRecord } from '../model/types';
import { offerRow, type RowFloor, type UpgradeItem } from './upgradeitem';

const CUP_ANIMATION = 'cup-celebrate';
/** Where the shop tells of a product a purchase put on the menu: above the rows, below the money. */
const NOTICE_Y = 236;
const NOTICE_FADE_MS = 250;
const NOTICE_HOLD_MS = 2500;
const CONGRATULATION = 'Congratulations,\nyou have made the\nbusiness as efficient as possible!\n\nGreat Job!!';

/** What a screen reader hears as the shop opens; Tab then reads the rows one by one. */
function shopOpened(rows: number): string {
  if (rows === 0) return 'The upgrade shop is open. Everything is bought.';
  return `The upgrade shop is open, with ${rows} ${rows === 1 ? 'upgrade' : 'upgrades'} on offer.`;
}

/** Whether the money lights an offer's row. */
function lighting(state: Pick<GameState, 'TotalScore'>, record: UpgradeRecord): 0 | 1 {
  return covers(state.TotalScore, record.upgradePrice) ? 1 : 0;
}

/** The floor parts the panel leaves above its sheet, and its OK. */
export interface ShopFloor extends RowFloor {
  shopButtonOk(): void;
}

/**
 * The upgrade panel over the running floor, in its own band of the floor's display list: the
 * engine draws it over the café and gives it the taps there, whatever the café draws meanwhile.
 * Only one is ever on the screen.
 *
 * What takes a tap (the sheet, OK and the row backgrounds) is made once per visit and then only
 * shown, hidden and re-lit. Phaser lets a new interactive object join input only at the scene's
 * next pre-update and ranks hits by the last frame drawn, so a panel made anew at every payment
 * would be deaf for a frame, and a tap would fall through to the floor. An open panel shows a
 * new offer in the rows it has; a row's texts are made when the panel opens, the cup too.
 */
export class UpgradeMenu {
  private sheet: Phaser.GameObjects.Image | null = null;
  private ok: Phaser.GameObjects.Image | null = null;
  private rowBackgrounds: Phaser.GameObjects.Image[] = [];
  private decor: Phaser.GameObjects.GameObject[] = [];
  private count: Phaser.GameObjects.BitmapText | null = null;
  /** The rows shown, in row order. */
  private rows: UpgradeItem[] = [];
  /** The line that tells of a product just put on the menu, while it shows. */
  private notice: Phaser.GameObjects.BitmapText | null = null;

  constructor(private readonly floor: ShopFloor) {}

  /** The rows of the open panel, in row order; none while it is closed. */
  get upgradeItems(): readonly UpgradeItem[] {
    return this.rows;
  }

  /** Opens the panel, or over an open one shows the current offer, slots and money. */
  show(): void {
    this.floor.upgradeMenuShowing = 1;
    showShopSurroundings(true);
    const opening = !this.sheet?.visible;
    const middle = this.floor.GAME_NAME.GAME_WIDTH / 2;
    this.sheet ??= this.add(this.floor.add.image(middle, 0, 'upgradeBackground').setOrigin(0.5, 0).setInteractive());
    this.sheet.setVisible(true);
    this.showCount(middle);
    this.showUpgrades();
    if (opening) announce(this.floor, shopOpened(this.rows.length));
  }

  /** The second half of opening: OK, then one row per slot while the offer lasts. */
  showUpgrades(): void {
    if (!this.ok) {
      const ok = this.add(this.floor.add.image(this.floor.GAME_NAME.GAME_WIDTH / 2, 900, 'okButton'));
      // OK lies on the Upgrades button: closing the panel puts that button under the finger.
      this.ok = onTap(ok, () => this.floor.shopButtonOk(), { swaps: true, area: fingertip(ok), name: 'OK' });
      if (this.sheet) markLayer(this.sheet, { close: this.ok });
    }
    this.ok.setVisible(true);
    const state = this.floor.GAME_NAME;
    const count = Math.min(state.maxUpgradeSlots, state.UpgradesAvailable.length);
    for (let k = 0; k < count; k++) {
      const record = state.UpgradesAvailable[k];
      const row = this.rows[k];
      if (record && row) row.show(record, lighting(state, record));
      else this.createNewUpgradeItem(k);
    }
    for (const row of this.rows.splice(count)) row.destroy();
  }

  /** Row k, from offer entry k. */
  createNewUpgradeItem(k: number): void {
    const record = this.floor.GAME_NAME.UpgradesAvailable[k];
    if (!record) return;
    this.rows.push(offerRow(this.floor, record, k, lighting(this.floor.GAME_NAME, record), this.rowBackground(k)));
  }

  /** A line over the open shop, for a moment, naming the products a purchase put on the menu. */
  tellUnlocked(names: readonly string[]): void {
    if (this.floor.upgradeMenuShowing !== 1 || names.length === 0) return;
    this.clearNotice();
    const text = names.length === 1 ? `${names[0]} is now on the menu!` : `${names.join(' and ')} are now on the menu!`;
    const notice = this.add(
      this.floor.add.bitmapText(this.floor.GAME_NAME.GAME_WIDTH / 2, NOTICE_Y, 'Lobster', text, 30),
    )
      .setOrigin(0.5, 0.5)
      .setAlpha(0);
    this.notice = notice;
    // In, held, and out again: the player sees it happen without having to answer it.
    this.floor.tweens.add({
      targets: notice,
      alpha: 1,
      duration: NOTICE_FADE_MS,
      hold: NOTICE_HOLD_MS,
      yoyo: true,
      onComplete: () => {
        if (this.notice === notice) this.clearNotice();
      },
    });
  }

  remove(): void {
    this.floor.upgradeMenuShowing = 0;
    this.clearNotice();
    showShopSurroundings(false);
    this.clearRows();
    this.sheet?.setVisible(false);
    this.ok?.setVisible(false);
  }

  /** Drops the references to a panel whose objects went with the screen. */
  forget(): void {
    showShopSurroundings(false);
    this.sheet = this.ok = this.notice = this.count = null;
    this.rowBackgrounds = [];
    this.decor = [];
    this.rows = [];
  }

  /** Puts one of the panel's objects in the panel's band. */
  private add<T extends Phaser.GameObjects.GameObject & Phaser.GameObjects.Components.Depth>(object: T): T {
    return object.setDepth(SHOP_BAND);
  }

  /**
   * Row k's background, made the first time a panel of this visit has a row k, and interactive
   * from then on (lit or dimmed only switches it), so it never waits to join input again. Its tap
   * buys what row k shows at that moment.
   */
  private rowBackground(k: number): Phaser.GameObjects.Image {
    let background = this.rowBackgrounds[k];
    if (!background) {
      background = this.add(this.floor.add.image(0, 0, 'upgradeBackground1'));
      // A second quick tap on a row buys the offer that moved up: only a swap holds a tap back.
      onTap(background, () => this.rows[k]?.updateUpgrade());
      this.rowBackgrounds[k] = background;
    }
    return background;
  }

  /**
   * The count of offers; an open panel keeps its count and changes its text, and a panel at the
   * end of the offer is made again with its congratulation.
   */
  private showCount(middle: number): void {
    const offers = this.floor.GAME_NAME.UpgradesAvailable.length;
    const kept = this.decor.length === 1 && offers > 0 ? this.count : null;
    const text = `Upgrades Available: ${offers}`;
    if (kept) {
      kept.setText(text);
      return;
    }
    this.clearDecor();
    this.count = this.add(this.floor.add.bitmapText(middle, 820, 'Lobster', text, 30)).setOrigin(0.5, 0.5);
    this.decor.push(this.count);
    if (offers === 0) this.showCongratulation(middle);
  }

  private showCongratulation(middle: number): void {
    const floor = this.floor;
    const text = this.add(floor.add.bitmapText(middle, 400, 'Lobster', CONGRATULATION, 32))
      .setOrigin(0.5, 0.5)
      .setCenterAlign();
    const cup = this.add(floor.add.sprite(middle, 680, 'cup-anim'));
    playLoop(cup, CUP_ANIMATION, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 10);
    this.decor.push(text, cup);
  }

  private clearNotice(): void {
    if (this.notice) this.floor.tweens.killTweensOf(this.notice);
    this.notice?.destroy();
    this.notice = null;
  }

  private clearDecor(): void {
    for (const object of this.decor) object.destroy();
    this.decor = [];
    this.count = null;
  }

  private clearRows(): void {
    this.clearDecor();
    for (const row of this.rows) row.destroy();
    this.rows = [];
  }
}
