// `npm run bench`: times the café simulation in Node, then builds the game, serves it as a static
// host would (HTTP/2, brotli), and measures the time to the splash (cold, on a phone's link, and
// from the cache), the first load's bytes, idle screens, the floor under load, round trips and the
// upgrade panel in headless Chromium. It prints figures beside their budgets and exits 0 whatever
// they are: the figures are for reading, not gating.
//
// `--port N` serves the game on port N and the bare splash page on N + 1 (MUGWELL_BENCH_PORT does
// the same); `--only WORD` runs only the parts whose section names hold the word, such as `splash`
// (or any of several: `--only splash,first`); `--loads N` takes N cold loads of each page for the
// time to splash instead of 15; `--screen 390x844@3` opens every page on that screen instead of a
// 360 × 640 one at density 1; `--before DIR` serves an earlier build (its dist/ folder) beside this
// one and measures it in the same turns for the time to splash, the first load, the idle screens,
// the busy floor and the upgrade panel.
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
  heapAfterGc,
  makeFloorBusy,
  median,
  openFullUpgradePanel,
  openPage,
  PHONE_LINK,
  percentile,
  recordFrames,
  SCREEN,
  setScreen,
  splashTime,
  tap,
  throttledRebuilds,
  untilScreen,
} from './measure.mjs';
import { benchSave } from './save.mjs';
import { buildBare, buildGame } from './serve.mjs';
import { soundRows } from './sound.mjs';

const { values: options } = parseArgs({
  options: {
    port: { type: 'string' },
    only: { type: 'string' },
    loads: { type: 'string' },
    screen: { type: 'string' },
    before: { type: 'string' },
  },
});
const only =
  options.only
    ?.toLowerCase()
    .split(',')
    .map((word) => word.trim()) ?? null;
if (options.screen) setScreen(options.screen);

const SPLASH_LOADS = Number(options.loads ?? 15);
const REVISITS = 3;
const IDLE_MS = 10_000;
const FLOOR_MS = 60_000;
const ROUND_TRIPS = 50;
const REBUILDS = 200;
const PANEL_MS = 45_000;
const BARE_MS = 10_000;
const CPU_SLOWDOWN = 4;
/** The whole frame's budget on a busy screen: 50 frames a second or better. */
const FRAME_BUDGET_MS = 20;
/** A still screen's main-thread budget. */
const IDLE_BUDGET_MS_PER_S = 60;
/** What the first load may bring before the splash. */
const FIRST_LOAD_BUDGET = 1.3e6;
const TEXTURE_BUDGET = 50 * 1024 * 1024;
/** How much later than the bare manifest page's the game's loading bar may first be drawn. */
const BAR_BUDGET_MS = 150;

