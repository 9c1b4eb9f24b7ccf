// `node tools/bench/timeline.mjs`: one cold load each of the game and of the manifest page on the
// phone's link, request by request: when each was asked for and when its last byte came (ms from
// navigation), its bytes on the wire and its priority; then the stretches in which no response
// could be coming in, when the link stood idle. A response can come from its request's emulated
// round trip on until its last byte. The game's time to splash can shrink only where its link is
// idle or carries what the splash does not need.
//
//   --screen WxH@D   the phone's screen, as the bench takes it (default 390x844@3)
//   --dist DIR       a build to load instead of building dist/ from the sources
import { chromium } from 'playwright-core';
import { precompressDir } from '../build/compress.mjs';
import { chromiumArgs, findChromium } from '../chromium.mjs';
import { serveDir } from './http2.mjs';
import { PHONE_LINK, pageProbes, phoneContext, setScreen, splashTime } from './measure.mjs';
import { buildBare, buildGame } from './serve.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
setScreen(option('--screen', '390x844@3'));
const dist = option('--dist', null);

/** Gaps of at least `least` ms in the union of the spans, between `from` and `to`. */
function idleStretches(spans, from, to, least = 5) {
  const gaps = [];
  let reached = from;
  for (const [start, end] of [...spans].sort((a, b) => a[0] - b[0])) {
    if (start >= to) break;
    if (start - reached >= least) gaps.push([reached, start]);
    reached = Math.max(reached, end);
  }
  if (to - reached >= least) gaps.push([reached, to]);
  return gaps;
}

/** One cold load of `url` on the phone's link: its requests, its splash and its start-up's moments. */
async function coldLoad(browser, url, origin) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE_LINK });
    await page.addInitScript(pageProbes);
    const requests = new Map();
    let zero = null;
    const at = (timestamp) => (timestamp - zero) * 1000;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!e.request.url.startsWith('http')) return;
      zero ??= e.timestamp;
      const path = e.request.url.startsWith(origin) ? `/${e.request.url.slice(origin.length)}` : e.request.url;
      requests.set(e.requestId, { path, priority: e.request.initialPriority, asked: at(e.timestamp) });
    });
    const finish = (e) => {
      const request = requests.get(e.requestId);
      if (request) Object.assign(request, { last: at(e.timestamp), bytes: e.encodedDataLength ?? 0 });
    };
    cdp.on('Network.loadingFinished', finish);
    cdp.on('Network.loadingFailed', finish);
    await page.goto(url);
    const splash = await splashTime(page);
    const moments = await page.evaluate(() => ({
      ...window.__phases,
      'bar drawn': window.__phases['bar drawn'] ?? window.__barAt,
    }));
    // What the page still asks for just after its splash is shown, it did not wait for.
    await page.waitForTimeout(200);
    return { splash, moments, requests: [...requests.values()].sort((a, b) => a.asked - b.asked) };
  } finally {
    await context.close();
  }
}

function print(name, { splash, moments, requests }) {
  const ms = (value) => (value === undefined ? '—' : value.toFixed(0)).padStart(6);
  console.log(`\n${name}: splash at ${splash.toFixed(0)} ms`);
  console.log(
    `  ${Object.entries(moments)
      .filter(([, value]) => value !== undefined)
      .map(([moment, value]) => `${moment} ${value.toFixed(0)}`)
      .join(', ')}`,
  );
  console.log(`  ${'asked'.padStart(6)} ${'last'.padStart(6)} ${'bytes'.padStart(8)}  priority  file`);
  let before = 0;
  for (const request of requests) {
    if ((request.last ?? Number.POSITIVE_INFINITY) <= splash) before += request.bytes;
    const late = request.asked > splash ? '  (after the splash)' : '';
    console.log(
      `  ${ms(request.asked)} ${ms(request.last)} ${String(request.bytes ?? '').padStart(8)}  ${request.priority.padEnd(8)}  ${request.path}${late}`,
    );
  }
  const link = (before / PHONE_LINK.downloadThroughput) * 1000;
  console.log(`  ${before} bytes in before the splash: ${link.toFixed(0)} ms of the link at full rate`);
  const spans = requests
    .filter((r) => r.last !== undefined && r.asked < splash)
    .map((r) => [r.asked + PHONE_LINK.latency, r.last]);
  const gaps = idleStretches(spans, spans[0]?.[0] ?? 0, splash);
  const idle = gaps.reduce((sum, [from, to]) => sum + to - from, 0);
  console.log(
    `  link idle ${idle.toFixed(0)} ms from the page's first response to the splash: ${gaps
      .map(([from, to]) => `${from.toFixed(0)}–${to.toFixed(0)}`)
      .join(', ')}`,
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH');
  if (dist === null) buildGame();
  const bare = await buildBare();
  precompressDir(bare.outDir);
  const server = await serveDir(dist ?? 'dist', { http2: true, mounts: { '/bench/': bare.outDir } });
  const browser = await chromium.launch({ executablePath, args: [...chromiumArgs(), '--ignore-certificate-errors'] });
  try {
    const game = await coldLoad(browser, `${server.url}?debug`, server.url);
    print('the game', game);
    // The manifest page draws as the game did: its renderer, canvas zoom and art set.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(pageProbes);
    await page.goto(`${server.url}?debug`);
    await splashTime(page);
    const drawn = await page.evaluate(() => {
      const engine = window.mugwell.game;
      const width = Number(engine.config.width);
      return `renderer=${engine.config.renderType === 1 ? 'canvas' : 'webgl'}&zoom=${engine.scale.width / width}&art=${engine.textures.get('splash').source[0].width / width}`;
    });
    await context.close();
    print('the manifest page', await coldLoad(browser, `${server.url}bench/manifest.html?${drawn}`, server.url));
  } finally {
    await browser.close();
    await server.stop();
    bare.remove();
  }
}

await main();
