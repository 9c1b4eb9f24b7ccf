import type { AdService, Host } from '../../src/host/host';
import type { AwayReminder } from '../../src/host/reminder';
import type { SecondCopy } from '../../src/host/secondcopy';
import { type KeyValueStore, memoryStore } from '../../src/host/store';

export interface TestHostOptions {
  store?: KeyValueStore | null;
  userAgent?: string;
  /** true: the host is the phone app's. */
  inApp?: boolean;
  /** false: the advertising instance cannot be made. */
  adsAvailable?: boolean;
  /** true: another page plays the café until the test hands it over. */
  cafeTaken?: boolean;
  secondCopy?: SecondCopy;
  reminder?: AwayReminder;
}

/** A host under the test's control: it records the log and the ad requests, and fires events on demand. */
export interface TestHost extends Host {
  readonly logs: string[];
  readonly adRequests: number;
  readonly haptics: number;
  fireDeviceReady(): void;
  /** Moves the wall clock on (or back) by ms without a frame: time spent away. */
  passWallTime(ms: number): void;
  firePause(): void;
  fireResume(): void;
  firePageHide(): void;
  readonly persistRequests: number;
  /** Handlers registered for device ready, pause, resume and page hide, all told. */
  listenerCount(): number;
  /** The other page has gone: the café passes to this one. */
  handOverCafe(): void;
}

export function testHost(options: TestHostOptions = {}): TestHost {
  const handlers = { ready: [] as (() => void)[], pause: [] as (() => void)[], resume: [] as (() => void)[] };
  const pageHide: (() => void)[] = [];
  let persistRequests = 0;
  const logs: string[] = [];
  let adRequests = 0;
  let haptics = 0;
  // The wall clock follows the faked Date of the scene tests, plus whatever passed with no frames.
  let wallOffset = 0;
  let handOver = () => {};
  const service: AdService = {
    isActive: (answer) => answer(true),
    showInterstitial: (ended) => {
      adRequests += 1;
      ended();
    },
    giveUp: () => {},
    openPrivacyOptions: () => false,
  };
  return {
    logs,
    get adRequests() {
      return adRequests;
    },
    get haptics() {
      return haptics;
    },
    haptic: () => {
      haptics += 1;
    },
    store: options.store === undefined ? memoryStore() : options.store,
    secondCopy: options.secondCopy ?? null,
    reminder: options.reminder ?? null,
    inApp: options.inApp ?? false,
    userAgent:
      options.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0',
    onDeviceReady: (handler) => handlers.ready.push(handler),
    onPause: (handler) => handlers.pause.push(handler),
    onResume: (handler) => handlers.resume.push(handler),
    onPageHide: (handler) => pageHide.push(handler),
    get persistRequests() {
      return persistRequests;
    },
    persistStore: () => {
      persistRequests += 1;
    },
    createAdService: () => {
      if (options.adsAvailable === false) throw new Error('no ads here');
      return service;
    },
    claimCafe: (claim) => {
      if (!options.cafeTaken) {
        claim.playing();
        return;
      }
      claim.waiting();
      handOver = () => claim.playing();
    },
    handOverCafe: () => handOver(),
    log: (line) => logs.push(line),
    now: () => Date.now() + wallOffset,
    passWallTime: (ms) => {
      wallOffset += ms;
    },
    fireDeviceReady: () => {
      for (const handler of handlers.ready) handler();
    },
    firePause: () => {
      for (const handler of handlers.pause) handler();
    },
    fireResume: () => {
      for (const handler of handlers.resume) handler();
    },
    firePageHide: () => {
      for (const handler of pageHide) handler();
    },
    listenerCount: () => handlers.ready.length + handlers.pause.length + handlers.resume.length + pageHide.length,
  };
}
