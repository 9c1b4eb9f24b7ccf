import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { AdMob, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { interstitialUnit } from './adunits';
import { type CapacitorHost, capacitorHost, type NativePlugins } from './capacitorhost';

/** The real plugins, as the host asks for them; the compiler holds them to the plugins' own types. */
function nativePlugins(): NativePlugins {
  return {
    app: App,
    preferences: Preferences,
    splash: SplashScreen,
    statusBar: StatusBar,
    haptics: { lightImpact: () => Haptics.impact({ style: ImpactStyle.Light }) },
    notifications: LocalNotifications,
    ads: {
      initialize: () => AdMob.initialize(),
      prepareInterstitial: (options) => AdMob.prepareInterstitial(options),
      showInterstitial: () => AdMob.showInterstitial(),
      onEnded: (listener) => {
        AdMob.addListener(InterstitialAdPluginEvents.Dismissed, listener).catch(() => undefined);
        AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, listener).catch(() => undefined);
      },
    },
    consent: AdMob,
    adUnit: interstitialUnit(Capacitor.getPlatform(), import.meta.env),
    platform: Capacitor.getPlatform(),
  };
}

/** The phone app's host, made from the real plugins. */
export function nativeHost(): Promise<CapacitorHost> {
  return capacitorHost(nativePlugins(), window);
}
