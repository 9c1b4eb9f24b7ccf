import Phaser from 'phaser';
import { listenToPauseAndResume, muteSound, type RunSounds, setUpTitleSound, stopTitleMusic } from '../audio/sound';
import { playLoop } from '../engine/animation';
import { markScreenAnswer, ringAround } from '../engine/layers';
import { onTap } from '../engine/taps';
import { announce } from '../host/announce';
import { resetData, savedCafeReadsInPart, savedGameExists, saveFailureToTell, savesOf } from '../save/savedgame';
import { secondCopyTaken } from '../save/takecopy';
import { whenCafeIsOurs } from '../ui/cafeelsewhere';
import { confirmReset } from '../ui/confirm';
import { playByKeyboard } from '../ui/keyboard';
import { showReadInPart, showResetFailure, showSaveFailure } from '../ui/notices';
import { addPrivacyButton } from '../ui/privacybutton';
import { addResetButton } from '../ui/resetbutton';
import { offerBackup } from '../ui/restoreoffer';
import { addTransferButtons } from '../ui/transferbuttons';
import { runOf } from './run';

/** What a screen reader hears once the reset is done: the button it pressed has gone. */
const RESET_SAID = 'Your Coffee Shop is reset. Play starts a new one.';

const PLAY_ANIMATION = 'playgame';

/**
 * The title screen: everything is an image; a tap anywhere below the top strip starts the café.
 * While another page plays the café, this one waits behind a message and offers nothing of it.
 */
export class MainMenu extends Phaser.Scene {
  _background: Phaser.GameObjects.Image | null = null;
  _title: Phaser.GameObjects.Image | null = null;
  _developer: Phaser.GameObjects.Image | null = null;
  _resetButton: Phaser.GameObjects.Image | null = null;
  _button: Phaser.GameObjects.Sprite | null = null;
  _trnsButton: Phaser.GameObjects.Image | null = null;
  _buttonsound: Phaser.GameObjects.Sprite | null = null;
  /** The privacy choices or the privacy policy, at the foot of the title. */
  privacyButton: Phaser.GameObjects.Image | null = null;
  /** Export and Import, in the order a walk through the title's controls takes them. */
  transferButtons: Phaser.GameObjects.Image[] = [];

  constructor() {
    super('MainMenu');
  }

  create(): void {
    const middle = runOf(this.game).GAME_NAME.GAME_WIDTH / 2;
    this._background = this.add.image(0, 0, 'background').setOrigin(0, 0);
    this._title = this.add.image(middle, 400, 'title');
    this._developer = this.add.image(middle, 936, 'developer');
    // Hidden until this page plays the café: a page that waits must not look as if a tap would start it.
    this._button = this.add.sprite(middle, 800, 'button-start', 1).setVisible(false);
    this._trnsButton = this.add.image(0, 80, 'transparentBtn').setOrigin(0, 0);
    onTap(this._trnsButton, () => this.startGame(), { swaps: true, name: 'Play' });
    // Enter starts the café as a tap does; the focus ring stands around the play cup.
    markScreenAnswer(this, this._trnsButton);
    ringAround(this._trnsButton, this._button);
    playByKeyboard(this, () => this._buttonsound);
    const run = runOf(this.game);
    this.privacyButton = addPrivacyButton(this, () => run.ads);
    listenToPauseAndResume(run.host, this.sounds);
    // The second copy of the café, read at start-up, is weighed against the store before anything reads it.
    whenCafeIsOurs(
      this,
      run.claim,
      () => this.openCafe(),
      () => secondCopyTaken(run.host.store, this.time.now),
    );
    // The menu button's save is made on the way here.
    if (saveFailureToTell(run)) showSaveFailure(this, run.host.inApp);
  }

  /** What the page that plays the café offers, read from the store as it stands now: reset, sound, play. */
  openCafe(): void {
    const run = runOf(this.game);
    this.addResetButton();
    this._buttonsound = setUpTitleSound(this, run.host);
    const saves = savesOf(run);
    // A café brought in is the saved one now, so the reset is offered for it.
    this.transferButtons = addTransferButtons(this, saves, () => this.addResetButton());
    const offered = offerBackup(this, saves, () => this.addResetButton());
    if (!offered && savedCafeReadsInPart(run)) showReadInPart(this);
    if (this._button) playLoop(this._button.setVisible(true), PLAY_ANIMATION, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 10);
  }

  private addResetButton(): void {
    if (this._resetButton?.active) return;
    const run = runOf(this.game);
    this._resetButton = addResetButton(this, run.GAME_NAME.GAME_WIDTH, savedGameExists(run), () =>
      confirmReset(this, run.GAME_NAME.RESETSCORE, () => this.resetData()),
    );
  }

  /** The run's music, which the floor's entry takes over. */
  get sounds(): RunSounds {
    return runOf(this.game).sounds;
  }

  muteSound(): void {
    muteSound(this, runOf(this.game).host.store);
  }

  /** The reset, once the player has said so in the box its button opens; the button goes for this visit. */
  resetData(): void {
    if (!resetData(runOf(this.game))) {
      showResetFailure(this);
      return;
    }
    this._resetButton?.destroy();
    this._resetButton = null;
    announce(this, RESET_SAID);
  }

  startGame(): void {
    stopTitleMusic(this.sounds);
    this._buttonsound?.destroy();
    this._buttonsound = null;
    this._resetButton?.destroy();
    this._resetButton = null;
    for (const button of this.transferButtons) button.destroy();
    this.transferButtons = [];
    this.privacyButton?.destroy();
    this.privacyButton = null;
    this._button?.stop();
    for (const object of [this._trnsButton, this._background, this._button, this._developer, this._title]) {
      object?.destroy();
    }
    this._trnsButton = this._background = this._button = this._developer = this._title = null;
    this.scene.start('Game');
  }
}
