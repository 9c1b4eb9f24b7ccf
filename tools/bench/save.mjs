// The saved game: the size of a full save (all 66 upgrades bought, 11 products on the menu) and
// the time of one save and one load in the built game, on the page's real localStorage.
import { enterFloor, median, openPage, percentile, tap } from './measure.mjs';

const SAVES = 50;
const LOADS = 8;
const LIST_SAVES = 10;
const KEYS = ['CoffeeReset', 'mugwellShopItems', 'mugwellUpgradeItemsUnavailable', 'coffeePrice', 'CoffeeSaved'];

/** In the page: every upgrade bought (as the purchase records them), every product on the menu. */
function fillCafe() {
  const { game, GAME_NAME } = window.mugwell;
  GAME_NAME.UpgradesUnavailable = GAME_NAME.UpgradesAvailable.map((record) => record.utype);
  GAME_NAME.UpgradesAvailable = [];
  for (const record of GAME_NAME.ShopItemsLocked) {
    if (!GAME_NAME.ShopItemsAvailable.includes(record)) GAME_NAME.ShopItemsAvailable.push(record);
  }
  GAME_NAME.TotalScore = 123456.78;
  /** @type {import('../../src/screens/game').Game} */ (game.scene.getScene('Game')).refreshShop();
}

/**
 * In the page: the floor's entry writes the money just before and just after its load, so the
 * time between the two is the load; the menu refresh it ends with is timed on its own as well.
 */
function watchLoads() {
  // The floor's own steps, wrapped to be timed: the money's write is private to it.
  const floor =
    /** @type {{ writeMoney: (...args: unknown[]) => unknown, refreshShop: (...args: unknown[]) => unknown }} */ (
      /** @type {unknown} */ (window.mugwell.game.scene.getScene('Game'))
    );
  const writeMoney = floor.writeMoney;
  const refreshShop = floor.refreshShop;
  window.__loads = [];
  let started = null;
  let refresh = 0;
  floor.writeMoney = function (...args) {
    const now = performance.now();
    if (started === null) {
      started = now;
      refresh = 0;
    } else {
      window.__loads.push({ load: now - started, refresh });
      started = null;
    }
    return writeMoney.apply(this, args);
  };
  floor.refreshShop = function (...args) {
    const from = performance.now();
    const result = refreshShop.apply(this, args);
    refresh += performance.now() - from;
    return result;
  };
}

/** In the page: n saves, each as the page hide triggers one. */
function timeSaves(n) {
  const times = [];
  for (let i = 0; i < n; i++) {
    window.mugwell.GAME_NAME.TotalScore += 0.25;
    const from = performance.now();
    window.dispatchEvent(new Event('pagehide'));
    times.push(performance.now() - from);
  }
  return times;
}

/**
 * In the page: n saves that write the whole bought list and the money, so each keeps a journal:
 * the list goes back and forth between the load's whole records and the keys a purchase writes.
 */
function timeListSaves(n) {
  const state = window.mugwell.GAME_NAME;
  const records = state.UpgradesUnavailable;
  const keys = records.map((entry) => (typeof entry === 'string' ? entry : entry.utype));
  const times = [];
  for (let i = 0; i < n; i++) {
    state.UpgradesUnavailable = i % 2 === 0 ? [...keys] : [...records];
    state.TotalScore += 0.25;
    const from = performance.now();
    window.dispatchEvent(new Event('pagehide'));
    times.push(performance.now() - from);
  }
  state.UpgradesUnavailable = records;
  return times;
}

function storedTexts(keys) {
  return keys.map((key) => localStorage.getItem(key) ?? '');
}

export async function benchSave(browser, gameUrl, { row, notes, say, cpuSlowdown, ms, kb }) {
  say(`saved game: a full save, ${SAVES} saves and ${LOADS} loads at ${cpuSlowdown}× CPU slowdown`);
  const session = await openPage(browser, gameUrl);
  const { page, cdp } = session;
  try {
    await enterFloor(page);
    await page.evaluate(fillCafe);
    await page.evaluate(watchLoads);
    // Out and in again: the load turns the bought keys into the whole records later saves write.
    await tap(page, 540, 900);
    await enterFloor(page);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let saves;
    let listSaves;
    const loads = { logged: [], muted: [] };
    try {
      saves = await page.evaluate(timeSaves, SAVES);
      listSaves = await page.evaluate(timeListSaves, LIST_SAVES);
      for (const mode of ['logged', 'muted']) {
        // Each restored upgrade logs a line, which the bench's own connection makes slow to print.
        if (mode === 'muted') await page.evaluate(() => Object.assign(console, { log: () => {} }));
        await page.evaluate(() => {
          window.__loads.length = 0;
        });
        for (let i = 0; i < LOADS; i++) {
          await tap(page, 540, 900);
          await enterFloor(page);
        }
        loads[mode] = await page.evaluate(() => window.__loads);
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }

    const texts = await page.evaluate(storedTexts, KEYS);
    const utf8 = texts.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
    const bought = await page.evaluate(() => window.mugwell.GAME_NAME.UpgradesActive.length);
    const products = await page.evaluate(() => window.mugwell.GAME_NAME.ShopItemsAvailable.length);
    const loadOnly = (list) => list.map((entry) => entry.load - entry.refresh);
    const muted = median(loadOnly(loads.muted));
    const saveP95 = percentile(saves, 95);
    row('Saved game', `full save (${bought} bought, ${products} products), UTF-8`, kb(utf8));
    row('Saved game', 'the same in localStorage (UTF-16 with its keys)', kb(2 * (utf8 + KEYS.join('').length)));
    row('Saved game', `one save, median of ${SAVES}`, ms(median(saves)), '≤ 2 ms', median(saves) <= 2);
    row('Saved game', 'one save, p95', ms(saveP95), '≤ 2 ms', saveP95 <= 2);
    row(
      'Saved game',
      `a save of the whole bought list and its journal, median / max of ${LIST_SAVES}`,
      `${ms(median(listSaves))} / ${ms(Math.max(...listSaves))}`,
    );
    row('Saved game', `one load without the menu build, median of ${LOADS}`, ms(muted), '≤ 2 ms', muted <= 2);
    row('Saved game', 'the same with its 66 log lines sent to the bench', ms(median(loadOnly(loads.logged))));
    row('Saved game', 'one load with the menu build (11 panels), median', ms(median(loads.muted.map((e) => e.load))));
    const mutedTimes = loadOnly(loads.muted).map((t) => t.toFixed(2));
    notes.push(
      `saved game: bytes per key ${KEYS.map((key, i) => `${key} ${Buffer.byteLength(texts[i], 'utf8')}`).join(', ')}; ` +
        `loads without the menu build, log muted (ms) ${mutedTimes.join(', ')}; localStorage keeps texts as UTF-16`,
    );
  } finally {
    await session.close();
  }
}
