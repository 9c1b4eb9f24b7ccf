/** The ad network's answer about the player's consent, as its consent SDK gives it. */
export interface ConsentInfo {
  /** "NOT_REQUIRED", "OBTAINED", "REQUIRED" or "UNKNOWN". */
  status: string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  /** "REQUIRED" where the player must be offered a way back to the choices made. */
  privacyOptionsRequirementStatus: string;
}

/** The iOS tracking permission: "authorized", "denied", "notDetermined" or "restricted". */
interface TrackingAnswer {
  status: string;
}

/** What consent needs of the ad plugin: the network's consent SDK and the iOS tracking request. */
export interface ConsentApi {
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  trackingAuthorizationStatus(): Promise<TrackingAnswer>;
  requestTrackingAuthorization(): Promise<void>;
}

/** What this run may do with ads, by the player's answers. */
interface AdConsent {
  readonly ads: boolean;
  /** Ads are asked for without personalisation. */
  readonly nonPersonalised: boolean;
  /** The network asks for a way back to the consent choices: the title's Privacy opens its form. */
  readonly privacyOptions: boolean;
}

const NO_ADS: AdConsent = { ads: false, nonPersonalised: true, privacyOptions: false };

/**
 * How long the consent answer may take. Later than this it counts as none: ads stay off for the
 * run, rather than a consent form turning up in the middle of play.
 */
export const CONSENT_WAIT_MS = 10_000;

/** Statuses under which the network itself vouches for the ads it is asked for. */
const SETTLED = new Set(['NOT_REQUIRED', 'OBTAINED']);

/**
 * The run's ads from the consent answer and, on iOS, the tracking answer. Ads only where the
 * network says they may be requested; personalised only where the status is settled and, on iOS,
 * the player allowed tracking.
 */
function consentFrom(info: ConsentInfo, tracking: string | null): AdConsent {
  const privacyOptions = info.privacyOptionsRequirementStatus === 'REQUIRED';
  if (!info.canRequestAds) return { ...NO_ADS, privacyOptions };
  const tracked = tracking === null || tracking === 'authorized';
  return { ads: true, nonPersonalised: !(SETTLED.has(info.status) && tracked), privacyOptions };
}

/** The consent of one run: asked once at launch, asked again after the privacy options form. */
export interface RunConsent {
  /** Settles with the answer; never, while the player has a form open. */
  readonly asked: Promise<AdConsent>;
  /** The answer so far: no ads while it is being asked. */
  current(): AdConsent;
  /** Opens the network's privacy options form; false where it asks for none. */
  openPrivacyOptions(): boolean;
}

/**
 * Consent before any ad: the consent information first, the consent form where the network says
 * one is needed, then on iOS the tracking request, once, only when ads may be asked for at all. A
 * request that fails or answers after CONSENT_WAIT_MS (on the wall clock `now`) leaves ads off
 * for the run.
 */
export function askConsent(api: ConsentApi, platform: string, now: () => number): RunConsent {
  let answer: AdConsent = NO_ADS;
  let tracking: string | null = null;

  const request = async (): Promise<ConsentInfo | null> => {
    const askedAt = now();
    const info = await api.requestConsentInfo().catch(() => null);
    return info && now() - askedAt <= CONSENT_WAIT_MS ? info : null;
  };
  const ask = async (): Promise<AdConsent> => {
    let info = await request();
    if (!info) return NO_ADS;
    if (info.status === 'REQUIRED' && info.isConsentFormAvailable) {
      const formed = await api.showConsentForm().catch(() => null);
      if (!formed) return { ...NO_ADS, privacyOptions: info.privacyOptionsRequirementStatus === 'REQUIRED' };
      info = formed;
    }
    if (platform === 'ios' && info.canRequestAds) tracking = await askTracking(api);
    return consentFrom(info, tracking);
  };
  const asked = ask().then((consent) => {
    answer = consent;
    return consent;
  });

  return {
    asked,
    current: () => answer,
    openPrivacyOptions: () => {
      if (!answer.privacyOptions) return false;
      // The choices may have changed: the next ad is asked for under the new answer.
      void api
        .showPrivacyOptionsForm()
        .then(request, () => request())
        .then((info) => {
          answer = info ? consentFrom(info, tracking) : { ...NO_ADS, privacyOptions: true };
        });
      return true;
    },
  };
}

/** The tracking answer, asking the player only while iOS has none; a request that fails counts as no. */
async function askTracking(api: ConsentApi): Promise<string> {
  try {
    const { status } = await api.trackingAuthorizationStatus();
    if (status !== 'notDetermined') return status;
    await api.requestTrackingAuthorization();
    return (await api.trackingAuthorizationStatus()).status;
  } catch {
    return 'denied';
  }
}
