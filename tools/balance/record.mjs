// Records a session of the real game for the balance report's replay test: the dev server and
// headless Chromium, a player tapping make buttons and buying the cheapest lit row in real time,
// and, on the café's clock, each tap that started an order, each purchase and each redraw of the
// menu, with every number the café drew. `node tools/balance/record.mjs [SECONDS] [FILE]`.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../chromium.mjs';

const seconds = Number(process.argv[2] ?? 150);
const file = process.argv[3] ?? 'tests/unit/fixtures/recorded-session.json';
/** @type {[number, number]} */
const START_TAP = [320, 600];
/** @type {[number, number]} */
const SHOP_BUTTON = [320, 900];
/** The middle of row k of the shop. */
const rowMiddle = (/** @type {number} */ k) => 240 + 55 * k + 61;

const server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
await server.listen();
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error('the dev server has no address');
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
try {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
  await page.goto(`${url}?debug`);
  const read = (/** @type {string} */ body) => page.evaluate(`(() => { const m = window.mugwell; ${body} })()`);
  const until = async (/** @type {string} */ body) => {
    for (let i = 0; i < 600 && !(await read(body)); i++) await page.waitForTimeout(50);
  };
  const tap = async (/** @type {number} */ x, /** @type {number} */ y) => {
    const box = await page.locator('canvas').boundingBox();
    if (!box) throw new Error('no canvas');
    await page.touchscreen.tap(box.x + (x / 640) * box.width, box.y + (y / 960) * box.height);
  };
  await until(`return m && m.game.scene.isActive('MainMenu');`);
  // The café's draws go through the model's own source, the same module the game imported.
  await page.evaluate(`(async () => {
    const { runOf } = await import('/src/screens/run.ts');
    window.draws = [];
    runOf(window.mugwell.game).random.next = () => { const r = Math.random(); window.draws.push(r); return r; };
  })()`);
  await page.waitForTimeout(300);
  await tap(...START_TAP);
  await until(`return m.game.scene.isActive('Game') && m.game.scene.getScene('Game').cafe;`);
  await read(`
    const floor = m.game.scene.getScene('Game');
    const cafe = floor.cafe;
    window.events = [];
    const at = () => cafe.clock.now;
    const started = cafe.view.orderStarted.bind(cafe.view);
    cafe.view.orderStarted = (order) => {
      if (order.tapped) window.events.push({ at: at(), tap: order.product._name });
      started(order);
    };
    let bought = 0;
    const updateScore = floor.updateScore.bind(floor);
    floor.updateScore = () => {
      const keys = m.GAME_NAME.UpgradesUnavailable;
      if (keys.length > bought) window.events.push({ at: at(), buy: keys[keys.length - 1] });
      bought = keys.length;
      updateScore();
    };
    const refreshShop = floor.refreshShop.bind(floor);
    floor.refreshShop = () => { window.events.push({ at: at(), refresh: true }); refreshShop(); };
  `);
  const messageOk = () =>
    read(`const floor = m.game.scene.getScene('Game');
      const ok = floor.children.list.filter((o) => o.texture && o.texture.key === 'okButton' && o.depth > 0).at(-1);
      return ok ? [ok.x + ok.displayWidth / 2, ok.y + ok.displayHeight / 2] : null;`);
  for (let ok = await messageOk(); Array.isArray(ok); ok = await messageOk()) {
    await tap(ok[0], ok[1]);
    await page.waitForTimeout(400);
  }
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const next = /** @type {{ row: number } | { close: true } | { make: [number, number] } | null} */ (
      await read(`
      const g = m.GAME_NAME;
      const shown = g.UpgradesAvailable.slice(0, g.maxUpgradeSlots);
      let row = -1;
      shown.forEach((u, k) => { if (Number(g.TotalScore.toFixed(2)) >= u.upgradePrice && (row < 0 || u.upgradePrice < shown[row].upgradePrice)) row = k; });
      if (row >= 0 && g.ShopItemsAvailable.length < 6) return { row };
      if (g.upgradeMenuShowing === 1) return { close: true };
      const ready = g.MenuItemsAvailable.filter((p) => p._customerAmount > 0 && !p._active);
      const p = ready[Math.floor(Math.random() * ready.length)];
      return p ? { make: [p._x + 380, p._y + 70] } : null;`)
    );
    if (next && 'row' in next) {
      await tap(...SHOP_BUTTON);
      await page.waitForTimeout(250);
      await tap(320, rowMiddle(next.row));
      // The purchase's redraw opens the shop again if it was closed within 300 ms.
      await page.waitForTimeout(450 + Math.random() * 300);
      await tap(...SHOP_BUTTON);
      for (let ok = await messageOk(); Array.isArray(ok); ok = await messageOk()) {
        await tap(ok[0], ok[1]);
        await page.waitForTimeout(300);
      }
    } else if (next && 'close' in next) {
      await tap(...SHOP_BUTTON);
    } else if (next && 'make' in next) {
      await tap(...next.make);
    }
    await page.waitForTimeout(200 + Math.random() * 600);
  }
  const session = await read(
    `return { events: window.events, draws: window.draws, at: m.game.scene.getScene('Game').cafe.clock.now, money: m.GAME_NAME.TotalScore, bought: [...m.GAME_NAME.UpgradesUnavailable] };`,
  );
  writeFileSync(file, `${JSON.stringify(session)}\n`);
  console.log(`recorded ${seconds} s of play in ${file}`);
} finally {
  await browser.close();
  await server.close();
}
