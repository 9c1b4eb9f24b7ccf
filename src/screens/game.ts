import Phaser from 'phaser';
import { adBreak, startAdTimer } from '../ads/ads';
import { tillHaptic } from '../audio/haptics';
import { muteSound, playEffect, type RunSounds, releaseMusic, setUpFloorSound, stopFloorSound } from '../audio/sound';
import { setPauseWhileHidden } from '../engine/internals';
import { markScreenExit } from '../engine/layers';
import { forgetSwap, onTap } from '../engine/taps';
import { setAwayFloor } from '../floor/away';
import { FLOOR_BAND } from '../floor/bands';
import { CafeDrawing } from '../floor/customers';
import type { FloorScreen } from '../floor/floorscreen';
import { FloorMenu } from '../floor/menu';
import { usesCompactLayout } from '../floor/menuitem';
import { announce } from '../host/announce';
import { type AwayTally, TOLD_AWAY_MS } from '../model/away';
import { Cafe, runAutoServe } from '../model/cafe';
import { restMenu } from '../model/menu';
import { formatMoney } from '../model/money';
import { type Bought, REFRESH_DELAY_MS } from '../model/purchase';
import type { RepeatingTimer } from '../model/repeatingtimer';
import { type Flags, type GameState, resetAll, resetForTitle } from '../model/state';
import { loadOrStartNewGame, newGameFlags, saveData, saveFailureToTell, saveIfRunning } from '../save/savedgame';
import { UpgradeMenu } from '../shop/upgrademenu';
import { playByKeyboard } from '../ui/keyboard';
import { showAwayMessage, showSaveFailure } from '../ui/notices';
import { introScreen, introScreenAfterUpgrade, whenTutorialGone } from '../ui/tutorial';
import { type Run, runOf } from './run';

/** The café floor: the money, the menu of product panels, and the way to the shop and out. */
export class Game extends Phaser.Scene implements FloorScreen {
  _background: Phaser.GameObjects.Image | null = null;
  _buttonsound: Phaser.GameObjects.Sprite | null = null;
  _title: Phaser.GameObjects.Image | null = null;
  upgradesButton: Phaser.GameObjects.Image | null = null;
  menuButton: Phaser.GameObjects.Image | null = null;
  _totalMoney: Phaser.GameObjects.BitmapText | null = null;
  /** 1 while the upgrade panel is open. */
  upgradeMenuShowing: 0 | 1 = 0;
  /** This visit's repeating advertising allowance timer. */
  InterstitualsTimer: RepeatingTimer | null = null;
  /** This visit's café, moved on each frame; none between visits, so nothing of a visit outlives it. */
  cafe: Cafe | null = null;
  drawing: CafeDrawing | null = null;
  readonly menu = new FloorMenu(this);
  readonly upgradeMenu = new UpgradeMenu(this);

  constructor() {
    super('Game');
  }

