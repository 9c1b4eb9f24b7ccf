import { isSoundOn, playMusic, type SoundScene } from '../audio/sound';
import { holdTaps } from '../engine/taps';
import type { AdService } from '../host/host';
import type { CafeClock } from '../model/clock';
import { RepeatingTimer } from '../model/repeatingtimer';
import type { GameState } from '../model/state';

/** The allowance timer's tick: the next close of the upgrade panel may ask again. */
function triggerAd(state: GameState): void {
  state.AllowAd = true;
}

/**
 * The allowance timer, made anew on each entry to the floor on that visit's café clock: its first
 * tick is AdDelay seconds on, and an absence the café catches up on moves it with the rest.
 */
export function startAdTimer(clock: CafeClock, state: GameState): RepeatingTimer {
  return new RepeatingTimer(clock, state.AdDelay * 1000, () => triggerAd(state));
}

/**
 * Longer than any interstitial a player sits through: an ad that has still not said it has gone
 * is taken to have, so the game does not stay silent and deaf for good.
 */
export const AD_TIME_OUT_MS = 60_000;

/**
 * The moment an advertisement may be asked for: the upgrade panel's OK. Never on the close that
 * ends a new game's first visit to the shop, never before the shell has an ad service, and at most
 * once per allowance. While the ad shows the game is silent and takes no taps (a real ad's overlay
 * would otherwise play the music over it); both come back when the service says the ad has gone,
 * or after AD_TIME_OUT_MS of the floor's time without a word.
 */
export function adBreak(floor: SoundScene, service: AdService | null, state: GameState): void {
  if (!service || !state.AllowAd || state.firstUpgradeInstruction === 1) return;
  state.AllowAd = false;
  const soundOn = isSoundOn(floor);
  const sounds = floor.sounds;
  const music = sounds._music;
  if (soundOn) music?.stop();
  // A box shown by the same press holds taps for a frame only; the ad's hold lasts until it has gone.
  const releaseTaps = holdTaps(floor);
  let over = false;
  const ended = () => {
    if (over) return;
    over = true;
    timeOut.remove();
    releaseTaps();
    // A screen left meanwhile has music of its own, which its entry already started or not.
    if (soundOn && sounds._music === music) playMusic(music);
  };
  const timeOut = floor.time.delayedCall(AD_TIME_OUT_MS, () => {
    service.giveUp();
    ended();
  });
  service.showInterstitial(ended);
}