const KB = 1024;
const MB = 1024 * 1024;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;
const ms = (value) => `${value.toFixed(2)} ms`;
const ms0 = (value) => `${value.toFixed(0)} ms`;
const spread = (s) => `${ms0(s.min)} / ${ms0(s.median)} / ${ms0(s.max)}`;
const signedMb = (bytes) => `${bytes >= 0 ? '+' : '−'}${mb(Math.abs(bytes))}`;
/** In the budget's own unit, so the figure and its pass line read alike. */
const millionBytes = (bytes) => `${(bytes / 1e6).toFixed(3)} million bytes`;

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
  if (only !== null && !only.some((word) => section.toLowerCase().includes(word))) return;
  try {
    await body();
  } catch (error) {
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

/** Phaser's step and the whole frame's main-thread task, as rows of one section; `label` goes before each. */
function frameRows(section, frames, { budget = false, label = '' } = {}) {
  const whole = percentile(frames.tasks, 95);
  row(section, `${label}Phaser step, p50`, ms(median(frames.times)));
  row(section, `${label}Phaser step, p95`, ms(percentile(frames.times, 95)));
  row(section, `${label}whole frame main-thread task, p50`, ms(median(frames.tasks)));
  row(
    section,
    `${label}whole frame main-thread task, p95`,
    ms(whole),
    budget ? `≤ ${FRAME_BUDGET_MS} ms` : '',
    budget ? whole <= FRAME_BUDGET_MS : null,
  );
  row(section, `${label}long tasks (> 50 ms)`, String(frames.longTasks));
  row(section, `${label}frames per second`, (frames.times.length / frames.seconds).toFixed(1));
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

  say('building the game and the bare pages');
  buildGame();
  const bare = await buildBare();
  cleanups.push(bare.remove);
  precompressDir(bare.outDir);
  // The bare manifest page is served one folder below the game's own files, so it asks for each
  // file at the address the game does.
  const serve = async (dir, port) => {
    const server = await serveDir(dir, { http2: true, port, mounts: { '/bench/': bare.outDir } });
    cleanups.push(server.stop);
    return server;
  };
  const gameServer = await serve('dist', base ?? 0);
  const bareServer = await serveDir(bare.outDir, { http2: true, port: base === null ? 0 : base + 1 });
  cleanups.push(bareServer.stop);
  const beforeServer = options.before === undefined ? null : await serve(options.before, 0);

  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumArgs(), '--enable-precise-memory-info', '--ignore-certificate-errors'],
  });
  cleanups.push(() => browser.close());
  const gameUrl = `${gameServer.url}?debug`;
  const { renderer, zoom, art } = await gameDrawing(browser, gameUrl);
  const drawn = `?renderer=${renderer}&zoom=${zoom}&art=${art}`;
  /** The games measured: this build, and the earlier one when `--before` names it. */
  const games = { game: gameUrl, ...(beforeServer ? { before: `${beforeServer.url}?debug` } : {}) };
  const urls = {
    ...games,
    manifest: `${gameServer.url}bench/manifest.html${drawn}`,
    bare: `${bareServer.url}${drawn}`,
  };
  notes.push(
    `the game picked the ${renderer} renderer here, a canvas ${zoom.toFixed(2)} times the stage and the ${art}x art; ` +
      'the bare pages are made to draw so too',
  );
  if (beforeServer) notes.push(`"before" is the build in ${options.before}, measured in the same turns`);
  notes.push('served over HTTP/2 with TLS, brotli copies of the text files, as a static host would');
  notes.push(
    'the manifest page is the floor a start-up that loads every file before its splash can reach: the ' +
      "game's cut of the engine, its stock loader taking the game's manifest from the game's addresses " +
      'behind a loading bar, then the splash; the bare page draws the splash alone',
  );

  const fetched = {};
  let wire = null;
  /** @type {[string, typeof PHONE_LINK | null, number][]} */
  const networks = [
    ['localhost', null, 1.0],
    ['9 Mbit/s, 40 ms', PHONE_LINK, 0.9],
  ];
  for (const [name, network, target] of networks) {
    const section = `Time to splash, ${name}`;
    await part(section, async () => {
      say(`time to splash, ${name}: ${SPLASH_LOADS} cold loads each of ${Object.keys(urls).join(', ')}`);
      const loads = await coldLoads(browser, urls, SPLASH_LOADS, network);
      if (!network) {
        fetched.game = loads.fetched;
        wire = loads.wire;
      }
      const { manifest, bare } = loads.pages;
      row(section, `manifest page, min / median / max of ${SPLASH_LOADS}`, spread(manifest));
      row(section, 'bare page (the splash alone), min / median / max', spread(bare));
      for (const game of Object.keys(games)) {
        const page = loads.pages[game];
        const ratio = page.median / manifest.median;
        row(section, `${game}, min / median / max`, spread(page));
        row(
          section,
          `${game} / manifest page, medians`,
          `${ratio.toFixed(2)}×`,
          `≤ ${target.toFixed(2)}×`,
          ratio <= target,
        );
        row(section, `${game} / bare page, medians (the old anchor)`, `${(page.median / bare.median).toFixed(2)}×`);
        if (page.bar !== null && manifest.bar !== null) {
          const later = page.bar - manifest.bar;
          row(section, `${game}: loading bar first drawn, median`, ms0(page.bar));
          row(
            section,
            `${game}: the bar, after the manifest page's (${ms0(manifest.bar)})`,
            `${later >= 0 ? '+' : '−'}${ms0(Math.abs(later))}`,
            network ? `≤ ${BAR_BUDGET_MS} ms` : '',
            network ? later <= BAR_BUDGET_MS : null,
          );
        }
        if (game === 'game')
          for (const step of page.steps) row(section, `game's start-up: ${step.name}, median`, ms0(step.ms));
      }
      const show = (list) => list.map((t) => t.toFixed(0)).join(', ');
      notes.push(
        `splash loads, ${name} (ms) — ${Object.entries(loads.pages)
          .map(([page, figures]) => `${page}: ${show(figures.all)}`)
          .join('; ')}`,
      );
      if (beforeServer && !network) {
        const first = await coldLoads(browser, { before: games.before }, 1);
        fetched.before = first.fetched;
      }
    });
    await part(section, async () => {
      say(`second visits, ${name}: the game from its service worker, the bare page from the HTTP cache`);
      const game = await secondVisits(browser, gameUrl, REVISITS, { network, worker: true });
      const base = await secondVisits(browser, urls.bare, REVISITS, { network });
      row(section, `game, first visit / second, median of ${REVISITS}`, `${ms0(game.first)} / ${ms0(game.median)}`);
      row(section, 'bare page, first visit / second, median', `${ms0(base.first)} / ${ms0(base.median)}`);
    });
  }
  notes.push(
    `the phone's link is Chromium's network emulation: ${(PHONE_LINK.downloadThroughput * 8) / 1e6} Mbit/s down, ` +
      `${(PHONE_LINK.uploadThroughput * 8) / 1e6} up, ${PHONE_LINK.latency} ms added to each request (not to the TLS handshake)`,
  );

  await part('First load', async () => {
    const builds = { game: 'dist', ...(options.before ? { before: options.before } : {}) };
    for (const [game, dir] of Object.entries(builds)) {
      const list = fetched[game] ?? new Set();
      const bytes = firstLoadBytes(distFiles(dir), list.size > 0 ? list : null);
      const label = game === 'game' ? '' : `${game}: `;
      row('First load', `${label}JavaScript (${bytes.jsFiles} file), raw`, kb(bytes.jsRaw));
      row('First load', `${label}JavaScript, gzip`, kb(bytes.jsGzip), '≤ 450 KB', bytes.jsGzip <= 450 * KB);
      row('First load', `${label}assets fetched (${bytes.assetFiles} files), raw`, kb(bytes.assetsRaw));
      row('First load', `${label}all first-load bytes, raw`, mb(bytes.totalRaw));
      row(
        'First load',
        `${label}all first-load bytes, text gzipped`,
        millionBytes(bytes.totalWire),
        `≤ ${(FIRST_LOAD_BUDGET / 1e6).toFixed(1)} million bytes`,
        bytes.totalWire <= FIRST_LOAD_BUDGET,
      );
      notes.push(`${label}assets by kind: ${bytes.byKind.map(([ext, n]) => `${ext} ${kb(n)}`).join(', ')}`);
      notes.push(`${label}largest assets: ${bytes.largest.map((f) => `${f.path} ${kb(f.raw)}`).join(', ')}`);
      if (list.size === 0)
        notes.push(`${label}no request log from the first load: every file of ${dir} counted as fetched`);
      else if (bytes.unused.length > 0)
        notes.push(
          `${label}in ${dir} but not fetched before the splash: ${bytes.unused.map((f) => f.path).join(', ')}`,
        );
    }
    if (wire !== null) row('First load', 'received by the page up to the splash', mb(wire), '', null);
  });

  await part('Idle', async () => {
    say(`idle: each game's title and empty floor, and the bare page, ${IDLE_MS / 1000} s each`);
    const idle = await idleScreens(browser, games, urls.bare, IDLE_MS);
    for (const [name, figures] of Object.entries(idle)) {
      const fps = figures.fps.toFixed(1);
      const busy = figures.mainMsPerS;
      if (name === 'bare') {
        row('Idle', 'bare page: frames drawn per second', fps);
        row('Idle', 'bare page: main-thread busy, ms per s', busy.toFixed(0));
      } else {
        row('Idle', `${name}: frames drawn per second`, fps, '≤ 30', figures.fps <= 30.5);
        row(
          'Idle',
          `${name}: main-thread busy, ms per s`,
          busy.toFixed(0),
          `≤ ${IDLE_BUDGET_MS_PER_S}`,
          busy <= IDLE_BUDGET_MS_PER_S,
        );
      }
      row('Idle', `${name}: GPU process CPU, s per s`, figures.gpuSPerS.toFixed(2));
      if (figures.bytes !== undefined) {
        row('Idle', `${name}: decoded textures`, mb(figures.bytes), '≤ 50 MB', figures.bytes <= TEXTURE_BUDGET);
        row('Idle', `${name}: the splash's texture kept`, figures.splashKept ? 'yes' : 'no', 'no', !figures.splashKept);
      }
    }
    notes.push('idle: no CPU slowdown; headless Chromium draws with SwiftShader, the GPU process is the software GPU');
    notes.push('decoded textures: every texture source of the game at 4 bytes a pixel, on the title');
  });

  await part('Busy floor', async () => {
    for (const [game, url] of Object.entries(games)) {
      say(`busy floor, ${game}: ${FLOOR_MS / 1000} s at ${CPU_SLOWDOWN}× CPU slowdown`);
      const session = await openPage(browser, url);
      const label = game === 'game' ? '' : `${game}: `;
      try {
        await enterFloor(session.page);
        const panels = await session.page.evaluate(makeFloorBusy);
        await session.page.waitForTimeout(1000);
        const frames = await recordFrames(session.page, session.cdp, FLOOR_MS, CPU_SLOWDOWN);
        row('Busy floor', `${label}${panels} panels, staff on all`, `${frames.times.length} frames`);
        frameRows('Busy floor', frames, { budget: true, label });
        notes.push(
          `busy floor, ${game}: ${frames.times.length} frames in ${frames.seconds.toFixed(1)} s, ` +
            `longest step ${ms(Math.max(...frames.times))}` +
            (frames.longTasks > 0 ? `, longest task ${ms(frames.longestTask)}` : ''),
        );
      } finally {
        await session.close();
      }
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
    "frames: the step is Phaser's own work; the whole frame is the frame's main-thread task, the step and the " +
      "browser's drawing of the canvas (on WebGL mostly the wait for the software GPU to read it back). The " +
      'CPU slowdown does not slow the software GPU, so on WebGL long tasks count its read-back, not the game',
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
    for (const [game, url] of Object.entries(games)) {
      say(`upgrade panel, ${game}: ${REBUILDS} rebuilds, then ${PANEL_MS / 1000} s open over the busy floor`);
      const session = await openPage(browser, url);
      const { page, cdp } = session;
      const label = game === 'game' ? '' : `${game}: `;
      try {
        await enterFloor(page);
        await page.evaluate(makeFloorBusy);
        await openFullUpgradePanel(page);
        const rebuilds = await throttledRebuilds(page, cdp, REBUILDS, CPU_SLOWDOWN);
        row('Upgrade panel', `${label}one rebuild (${rebuilds.rows} rows), median`, ms(median(rebuilds.times)));
        row('Upgrade panel', `${label}one rebuild, p95`, ms(percentile(rebuilds.times, 95)));
        row(
          'Upgrade panel',
          `${label}shown again over itself, as a payment does, median`,
          ms(median(rebuilds.refreshes)),
        );
        row('Upgrade panel', `${label}shown again over itself, p95`, ms(percentile(rebuilds.refreshes, 95)));
        const frames = await recordFrames(page, cdp, PANEL_MS, CPU_SLOWDOWN);
        frameRows('Upgrade panel', frames, { budget: true, label });
      } finally {
        await session.close();
      }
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
