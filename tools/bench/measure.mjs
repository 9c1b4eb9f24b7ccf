// Driving the built game in a page and reading figures out of it. Functions handed to
// addInitScript or evaluate run inside the page, so they may use only what the page has.

/** Nearest-rank percentile of unsorted numbers. */
export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const median = (values) => percentile(values, 50);

/**
 * In the page, before any script: long tasks from the start, the moments of the game's start-up
 * in `window.__phases` (its engine made and ready, each loading screen and the splash created),
 * and the moment of the splash in `window.__splashAt`, which `window.__splashSeen` resolves with.
 */
export function pageProbes() {
  let seen = () => {};
  window.__splashSeen = new Promise((resolve) => {
    seen = () => resolve(window.__splashAt);
  });
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__phases = {};
  const stamp = (name) => {
    window.__phases[name] ??= performance.now();
  };
  const markSplash = () => {
    window.__splashAt ??= performance.now();
  };
  // The game's debug handle is caught as the page sets it, so its screens' own events are heard
  // from the first one on; the engine makes the screens once it is ready.
  let handle;
  Object.defineProperty(window, 'mugwell', {
    configurable: true,
    get: () => handle,
    set: (value) => {
      handle = value;
      stamp('engine made');
      const game = value?.game;
      game?.events.once('ready', () => {
        stamp('engine ready');
        for (const key of ['Boot', 'Preloader', 'Splash']) {
          game.scene.getScene(key)?.sys.events.once('create', () => stamp(`${key} created`));
        }
        game.scene.getScene('Splash')?.sys.events.once('create', markSplash);
        // The loading screen puts its bar up as it starts: the next frame drawn shows it.
        game.scene
          .getScene('Preloader')
          ?.sys.events.once('start', () => game.events.once('postrender', () => stamp('bar drawn')));
      });
    },
  });
  // The bare page sets the moment itself; a game screen active before its hook counts too.
  const poll = () => {
    if (handle?.game?.scene.isActive('Splash')) markSplash();
    if (window.__splashAt === undefined) requestAnimationFrame(poll);
    else seen();
  };
  requestAnimationFrame(poll);
}

/** A phone on a good mobile link: 9 Mbit/s down, 1.5 up, 40 ms added to each request. */
export const PHONE_LINK = { latency: 40, downloadThroughput: 9e6 / 8, uploadThroughput: 1.5e6 / 8 };

/** The screen every page opens on: a small phone at density 1 unless `--screen WxH@D` names another. */
export const SCREEN = { width: 360, height: 640, deviceScaleFactor: 1 };

/** Takes a screen written as `390x844@3`. */
export function setScreen(given) {
  const match = /^(\d+)x(\d+)(?:@([\d.]+))?$/.exec(given);
  if (!match) throw new Error(`--screen ${given}: expected WIDTHxHEIGHT@DENSITY`);
  Object.assign(SCREEN, {
    width: Number(match[1]),
    height: Number(match[2]),
    deviceScaleFactor: Number(match[3] ?? 1),
  });
}

/** A fresh browser context on the bench's screen, as a phone: touch, mobile, its density. */
export function phoneContext(browser) {
  const { deviceScaleFactor, ...viewport } = SCREEN;
  return browser.newContext({ viewport, deviceScaleFactor, hasTouch: true, isMobile: true, ignoreHTTPSErrors: true });
}

/**
 * Opens a fresh context (cold cache, phone-sized, touch) on a page of the game or the bare page,
 * on `network` conditions when given.
 */
export async function openPage(browser, url, beforeLoad = null, network = null) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  await page.addInitScript(pageProbes);
  beforeLoad?.(page);
  await page.goto(url);
  return { context, page, cdp, close: () => context.close() };
}