  create(): void {
    setPauseWhileHidden(this.game, false);
    releaseMusic(this.sounds);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.shutdown());
    // The café moves before the frame's timers and tweens, as the engine's clock counts: what they
    // or a tap start in a frame counts from that frame's time.
    this.drawing = new CafeDrawing(this, this.menu);
    const cafe = new Cafe(this.drawing, this.GAME_NAME, this.run.random);
    this.cafe = cafe;
    setAwayFloor(this.run.host, this);
    this.events.on(Phaser.Scenes.Events.PRE_UPDATE, this.moveCafe, this);
    this._background = this.add.image(0, 0, 'background').setOrigin(0, 0).setDepth(FLOOR_BAND);
    this._buttonsound = setUpFloorSound(this, this.run.host);
    const middle = this.GAME_NAME.GAME_WIDTH / 2;
    this._title = this.add.image(middle, 80, 'title-small').setDepth(FLOOR_BAND);
    // The shop's OK lies on the Upgrades button, and the title's start area on Menu.
    const upgrades = this.add.image(middle, 900, 'upgrade-button').setDepth(FLOOR_BAND);
    this.upgradesButton = onTap(upgrades, () => this.showUpgradeMenu(), { swaps: true, name: 'Upgrades' });
    const menu = this.add.image(this.GAME_NAME.GAME_WIDTH - 100, 900, 'menu-button').setDepth(FLOOR_BAND);
    this.menuButton = onTap(menu, () => this.resetGame(), { swaps: true, name: 'Menu' });
    markScreenExit(this, this.menuButton);
    playByKeyboard(
      this,
      () => this._buttonsound,
      () => this._totalMoney?.text ?? null,
    );
    this._totalMoney = this.add.bitmapText(50, 132, 'Lobster', '', 50);
    this.writeMoney();
    loadOrStartNewGame(this, this.run.host.store, this.GAME_NAME, this.flags, this.run.log);
    this.writeMoney();
    const newGame = !this.flags.introDone;
    if (newGame) {
      this.flags.introDone = true;
      introScreen(this);
    } else {
      this.buildMenu();
    }
    this.cafe?.armArrivals();
    this.InterstitualsTimer = startAdTimer(cafe.clock, this.GAME_NAME);
    this.autoServe();
    if (this.upgradeMenuShowing === 1) this.showUpgradeMenu();
    this.run.session.floorEntered();
    if (newGame) this.run.session.newGameUnplayed();
  }

  muteSound(): void {
    muteSound(this, this.run.host.store);
  }

  /** The new-game reset. */
  resetAll(): void {
    resetAll(this.GAME_NAME, this.flags, newGameFlags(this.run), this.run.log);
  }

  /** The large layout; the tutorial's last OK draws it too, and from then on the game is the player's. */
  showMenu(): void {
    this.run.session.newGamePlayed();
    this.menu.showMenu();
    this._background?.setTexture('background');
  }

  /**
   * The compact layout. Its two columns span the whole wall, so it stands on a bare wall: the
   * window, the mugs and the picture would peek out between.
   */
  showMenuMore(): void {
    this.menu.showMenuMore();
    this._background?.setTexture('backgroundPlain');
  }

  /** The floor's answer to a change of the unlocked products. */
  refreshShop(): void {
    this.buildMenu();
    this.cafe?.armArrivals();
    this.autoServe();
    this.rebuildOpenUpgradeMenu();
  }

  /** The floor's answer to every change of the money by play: a paid order or a purchase. */
  updateScore(): void {
    playEffect(this, 'chaching');
    tillHaptic(this, this.run.host);
    this.writeMoney();
    this.autoServe();
    this.rebuildOpenUpgradeMenu();
  }

  /**
   * After the café caught up on an absence of ms (its clock carried the ad allowance and a
   * purchase's refresh along): the till once for all it paid (with the money, the staff and an
   * open shop), a save, and a word to the player once the tutorial is out of the way.
   */
  caughtUp(tally: AwayTally, ms: number): void {
    if (tally.served > 0) this.updateScore();
    saveIfRunning(this.run);
    this.tellSaveFailure();
    if (ms < TOLD_AWAY_MS || !(tally.earned > 0)) return;
    const cafe = this.cafe;
    whenTutorialGone(this, () => {
      if (this.cafe === cafe) showAwayMessage(this, tally.served, tally.earned);
    });
  }

  addCustomer(): void {
    this.cafe?.addCustomer();
  }

  /**
   * What a purchase did, handed over once by the row: the till, the money, the staff and the shop
   * now, with a word on the new products (drawn behind the shop); the floor 300 ms later.
   */
  upgradeBought(bought: Bought): void {
    const said = [`Bought ${bought.upgrade._name}.`, ...bought.unlocked.map((name) => `${name} is on the menu.`)];
    announce(this, said.join(' '));
    this.updateScore();
    this.upgradeMenu.tellUnlocked(bought.unlocked);
    this.cafe?.clock.schedule(REFRESH_DELAY_MS, () => {
      // A panel that an early OK closed comes back here by the clock, not by a finger, so the
      // next tap on its OK is the player's answer to it.
      forgetSwap(this.game);
      this.upgradeMenuShowing = 1;
      this.refreshShop();
    });
  }

  showUpgradeMenu(): void {
    this.upgradeMenu.show();
  }

  removeUpgradeMenu(): void {
    this.upgradeMenu.remove();
    // The pies went on under the sheet without drawing: each shows where its order has got to.
    for (const panel of this.menu.panels()) panel.pie?.showCurrent();
  }

  shopButtonOk(): void {
    this.GAME_NAME.firstUpgradeInstruction += 1;
    if (this.upgradeMenuShowing === 1) this.removeUpgradeMenu();
    if (this.GAME_NAME.firstUpgradeInstruction === 1) introScreenAfterUpgrade(this);
    saveData(this.run);
    this.tellSaveFailure();
    adBreak(this, this.run.ads, this.GAME_NAME);
    for (const panel of this.menu.panels()) panel.updateTexts();
  }

  /** The menu button: save, tear down, reset for the title, and go there. */
  resetGame(): void {
    saveData(this.run);
    this.run.session.floorLeft();
    for (const object of [this._background, this._title, this.upgradesButton, this.menuButton]) object?.destroy();
    this._background = this._title = this.upgradesButton = this.menuButton = null;
    // Nothing arrives, completes or is paid after the press.
    this.cafe = this.drawing = null;
    setAwayFloor(this.run.host, null);
    stopFloorSound(this.sounds);
    this.returnToTitle();
    this.scene.start('MainMenu');
  }

  shutdown(): void {
    this.events.off(Phaser.Scenes.Events.PRE_UPDATE, this.moveCafe, this);
    this.cafe = this.drawing = null;
    setAwayFloor(this.run.host, null);
    // Left other than by the menu button (a restart from the phone shell): the title must find
    // the state its own return would have left, or its reset starts a game with this one's money.
    const leftUnasked = this.run.session.floorIsRunning();
    saveIfRunning(this.run);
    this.run.session.floorLeft();
    if (leftUnasked) this.returnToTitle();
    this.sounds._music?.stop();
    // What the screen drew went with it. Products that outlive a visit (a restart from the phone
    // shell leaves the floor without the menu button) get new panels on the next entry, and the
    // orders they were making went with this visit's café.
    this.upgradeMenu.forget();
    this.menu.forget();
    restMenu(this.GAME_NAME);
  }

  /** The run's record: the café this floor plays. */
  get GAME_NAME(): GameState {
    return this.run.GAME_NAME;
  }

  get flags(): Flags {
    return this.run.flags;
  }

  /** The run's music and effects. */
  get sounds(): RunSounds {
    return this.run.sounds;
  }

  /** The run of the app this floor plays in. */
  private get run(): Run {
    return runOf(this.game);
  }

  /** The state step of the return to the title: the record afresh, the shop closed. */
  private returnToTitle(): void {
    resetForTitle(this.GAME_NAME, this.flags);
    this.upgradeMenuShowing = 0;
  }

  /** A save the store would not take, told once the tutorial is out of the way. */
  private tellSaveFailure(): void {
    const cafe = this.cafe;
    whenTutorialGone(this, () => {
      if (this.cafe === cafe && saveFailureToTell(this.run)) showSaveFailure(this, this.run.host.inApp);
    });
  }

  /** An open upgrade panel is shown again, so it shows the current offer, slots and money. */
  private rebuildOpenUpgradeMenu(): void {
    if (this.upgradeMenuShowing === 1) this.showUpgradeMenu();
  }

  /** The menu in the layout its products call for. */
  private buildMenu(): void {
    if (usesCompactLayout(this.GAME_NAME)) this.showMenuMore();
    else this.showMenu();
  }

  /** The frame's time for the café: its arrivals, orders and payments happen now, and are drawn. */
  private moveCafe(_time: number, delta: number): void {
    this.cafe?.advance(delta);
  }

  /** The staff's pass over this visit's café. */
  private autoServe(): void {
    if (this.cafe) runAutoServe(this.cafe);
  }

  private writeMoney(): void {
    this._totalMoney?.setText(formatMoney(this.GAME_NAME.TotalScore));
  }
}
