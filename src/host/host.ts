import { type AdCurtain, adCurtain } from './adcurtain';
import { type CafeClaim, claimWithLocks } from './cafelock';
import { indexedDbCopy } from './idbcopy';
import type { AwayReminder } from './reminder';
import type { SecondCopy } from './secondcopy';
import type { KeyValueStore } from './store';

/** An interstitial-advertising service as a phone shell's plugin offers it. */
export interface AdService {
  isActive(answer: (active: boolean) => void): void;
  /** Shows an interstitial; `ended` is called once it has gone, failed, or there was none to show. */
  showInterstitial(ended: () => void): void;
  /** The shown ad is taken to have gone though it never said so: its break ends now. */
  giveUp(): void;
  /** Opens the network's privacy options form where it asks for one; false where it does not. */
  openPrivacyOptions(): boolean;
}

/** Everything the game asks of the page or the phone shell it runs in. */
export interface Host {
  onDeviceReady(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  /** The page is being closed or left; a phone shell's pause comes through onPause. */
  onPageHide(handler: () => void): void;
  /** The persistent store, or null when the device offers none. */
  readonly store: KeyValueStore | null;
  /** A second copy of the saved game, apart from the store; absent where the host has none. */
  readonly secondCopy?: SecondCopy | null;
  /** The phone's reminder for a café left running; absent where the host has none. */
  readonly reminder?: AwayReminder | null;
  /** Asks the browser not to clear the store when space runs short. */
  persistStore(): void;
  /** Asks to be the one page that plays the café; the claim hears whether it waits or plays. */
  claimCafe(claim: CafeClaim): void;
  /** Makes the advertising instance; throws when the service cannot be had. */
  createAdService(): AdService;
  readonly userAgent: string;
  /** The phone app, not a page in a browser: what the game's words call the place it runs in. */
  readonly inApp: boolean;
  /** A light tap of the phone's vibration, where it has one. */
  haptic(): void;
  log(line: string): void;
  /** The wall clock, for the time the café was away (hidden or paused); nothing else in the game reads it. */
  now(): number;
}

/** A browser's light tap: long enough to feel, short enough not to buzz. */
const HAPTIC_MS = 12;

/**
 * The page's host. A phone shell sends the document events deviceready, pause and resume; a plain
 * browser sends none of them, so there the page's visibility stands for pause and resume.
 * `?ads=demo` stands in for a phone shell with an ad plugin.
 */
export function browserHost(win: Window): Host {
  const doc = win.document;
  const demoAds = new URLSearchParams(win.location.search).get('ads') === 'demo';
  const curtain = adCurtain();
  const visibility = (hidden: boolean, handler: () => void) =>
    doc.addEventListener('visibilitychange', () => {
      if (doc.hidden === hidden) handler();
    });
  if (demoAds) win.addEventListener('load', () => doc.dispatchEvent(new Event('deviceready')));
  // The game's few fixed log lines are the only console output it makes.
  // biome-ignore lint/suspicious/noConsole: this is the log
  const log = (line: string) => console.log(line);
  return {
    onDeviceReady: (handler) => doc.addEventListener('deviceready', handler),
    onPause: (handler) => {
      doc.addEventListener('pause', handler);
      // A browser freezing a shown tab says so, and says 'resume' when it thaws it.
      doc.addEventListener('freeze', handler);
      visibility(true, handler);
    },
    onResume: (handler) => {
      doc.addEventListener('resume', () => curtain.afterAd(handler));
      visibility(false, () => curtain.afterAd(handler));
    },
    onPageHide: (handler) => win.addEventListener('pagehide', handler),
    store: availableStore(win),
    secondCopy: indexedDbCopy(win, log),
    persistStore: () => {
      // Older browsers have no storage manager; a refusal changes nothing we can act on.
      win.navigator.storage?.persist?.().catch(() => false);
    },
    claimCafe: (claim) => claimWithLocks(win.navigator.locks, doc, claim),
    createAdService: () => {
      if (!demoAds) throw new Error('no advertising service on this host');
      return demoAdService(doc, curtain);
    },
    userAgent: win.navigator.userAgent,
    inApp: false,
    haptic: () => {
      const nav = win.navigator;
      // A page may vibrate only once it has been tapped; asked before, the browser says so in the console.
      if (nav.userActivation?.hasBeenActive === false) return;
      nav.vibrate?.(HAPTIC_MS);
    },
    log,
    // A phone's sleep must count too, so this is the wall clock and not the page's monotonic one.
    now: () => Date.now(),
  };
}

/**
 * localStorage, if it can be read: private modes and revoked storage throw on access or on
 * reading. A store that is full or closed to writes is still read, so its café and sound setting
 * load; its writes throw, and the save says so.
 */
export function availableStore(win: Window): KeyValueStore | null {
  let storage: Storage;
  try {
    storage = win.localStorage;
    storage.getItem('CoffeeReset');
  } catch {
    return null;
  }
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}

/** A full-screen stand-in for a phone's interstitial, with a close button. */
function demoAdService(doc: Document, curtain: AdCurtain): AdService {
  let close: (() => void) | null = null;
  return {
    isActive: (answer) => answer(true),
    showInterstitial: (ended) => {
      if (close) {
        ended();
        return;
      }
      curtain.raise();
      const overlay = doc.createElement('div');
      overlay.id = 'demo-ad';
      overlay.setAttribute('role', 'dialog');
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;align-items:center;' +
        'justify-content:center;gap:24px;background:#222;color:#fff;font:bold 32px sans-serif';
      const title = doc.createElement('div');
      title.textContent = 'Advertisement';
      const closeButton = doc.createElement('button');
      closeButton.textContent = 'Close';
      closeButton.style.cssText = 'font:bold 24px sans-serif;padding:12px 32px;border-radius:12px;border:0';
      const shut = () => {
        close = null;
        overlay.remove();
        curtain.lower();
        ended();
      };
      closeButton.addEventListener('click', shut);
      close = shut;
      overlay.append(title, closeButton);
      doc.body.append(overlay);
    },
    giveUp: () => close?.(),
    openPrivacyOptions: () => false,
  };
}
