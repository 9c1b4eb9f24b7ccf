// `node tools/bench/floor.mjs`: only the busy floor and the open, rebuilding upgrade panel, in both
// renderers, beside the bare Phaser page, in interleaved repeats, at 4× CPU slowdown. It builds the
// game into dist/ unless given builds to compare: `label=folder` each, measured in turns.
//
//   --repeats N    rounds of every build × renderer, and the bare page (default 3)
//   --seconds S    seconds recorded for the floor and again for the panel (default 20)
//   --canvas, --webgl  only that renderer
//   --screen WxH@D the phone's screen, as the bench takes it (default 360x640@1)
//   --profile      also a CPU profile of each phase: the top functions by self time, and the
//                  game's own by total time (a build made with `--minify false` names them)
//
// Beside Phaser's step it times the game's own work in each step: the café's advance (arrivals,
// orders, payments and all they draw and rebuild) and the pies' progress (moved by tweens); and
// the panel made again, closed and opened, and shown over itself as a payment does (median of 100).
//
// The renderer is forced from outside the game: for Canvas the page gets no WebGL context, so
// the engine's own choice falls back; for WebGL it asks the game with ?renderer=webgl.
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../chromium.mjs';
import { serveDir } from './http2.mjs';
import {
  enterFloor,
  makeFloorBusy,
  median,
  openFullUpgradePanel,
  openPage,
  percentile,
  recordFrames,
  setScreen,
  splashTime,
  throttledRebuilds,
} from './measure.mjs';
import { buildBare, buildGame } from './serve.mjs';

const CPU_SLOWDOWN = 4;
const REBUILDS = 100;

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const repeats = option('--repeats', 3);
const seconds = option('--seconds', 20);
const profile = args.includes('--profile');
const screenAt = args.indexOf('--screen');
if (screenAt >= 0) setScreen(args[screenAt + 1]);
const RENDERERS = args.includes('--canvas') ? ['canvas'] : args.includes('--webgl') ? ['webgl'] : ['webgl', 'canvas'];
const builds = args.filter((a) => a.includes('=')).map((a) => a.split('='));

/** In the page, before any script, for the Canvas runs: no WebGL for anyone who asks. */
function withoutWebGl() {
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    return /webgl/i.test(type) ? null : getContext.call(this, type, ...rest);
  };
}

/** What openPage runs before loading: the Canvas runs' override. */
const forRenderer = (renderer) => (renderer === 'canvas' ? (page) => page.addInitScript(withoutWebGl) : null);

/** Fails a run whose engine drew with another renderer than the one asked for. */
async function checkRenderer(page, renderer) {
  const type = await page.waitForFunction(() => (window.mugwell?.game ?? window.__game)?.renderer?.type, null, {
    timeout: 60_000,
  });
  const drawnBy = (await type.jsonValue()) === 2 ? 'webgl' : 'canvas';
  if (drawnBy !== renderer) throw new Error(`asked for ${renderer}, drawn by ${drawnBy}`);
}

/** In the page, on the busy floor: a clock of the game's own work, read per step. */
function installOwnClock() {
  const { game } = window.mugwell;
  const floor = /** @type {import('../../src/screens/game').Game} */ (game.scene.getScene('Game'));
  const own = { ms: 0, steps: [] };
  const timed = (run) =>
    function (...args) {
      const start = performance.now();
      try {
        return run.apply(this, args);
      } finally {
        own.ms += performance.now() - start;
      }
    };
  floor.cafe.advance = timed(floor.cafe.advance);
  const panels = floor.menu.panels();
  const pie = Object.getPrototypeOf(panels[0].pie);
  const progress = Object.getOwnPropertyDescriptor(pie, 'progress');
  Object.defineProperty(pie, 'progress', { ...progress, set: timed(progress.set) });
  const loop = game.loop;
  const step = loop.callback;
  loop.callback = (time, delta) => {
    const before = own.ms;
    step(time, delta);
    if (window.__frames?.on) own.steps.push(own.ms - before);
  };
  window.__own = own;
}

/** In the page: the own work of the steps recorded since the last call. */
function takeOwnSteps() {
  const steps = window.__own.steps;
  window.__own.steps = [];
  return steps;
}

/**
 * The step's p50 and p95, the whole frame's (the step and the browser's drawing, as the bench
 * times it) as `whole50` and `whole95`.
 * @returns {{ p50: number, p95: number, whole50: number, whole95: number, fps: number, own: number, ownSlow: number, top?: string[] }}
 */
