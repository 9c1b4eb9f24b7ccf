import type { CafeClaim } from './cafelock';
import { askConsent, type ConsentApi } from './consent';
import type { Host } from './host';
import { type InterstitialApi, nativeAds } from './nativeads';
import { type PreferencesApi, type PreferencesStore, preferencesStore } from './preferencesstore';
import { awayReminder, type NotificationsApi } from './reminder';

/** What the host needs of the App plugin. */
interface AppEventsApi {
  addListener(eventName: 'pause' | 'resume' | 'backButton', listener: () => void): Promise<unknown>;
  /** Sends the app to the background, as back on an app's first screen does since Android 12. */
  minimizeApp(): Promise<void>;
}

/** The plugins the phone app's host runs on; src/host/nativeshell.ts hands it the real ones. */
export interface NativePlugins {
  app: AppEventsApi;
  preferences: PreferencesApi;
  splash: { hide(): Promise<void> };
  statusBar: { hide(): Promise<void> };
  /** The Haptics plugin's lightest impact. */
  haptics: { lightImpact(): Promise<void> };
  notifications: NotificationsApi;
  ads: InterstitialApi;
  consent: ConsentApi;
  /** The interstitial's ad unit on this platform. */
  adUnit: string;
  /** "android" or "ios". */
  platform: string;
}

/** What the phone app offers beyond the host: its back button, going to the background, and the native splash. */
export interface AppShell {
  onBack(handler: () => void): void;
  leave(): void;
  /** The game has drawn its first frame: the native splash can go. */
  firstFrameDrawn(): void;
}

/** What the host reads of the WebView's window. */
interface ShellWindow {
  addEventListener: Window['addEventListener'];
  navigator: { userAgent: string };
}

export type CapacitorHost = Host & AppShell & { readonly store: PreferencesStore | null };

const ignore = () => undefined;

/**
 * The host inside the Capacitor app. Its store is Preferences, read whole before the game is made
 * (the WebView's own storage may be cleared by the system when space runs short); a store that
 * cannot be read leaves the game without one, as a browser's closed storage does. The bridge is
 * ready before the game exists, so device ready is told at once, and only once. The player's
 * consent to ads is asked at launch, while the store is read.
 */
export async function capacitorHost(plugins: NativePlugins, win: ShellWindow): Promise<CapacitorHost> {
  const { app } = plugins;
  // A phone's sleep must count too, so this is the wall clock and not the page's monotonic one.
  const now = () => Date.now();
  plugins.statusBar.hide().catch(ignore);
  const consent = askConsent(plugins.consent, plugins.platform, now);
  const store = await preferencesStore(plugins.preferences).catch(() => null);
  const ads = nativeAds(plugins.ads, plugins.adUnit, consent);
  let readyTold = false;
  const listen = (eventName: 'pause' | 'resume' | 'backButton', handler: () => void) =>
    void app.addListener(eventName, handler).catch(ignore);
  listen('resume', () => {
    // A store that refused a write tries again after the player has been away: room may have been made.
    store?.retry();
    // The app is only resumed once a shown ad has gone, whether or not the ad said so.
    ads.giveUp();
  });
  return {
    onDeviceReady: (handler) => {
      if (readyTold) return;
      readyTold = true;
      handler();
    },
    onPause: (handler) => listen('pause', handler),
    onResume: (handler) => listen('resume', () => ads.afterAd(handler)),
    onPageHide: (handler) => win.addEventListener('pagehide', handler),
    store,
    reminder: awayReminder(plugins.notifications, store),
    persistStore: ignore,
    // One app, one WebView: nothing else can play the café.
    claimCafe: (claim: CafeClaim) => claim.playing(),
    createAdService: () => ads,
    userAgent: win.navigator.userAgent,
    inApp: true,
    haptic: () => void plugins.haptics.lightImpact().catch(ignore),
    // biome-ignore lint/suspicious/noConsole: this is the log; inside the app it goes to the device's log
    log: (line) => console.log(line),
    now,
    onBack: (handler) => listen('backButton', handler),
    // Not finish(): the next tap on the icon finds the café where it was, not a cold start.
    leave: () => void app.minimizeApp().catch(ignore),
    firstFrameDrawn: () => void plugins.splash.hide().catch(ignore),
  };
}
