// What an idle screen costs while it is left open: frames drawn, the main thread's busy time and
// the GPU process's CPU time, each per second, beside the bare Phaser page showing one image.
import { enterFloor, openPage, splashTime, untilScreen } from './measure.mjs';

/** In the page: counts drawn frames (an update without drawing reports no renderer). */
function countDrawn() {
  const game = window.mugwell?.game ?? window.__game;
  if (window.__drawn === undefined) {
    window.__drawn = 0;
    game.events.on('postrender', (renderer) => {
      if (renderer) window.__drawn++;
    });
  }
  return window.__drawn;
}

async function gpuCpuSeconds(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  return processInfo.filter((p) => p.type.toLowerCase() === 'gpu').reduce((total, p) => total + p.cpuTime, 0);
}

const taskSeconds = async (cdp) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;

/** Watches an open page for `ms`: drawn frames, main-thread task time and GPU process CPU, per second. */
async function watch(session, browserCdp, ms) {
  const { page, cdp } = session;
  await cdp.send('Performance.enable');
  const before = {
    drawn: await page.evaluate(countDrawn),
    task: await taskSeconds(cdp),
    gpu: await gpuCpuSeconds(browserCdp),
  };
  const started = performance.now();
  await page.waitForTimeout(ms);
  const seconds = (performance.now() - started) / 1000;
  const after = {
    drawn: await page.evaluate(countDrawn),
    task: await taskSeconds(cdp),
    gpu: await gpuCpuSeconds(browserCdp),
  };
  return {
    fps: (after.drawn - before.drawn) / seconds,
    mainMsPerS: ((after.task - before.task) * 1000) / seconds,
    gpuSPerS: (after.gpu - before.gpu) / seconds,
  };
}

/** In the page: the bytes the game's textures hold decoded (4 a pixel), and whether the splash's is one. */
function decodedTextures() {
  const textures = window.mugwell.game.textures;
  let bytes = 0;
  for (const key of textures.getTextureKeys()) {
    for (const source of textures.get(key).source) bytes += source.width * source.height * 4;
  }
  return { bytes, splashKept: textures.exists('splash') };
}

/**
 * Each game's idle title (with its decoded textures) and the empty floor of a new game, then the
 * bare page, `ms` each; `games` names the games' addresses.
 */
export async function idleScreens(browser, games, bareUrl, ms) {
  const browserCdp = await browser.newBrowserCDPSession();
  const results = {};
  const look = async (name, url, ready, after = null) => {
    const session = await openPage(browser, url);
    try {
      await ready(session.page);
      await session.page.waitForTimeout(1000);
      results[name] = await watch(session, browserCdp, ms);
      if (after) Object.assign(results[name], await session.page.evaluate(after));
    } finally {
      await session.close();
    }
  };
  try {
    for (const [game, url] of Object.entries(games)) {
      await look(`${game} title`, url, (page) => untilScreen(page, 'MainMenu'), decodedTextures);
      await look(`${game} floor`, url, (page) => enterFloor(page));
    }
    await look('bare', bareUrl, (page) => splashTime(page));
  } finally {
    await browserCdp.detach();
  }
  return results;
}
