import { describe, expect, it } from 'vitest';
import { askConsent, CONSENT_WAIT_MS, type ConsentApi, type ConsentInfo } from '../../src/host/consent';
import { type InterstitialApi, nativeAds } from '../../src/host/nativeads';

/** Lets the promise chains of the plugin's answers run on. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const info = (status: string, canRequestAds: boolean, more: Partial<ConsentInfo> = {}): ConsentInfo => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  ...more,
});
const FORM = { isConsentFormAvailable: true };

/** How the network and the player answer; a function stands for a request that fails. */
interface Answers {
  platform?: 'android' | 'ios';
  info: ConsentInfo | 'fails' | 'late';
  /** 'held': the player is still reading it, until the test answers. */
  form?: ConsentInfo | 'fails' | 'held';
  /** The tracking status before the request, and after it. */
  tracking?: [string, string?] | 'fails';
  load?: 'fails';
}

/** The ad plugin with its consent SDK, writing down every call in order; the shown ad ends on the test's word. */
function fakeAdMob(answers: Answers) {
  const calls: string[] = [];
  let clock = 0;
  let ended = () => {};
  let answerForm: (given: ConsentInfo) => void = () => {};
  let tracking = answers.tracking === 'fails' ? 'fails' : (answers.tracking?.[0] ?? 'notDetermined');
  const api: ConsentApi & InterstitialApi = {
    requestConsentInfo: async () => {
      calls.push('consent');
      if (answers.info === 'fails') throw new Error('offline');
      if (answers.info === 'late') {
        clock += CONSENT_WAIT_MS + 1;
        return info('NOT_REQUIRED', true);
      }
      return answers.info;
    },
    showConsentForm: async () => {
      calls.push('form');
      if (answers.form === 'held') return new Promise((resolve) => (answerForm = resolve));
      if (!answers.form || answers.form === 'fails') throw new Error('form failed to load');
      return answers.form;
    },
    showPrivacyOptionsForm: async () => void calls.push('privacy options'),
    trackingAuthorizationStatus: async () => {
      calls.push('tracking?');
      if (tracking === 'fails') throw new Error('no tracking manager');
      return { status: tracking };
    },
    requestTrackingAuthorization: async () => {
      calls.push('ask tracking');
      if (Array.isArray(answers.tracking)) tracking = answers.tracking[1] ?? tracking;
    },
    initialize: async () => void calls.push('initialize'),
    prepareInterstitial: async ({ npa }) => {
      calls.push(npa ? 'load non-personalised' : 'load');
      if (answers.load === 'fails') throw new Error('no fill');
    },
    showInterstitial: async () => void calls.push('show'),
    onEnded: (listener) => {
      ended = listener;
    },
  };
  const consent = askConsent(api, answers.platform ?? 'android', () => clock);
  const ads = nativeAds(api, 'unit', consent);
  /** A break: what the plugin was asked, and whether the break had ended by the time the ad was dismissed. */
  const adBreak = async () => {
    await settle();
    let over = false;
    ads.showInterstitial(() => {
      over = true;
      calls.push('ended');
    });
    if (!over) ended();
    await settle();
  };
  return { api, calls, consent, ads, adBreak, answerForm: (given: ConsentInfo) => answerForm(given) };
}

const PERSONAL = ['initialize', 'load', 'show', 'ended', 'load'];
const NON_PERSONAL = ['initialize', 'load non-personalised', 'show', 'ended', 'load non-personalised'];
const NO_AD = ['ended'];

