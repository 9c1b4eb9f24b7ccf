// `npm run bench`: times the café simulation in Node, then builds the game, serves it as a static
// host would (HTTP/2, brotli), and measures the time to the splash (cold, on a fast 4G link, and
// from the cache), the first load's bytes, idle screens, the floor under load, round trips and the
// upgrade panel in headless Chromium. It prints figures beside their targets and exits 0 whatever
// they are: the figures are for reading, not gating.
//
// `--port N` serves the game on port N and the bare page on N + 1 (MUGWELL_BENCH_PORT does the
// same); `--only WORD` runs only the parts whose section names hold the word, such as `splash`;
// `--loads N` takes N cold loads of each page for the time to splash instead of 9; `--screen
// 390x844@3` opens every page on that screen instead of a 360 × 640 one at density 1.
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { precompressDir } from '../build/compress.mjs';
import { chromiumArgs, findChromium } from '../chromium.mjs';
import { pinnedPort, portOf } from '../ports.mjs';
import { distFiles, firstLoadBytes } from './bytes.mjs';
import { cafeInNode, cafeRows } from './cafe.mjs';
import { serveDir } from './http2.mjs';
import { idleScreens } from './idle.mjs';
import { coldLoads, secondVisits } from './load.mjs';
import { longSessions } from './longsession.mjs';
import {
  enterFloor,
  FAST_4G,
  heapAfterGc,
  makeFloorBusy,
  median,
  openPage,
  percentile,
  recordFrames,
  SCREEN,
  setScreen,
  splashTime,
  tap,
  timeRebuilds,
  untilScreen,
} from './measure.mjs';
import { benchSave } from './save.mjs';
import { buildBare, buildGame } from './serve.mjs';
import { soundRows } from './sound.mjs';

/**
 * parseArgs is strict by default, so an unknown flag throws here, ahead of the try at the bottom,
 * and the run stops without a table. The values arrive as strings and are converted where they are
 * used.
 */
const { values: options } = parseArgs({
  options: {
    port: { type: 'string' },
    only: { type: 'string' },
    loads: { type: 'string' },
    screen: { type: 'string' },
  },
});
/**
 * Lower-cased here because `part` lower-cases the section names before matching; null means every
 * part runs.
 */
const only = options.only?.toLowerCase() ?? null;
// Set before `main` opens its first page, and before `printTable` puts SCREEN in the table's
// title.
if (options.screen) setScreen(options.screen);

const SPLASH_LOADS = Number(options.loads ?? 9);
const REVISITS = 3;
const IDLE_MS = 10_000;
const FLOOR_MS = 60_000;
const ROUND_TRIPS = 50;
const REBUILDS = 200;
const PANEL_MS = 45_000;
const BARE_MS = 10_000;
/**
 * Applied to the parts noted as under load; the splash and idle parts run at full speed.
 */
const CPU_SLOWDOWN = 4;

const KB = 1024;
const MB = 1024 * 1024;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;
const ms = (value) => `${value.toFixed(2)} ms`;
const ms0 = (value) => `${value.toFixed(0)} ms`;
const spread = (s) => `${ms0(s.min)} / ${ms0(s.median)} / ${ms0(s.max)}`;
/**
 * The sign is written by hand and the size taken from the absolute value, so a drop of 524288
 * bytes reads −0.50 MB and no change reads +0.00 MB.
 */
const signedMb = (bytes) => `${bytes >= 0 ? '+' : '−'}${mb(Math.abs(bytes))}`;

/**
 * Kept at module level so that whatever was gathered can still be printed when `main` throws
 * half-way.
 */
