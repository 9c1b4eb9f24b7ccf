import { type AdCurtain, adCurtain } from './adcurtain';
import type { RunConsent } from './consent';
import type { AdService } from './host';

/** What the interstitials need of the ad plugin. */
export interface InterstitialApi {
  initialize(): Promise<void>;
  /** `npa` asks for an ad without personalisation. */
  prepareInterstitial(options: { adId: string; npa: boolean }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  /** The shown ad has gone: dismissed, or it failed to show. */
  onEnded(listener: () => void): void;
}

export type NativeAds = AdService & Pick<AdCurtain, 'afterAd'>;

/**
 * Interstitials through the ad plugin, under the run's consent: nothing is initialised or asked
 * for before the consent is answered, and nothing at all where it allows no ads. Then one ad is
 * prepared ahead and the next as soon as one has been shown. A break with no ad loaded ends at
 * once, and prepares one for the next break.
 */
export function nativeAds(api: InterstitialApi, adId: string, consent: RunConsent): NativeAds {
  const curtain = adCurtain();
  let initialising: Promise<boolean> | null = null;
  const initialised = () => {
    initialising ??= api.initialize().then(
      () => true,
      () => false,
    );
    return initialising;
  };
  let loaded = false;
  /** Whether the loaded ad was asked for without personalisation. */
  let loadedNpa = false;
  let loading = false;
  let ending: (() => void) | null = null;

  /** A loaded ad the player's present answer still allows: none once ads are refused, or personalisation is. */
  const showable = () => {
    const { ads, nonPersonalised } = consent.current();
    return loaded && ads && (loadedNpa || !nonPersonalised);
  };
  const prepare = () => {
    if (loading || showable()) return;
    const { ads, nonPersonalised } = consent.current();
    if (!ads) return;
    loading = true;
    initialised()
      .then((ok) =>
        ok ? api.prepareInterstitial({ adId, npa: nonPersonalised }) : Promise.reject(new Error('not initialised')),
      )
      .then(
        () => {
          loaded = true;
          loadedNpa = nonPersonalised;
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
  void consent.asked.then(prepare);

  return {
    isActive: (answer) => void consent.asked.then((given) => (given.ads ? initialised() : false)).then(answer),
    showInterstitial: (ended) => {
      // One ad at a time; a second request is one that shows nothing.
      if (ending) {
        ended();
        return;
      }
      if (!showable()) {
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
    openPrivacyOptions: consent.openPrivacyOptions,
    afterAd: curtain.afterAd,
  };
}
