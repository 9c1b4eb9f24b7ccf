/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The phone app's interstitial ad units; the ad network's test units when not set. */
  readonly VITE_ADMOB_INTERSTITIAL_ANDROID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_IOS?: string;
}