export async function splashTime(page) {
  // One call that waits in the page: polling from outside would run the driver's own script in
  // the page while it starts, and count it against whichever page is still starting.
  let timer;
  const late = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error('no splash within 60 s')), 60_000);
  });
  try {
    const seen = page.evaluate(() => {
      if (!window.__splashSeen) throw new Error('the page was opened without the splash probe');
      return window.__splashSeen;
    });
    return await Promise.race([seen, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Bytes the page itself received so far, compressed as they came: the document and every resource. */
export function bytesOnTheWire() {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  return entries.reduce((total, entry) => total + /** @type {PerformanceResourceTiming} */ (entry).encodedBodySize, 0);
}

export async function untilScreen(page, key) {
  await page.waitForFunction((k) => window.mugwell?.game?.scene?.isActive(k) === true, key, {
    timeout: 60_000,
    polling: 20,
  });
}

/** A finger tap at design coordinates, converted to the page by the game's own mapping. */
export async function tap(page, x, y) {
  const point = await page.evaluate(([x, y]) => window.mugwell.toPage(x, y), [x, y]);
  await page.touchscreen.tap(point.x, point.y);
}

/** In the page: the middle of the top-most message box's OK on the floor, if one is shown. */
function messageOk() {
  const floor = window.mugwell.game.scene.getScene('Game');
  const images = /** @type {import('phaser').GameObjects.Image[]} */ (floor.children.list);
  const ok = images.filter((o) => o.texture?.key === 'okButton' && o.depth > 0).at(-1);
  return ok ? [ok.x + ok.displayWidth / 2, ok.y + ok.displayHeight / 2] : null;
}

/** From the title to the floor through the start area, past a new game's tutorial, as a player would. */
export async function enterFloor(page) {
  await untilScreen(page, 'MainMenu');
  // A tap within 300 ms of the one that brought the title up, under its finger, is held back as
  // the second half of a double tap; the Menu button lies inside the title's start area.
  await page.waitForTimeout(400);
  await tap(page, 320, 600);
  await untilScreen(page, 'Game');
  await page.waitForTimeout(50);
  for (let ok = await page.evaluate(messageOk); ok; ok = await page.evaluate(messageOk)) {
    await tap(page, ok[0], ok[1]);
    await page.waitForTimeout(100);
  }
}

/** In the page: all eleven products on the menu, every panel always with a queue, staff on every product. */
export function makeFloorBusy() {
  const { game, GAME_NAME } = window.mugwell;
  const floor = /** @type {import('../../src/screens/game').Game} */ (game.scene.getScene('Game'));
  for (const record of GAME_NAME.ShopItemsLocked) {
    if (!GAME_NAME.ShopItemsAvailable.includes(record)) GAME_NAME.ShopItemsAvailable.push(record);
  }
  GAME_NAME.AutoCompleteAll = true;
  GAME_NAME.MinCustomerRandom = 1;
  GAME_NAME.MaxCustomerRandom = 1;
  floor.refreshShop();
  for (const panel of floor.menu.panels()) {
    panel._customerAmount = 1_000_000;
    panel.updateTexts();
  }
  // An arrival runs the staff over every panel, now that each has a queue.
  floor.addCustomer();
  return GAME_NAME.MenuItemsAvailable.length;
}

/**
 * In the page: times each frame two ways. The step is Phaser's own work, from the loop's call
 * into the game. The task is the whole main-thread task of the frame: the step, then the
 * browser's rendering of it (in headless Chromium mostly the software GPU's read-back), up to
 * the first message the page can get after it.
 */
export function installFrameClock() {
  const loop = (window.mugwell?.game ?? window.__game).loop;
  if (window.__frames) return;
  const frames = { on: false, times: [], tasks: [], from: 0, to: 0 };
  const channel = new MessageChannel();
  channel.port1.onmessage = (event) => {
    if (frames.on) frames.tasks.push(performance.now() - event.data);
  };
  const step = loop.callback;
  loop.callback = (time, delta) => {
    const start = performance.now();
    step(time, delta);
    if (!frames.on) return;
    frames.times.push(performance.now() - start);
    channel.port2.postMessage(start);
  };
  window.__frames = frames;
}

export function startFrames() {
  const frames = window.__frames;
  frames.times = [];
  frames.tasks = [];
  frames.on = true;
  frames.from = performance.now();
}

export function stopFrames() {
  const frames = window.__frames;
  frames.on = false;
  frames.to = performance.now();
  const longTasks = window.__longTasks.filter(([at]) => at >= frames.from && at <= frames.to);
  return {
    times: frames.times,
    tasks: frames.tasks,
    seconds: (frames.to - frames.from) / 1000,
    longTasks: longTasks.length,
    longestTask: longTasks.reduce((most, [, duration]) => Math.max(most, duration), 0),
  };
}

/** Runs the frame clock over `ms` of real time, with the CPU slowed `rate` times. */
export async function recordFrames(page, cdp, ms, rate = 4) {
  await page.evaluate(installFrameClock);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await page.evaluate(startFrames);
    await page.waitForTimeout(ms);
    return await page.evaluate(stopFrames);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export async function heapAfterGc(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => ({
    // Chromium's own measure of the heap.
    heap:
      /** @type {Performance & { memory?: { usedJSHeapSize: number } }} */ (performance).memory?.usedJSHeapSize ??
      Number.NaN,
    textures: Object.keys(window.mugwell.game.textures.list).length,
  }));
}

/** Opens the upgrade panel over the floor with its seven rows, and gives it a second to settle. */
export async function openFullUpgradePanel(page) {
  await page.evaluate(() => {
    const { game, GAME_NAME } = window.mugwell;
    GAME_NAME.maxUpgradeSlots = 7;
    /** @type {import('../../src/screens/game').Game} */ (game.scene.getScene('Game')).showUpgradeMenu();
  });
  await page.waitForTimeout(1000);
}

/** The panel's rebuilds (`timeRebuilds`) timed with the CPU slowed `slowdown` times, then freed again. */
export async function throttledRebuilds(page, cdp, count, slowdown) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    return await page.evaluate(timeRebuilds, count);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/**
 * In the page: the upgrade panel made again once per frame, each time timed on its own: closed
 * and opened (`times`), then shown again over itself, as every payment does (`refreshes`).
 */
export async function timeRebuilds(count) {
  const game = window.mugwell.game;
  const floor = /** @type {import('../../src/screens/game').Game} */ (game.scene.getScene('Game'));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const timed = async (rebuild) => {
    const times = [];
    for (let i = 0; i < count; i++) {
      await frame();
      const start = performance.now();
      rebuild();
      times.push(performance.now() - start);
    }
    return times;
  };
  const times = await timed(() => {
    floor.removeUpgradeMenu();
    floor.showUpgradeMenu();
  });
  const refreshes = await timed(() => floor.showUpgradeMenu());
  return { times, refreshes, rows: window.mugwell.GAME_NAME.upgradeItems.length };
}
