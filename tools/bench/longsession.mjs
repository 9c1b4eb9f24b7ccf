// Long sessions on the production build: ten virtual hours of a fully automated floor and 500
// title ↔ floor round trips through the buttons. The page's own loop is stopped and the engine
// stepped by hand on a virtual clock, so hours pass in minutes; counts are read in the page and
// the heap after a forced collection.
import { ENGINE_CENSUS_KEYS, engineCensus } from '../census.mjs';
import { enterFloor, heapAfterGc, makeFloorBusy, openPage } from './measure.mjs';

const HOURS = Number(process.env.BENCH_LONG_HOURS ?? 10);
const TRIPS = Number(process.env.BENCH_LONG_TRIPS ?? 500);
const WARM_TRIPS = 10;
const FLOOR_FRAME_MS = 50;
const CHUNK_MS = 10 * 60_000;
const MB = 1024 * 1024;
const KEYS = [...ENGINE_CENSUS_KEYS, 'pageListeners'];
// The census runs in the page, sent there as its source.
const PAGE_CENSUS = `(${engineCensus})(window.mugwell.game)`;

/** In the page: the loop stopped, Date on a virtual clock that `__step` moves. */
function takeOverClock() {
  const game = window.mugwell.game;
  game.loop.stop();
  let now = Date.now();
  const realNow = Date.now;
  Date.now = () => now;
  window.__realNow = realNow;
  window.__step = (ms, frameMs, render) => {
    for (let t = 0; t + frameMs <= ms; t += frameMs) {
      now += frameMs;
      if (render) game.step(now, frameMs);
      else game.headlessStep(now, frameMs);
    }
  };
  window.__tap = (x, y) => {
    const canvas = game.canvas;
    const rect = canvas.getBoundingClientRect();
    // The stage's size is the engine's own.
    const width = Number(game.config.width);
    const height = Number(game.config.height);
    const init = {
      bubbles: true,
      cancelable: true,
      clientX: rect.left + (x * rect.width) / width,
      clientY: rect.top + (y * rect.height) / height,
      button: 0,
    };
    // The taps carry the virtual clock's time, as a finger's would carry the page's, so the
    // double-tap guard measures the time the trip stepped between them.
    for (const type of ['mousedown', 'mouseup']) {
      const event = new MouseEvent(type, init);
      Object.defineProperty(event, 'timeStamp', { value: now });
      canvas.dispatchEvent(event);
    }
  };
}

/** Listeners on the document and the window, from the debugger's view of the page. */
async function pageListeners(cdp) {
  let total = 0;
  for (const expression of ['document', 'window']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    total += listeners.length;
  }
  return total;
}

async function census(page, cdp) {
  return { ...(await page.evaluate(PAGE_CENSUS)), pageListeners: await pageListeners(cdp) };
}

const maxima = (samples) => Object.fromEntries(KEYS.map((key) => [key, Math.max(...samples.map((s) => s[key]))]));
const show = (counts) => KEYS.map((key) => `${key} ${counts[key]}`).join(', ');
const grown = (from, to) => KEYS.filter((key) => to[key] > from[key]);
const signedMb = (bytes) => `${bytes >= 0 ? '+' : '−'}${(Math.abs(bytes) / MB).toFixed(2)} MB`;

async function tenHours(browser, url, row, notes, say) {
  say(`long session: ${HOURS} virtual hours of a fully automated floor`);
  const { page, cdp, close } = await openPage(browser, url);
  try {
    await enterFloor(page);
    await page.evaluate(makeFloorBusy);
    await page.evaluate(takeOverClock);
    const began = performance.now();
    const hours = [];
    let first = null;
    for (let hour = 0; hour < HOURS; hour++) {
      const samples = [];
      for (let t = 0; t < 3_600_000; t += CHUNK_MS) {
        await page.evaluate(([ms, frame]) => window.__step(ms, frame, false), [CHUNK_MS, FLOOR_FRAME_MS]);
        samples.push(await census(page, cdp));
        if (first === null) first = await heapAfterGc(page, cdp);
      }
      hours.push(maxima(samples));
    }
    const last = await heapAfterGc(page, cdp);
    const seconds = (performance.now() - began) / 1000;
    const money = await page.evaluate(() => window.mugwell.GAME_NAME.TotalScore);
    const growth = last.heap - first.heap;
    const changed = grown(hours[0], hours.at(-1));
    row('Long sessions', `${HOURS} h automated floor: heap growth after GC`, signedMb(growth), '< 1 MB', growth < MB);
    row(
      'Long sessions',
      `${HOURS} h: counts, hour ${HOURS} max against hour 1 max`,
      changed.length ? `grew: ${changed.join(', ')}` : 'flat',
      'flat',
      changed.length === 0,
    );
    notes.push(`${HOURS} h floor, hour 1 max: ${show(hours[0])}`);
    notes.push(`${HOURS} h floor, hour ${HOURS} max: ${show(hours.at(-1))}`);
    notes.push(
      `${HOURS} h floor: ${seconds.toFixed(0)} s of real time, heap ${(first.heap / MB).toFixed(2)} → ` +
        `${(last.heap / MB).toFixed(2)} MB, money $${money.toFixed(2)}`,
    );
  } finally {
    await close();
  }
}

