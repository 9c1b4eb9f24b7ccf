// Navigation to splash: cold loads of the game and the bare Phaser pages in turns (so a slow moment
// of the machine hits them all), and a second visit that starts from what the first one kept.
import { bytesOnTheWire, median, openPage, pageProbes, phoneContext, splashTime } from './measure.mjs';

const summary = (list) => ({ min: Math.min(...list), median: median(list), max: Math.max(...list), all: list });

/** The game's start-up in steps, from navigation to the splash: each step's median length, in order. */
const STEPS = [
  ['the page and the scripts, to the engine made', null, 'engine made'],
  ['the engine made, to ready', 'engine made', 'engine ready'],
  ['ready, to the loading bar loaded (Boot created)', 'engine ready', 'Boot created'],
  ['the loading bar, to the manifest loaded (Preloader created)', 'Boot created', 'Preloader created'],
  ['the manifest loaded, to the splash', 'Preloader created', 'Splash created'],
];

function startUpSteps(phases) {
  return STEPS.map(([name, from, to]) => ({
    name,
    ms: median(phases.map((moments) => moments[to] - (from === null ? 0 : moments[from]))),
  }));
}

/** In the page, after its splash: when its loading bar was first drawn, if it has one. */
const barDrawnAt = () => window.__phases['bar drawn'] ?? window.__barAt ?? null;

/**
 * `loads` cold loads of each page of `urls` (named: the game first), in turns that start each
 * round one page further on, on `network` conditions or none. The first load of the game also
 * lists the files it fetched and the bytes it received; every load of a game (a page with the
 * debug handle) gives the moments of its start-up.
 */
export async function coldLoads(browser, urls, loads, network = null) {
  const names = Object.keys(urls);
  const times = Object.fromEntries(names.map((name) => [name, []]));
  const bars = Object.fromEntries(names.map((name) => [name, []]));
  const phases = Object.fromEntries(names.map((name) => [name, []]));
  const fetched = new Set();
  let wire = null;
  for (let i = 0; i < loads; i++) {
    for (let k = 0; k < names.length; k++) {
      const which = names[(i + k) % names.length];
      const origin = new URL(urls[which]).origin;
      const listen =
        which === names[0] && i === 0
          ? (page) =>
              page.on('request', (request) => {
                const url = new URL(request.url());
                if (url.origin === origin) fetched.add(decodeURI(url.pathname.slice(1)));
              })
          : null;
      const session = await openPage(browser, urls[which], listen, network);
      try {
        times[which].push(await splashTime(session.page));
        const bar = await session.page.evaluate(barDrawnAt);
        if (bar !== null) bars[which].push(bar);
        const moments = await session.page.evaluate(() => window.__phases);
        if (moments['engine made'] !== undefined) phases[which].push(moments);
        if (listen) wire = await session.page.evaluate(bytesOnTheWire);
      } finally {
        await session.close();
      }
    }
  }
  const pages = Object.fromEntries(
    names.map((name) => [
      name,
      {
        ...summary(times[name]),
        bar: bars[name].length > 0 ? median(bars[name]) : null,
        steps: phases[name].length > 0 ? startUpSteps(phases[name]) : [],
      },
    ]),
  );
  return { pages, fetched, wire };
}

/**
 * A first visit, then `visits` more in the same browser profile, each a new page: the game from
 * its service worker, the bare page from the browser's HTTP cache.
 */
export async function secondVisits(browser, url, visits, { network = null, worker = false } = {}) {
  const context = await phoneContext(browser);
  await context.addInitScript(pageProbes);
  const open = async () => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    await page.goto(url);
    const at = await splashTime(page);
    return { page, at };
  };
  try {
    const first = await open();
    if (worker) {
      // The worker's cache is full once it is active.
      await first.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    }
    await first.page.close();
    const times = [];
    for (let i = 0; i < visits; i++) {
      const next = await open();
      if (worker && !(await next.page.evaluate(() => navigator.serviceWorker.controller !== null))) {
        throw new Error('the second visit was not served by the service worker');
      }
      times.push(next.at);
      await next.page.close();
    }
    return { first: first.at, ...summary(times) };
  } finally {
    await context.close();
  }
}
