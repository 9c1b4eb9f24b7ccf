import { type AdCurtain, adCurtain } from './adcurtain';
import type { AdService } from './host';

/** What the interstitials need of the ad plugin. */
export interface InterstitialApi {
  initialize(): Promise<void>;
  prepareInterstitial(options: { adId: string }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  /** The shown ad has gone: dismissed, or it failed to show. */
  onEnded(listener: () => void): void;
}

export type NativeAds = AdService & Pick<AdCurtain, 'afterAd'>;

/**
 * Interstitials through the ad plugin: initialised when made, one ad prepared ahead and the next
 * prepared as soon as one has been shown. A break with no ad loaded ends at once, and prepares
 * one for the next break.
 */
export function nativeAds(api: InterstitialApi, adId: string): NativeAds {
  const curtain = adCurtain();
  const initialised = api.initialize().then(
    () => true,
    () => false,
  );
  let loaded = false;
  let loading = false;
  let ending: (() => void) | null = null;

  const prepare = () => {
    if (loaded || loading) return;
    loading = true;
    initialised
      .then((ok) => (ok ? api.prepareInterstitial({ adId }) : Promise.reject(new Error('not initialised'))))
      .then(
        () => {
          loaded = true;
        },
        () => {
          loaded = false;
        },
      )
      .finally(() => {
        loading = false;
      });
  };
  const end = () => {
    const ended = ending;
    if (!ended) return;
    ending = null;
    // The break ends first; a resume held meanwhile comes after it.
    ended();
    curtain.lower();
    prepare();
  };
  api.onEnded(end);
  prepare();

  return {
    isActive: (answer) => void initialised.then(answer),
    showInterstitial: (ended) => {
      // One ad at a time; a second request is one that shows nothing.
      if (ending) {
        ended();
        return;
      }
      if (!loaded) {
        prepare();
        ended();
        return;
      }
      loaded = false;
      ending = ended;
      curtain.raise();
      api.showInterstitial().catch(end);
    },
    giveUp: end,
    afterAd: curtain.afterAd,
  };
}
