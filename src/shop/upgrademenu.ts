import type Phaser from 'phaser';
import { playLoop } from '../engine/animation';
import { markLayer } from '../engine/layers';
import { showShopSurroundings } from '../engine/stagefit';
import { fingertip, onTap } from '../engine/taps';
import type { FloorScreen } from '../floor/floorscreen';
import { PieProgress } from '../floor/pie';
import { announce } from '../host/announce';
import { covers } from '../model/money';
import { STAGE } from '../model/stage';
import type { GameState } from '../model/state';
import type { UpgradeRecord } from '../model/types';
import { offerRow, type UpgradeItem } from './upgradeitem';

const CUP_ANIMATION = 'cup-celebrate';
/** Where the shop tells of a product a purchase put on the menu: above the rows, below the money. */
const NOTICE_Y = 236;
const NOTICE_FADE_MS = 250;
const NOTICE_HOLD_MS = 2500;
/** Above the sheet and its rows, below any message box. */
const NOTICE_DEPTH = 1;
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
 * would be deaf for a frame, and a tap would fall through to the floor. A row's texts are made
 * anew when its offer or lighting changes, the cup with every opening.
 */
export class UpgradeMenu {
  private sheet: Phaser.GameObjects.Image | null = null;
  private ok: Phaser.GameObjects.Image | null = null;
  private rowBackgrounds: Phaser.GameObjects.Image[] = [];
  private decor: Phaser.GameObjects.GameObject[] = [];
  private count: Phaser.GameObjects.BitmapText | null = null;
  /** The floor's objects under the sheet, left out of drawing while it is up. */
  private covered: Phaser.GameObjects.GameObject[] = [];
  /** The rows shown, in row order. */
  private rows: UpgradeItem[] = [];
  /** The line that tells of a product just put on the menu, while it shows. */
  private notice: Phaser.GameObjects.BitmapText | null = null;

  constructor(private readonly floor: ShopFloor) {}

  /** The rows of the open panel, in row order; none while it is closed. */
  get upgradeItems(): readonly UpgradeItem[] {
    return this.rows;
  }

  /**
   * Opens the panel, or over an open one shows the current offer, slots and money: a row whose
   * offer and lighting are unchanged is kept and only lifted back on top, the others are made anew.
   */
  show(): void {
    this.floor.upgradeMenuShowing = 1;
    showShopSurroundings(true);
    const floor = this.floor;
    const opening = !this.sheet?.visible;
    const middle = STAGE.width / 2;
    this.sheet ??= floor.add.image(middle, 0, 'upgradeBackground').setOrigin(0.5, 0).setInteractive();
    this.sheet.setVisible(true).setToTop();
    floor._buttonsound?.setToTop();
    floor._totalMoney?.setToTop();
    this.showCount(middle);
    this.showUpgrades();
    if (opening) announce(floor, shopOpened(this.rows.length));
    // Lifting to the top leaves the list out of depth order, and an opening over an open panel
    // may add nothing that would sort it: a message box above would be drawn under the sheet.
    floor.children.queueDepthSort();
    this.coverFloor(this.sheet);
  }

  /** The second half of opening: OK, then one row per slot while the offer lasts. */
  showUpgrades(): void {
    if (!this.ok) {
      const ok = this.floor.add.image(STAGE.width / 2, 900, 'okButton');
      // OK lies on the Upgrades button: closing the panel puts that button under the finger.
      this.ok = onTap(ok, () => this.floor.shopButtonOk(), { swaps: true, area: fingertip(ok), name: 'OK' });
      if (this.sheet) markLayer(this.sheet, { close: this.ok });
    }
    this.ok.setVisible(true).setToTop();
    const shown = this.rows;
    this.rows = [];
    const count = Math.min(this.floor.state.maxUpgradeSlots, this.floor.state.UpgradesAvailable.length);
    for (let k = 0; k < count; k++) {
      const row = shown[k];
      const record = this.floor.state.UpgradesAvailable[k];
      if (row && record && row.shows(record, lighting(this.floor.state, record))) {
        row.liftToTop();
        this.rows.push(row);
      } else {
        row?.destroy();
        this.createNewUpgradeItem(k);
      }
    }
    for (const row of shown.slice(count)) row.destroy();
  }

