import Phaser from 'phaser';
import { adBreak, startAdTimer } from '../ads/ads';
import { muteSound, playEffect, releaseMusic, setUpFloorSound, stopFloorSound } from '../audio/sound';
import { ArrivalTimer, arriveCustomer, runAutoServe, scheduleArrival } from '../floor/customers';
import type { FloorScreen } from '../floor/floorscreen';
import { buildMenu, showMenu, showMenuMore } from '../floor/menu';
import { menuPanels } from '../floor/menuitem';
import { formatMoney } from '../model/money';
import { flags, GAME_NAME, resetAll, resetForTitle } from '../model/state';
import { host } from '../platform/host';
import { onTap } from '../platform/taps';
import { setPauseWhileHidden } from '../platform/visibility';
import { floorEntered, floorLeft, loadOrStartNewGame, saveData, saveIfRunning } from '../save/savedgame';
import { UpgradeMenu } from '../shop/upgrademenu';
import { introScreen, introScreenAfterUpgrade } from '../ui/tutorial';

const SWAPS = { swaps: true };

/** The café floor: the money, the menu of product panels, and the way to the shop and out. */
export class Game extends Phaser.Scene implements FloorScreen {
  _background: Phaser.GameObjects.Image | null = null;
  _buttonsound: Phaser.GameObjects.Sprite | null = null;
  _title: Phaser.GameObjects.Image | null = null;
  upgradesButton: Phaser.GameObjects.Image | null = null;
  menuButton: Phaser.GameObjects.Image | null = null;
  _totalMoney: Phaser.GameObjects.BitmapText | null = null;
  _timer: ArrivalTimer | null = null;
  readonly upgradeMenu = new UpgradeMenu(this);

  constructor() {
    super('Game');
  }

  create(): void {
    setPauseWhileHidden(this.game, false);
    releaseMusic();
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.shutdown());
    this._background = this.add.image(0, 0, 'background').setOrigin(0, 0);
    this._buttonsound = setUpFloorSound(this);
    const middle = GAME_NAME.GAME_WIDTH / 2;
    this._title = this.add.image(middle, 80, 'title-small');
    // The shop's OK lies on the Upgrades button, and the title's start area on Menu.
    this.upgradesButton = onTap(this.add.image(middle, 900, 'upgrade-button'), () => this.showUpgradeMenu(), SWAPS);
    this.menuButton = onTap(
      this.add.image(GAME_NAME.GAME_WIDTH - 100, 900, 'menu-button'),
      () => this.resetGame(),
      SWAPS,
    );
    this._totalMoney = this.add.bitmapText(50, 132, 'Lobster', '', 50);
    this.writeMoney();
    loadOrStartNewGame(this, host().store);
    this.writeMoney();
    if (!flags.introDone) {
      flags.introDone = true;
      introScreen(this);
    } else {
      buildMenu(this);
    }
    this.armNewArrivalTimer();
    startAdTimer(this);
    runAutoServe(this);
    if (GAME_NAME.upgradeMenuShowing === 1) this.showUpgradeMenu();
    floorEntered();
  }

  muteSound(): void {
    muteSound(this);
  }

  /** The new-game reset. */
  resetAll(): void {
    resetAll(GAME_NAME, flags, host().store);
  }

  showMenu(): void {
    showMenu(this);
  }

  showMenuMore(): void {
    showMenuMore(this);
  }

  /** The floor's answer to a change of the unlocked products. */
  refreshShop(): void {
    buildMenu(this);
    this.armNewArrivalTimer();
    runAutoServe(this);
    this.rebuildOpenUpgradeMenu();
  }

  /** The floor's answer to every change of the money by play. */
  updateScore(): void {
    playEffect(this, 'chaching');
    this.writeMoney();
    runAutoServe(this);
    this.rebuildOpenUpgradeMenu();
  }

  addCustomer(): void {
    if (this._timer) arriveCustomer(this, this._timer);
  }

  showUpgradeMenu(): void {
    this.upgradeMenu.show();
  }

  showUpgrades(): void {
    this.upgradeMenu.showUpgrades();
  }

  createNewUpgradeItem(k: number): void {
    this.upgradeMenu.createNewUpgradeItem(k);
  }

  removeUpgradeMenu(): void {
    this.upgradeMenu.remove();
  }

  shopButtonOk(): void {
    GAME_NAME.firstUpgradeInstruction += 1;
    if (GAME_NAME.upgradeMenuShowing === 1) this.removeUpgradeMenu();
    if (GAME_NAME.firstUpgradeInstruction === 1) introScreenAfterUpgrade(this);
    saveData();
    adBreak(this);
    for (const panel of menuPanels()) panel.updateTexts();
  }

  /** The menu button: save, tear down, reset for the title, and go there. */
  resetGame(): void {
    saveData();
    floorLeft();
    for (const object of [this._background, this._title, this.upgradesButton, this.menuButton]) object?.destroy();
    this._background = this._title = this.upgradesButton = this.menuButton = null;
    this._timer?.stop();
    this._timer = null;
    stopFloorSound();
    resetForTitle();
    this.scene.start('MainMenu');
  }

  shutdown(): void {
    saveIfRunning();
    floorLeft();
    GAME_NAME._music?.stop();
    // What the screen drew went with it. Panels that outlive a visit (a restart from the phone
    // shell leaves the floor without the menu button) must be drawn afresh on the next entry.
    this.upgradeMenu.forget();
    for (const panel of menuPanels()) panel.forgetDrawing();
  }

  /** An open upgrade panel is made again, so it shows the current offer, slots and money. */
  private rebuildOpenUpgradeMenu(): void {
    if (GAME_NAME.upgradeMenuShowing !== 1) return;
    this.removeUpgradeMenu();
    this.showUpgradeMenu();
  }

  /** A new current timer; earlier ones keep what they have pending. */
  private armNewArrivalTimer(): void {
    this._timer = new ArrivalTimer(this.time);
    if (GAME_NAME.MenuItemsAvailable.length > 0) scheduleArrival(this, this._timer);
  }

  private writeMoney(): void {
    this._totalMoney?.setText(formatMoney(GAME_NAME.TotalScore));
  }
}