describe('the ad break: consent, then load, show and end', () => {
  it.each<[string, Answers, string[]]>([
    ['outside the regions that ask: personalised', { info: info('NOT_REQUIRED', true) }, ['consent', ...PERSONAL]],
    ['consent given on an earlier run', { info: info('OBTAINED', true) }, ['consent', ...PERSONAL]],
    [
      'a form, consent given in it',
      { info: info('REQUIRED', false, FORM), form: info('OBTAINED', true) },
      ['consent', 'form', ...PERSONAL],
    ],
    [
      'a form, closed without an answer',
      { info: info('REQUIRED', false, FORM), form: info('REQUIRED', false) },
      ['consent', 'form', ...NO_AD],
    ],
    [
      'a form that fails to load',
      { info: info('REQUIRED', false, FORM), form: 'fails' },
      ['consent', 'form', ...NO_AD],
    ],
    ['consent needed and no form to ask it with', { info: info('REQUIRED', false) }, ['consent', ...NO_AD]],
    ['a status the network does not know, ads allowed', { info: info('UNKNOWN', true) }, ['consent', ...NON_PERSONAL]],
    ['the consent request fails', { info: 'fails' }, ['consent', ...NO_AD]],
    ['the consent request answers too late', { info: 'late' }, ['consent', ...NO_AD]],
    [
      'iOS, tracking asked after consent and allowed',
      { platform: 'ios', info: info('NOT_REQUIRED', true), tracking: ['notDetermined', 'authorized'] },
      ['consent', 'tracking?', 'ask tracking', 'tracking?', ...PERSONAL],
    ],
    [
      'iOS, tracking asked and declined',
      {
        platform: 'ios',
        info: info('REQUIRED', false, FORM),
        form: info('OBTAINED', true),
        tracking: ['notDetermined', 'denied'],
      },
      ['consent', 'form', 'tracking?', 'ask tracking', 'tracking?', ...NON_PERSONAL],
    ],
    [
      'iOS, tracking declined on an earlier run: not asked again',
      { platform: 'ios', info: info('OBTAINED', true), tracking: ['denied'] },
      ['consent', 'tracking?', ...NON_PERSONAL],
    ],
    [
      'iOS, the tracking request fails',
      { platform: 'ios', info: info('NOT_REQUIRED', true), tracking: 'fails' },
      ['consent', 'tracking?', ...NON_PERSONAL],
    ],
    ['iOS, no consent: tracking is not asked', { platform: 'ios', info: 'fails' }, ['consent', ...NO_AD]],
    [
      'an ad that cannot be loaded: the break ends at once and tries again',
      { info: info('NOT_REQUIRED', true), load: 'fails' },
      ['consent', 'initialize', 'load', 'ended', 'load'],
    ],
  ])('%s', async (_, answers, order) => {
    const admob = fakeAdMob(answers);
    await admob.adBreak();
    expect(admob.calls).toEqual(order);
  });

  it('asks for no ad while the consent form is open: a break then ends at once, and the ad is asked for after', async () => {
    const admob = fakeAdMob({ info: info('REQUIRED', false, FORM), form: 'held' });
    await admob.adBreak();
    expect(admob.calls).toEqual(['consent', 'form', 'ended']);
    admob.answerForm(info('OBTAINED', true));
    await settle();
    expect(admob.calls).toEqual(['consent', 'form', 'ended', 'initialize', 'load']);
  });

  it('opens the privacy options only where the network asks for them', async () => {
    const without = fakeAdMob({ info: info('NOT_REQUIRED', true) });
    await settle();
    expect(without.ads.openPrivacyOptions()).toBe(false);
    expect(without.calls).not.toContain('privacy options');
  });

  const OPTIONS = { privacyOptionsRequirementStatus: 'REQUIRED' };
  it.each<[string, ConsentInfo, string[]]>([
    ['personalisation now refused', info('UNKNOWN', true, OPTIONS), ['ended', 'load non-personalised']],
    ['ads now refused', info('REQUIRED', false, OPTIONS), ['ended']],
    ['nothing changed', info('OBTAINED', true, OPTIONS), ['show', 'ended', 'load']],
  ])(
    'after the privacy options, %s: the ad loaded before is shown only if the new answer allows it',
    async (_, after, tail) => {
      const admob = fakeAdMob({ info: info('OBTAINED', true, OPTIONS) });
      await settle();
      admob.api.requestConsentInfo = async () => {
        admob.calls.push('consent');
        return after;
      };
      expect(admob.ads.openPrivacyOptions()).toBe(true);
      await settle();
      await admob.adBreak();
      expect(admob.calls).toEqual(['consent', 'initialize', 'load', 'privacy options', 'consent', ...tail]);
    },
  );
});