const rows = [];
const notes = [];
/** One line of the table; `within` is null where there is no target. */
const row = (section, what, value, target = '', within = null) => rows.push({ section, what, value, target, within });
const started = performance.now();
const say = (line) => console.log(`[${((performance.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);

/** Runs one part; a part that breaks is reported in the table and the rest still run. */
async function part(section, body) {
  // The test comes before the body, so a skipped part costs nothing. `--only splash` matches both
  // the localhost and the fast 4G sections. The build, the servers and the browser launch in
  // `main` sit outside the parts and run whatever the word is.
  if (only !== null && !section.toLowerCase().includes(only)) return;
  try {
    await body();
  } catch (error) {
    // Rows the body added before it failed stay in the table. Only the first line of the message
    // is kept, since a message of several lines would break the columns; the fallback covers
    // thrown values that are not Errors.
    row(section, 'error', String(error?.message ?? error).split('\n')[0]);
  }
}

/**
 * A stack, undone from the last entry to the first: the browser closes, then the bare page's
 * server and the game's stop, and the bare page's folder goes last, after the server that reads
 * from it.
 */
const cleanups = [];
const cleanUp = async () => {
  while (cleanups.length > 0) {
    try {
      // The entry is popped before it runs, so a signal that arrives during the final clean-up
      // does not run it twice. A failing entry is passed over so that the ones below it still run.
      await cleanups.pop()();
    } catch {}
  }
};
// `once` drops the handler after the first signal, so a second one of the same kind gets Node's
// default and ends the process at once, even if the clean-up hangs.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    await cleanUp();
    process.exit(130);
  });
}

/** Phaser's step and the whole frame's main-thread task, as rows of one section. */
function frameRows(section, frames, { stepTarget = false } = {}) {
  // Without `stepTarget` the p95 row gets an empty target and a null `within`, which the table
  // shows as blanks instead of a verdict. The other rows carry no target in either case.
  const p95 = percentile(frames.times, 95);
  row(section, 'Phaser step, p50', ms(median(frames.times)));
  row(section, 'Phaser step, p95', ms(p95), stepTarget ? '≤ 8 ms' : '', stepTarget ? p95 <= 8 : null);
  row(section, 'whole frame main-thread task, p50', ms(median(frames.tasks)));
  row(section, 'whole frame main-thread task, p95', ms(percentile(frames.tasks, 95)));
  row(section, 'long tasks (> 50 ms)', String(frames.longTasks));
  row(section, 'frames per second', (frames.times.length / frames.seconds).toFixed(1));
}

/**
 * How the game draws on this device and screen: its renderer (canvas or webgl), the zoom of its
 * canvas over the stage, and the art set it loaded (1, or 2 for the dense one).
 */
async function gameDrawing(browser, url) {
  const session = await openPage(browser, url);
  try {
    await splashTime(session.page);
    return await session.page.evaluate(() => {
      const game = window.mugwell.game;
      // The splash covers the stage, which is the engine's configured size.
      const stageWidth = Number(game.config.width);
      // Runs in the page, so it can use only what the page holds. On a stage 640 wide, a canvas
      // 960 wide gives zoom 1.5 and a splash image 1280 wide gives art 2.
      return {
        renderer: game.config.renderType === 1 ? 'canvas' : 'webgl',
        zoom: game.scale.width / stageWidth,
        art: game.textures.get('splash').source[0].width / stageWidth,
      };
    });
  } finally {
    await session.close();
  }
}

/**
 * Whatever fails outside a `part` call, such as the build or the browser launch, rejects out of
 * here and becomes the single 'Bench' error row; failures inside a part stay there.
 */
async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH');
  // The game's server, and the bare page's on the port above it.
  const base =
    options.port === undefined
      ? pinnedPort('MUGWELL_BENCH_PORT', { count: 2 })
      : portOf(options.port.trim(), `--port ${options.port}`, 2);

  await part('Café simulation in Node', async () => {
    say('the café simulation in Node: ten virtual hours of a full café');
    cafeRows(await cafeInNode(), row, notes, ms);
  });

  say('building the game and the bare splash page');
  buildGame();
  const bare = await buildBare();
  // Each clean-up is registered as soon as its resource exists, so a failure in the next step
  // still releases it.
  cleanups.push(bare.remove);
  // The bare page gets compressed copies too: sent raw it would take longer to download, which
  // would lower the game / bare ratio.
  precompressDir(bare.outDir);
  const gameServer = await serveDir('dist', { http2: true, port: base ?? 0 });
  cleanups.push(gameServer.stop);
  // Null needs its own branch here, because `null + 1` is 1 in JavaScript and would ask for port
  // 1.
  const bareServer = await serveDir(bare.outDir, { http2: true, port: base === null ? 0 : base + 1 });
  cleanups.push(bareServer.stop);

  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumArgs(), '--enable-precise-memory-info', '--ignore-certificate-errors'],
  });
  cleanups.push(() => browser.close());
  const gameUrl = `${gameServer.url}?debug`;
  // Has to come before any bare page is opened, as its three answers go into that page's address
  // and make the two pages draw alike.
  const { renderer, zoom, art } = await gameDrawing(browser, gameUrl);
  const urls = { game: gameUrl, bare: `${bareServer.url}?renderer=${renderer}&zoom=${zoom}&art=${art}` };
  notes.push(
    `the game picked the ${renderer} renderer here, a canvas ${zoom.toFixed(2)} times the stage and the ${art}x art; ` +
      'the bare page is made to draw so too',
  );
  notes.push('served over HTTP/2 with TLS, brotli copies of the text files, as a static host would');

  // Filled by the localhost splash part. If that part is skipped or fails these stay empty, and
  // 'First load' then counts every built file and leaves out the row of received bytes.
  let fetched = new Set();
  let wire = null;
  /** @type {[string, typeof FAST_4G | null, number][]} */
  const networks = [
    ['localhost', null, 1.4],
    ['fast 4G', FAST_4G, 1.5],
  ];
  for (const [name, network, target] of networks) {
    const section = `Time to splash, ${name}`;
    // The cold loads and the second visits are two parts with one section name: an error in the
    // first does not stop the second, and being adjacent they print under one heading.
    await part(section, async () => {
      say(`time to splash, ${name}: ${SPLASH_LOADS} cold loads each of the game and the bare page`);
      const loads = await coldLoads(browser, urls, SPLASH_LOADS, network);
      // Taken from the run without network emulation; the fast 4G run's own lists are dropped. The
      // parentheses are needed, since a brace straight after the `if` would open a block.
      if (!network) ({ fetched, wire } = loads);
      // Medians of 700 ms and 500 ms give 1.40×, just within the localhost target. The test uses
      // the unrounded ratio, so 1.404 prints as 1.40× and still reads NO.
      const ratio = loads.game.median / loads.bare.median;
      row(section, `game, min / median / max of ${SPLASH_LOADS}`, spread(loads.game));
      row(section, 'bare Phaser + the same splash, min / median / max', spread(loads.bare));
      row(
        section,
        'ratio of the medians, game / bare',
        `${ratio.toFixed(2)}×`,
        `≤ ${target.toFixed(2)}×`,
        ratio <= target,
      );
      // Each step's median is taken by itself, so the steps need not add up to the game's median
      // time to splash.
      for (const step of loads.steps) row(section, `game's start-up: ${step.name}, median`, ms0(step.ms));
      const show = (list) => list.map((t) => t.toFixed(0)).join(', ');
      notes.push(`splash loads, ${name} (ms) — game: ${show(loads.game.all)}; bare: ${show(loads.bare.all)}`);
    });
    await part(section, async () => {
      say(`second visits, ${name}: the game from its service worker, the bare page from the HTTP cache`);
      // `worker: true` waits for the service worker after the first visit and throws if a later
      // one is not controlled by it, which shows here as an error row. The `base` below is the
      // bare page's visits and hides the port of that name.
      const game = await secondVisits(browser, gameUrl, REVISITS, { network, worker: true });
      const base = await secondVisits(browser, urls.bare, REVISITS, { network });
      row(section, `game, first visit / second, median of ${REVISITS}`, `${ms0(game.first)} / ${ms0(game.median)}`);
      row(section, 'bare page, first visit / second, median', `${ms0(base.first)} / ${ms0(base.median)}`);
    });
  }
  // Throughput is in bytes per second, so 1,250,000 would print as 10 Mbit/s.
  notes.push(
    `fast 4G is Chromium's network emulation: ${(FAST_4G.downloadThroughput * 8) / 1e6} Mbit/s down, ` +
      `${(FAST_4G.uploadThroughput * 8) / 1e6} up, ${FAST_4G.latency} ms added to each request (not to the TLS handshake)`,
  );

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
      notes.push(`in dist/ but not fetched before the splash: ${bytes.unused.map((f) => f.path).join(', ')}`);
  });

  await part('Idle', async () => {
    say(`idle: the title, an empty floor and the bare page, ${IDLE_MS / 1000} s each`);
    // All three screens are measured before any row is written, so a failure on one leaves the
    // section with just its error.
    const idle = await idleScreens(browser, urls, IDLE_MS);
    for (const [name, label] of [
      ['title', 'title'],
      ['floor', 'empty floor'],
      ['bare', 'bare page'],
    ]) {
      const figures = idle[name];
      const fps = figures.fps.toFixed(1);
      // The check allows half a frame per second over the printed 30, for frames that fall at the
      // edges of the timed window: over 10 s, 305 drawn frames still pass.
      if (name === 'bare') row('Idle', `${label}: frames drawn per second`, fps);
      else row('Idle', `${label}: frames drawn per second`, fps, '≤ 30', figures.fps <= 30.5);
      row('Idle', `${label}: main-thread busy, ms per s`, figures.mainMsPerS.toFixed(0));
      // 1.00 means one processor core kept fully busy; several threads together can go above it.
      row('Idle', `${label}: GPU process CPU, s per s`, figures.gpuSPerS.toFixed(2));
    }
    notes.push('idle: no CPU slowdown; headless Chromium draws with SwiftShader, the GPU process is the software GPU');
  });

  await part('Busy floor', async () => {
    say(`busy floor: ${FLOOR_MS / 1000} s at ${CPU_SLOWDOWN}× CPU slowdown`);
    const session = await openPage(browser, gameUrl);
    try {
      await enterFloor(session.page);
      const panels = await session.page.evaluate(makeFloorBusy);
      // Lets the cost of filling the floor pass before recording starts, so that it does not count
      // as frame time.
      await session.page.waitForTimeout(1000);
      const frames = await recordFrames(session.page, session.cdp, FLOOR_MS, CPU_SLOWDOWN);
      row('Busy floor', `${panels} panels, staff on all`, `${frames.times.length} frames`);
      frameRows('Busy floor', frames, { stepTarget: true });
      notes.push(
        `busy floor: ${frames.times.length} frames in ${frames.seconds.toFixed(1)} s, ` +
          `longest step ${ms(Math.max(...frames.times))}` +
          (frames.longTasks > 0 ? `, longest task ${ms(frames.longestTask)}` : ''),
      );
    } finally {
      await session.close();
    }
  });

  // Headless Chromium composites in software: every frame of a WebGL canvas is read back on the
  // main thread. The bare page under the same slowdown shows that cost for a near-empty frame.
  await part('Bare page under load', async () => {
    say(`reference: the bare Phaser page, ${BARE_MS / 1000} s at ${CPU_SLOWDOWN}× CPU slowdown`);
    const session = await openPage(browser, urls.bare);
    try {
      await splashTime(session.page);
      await session.page.waitForTimeout(500);
      frameRows('Bare page under load', await recordFrames(session.page, session.cdp, BARE_MS, CPU_SLOWDOWN));
    } finally {
      await session.close();
    }
  });
  notes.push(
    "frames: the step is Phaser's own work; the task is the frame's whole main-thread task, mostly the wait " +
      'for the software GPU to finish the frame and read it back (GLES2::ReadPixels in Commit, headless without ' +
      'a GPU). The CPU slowdown does not slow the software GPU, so long tasks count its read-back, not the game',
  );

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
          // The baseline is taken after the first trip, so what that trip loads and keeps for
          // reuse is not counted as growth. Both readings are made on the title after the same 300
          // ms pause, so they compare like with like: 20.00 MB and then 20.60 MB gives +0.60 MB.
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

  await part('Saved game', () => benchSave(browser, gameUrl, { row, notes, say, cpuSlowdown: CPU_SLOWDOWN, ms, kb }));

  await part('Upgrade panel', async () => {
    say(`upgrade panel: ${REBUILDS} rebuilds, then ${PANEL_MS / 1000} s open over the busy floor`);
    const session = await openPage(browser, gameUrl);
    const { page, cdp } = session;
    try {
      await enterFloor(page);
      await page.evaluate(makeFloorBusy);
      // This function is sent to the page as source and cannot see this module's names, hence the
      // lookup on `window`. The slot count is set first so that it is in place when the panel is
      // built.
      await page.evaluate(() => {
        const { game, GAME_NAME } = window.mugwell;
        GAME_NAME.maxUpgradeSlots = 7;
        /** @type {import('../../src/screens/game').Game} */ (game.scene.getScene('Game')).showUpgradeMenu();
      });
      await page.waitForTimeout(1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      let rebuilds;
      try {
        rebuilds = await page.evaluate(timeRebuilds, REBUILDS);
      } finally {
        // Back to full speed even when the timing throws; `recordFrames` below is handed its own
        // slowdown.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      row('Upgrade panel', `one rebuild (${rebuilds.rows} rows), median`, ms(median(rebuilds.times)));
      row('Upgrade panel', 'one rebuild, p95', ms(percentile(rebuilds.times, 95)));
      row('Upgrade panel', 'shown again over itself, as a payment does, median', ms(median(rebuilds.refreshes)));
      row('Upgrade panel', 'shown again over itself, p95', ms(percentile(rebuilds.refreshes, 95)));
      const frames = await recordFrames(page, cdp, PANEL_MS, CPU_SLOWDOWN);
      frameRows('Upgrade panel', frames, { stepTarget: true });
    } finally {
      await session.close();
    }
  });

  // Parts measured by other modules of this folder: one line each.
  await part('Long sessions', () => longSessions(browser, gameUrl, row, notes, say));
}

function printTable() {
  const header = { section: '', what: 'measure', value: 'figure', target: 'target', within: 'within' };
  const mark = (within) => (within === null ? '' : within ? 'yes' : 'NO');
  const lines = [header, ...rows.map((r) => ({ ...r, within: mark(r.within) }))];
  // Widths span the rows of all sections, so the columns line up from one section to the next.
  const width = (key) => Math.max(...lines.map((line) => String(line[key]).length));
  const w = { what: width('what'), value: width('value'), target: width('target') };
  let section = null;
  console.log('');
  console.log(
    `Mugwell bench — Chromium headless, ${SCREEN.width} × ${SCREEN.height} @${SCREEN.deviceScaleFactor}, CPU slowdown ${CPU_SLOWDOWN}× where noted as under load`,
  );
  for (const line of lines) {
    // A heading is printed whenever the section changes from the row before, so rows of one
    // section must be added together or the heading repeats. The column titles are left out of
    // this test, having no section.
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
  // Runs before the table is printed, so the total time at its foot includes the clean-up.
  await cleanUp();
  printTable();
}
// Ends the process outright, so a handle still open after a failed clean-up cannot keep Node
// running.
process.exit(0);
