import { beforeEach, describe, expect, it, vi } from 'vitest';
import { interstitialUnit, TEST_INTERSTITIALS } from '../../src/host/adunits';
import { type CapacitorHost, capacitorHost, type NativePlugins } from '../../src/host/capacitorhost';
import type { ConsentApi } from '../../src/host/consent';
import type { InterstitialApi } from '../../src/host/nativeads';
import type { NotificationsApi } from '../../src/host/reminder';
import { readSaved } from '../../src/save/journal';
import type { SaveTexts } from '../../src/save/keys';
import { failureToTell } from '../../src/save/ledger';
import { writeSave } from '../../src/save/save';
import { buy, floor, fresh, gameState } from './savefixtures';

/** Preferences as the device keeps them; each write lands when the test lets it. */
function fakePreferences(disk: Map<string, string> = new Map()) {
  const pending: { key: string; land: () => void; refuse: () => void }[] = [];
  const sent: string[] = [];
  const write = (key: string, change: () => void) =>
    new Promise<void>((resolve, reject) => {
      sent.push(key);
      pending.push({
        key,
        land: () => {
          change();
          resolve();
        },
        refuse: () => reject(new Error('full')),
      });
    });
  return {
    disk,
    sent,
    pending,
    keys: async () => ({ keys: [...disk.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: disk.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => write(key, () => disk.set(key, value)),
    remove: ({ key }: { key: string }) => write(key, () => disk.delete(key)),
  };
}

/** The ad plugin: what was asked of it, and its events on demand. */
function fakeAds(load: 'loads' | 'fails') {
  let ended: () => void = () => {};
  const calls: string[] = [];
  const api: InterstitialApi = {
    initialize: async () => void calls.push('initialize'),
    prepareInterstitial: async ({ adId }) => {
      calls.push(`prepare ${adId}`);
      if (load === 'fails') throw new Error('no fill');
    },
    showInterstitial: async () => void calls.push('show'),
    onEnded: (listener) => {
      ended = listener;
    },
  };
  return { api, calls, end: () => ended() };
}

/** The consent SDK of a player outside the regions that ask for consent. */
const consentGiven: ConsentApi = {
  requestConsentInfo: async () => ({
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  }),
  showConsentForm: () => Promise.reject(new Error('not asked for')),
  showPrivacyOptionsForm: () => Promise.reject(new Error('not asked for')),
  trackingAuthorizationStatus: () => Promise.reject(new Error('not on Android')),
  requestTrackingAuthorization: () => Promise.reject(new Error('not on Android')),
};

/** Local notifications the player has not allowed. */
const notificationsOff: NotificationsApi = {
  checkPermissions: async () => ({ display: 'denied' }),
  requestPermissions: async () => ({ display: 'denied' }),
  schedule: () => Promise.reject(new Error('not allowed')),
  cancel: async () => {},
};

/** The App plugin, with its events fired by the test. */
function fakeApp() {
  const listeners = new Map<string, (() => void)[]>();
  const app = {
    minimized: 0,
    addListener: async (eventName: string, listener: () => void) => {
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
    },
    minimizeApp: async () => {
      app.minimized += 1;
    },
    fire: (eventName: string) => {
      for (const listener of listeners.get(eventName) ?? []) listener();
    },
  };
  return app;
}

const shellWindow = {
  addEventListener: () => {},
  navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 15) AppleWebKit/537.36' },
};

/** Lets the promise chains of the plugins' answers run on. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function makeHost(options: { disk?: Map<string, string>; ads?: 'loads' | 'fails' } = {}) {
  const prefs = fakePreferences(options.disk);
  const app = fakeApp();
  const ads = fakeAds(options.ads ?? 'loads');
  const hides = { splash: 0, statusBar: 0 };
  const felt = { haptics: 0 };
  const plugins: NativePlugins = {
    app,
    preferences: prefs,
    splash: {
      hide: async () => {
        hides.splash += 1;
      },
    },
    statusBar: {
      hide: async () => {
        hides.statusBar += 1;
      },
    },
    ads: ads.api,
    consent: consentGiven,
    haptics: {
      lightImpact: async () => {
        felt.haptics += 1;
        if (felt.haptics > 1) throw new Error('no vibrator');
      },
    },
    notifications: notificationsOff,
    adUnit: 'unit-1',
    platform: 'android',
  };
  const host = await capacitorHost(plugins, shellWindow);
  return { host, prefs, app, ads, hides, felt };
}

/** Lets every write queued so far land, one after another, as the device takes them. */
async function landAll(prefs: ReturnType<typeof fakePreferences>, host: CapacitorHost): Promise<void> {
  let done = false;
  void host.store?.written().then(() => {
    done = true;
  });
  while (!done) {
    prefs.pending.shift()?.land();
    await settle();
  }
}

/** A café with the Short Black bought, at the given money. */
function cafe(money: number): void {
  gameState().TotalScore = money;
}

describe('the phone app host', () => {
  beforeEach(() => fresh());

  it('reads the whole store before the game, tells device ready once, hides the status bar, and leaves the splash to the first frame', async () => {
    const { host, hides } = await makeHost({ disk: new Map([['soundOn', '1']]) });
    expect(host.store?.get('soundOn')).toBe('1');
    expect(host.store?.get('CoffeeReset')).toBeNull();
    const ready = vi.fn();
    host.onDeviceReady(ready);
    host.onDeviceReady(ready);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(hides).toEqual({ splash: 0, statusBar: 1 });
    host.firstFrameDrawn();
    await settle();
    expect(hides.splash).toBe(1);
    let claimed = '';
    host.claimCafe({
      waiting: () => {
        claimed = 'waiting';
      },
      playing: () => {
        claimed = 'playing';
      },
    });
    expect(claimed).toBe('playing');
  });

  it('gives a haptic as the plugin’s light impact, and shrugs off a device that has none', async () => {
    const { host, felt } = await makeHost();
    host.haptic();
    host.haptic();
    await settle();
    expect(felt.haptics).toBe(2);
  });

  it('goes without a store when Preferences cannot be read', async () => {
    const prefs = fakePreferences();
    prefs.keys = async () => {
      throw new Error('unreadable');
    };
    const { app, ads } = { app: fakeApp(), ads: fakeAds('loads') };
    const host = await capacitorHost(
      {
        app,
        preferences: prefs,
        splash: { hide: async () => {} },
        statusBar: { hide: async () => {} },
        ads: ads.api,
        consent: consentGiven,
        haptics: { lightImpact: async () => {} },
        notifications: notificationsOff,
        adUnit: 'u',
        platform: 'android',
      },
      shellWindow,
    );
    expect(host.store).toBeNull();
  });

  it('sends each write only after the one before it has landed, in the order the save made them', async () => {
    const { host, prefs } = await makeHost();
    const store = host.store;
    if (!store) throw new Error('no store');
    store.set('a', '1');
    store.set('b', '2');
    store.remove('a');
    // the game reads its own writes at once
    expect([store.get('a'), store.get('b')]).toEqual([null, '2']);
    await settle();
    expect(prefs.sent).toEqual(['a']);
    await landAll(prefs, host);
    expect(prefs.sent).toEqual(['a', 'b', 'a']);
    expect([...prefs.disk]).toEqual([['b', '2']]);
  });

  it('reports a refused write as a full store: later writes throw, the last whole save stays, and after a return they are tried again', async () => {
    const { host, prefs, app } = await makeHost();
    const store = host.store;
    if (!store) throw new Error('no store');
    buy(floor(store), 'COFFEE_MACHINE_UPGRADE');
    cafe(100);
    expect(writeSave(store, gameState())).toBe(true);
    await landAll(prefs, host);
    const whole = readSaved(store);
    // the next save's second write is refused: what is queued behind it never goes
    cafe(250);
    buy(floor(store), 'FRIDGE_UPGRADE');
    expect(writeSave(store, gameState())).toBe(true);
    prefs.pending.shift()?.land();
    await settle();
    prefs.pending.shift()?.refuse();
    await store.written();
    expect(prefs.pending).toEqual([]);
    // reads are what the device holds, and that reads as the last whole save
    expect(readSaved(store)).toEqual(whole);
    expect(readSavedFrom(prefs.disk)).toEqual(whole);
    cafe(300);
    expect(writeSave(store, gameState())).toBe(false);
    expect(failureToTell(store)).toBe(true);
    app.fire('resume');
    expect(writeSave(store, gameState())).toBe(true);
    await landAll(prefs, host);
    expect(readSavedFrom(prefs.disk).money).toBe(readSaved(store).money);
    expect(readSaved(store).money).not.toEqual(whole.money);
  });

  it('reads back the write that closes a save, and takes one the plugin said it made but did not as refused', async () => {
    const { host, prefs } = await makeHost();
    const store = host.store;
    if (!store) throw new Error('no store');
    buy(floor(store), 'COFFEE_MACHINE_UPGRADE');
    cafe(100);
    expect(writeSave(store, gameState())).toBe(true);
    await landAll(prefs, host);
    const whole = readSaved(store);
    // a full disk as the plugin meets it: every write resolves, none is kept
    prefs.set = async () => {};
    prefs.remove = async () => {};
    cafe(250);
    buy(floor(store), 'FRIDGE_UPGRADE');
    expect(writeSave(store, gameState())).toBe(true);
    await store.written();
    expect(readSaved(store)).toEqual(whole);
    expect(writeSave(store, gameState())).toBe(false);
    expect(failureToTell(store)).toBe(true);
  });

  it.each([1, 2, 3, 4, 5, 6, 7])(
    'a pause in the middle of a save, the app then killed after %i writes: the next start reads the old save or the new, whole',
    async (landed) => {
      const { host, prefs, app } = await makeHost();
      const store = host.store;
      if (!store) throw new Error('no store');
      buy(floor(store), 'COFFEE_MACHINE_UPGRADE');
      cafe(100);
      writeSave(store, gameState());
      await landAll(prefs, host);
      const before = readSaved(store);
      host.onPause(() => {
        cafe(999);
        writeSave(store, gameState());
      });
      cafe(400);
      buy(floor(store), 'FRIDGE_UPGRADE');
      writeSave(store, gameState());
      app.fire('pause');
      const after = readSaved(store);
      for (let i = 0; i < landed && prefs.pending.length; i++) {
        prefs.pending.shift()?.land();
        await settle();
      }
      const next = readSavedFrom(prefs.disk);
      expect([before, after]).toContainEqual(next);
    },
  );
});

/** The save as the next start of the app reads it from the device. */
function readSavedFrom(disk: Map<string, string>): SaveTexts {
  return readSaved({
    get: (key) => disk.get(key) ?? null,
    set: () => {},
    remove: () => {},
  });
}

describe('interstitials in the phone app', () => {
  it('initialises and prepares one ahead; a shown ad ends when dismissed, and the next is prepared', async () => {
    const { host, ads } = await makeHost();
    await settle();
    expect(ads.calls).toEqual(['initialize', 'prepare unit-1']);
    const service = host.createAdService();
    const ended = vi.fn();
    service.showInterstitial(ended);
    expect(ended).not.toHaveBeenCalled();
    ads.end();
    ads.end();
    expect(ended).toHaveBeenCalledTimes(1);
    await settle();
    expect(ads.calls).toEqual(['initialize', 'prepare unit-1', 'show', 'prepare unit-1']);
  });

  it('ends a break at once when no ad could be loaded, and tries to load one for the next', async () => {
    const { host, ads } = await makeHost({ ads: 'fails' });
    await settle();
    const ended = vi.fn();
    host.createAdService().showInterstitial(ended);
    expect(ended).toHaveBeenCalledTimes(1);
    await settle();
    expect(ads.calls.filter((call) => call === 'show')).toEqual([]);
    expect(ads.calls.filter((call) => call.startsWith('prepare'))).toHaveLength(2);
  });

  it('ends a break whose ad fails to show', async () => {
    const { host, ads } = await makeHost();
    ads.api.showInterstitial = async () => {
      throw new Error('failed to show');
    };
    await settle();
    const ended = vi.fn();
    host.createAdService().showInterstitial(ended);
    await settle();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('takes a resume with the ad still up as its end: the break ends first, then the game resumes', async () => {
    const { host, ads, app } = await makeHost();
    await settle();
    const resumed = vi.fn();
    host.onResume(resumed);
    const ended = vi.fn(() => expect(resumed).not.toHaveBeenCalled());
    host.createAdService().showInterstitial(ended);
    app.fire('resume');
    expect(ended).toHaveBeenCalledTimes(1);
    expect(resumed).toHaveBeenCalledTimes(1);
    // the plugin's late word changes nothing, and the next ad is on its way
    ads.end();
    await settle();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ads.calls.filter((call) => call.startsWith('prepare'))).toHaveLength(2);
  });

  it('takes the build setting for the ad unit, and the published test unit without one', () => {
    expect(interstitialUnit('android', {})).toBe(TEST_INTERSTITIALS.android);
    expect(interstitialUnit('ios', { VITE_ADMOB_INTERSTITIAL_IOS: ' ' })).toBe(TEST_INTERSTITIALS.ios);
    expect(interstitialUnit('ios', { VITE_ADMOB_INTERSTITIAL_ANDROID: 'x', VITE_ADMOB_INTERSTITIAL_IOS: 'y' })).toBe(
      'y',
    );
  });
});