const summary = (frames, own) => {
  const slow = percentile(frames.times, 95);
  const slowFrames = frames.times.map((t, i) => [t, own[i] ?? 0]).filter(([t]) => t >= slow);
  const sum = (list) => list.reduce((a, b) => a + b, 0);
  return {
    p50: median(frames.times),
    p95: slow,
    whole50: median(frames.tasks),
    whole95: percentile(frames.tasks, 95),
    fps: frames.times.length / frames.seconds,
    own: sum(own) / sum(frames.times),
    ownSlow: sum(slowFrames.map(([, o]) => o)) / sum(slowFrames.map(([t]) => t)),
  };
};

/** Entries of a CPU profile that are not the page's script: the browser's own work and waiting. */
const NOT_SCRIPT = new Set(['(program)', '(idle)', '(root)']);

/**
 * The functions of a CPU profile with the most time, in ms per second recorded: by self time, and
 * by total time (itself and what it calls) among the bundle's functions that are not Phaser's.
 */
function topFunctions(cpuProfile, recordedSeconds, sourceOf, count = 12) {
  const { nodes, samples, timeDeltas } = cpuProfile;
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const name = ({ callFrame }) =>
    `${callFrame.functionName || '(anonymous)'} ${sourceOf(callFrame.url, callFrame.lineNumber)}`;
  const self = new Map();
  const total = new Map();
  const add = (map, key, dt) => map.set(key, (map.get(key) ?? 0) + dt);
  samples.forEach((id, i) => {
    const dt = (timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(id);
    if (NOT_SCRIPT.has(node.callFrame.functionName)) return;
    add(self, name(node), dt);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const key = name(byId.get(at));
      if (!seen.has(key)) add(total, key, dt);
      seen.add(key);
    }
  });
  const rank = (map, keep) =>
    [...map.entries()]
      .filter(([key]) => keep(key))
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, t]) => `${(t / recordedSeconds).toFixed(2).padStart(6)} ms/s  ${key}`);
  const script = [...self.values()].reduce((a, b) => a + b, 0);
  return [
    `script ${(script / recordedSeconds).toFixed(1)} ms/s; self time:`,
    ...rank(self, () => true),
    "total time, the game's own functions (outside Phaser's sources):",
    ...rank(total, (key) => / src\//.test(key)),
  ];
}

/**
 * In the page: where each source file starts in the bundle, from the comments an unminified build
 * keeps ("// src/floor/pie.ts"), so a profile's line can be named by its file.
 */
async function sourceMarks() {
  const script = document.querySelector('script[type="module"][src]');
  if (!(script instanceof HTMLScriptElement)) return { url: '', marks: [] };
  const lines = (await (await fetch(script.src)).text()).split('\n');
  const marks = [];
  lines.forEach((line, at) => {
    const path = /^\/\/ ((?:src|node_modules)\/\S+)$/.exec(line)?.[1];
    if (path) marks.push([at, path.replace('node_modules/phaser/', 'phaser/')]);
  });
  return { url: script.src, marks };
}

/** Names a profile's script position by its source file, where the bundle says. */
function namer({ url, marks }) {
  return (scriptUrl, line) => {
    if (scriptUrl !== url || marks.length === 0) return `${scriptUrl.split('/').pop()}:${line + 1}`;
    let file = '?';
    for (const [at, path] of marks) {
      if (at > line) break;
      file = path;
    }
    return file;
  };
}

/** The frames of `seconds`, and with --profile the top functions of the same time. */
async function recorded(page, cdp) {
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.evaluate(takeOwnSteps);
  const frames = await recordFrames(page, cdp, seconds * 1000, CPU_SLOWDOWN);
  const figures = summary(frames, await page.evaluate(takeOwnSteps));
  if (profile) {
    const { profile: cpuProfile } = await cdp.send('Profiler.stop');
    figures.top = topFunctions(cpuProfile, seconds, namer(await page.evaluate(sourceMarks)));
  }
  return figures;
}

async function floorAndPanel(browser, url, renderer) {
  const session = await openPage(browser, `${url}?debug&renderer=${renderer}`, forRenderer(renderer));
  const { page, cdp } = session;
  try {
    await checkRenderer(page, renderer);
    await enterFloor(page);
    await page.evaluate(makeFloorBusy);
    await page.evaluate(installOwnClock);
    await page.waitForTimeout(1000);
    const floor = await recorded(page, cdp);
    await openFullUpgradePanel(page);
    const panel = await recorded(page, cdp);
    const rebuilds = await throttledRebuilds(page, cdp, REBUILDS, CPU_SLOWDOWN);
    const rebuild = { reopen: median(rebuilds.times), payment: median(rebuilds.refreshes) };
    return { floor, panel, rows: rebuilds.rows, rebuild };
  } finally {
    await session.close();
  }
}

