import { afterEach, describe, expect, it } from 'vitest';
import { memoryStore } from '../../src/host/store';
import { makeGameState } from '../../src/model/state';
import { START_TAP } from '../support/entry';
import { SAVED_SHORT_BLACK } from './fixtures';
import { bootGame, gameState, type Harness } from './harness';

let h: Harness | null = null;
afterEach(() => {
  h?.destroy();
  h = null;
});

/** A café another page has saved: the Coffee Machine bought, money earned, sound on. */
const SAVED_CAFE = {
  CoffeeReset: 'false',
  CoffeeSaved: 'true',
  coffeePrice: '812.5',
  mugwellShopItems: JSON.stringify([SAVED_SHORT_BLACK]),
  mugwellUpgradeItemsUnavailable: JSON.stringify([makeGameState().UpgradesAvailable[0]]),
  soundOn: '1',
};

/** The title of a page that opened while another page plays the café. */
async function waitingTitle(entries: Record<string, string>) {
  const store = memoryStore(entries);
  h = await bootGame({ store, cafeTaken: true });
  await h.untilScreen('MainMenu');
  h.frame();
  return { harness: h, store };
}

const message = (harness: Harness) => harness.texts('MainMenu').join(' ');
const resetButtons = (harness: Harness) => harness.images('MainMenu', 'reset-button').length;
const cupsShown = (harness: Harness) => harness.images('MainMenu', 'button-start').length;
const playButtonRuns = (harness: Harness) =>
  (harness.images('MainMenu', 'button-start')[0] as Phaser.GameObjects.Sprite | undefined)?.anims.isPlaying;

describe('a second page of the café', () => {
  it('says the café is open elsewhere, and nothing a player or the page does there writes', async () => {
    const { harness, store } = await waitingTitle(SAVED_CAFE);
    const before = new Map(store.entries);
    expect(message(harness)).toMatch(/Coffee Shop is open in\s+another tab/);
    // no play cup to suggest that a tap would start it
    expect([resetButtons(harness), harness.images('MainMenu', 'soundicon').length, cupsShown(harness)]).toEqual([
      0, 0, 0,
    ]);
    expect(harness.game.sound.getAllPlaying()).toEqual([]);

    // The start area, the reset corner, the speaker corner and the box itself.
    for (const point of [START_TAP, [560, 40], [60, 40], [320, 630]] satisfies [number, number][]) {
      harness.look();
      harness.tap(...point);
    }
    harness.host.firePause();
    harness.host.fireResume();
    harness.host.firePageHide();
    // The shell's device ready starts the sequence again, and it comes back to the same wait.
    harness.host.fireDeviceReady();
    await harness.untilScreen('Splash');
    await harness.untilScreen('MainMenu');
    harness.advance(500);

    expect(harness.isRunning('Game')).toBe(false);
    expect(message(harness)).toMatch(/Coffee Shop is open/);
    expect(new Map(store.entries)).toEqual(before);
  });

  it('takes over when the other page has gone, with the café as that page last saved it', async () => {
    const { harness, store } = await waitingTitle({});
    harness.advance(1000);
    // The playing page saves its café and closes.
    for (const [key, value] of Object.entries(SAVED_CAFE)) store.set(key, value);
    harness.host.handOverCafe();
    harness.frame();

    expect(message(harness)).toBe('');
    expect([resetButtons(harness), cupsShown(harness), playButtonRuns(harness)]).toEqual([1, 1, true]);
    expect(harness.game.sound.getAllPlaying().map((sound) => sound.key)).toEqual(['music']);
    harness.look();
    harness.tap(...START_TAP);
    await harness.untilScreen('Game');
    harness.frame();
    expect([harness.messageOk(), gameState().TotalScore, gameState().MenuItemsAvailable.map((p) => p._name)]).toEqual([
      undefined,
      812.5,
      ['Short Black'],
    ]);
  });
});
