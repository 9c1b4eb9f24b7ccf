import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** What the stand-in for the app's native side has seen and holds, as the page keeps it. */
export interface NativeSide {
  prefs: Record<string, string>;
  calls: string[];
  /** How often the page sent the app to the background. */
  minimized: number;
  /** Fires a plugin's event at the listeners the page added for it. */
  fire(pluginId: string, eventName: string, data?: object): void;
}

/** How the ad network's consent SDK answers ('fails' for a request that is refused), and the notifications permission. */
export interface NativeAnswers {
  info?: object | 'fails';
  form?: object;
  /** The notifications permission the system holds at launch; asked, the player allows them. */
  notifications?: 'prompt' | 'granted' | 'denied';
}

/** A player outside the regions that ask for consent. */
const NOT_REQUIRED = { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' };

/**
 * Stands in for the Android WebView's native side: the `androidBridge` Capacitor's Java code adds
 * to the page, and its plugin headers. Each call the page posts is answered as the plugin would
 * (a promise resolved or refused, a listener kept for its events). Runs before any script of the page.
 */
function nativeSide(win: Window & Record<string, unknown>, answers: Required<NativeAnswers>): void {
  const methods: Record<string, string[]> = {
    App: ['exitApp', 'minimizeApp'],
    Preferences: ['keys', 'get', 'set', 'remove'],
    SplashScreen: ['hide'],
    StatusBar: ['hide'],
    AdMob: [
      'initialize',
      'prepareInterstitial',
      'showInterstitial',
      'requestConsentInfo',
      'showConsentForm',
      'showPrivacyOptionsForm',
      'trackingAuthorizationStatus',
      'requestTrackingAuthorization',
    ],
    Haptics: ['impact'],
    LocalNotifications: ['checkPermissions', 'requestPermissions', 'schedule', 'cancel'],
  };
  let notifications: string = answers.notifications;
  // The consent SDK remembers the form's answer, as the network's does.
  let consent = answers.info;
  win.Capacitor = {
    PluginHeaders: Object.entries(methods).map(([name, list]) => ({
      name,
      methods: [
        ...list.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'callback' },
      ],
    })),
  };
  win.WEBVIEW_SERVER_URL = win.location.origin;
  const listeners: { pluginId: string; eventName: string; callbackId: string }[] = [];
  const fromNative = (result: object) => (win.Capacitor as { fromNative(result: object): void }).fromNative(result);
  const side: NativeSide = {
    prefs: {},
    calls: [],
    minimized: 0,
    fire: (pluginId, eventName, data = {}) => {
      for (const listener of listeners) {
        if (listener.pluginId !== pluginId || listener.eventName !== eventName) continue;
        fromNative({
          callbackId: listener.callbackId,
          pluginId,
          methodName: 'addListener',
          success: true,
          data,
          save: true,
        });
      }
    },
  };
  win.nativeSide = side;
  const answer = (pluginId: string, methodName: string, options: Record<string, string>): object | 'fails' => {
    switch (`${pluginId}.${methodName}`) {
      case 'AdMob.requestConsentInfo':
        return consent;
      case 'AdMob.showConsentForm':
        consent = answers.form;
        return consent;
      case 'LocalNotifications.checkPermissions':
        return { display: notifications };
      case 'LocalNotifications.requestPermissions':
        notifications = 'granted';
        return { display: notifications };
      case 'Preferences.keys':
        return { keys: Object.keys(side.prefs) };
      case 'Preferences.get':
        return { value: side.prefs[options.key as string] ?? null };
      case 'Preferences.set':
        side.prefs[options.key as string] = options.value as string;
        return {};
      case 'Preferences.remove':
        delete side.prefs[options.key as string];
        return {};
      case 'App.minimizeApp':
        side.minimized += 1;
        return {};
      case 'AdMob.prepareInterstitial':
        return { adUnitId: options.adId };
      default:
        return {};
    }
  };
  win.androidBridge = {
    postMessage: (json: string) => {
      const call = JSON.parse(json) as {
        callbackId: string;
        pluginId: string;
        methodName: string;
        options: Record<string, string>;
      };
      if (call.pluginId === 'Console') return;
      const { callbackId, pluginId, methodName, options } = call;
      if (methodName === 'addListener') {
        listeners.push({ pluginId, eventName: options.eventName as string, callbackId });
        return;
      }
      const at = (options as { notifications?: { schedule?: { at: string } }[] }).notifications?.[0]?.schedule?.at;
      const detail = pluginId === 'Preferences' ? ` ${options.key ?? ''}` : at ? ` ${at}` : '';
      side.calls.push(`${pluginId}.${methodName}${detail}`);
      const data = answer(pluginId, methodName, options);
      // The Java side answers on its own thread, after the call has returned; not on the page's faked clock.
      void Promise.resolve().then(() =>
        fromNative(
          data === 'fails'
            ? { callbackId, pluginId, methodName, success: false, error: { message: 'refused' } }
            : { callbackId, pluginId, methodName, success: true, data },
        ),
      );
    },
  };
}

const require = createRequire(import.meta.url);

/** The stand-in, then Capacitor's own native bridge script as the Android app injects it. */
export function androidAppScript(given: NativeAnswers = {}): string {
  const bridge = readFileSync(require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
  const answers: Required<NativeAnswers> = {
    info: NOT_REQUIRED,
    form: NOT_REQUIRED,
    notifications: 'prompt',
    ...given,
  };
  return `(${nativeSide.toString()})(window, ${JSON.stringify(answers)});\n${bridge}`;
}