async function barePage(browser, url, renderer) {
  const session = await openPage(browser, url, forRenderer(renderer));
  try {
    await splashTime(session.page);
    await checkRenderer(session.page, renderer);
    await session.page.waitForTimeout(500);
    const frames = await recordFrames(session.page, session.cdp, 10_000, CPU_SLOWDOWN);
    return summary(frames, []);
  } finally {
    await session.close();
  }
}

const ms = (v) => v.toFixed(1).padStart(5);
const pct = (v) => `${(100 * v).toFixed(0)} %`;

async function main() {
  if (builds.length === 0) {
    buildGame();
    builds.push(['this', 'dist']);
  }
  const bare = await buildBare();
  const servers = [];
  try {
    const bareServer = await serveDir(bare.outDir, { http2: true, port: 0 });
    servers.push(bareServer);
    const urls = [];
    for (const [label, dir] of builds) {
      const server = await serveDir(dir, { http2: true, port: 0 });
      servers.push(server);
      urls.push([label, server.url]);
    }
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
    const results = [];
    try {
      for (let round = 0; round < repeats; round++) {
        // Alternate the order so a busy moment of the machine does not always land on one build.
        const order = round % 2 === 0 ? urls : [...urls].reverse();
        for (const renderer of RENDERERS) {
          const base = await barePage(browser, bareServer.url, renderer);
          for (const [label, url] of order) {
            const { floor, panel, rows, rebuild } = await floorAndPanel(browser, url, renderer);
            results.push({ round, label, renderer, floor, panel, base, rows, rebuild });
            console.log(
              `round ${round + 1} ${renderer.padEnd(6)} ${label.padEnd(8)} ` +
                `floor p50/p95 ${ms(floor.p50)}/${ms(floor.p95)}  panel(${rows} rows) ${ms(panel.p50)}/${ms(panel.p95)}  ` +
                `whole frame floor ${ms(floor.whole50)}/${ms(floor.whole95)} panel ${ms(panel.whole50)}/${ms(panel.whole95)}  ` +
                `bare p95 ${ms(base.p95)}  panel p95 / bare ${(panel.p95 / base.p95).toFixed(2)}×  ` +
                `fps ${floor.fps.toFixed(0)}/${panel.fps.toFixed(0)}  ` +
                `own share ${pct(floor.own)}/${pct(panel.own)}, in the slowest 5 % ${pct(floor.ownSlow)}/${pct(panel.ownSlow)}  ` +
                `panel closed and opened ${ms(rebuild.reopen)}, shown over itself ${ms(rebuild.payment)}`,
            );
            for (const [phase, figures] of /** @type {const} */ ([
              ['floor', floor],
              ['panel', panel],
            ])) {
              if (figures.top) console.log(`  ${phase}: ${figures.top.join('\n    ')}`);
            }
          }
        }
      }
    } finally {
      await browser.close();
    }
    console.log('\nMedians over the rounds (ms) at 4× CPU slowdown, p50/p95: Phaser step, then the whole frame');
    for (const renderer of RENDERERS) {
      for (const [label] of urls) {
        const mine = results.filter((r) => r.renderer === renderer && r.label === label);
        const med = (pick) => median(mine.map(pick));
        console.log(
          `${renderer.padEnd(6)} ${label.padEnd(8)} floor ${ms(med((r) => r.floor.p50))}/${ms(med((r) => r.floor.p95))}` +
            `  panel ${ms(med((r) => r.panel.p50))}/${ms(med((r) => r.panel.p95))}` +
            `  whole frame floor ${ms(med((r) => r.floor.whole50))}/${ms(med((r) => r.floor.whole95))}` +
            ` panel ${ms(med((r) => r.panel.whole50))}/${ms(med((r) => r.panel.whole95))}` +
            `  bare p95 ${ms(med((r) => r.base.p95))}` +
            `  floor p95 / bare ${med((r) => r.floor.p95 / r.base.p95).toFixed(2)}×` +
            `  panel p95 / bare ${med((r) => r.panel.p95 / r.base.p95).toFixed(2)}×` +
            `  own share ${pct(med((r) => r.floor.own))}/${pct(med((r) => r.panel.own))}` +
            `  panel closed and opened ${ms(med((r) => r.rebuild.reopen))}, shown over itself ${ms(med((r) => r.rebuild.payment))}`,
        );
      }
    }
  } finally {
    for (const server of servers) await server.stop();
    bare.remove();
  }
}

await main();
process.exit(0);
