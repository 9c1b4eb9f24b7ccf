/**
 * The ad network's published test units: they always fill and never pay, so a build made without
 * settings can show its breaks and cannot earn or be flagged for invalid clicks.
 */
export const TEST_INTERSTITIALS = {
  android: 'ca-app-pub-3940256099942544/1033173712',
  ios: 'ca-app-pub-3940256099942544/4411468910',
} as const;

/** The build's settings for the interstitial unit, one per platform. */
export interface AdUnitSettings {
  VITE_ADMOB_INTERSTITIAL_ANDROID?: string;
  VITE_ADMOB_INTERSTITIAL_IOS?: string;
}

/** The interstitial unit for this platform: the build's setting, or the test unit. */
export function interstitialUnit(platform: string, settings: AdUnitSettings): string {
  const set = platform === 'ios' ? settings.VITE_ADMOB_INTERSTITIAL_IOS : settings.VITE_ADMOB_INTERSTITIAL_ANDROID;
  const test = platform === 'ios' ? TEST_INTERSTITIALS.ios : TEST_INTERSTITIALS.android;
  return set?.trim() || test;
}
