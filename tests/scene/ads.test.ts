import type Phaser from 'phaser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD_TIME_OUT_MS } from '../../src/ads/ads';
import { memoryStore } from '../../src/host/store';
import { type BootOptions, bootGame, drawnState, gameState, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
  vi.restoreAllMocks();
});

/** The app as a phone shell starts it: device ready during the splash, then the title. */
async function readyTitle(options: BootOptions = {}, ready = true): Promise<Harness> {
  const harness = await bootGame({ store: memoryStore(), ...options });
  await harness.untilScreen('Splash');
  if (ready) harness.host.fireDeviceReady();
  await harness.untilScreen('MainMenu');
  await harness.untilSoundDecoded();
  harness.frame();
  return harness;
}

/** Opens the upgrade panel, taking a look at what each tap brought up. */
function openShop(harness: Harness): void {
  harness.look();
  harness.tap(320, 900);
  harness.look();
}

/** Closes the open panel with OK, reading any hint that follows. */
function pressOk(harness: Harness): void {
  harness.tap(320, 900);
  harness.passTutorial();
}

function closeShop(harness: Harness): void {
  openShop(harness);
  pressOk(harness);
}

describe('advertising breaks', () => {
  // First in the file: the service, once made, lasts for the whole run of the app.
  it('asks for nothing before device ready, and the allowance keeps its value', async () => {
    h = await readyTitle({}, false);
    expect(h.run.ads).toBeNull();
    await h.enterCafe();
    for (let close = 0; close < 3; close++) closeShop(h);
    expect(gameState().firstUpgradeInstruction).toBe(3);
    expect(h.host.adRequests).toBe(0);
    expect(gameState().AllowAd).toBe(true);
  });

  it('skips the first close of a new game, asks on the second, once between two ticks, again after a tick', async () => {
    h = await readyTitle();
    await h.enterCafe();
    const entered = h.now;
    closeShop(h);
    expect(h.host.adRequests).toBe(0);
    closeShop(h);
    expect(h.host.adRequests).toBe(1);
    closeShop(h);
    closeShop(h);
    expect(h.host.adRequests).toBe(1);
    const untilTick = () => drawnState().InterstitualsTimer?.getRemaining() ?? Number.NaN;
    // the period started at the entry: the player's looks between taps are all that has passed
    expect(untilTick()).toBeGreaterThan(199_000 - (h.now - entered));
    openShop(h);
    h.advance(untilTick() - 100);
    pressOk(h);
    expect(h.host.adRequests).toBe(1);
    h.advance(100);
    closeShop(h);
    closeShop(h);
    expect(h.host.adRequests).toBe(2);
    expect(drawnState().InterstitualsTimer?.loop).toBe(true);
  });

  it('asks on the first close after a load, when the allowance is set', async () => {
    h = await readyTitle({ store: null });
    gameState().firstUpgradeInstruction = 1;
    await h.enterCafe();
    closeShop(h);
    expect(h.host.adRequests).toBe(1);
    expect(gameState().AllowAd).toBe(false);
  });

  it('waits a whole period from a new entry: re-entering 10 s after a request', async () => {
    h = await readyTitle();
    await h.enterCafe();
    closeShop(h);
    closeShop(h);
    expect(h.host.adRequests).toBe(1);
    h.tap(540, 900);
    await h.untilScreen('MainMenu');
    h.advance(10_000);
    await h.enterCafe();
    const entered = h.now;
    gameState().firstUpgradeInstruction = 5;
    // the first floor's timer went with it: its tick would have come 200 s after the first entry
    h.advance(190_000);
    closeShop(h);
    expect(h.host.adRequests).toBe(1);
    h.advance(entered + 200_000 - h.now + 20);
    closeShop(h);
    expect(h.host.adRequests).toBe(2);
  });

  it('keeps the floor silent and deaf to taps while the ad shows, until the service says it has gone', async () => {
    h = await readyTitle({ store: memoryStore({ soundOn: '1' }) });
    await h.enterCafe();
    closeShop(h);
    const music = drawnState()._music as Phaser.Sound.BaseSound;
    let end: () => void = () => {};
    const show = vi.spyOn(h.host.createAdService(), 'showInterstitial');
    show.mockImplementation((ended) => {
      end = ended;
    });
    closeShop(h);
    expect(show).toHaveBeenCalledTimes(1);
    h.advance(2000);
    expect(music.isPlaying).toBe(false);
    // the Upgrades button under the ad takes no tap
    h.tap(320, 900);
    h.advance(100);
    expect(drawnState().upgradeMenuShowing).toBe(0);
    end();
    expect(music.isPlaying).toBe(true);
    // a late second word from the service changes nothing
    end();
    openShop(h);
    expect(drawnState().upgradeMenuShowing).toBe(1);
    // sound off: the same request, the music neither stopped nor started
    pressOk(h);
    h.tap(50, 40);
    const stop = vi.spyOn(music, 'stop');
    const play = vi.spyOn(music, 'play');
    gameState().AllowAd = true;
    closeShop(h);
    expect(show).toHaveBeenCalledTimes(2);
    end();
    expect([stop.mock.calls.length, play.mock.calls.length]).toEqual([0, 0]);
  });

  it('takes an ad that never says it has gone as gone after a minute: sound and taps come back', async () => {
    h = await readyTitle({ store: memoryStore({ soundOn: '1' }) });
    await h.enterCafe();
    closeShop(h);
    const music = drawnState()._music as Phaser.Sound.BaseSound;
    const service = h.host.createAdService();
    let end: () => void = () => {};
    vi.spyOn(service, 'showInterstitial').mockImplementation((ended) => {
      end = ended;
    });
    const giveUp = vi.spyOn(service, 'giveUp');
    closeShop(h);
    h.advance(AD_TIME_OUT_MS - 100);
    expect(music.isPlaying).toBe(false);
    expect(giveUp).not.toHaveBeenCalled();
    h.advance(200);
    expect(giveUp).toHaveBeenCalledTimes(1);
    expect(music.isPlaying).toBe(true);
    openShop(h);
    expect(drawnState().upgradeMenuShowing).toBe(1);
    // its word after all, a minute late, takes nothing away
    end();
    expect(music.isPlaying).toBe(true);
    pressOk(h);
    openShop(h);
    expect(drawnState().upgradeMenuShowing).toBe(1);
  });
});
