import { afterEach, describe, expect, it } from 'vitest';
import { androidAppScript, type NativeAnswers, type NativeSide } from './nativebridge';
import { Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

/** The title's Privacy, in the top strip. */
const PRIVACY_TAP: [number, number] = [145, 45];

type Page = Window & { nativeSide: NativeSide };

const calls = (p: Play) => p.page.evaluate(() => [...(window as unknown as Page).nativeSide.calls]);
const backButton = (p: Play) => p.page.evaluate(() => (window as unknown as Page).nativeSide.fire('App', 'backButton'));

/** The app on the stand-in bridge, its consent answered as given, up to the title. */
async function openApp(consent: NativeAnswers): Promise<Play> {
  play = await Play.open('?debug', { width: 390, height: 844 }, [], false, [], androidAppScript(consent));
  await play.untilScreen('MainMenu');
  await play.runFor(300);
  return play;
}

/** Two closes of the shop in a new game: the second is the first that may ask for an ad. */
async function twoCloses(p: Play): Promise<void> {
  await p.enterCafe();
  for (let close = 0; close < 2; close++) {
    await p.tap(320, 900);
    await p.runFor(400);
    await p.tap(320, 900);
    await p.runFor(400);
    await p.passTutorial();
  }
}

describe('consent before ads, in the app on its stand-in bridge', () => {
  it('shows the consent form before any ad is asked for, and the title’s Privacy opens the network’s options again', async () => {
    const p = await openApp({
      info: {
        status: 'REQUIRED',
        isConsentFormAvailable: true,
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'REQUIRED',
      },
      form: { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' },
    });
    const seen = await calls(p);
    const order = ['requestConsentInfo', 'showConsentForm', 'initialize', 'prepareInterstitial'].map((method) =>
      seen.indexOf(`AdMob.${method}`),
    );
    expect(order.every((at) => at >= 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));

    await p.shot('title-privacy');
    await p.tap(...PRIVACY_TAP);
    await p.runFor(200);
    expect((await calls(p)).filter((call) => call === 'AdMob.showPrivacyOptionsForm')).toHaveLength(1);
    expect(await p.page.locator('.mugwell-privacy').count()).toBe(0);

    await twoCloses(p);
    expect((await calls(p)).filter((call) => call === 'AdMob.showInterstitial')).toHaveLength(1);
  });

  it('leaves ads off for the run when the consent request fails, the game playable, and Privacy opens the policy', async () => {
    const p = await openApp({ info: 'fails' });
    await p.tap(...PRIVACY_TAP);
    await p.runFor(100);
    await expect(p.page.locator('.mugwell-privacy iframe').getAttribute('src')).resolves.toBe('privacy.html');
    await expect(p.page.frameLocator('.mugwell-privacy iframe').locator('h2').first().textContent()).resolves.toBe(
      'In short',
    );
    await p.shot('privacy-policy-open');
    // back closes the policy, and the app stays
    await backButton(p);
    await p.runFor(100);
    expect(await p.page.locator('.mugwell-privacy').count()).toBe(0);
    expect(await p.page.evaluate(() => (window as unknown as Page).nativeSide.minimized)).toBe(0);

    await twoCloses(p);
    await p.tap(320, 900);
    await p.runFor(400);
    expect(await p.read((m) => m.GAME_NAME.upgradeMenuShowing)).toBe(1);
    const seen = await calls(p);
    expect(seen).toContain('AdMob.requestConsentInfo');
    for (const asked of ['initialize', 'prepareInterstitial', 'showInterstitial', 'showConsentForm'])
      expect(seen).not.toContain(`AdMob.${asked}`);
  });
});
