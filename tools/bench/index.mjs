// `npm run bench`: builds the game, serves it, and measures the first load, the time to the splash,
// the floor under load, round trips and the upgrade panel in headless Chromium. It prints figures
// beside their targets and exits 0 whatever they are: the figures are for reading, not gating.
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../chromium.mjs';
import { distFiles, firstLoadBytes } from './bytes.mjs';
import {
  bytesOnTheWire,
  enterFloor,
  heapAfterGc,
  makeFloorBusy,
  median,
  openPage,
  percentile,
  recordFrames,
  splashTime,
  tap,
  timeRebuilds,
  untilScreen,
} from './measure.mjs';
import { buildBare, buildGame, preview } from './serve.mjs';
import { soundRows } from './sound.mjs';

const SPLASH_LOADS = 5;
const FLOOR_MS = 60_000;
const ROUND_TRIPS = 50;
const REBUILDS = 200;
const PANEL_MS = 45_000;
const BARE_MS = 10_000;
const CPU_SLOWDOWN = 4;

const KB = 1024;
const MB = 1024 * 1024;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;
const ms = (value) => `${value.toFixed(2)} ms`;
const signedMb = (bytes) => `${bytes >= 0 ? '+' : '−'}${mb(Math.abs(bytes))}`;

const rows = [];
const notes = [];
/** One line of the table; `within` is null where there is no target. */
const row = (section, what, value, target = '', within = null) => rows.push({ section, what, value, target, within });
const started = performance.now();
const say = (line) => console.log(`[${((performance.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);

/** Runs one part; a part that breaks is reported in the table and the rest still run. */
async function part(section, body) {
  try {
    await body();
  } catch (error) {
    row(section, 'error', String(error?.message ?? error).split('\n')[0]);
  }
}

const cleanups = [];
const cleanUp = async () => {
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()();
    } catch {}
  }
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    await cleanUp();
    process.exit(130);
  });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH');

  say('building the game and the bare splash page');
  buildGame();
  const bare = await buildBare();
  cleanups.push(bare.remove);
  const gameServer = await preview();
  cleanups.push(gameServer.stop);
  const bareServer = await preview(bare.outDir);
  cleanups.push(bareServer.stop);

  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumArgs(), '--enable-precise-memory-info'],
  });
  cleanups.push(() => browser.close());
  const gameUrl = `${gameServer.url}?debug`;

  // Time to splash, game and bare page in turns, so a slow moment of the machine hits both.
  const fetched = new Set();
  let wire = null;
  const times = { game: [], bare: [] };
  await part('Time to splash', async () => {
    say(`time to splash: ${SPLASH_LOADS} cold loads each of the game and the bare page`);
    for (let i = 0; i < SPLASH_LOADS; i++) {
      const order = i % 2 === 0 ? ['game', 'bare'] : ['bare', 'game'];
      for (const which of order) {
        const origin = new URL(gameServer.url).origin;
        // The first game load lists what a first visit fetches.
        const listen =
          which === 'game' && i === 0
            ? (page) =>
                page.on('request', (request) => {
                  const url = new URL(request.url());
                  if (url.origin === origin) fetched.add(decodeURI(url.pathname.slice(1)));
                })
            : null;
        const session = await openPage(browser, which === 'game' ? gameUrl : bareServer.url, listen);
        times[which].push(await splashTime(session.page));
        if (listen) wire = await session.page.evaluate(bytesOnTheWire);
        await session.close();
      }
    }
    const game = median(times.game);
    const base = median(times.bare);
    const show = (list) => list.map((t) => t.toFixed(0)).join(', ');
    row('Time to splash', 'game, median of 5 cold loads', ms(game), '', null);
    row('Time to splash', 'bare Phaser + splash.png, median', ms(base), '', null);
    row('Time to splash', 'ratio game / bare', `${(game / base).toFixed(2)}×`, '≤ 1.50×', game / base <= 1.5);
    notes.push(`splash loads (ms) — game: ${show(times.game)}; bare: ${show(times.bare)}`);
  });

  await part('First load', async () => {
    const bytes = firstLoadBytes(distFiles('dist'), fetched.size > 0 ? fetched : null);
    row('First load', `JavaScript (${bytes.jsFiles} file), raw`, kb(bytes.jsRaw));
    row('First load', 'JavaScript, gzip', kb(bytes.jsGzip), '≤ 450 KB', bytes.jsGzip <= 450 * KB);
    row('First load', `assets fetched (${bytes.assetFiles} files), raw`, kb(bytes.assetsRaw));
    row('First load', 'all first-load bytes, raw', mb(bytes.totalRaw), '≤ 2 MB', bytes.totalRaw <= 2 * MB);
    row('First load', 'all first-load bytes, text gzipped', mb(bytes.totalWire), '≤ 2 MB', bytes.totalWire <= 2 * MB);
    if (wire !== null) row('First load', 'received by the page up to the splash', mb(wire), '≤ 2 MB', wire <= 2 * MB);
    notes.push(`assets by kind: ${bytes.byKind.map(([ext, n]) => `${ext} ${kb(n)}`).join(', ')}`);
    notes.push(`largest assets: ${bytes.largest.map((f) => `${f.path} ${kb(f.raw)}`).join(', ')}`);
    if (fetched.size === 0) notes.push('no request log from the first load: every file of dist/ counted as fetched');
    else if (bytes.unused.length > 0)
      notes.push(`in dist/ but not fetched: ${bytes.unused.map((f) => f.path).join(', ')}`);
  });

  await part('Busy floor', async () => {
    say(`busy floor: ${FLOOR_MS / 1000} s at ${CPU_SLOWDOWN}× CPU slowdown`);
    const session = await openPage(browser, gameUrl);
    try {
      await enterFloor(session.page);
      const panels = await session.page.evaluate(makeFloorBusy);
      await session.page.waitForTimeout(1000);
      const frames = await recordFrames(session.page, session.cdp, FLOOR_MS, CPU_SLOWDOWN);
      const p95 = percentile(frames.times, 95);
      row('Busy floor', `${panels} panels, staff on all, frame work p50`, ms(median(frames.times)));
      row('Busy floor', 'frame work p95', ms(p95), '≤ 8 ms', p95 <= 8);
      row('Busy floor', 'long tasks (> 50 ms)', String(frames.longTasks), '0', frames.longTasks === 0);
      row('Busy floor', 'frames per second', (frames.times.length / frames.seconds).toFixed(1));
      notes.push(
        `busy floor: ${frames.times.length} frames in ${frames.seconds.toFixed(1)} s, ` +
          `longest frame ${ms(Math.max(...frames.times))}` +
          (frames.longTasks > 0 ? `, longest task ${ms(frames.longestTask)}` : ''),
      );
      if (frames.longTasks > 0) {
        notes.push(
          'long tasks: most of each is the wait for the software GPU to finish a frame and read it back ' +
            '(GLES2::ReadPixels in Commit, headless without a GPU), outside the frame work timed above; ' +
            'it grows with what a frame draws and uploads. The bare-page reference row is the same wait for one image',
        );
      }
    } finally {
      await session.close();
    }
  });

  // Headless Chromium composites in software: every frame of a WebGL canvas is read back on the
  // main thread. The bare page under the same slowdown shows that cost for a near-empty frame.
  await part('Busy floor', async () => {
    say(`reference: the bare Phaser page, ${BARE_MS / 1000} s at ${CPU_SLOWDOWN}× CPU slowdown`);
    const session = await openPage(browser, bareServer.url);
    try {
      await splashTime(session.page);
      await session.page.waitForTimeout(500);
      const frames = await recordFrames(session.page, session.cdp, BARE_MS, CPU_SLOWDOWN);
      row(
        'Busy floor',
        'reference, bare page: fps / long tasks per 60 s',
        `${(frames.times.length / frames.seconds).toFixed(1)} / ${((frames.longTasks * 60) / frames.seconds).toFixed(0)}`,
      );
    } finally {
      await session.close();
    }
  });

  await part('Round trips', async () => {
    say(`round trips: ${ROUND_TRIPS} × title → busy floor → title`);
    const session = await openPage(browser, gameUrl);
    const { page, cdp } = session;
    try {
      let first = null;
      for (let i = 1; i <= ROUND_TRIPS; i++) {
        await enterFloor(page);
        await page.evaluate(makeFloorBusy);
        await page.waitForTimeout(300);
        await tap(page, 540, 900);
        await untilScreen(page, 'MainMenu');
        if (i === 1) {
          await page.waitForTimeout(300);
          first = await heapAfterGc(page, cdp);
        }
      }
      await page.waitForTimeout(300);
      const last = await heapAfterGc(page, cdp);
      const growth = last.heap - first.heap;
      row('Round trips', 'JS heap after the first, after GC', mb(first.heap));
      row('Round trips', `JS heap after ${ROUND_TRIPS}, after GC`, mb(last.heap));
      row('Round trips', 'growth', signedMb(growth), '≤ 1 MB', growth <= MB);
      row('Round trips', 'textures after the first / the last', `${first.textures} / ${last.textures}`);
    } finally {
      await session.close();
    }
  });

  await part('Sound', async () => {
    say('sound: loudness, peaks, loop seams and effect onsets of the decoded files');
    for (const r of await soundRows()) row('Sound', r.what, r.value, r.target, r.within);
  });

  await part('Upgrade panel', async () => {
    say(`upgrade panel: ${REBUILDS} rebuilds, then ${PANEL_MS / 1000} s open over the busy floor`);
    const session = await openPage(browser, gameUrl);
    const { page, cdp } = session;
    try {
      await enterFloor(page);
      await page.evaluate(makeFloorBusy);
      await page.evaluate(() => {
        const { game, GAME_NAME } = window.mugwell;
        GAME_NAME.maxUpgradeSlots = 7;
        game.scene.getScene('Game').showUpgradeMenu();
      });
      await page.waitForTimeout(1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      let rebuilds;
      try {
        rebuilds = await page.evaluate(timeRebuilds, REBUILDS);
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      row('Upgrade panel', `one rebuild (${rebuilds.rows} rows), median`, ms(median(rebuilds.times)));
      row('Upgrade panel', 'one rebuild, p95', ms(percentile(rebuilds.times, 95)));
      const frames = await recordFrames(page, cdp, PANEL_MS, CPU_SLOWDOWN);
      const p95 = percentile(frames.times, 95);
      row('Upgrade panel', 'open over busy floor, frame work p50', ms(median(frames.times)));
      row('Upgrade panel', 'open over busy floor, frame work p95', ms(p95), '≤ 8 ms', p95 <= 8);
      row('Upgrade panel', 'long tasks (> 50 ms)', String(frames.longTasks));
      row('Upgrade panel', 'frames per second', (frames.times.length / frames.seconds).toFixed(1));
      notes.push(
        `panel open: ${frames.times.length} frames in ${frames.seconds.toFixed(1)} s, ` +
          `longest frame ${ms(Math.max(...frames.times))}`,
      );
    } finally {
      await session.close();
    }
  });
}

function printTable() {
  const header = { section: '', what: 'measure', value: 'figure', target: 'target', within: 'within' };
  const mark = (within) => (within === null ? '' : within ? 'yes' : 'NO');
  const lines = [header, ...rows.map((r) => ({ ...r, within: mark(r.within) }))];
  const width = (key) => Math.max(...lines.map((line) => String(line[key]).length));
  const w = { what: width('what'), value: width('value'), target: width('target') };
  let section = null;
  console.log('');
  console.log(`Mugwell bench — Chromium headless, CPU slowdown ${CPU_SLOWDOWN}× where noted as under load`);
  for (const line of lines) {
    if (line !== header && line.section !== section) {
      section = line.section;
      console.log(`\n${section}`);
    }
    console.log(
      `  ${String(line.what).padEnd(w.what)}  ${String(line.value).padStart(w.value)}  ` +
        `${String(line.target).padEnd(w.target)}  ${line.within}`.trimEnd(),
    );
  }
  if (notes.length > 0) {
    console.log('\nNotes');
    for (const note of notes) console.log(`  ${note}`);
  }
  console.log(`\nRun took ${((performance.now() - started) / 1000).toFixed(0)} s. KB = 1024 bytes, MB = 1024 KB.`);
}

try {
  await main();
} catch (error) {
  row('Bench', 'error', String(error?.message ?? error).split('\n')[0]);
} finally {
  await cleanUp();
  printTable();
}
process.exit(0);