  createNewUpgradeItem(k: number): void {
    const record = this.floor.state.UpgradesAvailable[k];
    if (!record) return;
    const row = offerRow(this.floor, record, k, lighting(this.floor.state, record), this.rowBackground(k));
    const background = row._optionBackground;
    if (row._buyable === 1 && background) {
      // A second quick tap on a row buys the offer that moved up: only a swap holds a tap back.
      onTap(background, () => row.updateUpgrade());
    }
    this.rows.push(row);
  }

  /** A line over the open shop, for a moment, naming the products a purchase put on the menu. */
  tellUnlocked(names: readonly string[]): void {
    if (this.floor.upgradeMenuShowing !== 1 || names.length === 0) return;
    this.clearNotice();
    const text = names.length === 1 ? `${names[0]} is now on the menu!` : `${names.join(' and ')} are now on the menu!`;
    const notice = this.floor.add
      .bitmapText(STAGE.width / 2, NOTICE_Y, 'Lobster', text, 30)
      .setOrigin(0.5, 0.5)
      .setDepth(NOTICE_DEPTH)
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
    this.uncoverFloor();
    this.clearRows();
    this.sheet?.setVisible(false);
    this.ok?.setVisible(false);
  }

  /** Drops the references to a panel whose objects went with the screen. */
  forget(): void {
    showShopSurroundings(false);
    this.sheet = this.ok = this.notice = null;
    this.covered = [];
    this.rowBackgrounds = [];
    this.decor = [];
    this.rows = [];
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

  /**
   * The count of offers; an open panel keeps its count and changes its text, and a panel at the
   * end of the offer is made again with its congratulation.
   */
  private showCount(middle: number): void {
    const kept = this.decor.length === 1 && this.floor.state.UpgradesAvailable.length > 0 ? this.count : null;
    const text = `Upgrades Available: ${this.floor.state.UpgradesAvailable.length}`;
    if (kept) {
      kept.setText(text).setToTop();
      return;
    }
    this.clearDecor();
    this.count = this.floor.add.bitmapText(middle, 820, 'Lobster', text, 30).setOrigin(0.5, 0.5);
    this.decor.push(this.count);
    if (this.floor.state.UpgradesAvailable.length === 0) this.showCongratulation(middle);
  }

  /**
   * The sheet is opaque and covers the whole stage: what lies under it is left out of drawing
   * while it is up. Things made later lie above it until the next opening lifts it again.
   */
  private coverFloor(sheet: Phaser.GameObjects.Image): void {
    // Drawn in depth order, and in list order within a depth: a message box above keeps its place.
    const list = this.floor.children.list;
    const top = list.indexOf(sheet);
    const under = list.filter((object, i) => {
      const depth = (object as Phaser.GameObjects.GameObject & { depth: number }).depth;
      return depth < sheet.depth || (depth === sheet.depth && i < top);
    });
    const still = new Set(under);
    this.uncover(this.covered.filter((object) => !still.has(object)));
    this.covered = under;
    const id = this.floor.cameras.main.id;
    for (const object of under) object.cameraFilter |= id;
  }

  private uncoverFloor(): void {
    this.uncover(this.covered);
    this.covered = [];
  }

  /** Draws these again; a pie shows the progress it made while covered. */
  private uncover(objects: readonly Phaser.GameObjects.GameObject[]): void {
    const id = this.floor.cameras.main.id;
    for (const object of objects) {
      object.cameraFilter &= ~id;
      if (object instanceof PieProgress) object.showCurrent();
    }
  }

  private showCongratulation(middle: number): void {
    const floor = this.floor;
    const text = floor.add.bitmapText(middle, 400, 'Lobster', CONGRATULATION, 32).setOrigin(0.5, 0.5).setCenterAlign();
    const cup = floor.add.sprite(middle, 680, 'cup-anim');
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