async function roundTrips(browser, url, row, notes, say) {
  say(`long session: ${TRIPS} title ↔ floor round trips through the buttons`);
  const { page, cdp, close } = await openPage(browser, url);
  try {
    await page.waitForFunction(() => window.mugwell?.game?.scene?.isActive('MainMenu') === true, null, {
      timeout: 60_000,
    });
    // A saved café, past its welcome, so that the menu button is free on the first entry too.
    await page.evaluate(() => {
      const saved = {
        CoffeeReset: 'false',
        mugwellShopItems: '[]',
        mugwellUpgradeItemsUnavailable: '[]',
        coffeePrice: '500',
        CoffeeSaved: 'true',
      };
      for (const [key, value] of Object.entries(saved)) localStorage.setItem(key, value);
    });
    await page.evaluate(takeOverClock);
    const began = performance.now();
    const trip = (count) =>
      page.evaluate((n) => {
        const scenes = window.mugwell.game.scene;
        const until = (key) => {
          for (let i = 0; i < 200 && !scenes.isActive(key); i++) window.__step(16, 16, false);
          if (!scenes.isActive(key)) throw new Error(`no ${key}`);
          // Past the 300 ms in which a tap where the last one landed counts as its double.
          window.__step(400, 16, false);
        };
        for (let i = 0; i < n; i++) {
          // A frame drawn first: input finds its target in what was drawn last.
          window.__step(16, 16, true);
          window.__tap(320, 600);
          until('Game');
          window.__step(16, 16, true);
          window.__tap(540, 900);
          until('MainMenu');
        }
      }, count);
    // The first trips warm the engine's caches and the compiled code; growth is counted from then.
    await trip(WARM_TRIPS);
    const firstCounts = await census(page, cdp);
    const firstHeap = await heapAfterGc(page, cdp);
    const heaps = [];
    for (let done = WARM_TRIPS; done < TRIPS; done += 100) {
      await trip(Math.min(100, TRIPS - done));
      heaps.push((((await heapAfterGc(page, cdp)).heap - firstHeap.heap) / MB).toFixed(2));
    }
    const lastCounts = await census(page, cdp);
    const lastHeap = await heapAfterGc(page, cdp);
    const growth = lastHeap.heap - firstHeap.heap;
    const changed = grown(firstCounts, lastCounts);
    row(
      'Long sessions',
      `${TRIPS} round trips: heap growth after GC from trip ${WARM_TRIPS}`,
      signedMb(growth),
      '< 1 MB',
      growth < MB,
    );
    row(
      'Long sessions',
      `${TRIPS} round trips: title counts, last against first`,
      changed.length ? `grew: ${changed.join(', ')}` : 'flat',
      'flat',
      changed.length === 0,
    );
    notes.push(`round trips, title after the first ${WARM_TRIPS}: ${show(firstCounts)}`);
    notes.push(`round trips, title after the ${TRIPS}th: ${show(lastCounts)}`);
    notes.push(
      `round trips: ${((performance.now() - began) / 1000).toFixed(0)} s of real time; heap growth (MB) ` +
        `after each further 100: ${heaps.join(', ')}`,
    );
  } finally {
    await close();
  }
}

/** Both long sessions, each in a page of its own; a row per figure. */
export async function longSessions(browser, url, row, notes, say) {
  await tenHours(browser, url, row, notes, say);
  await roundTrips(browser, url, row, notes, say);
}
