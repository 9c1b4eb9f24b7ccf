// `node tools/art/screenshots.mjs` (after `npx vite build`): the install dialog's pictures, taken
// from the production build's own floor, one narrow (a phone) and one wide (a desktop window).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../chromium.mjs';
import { pack, writePng } from './images/kit.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
export const SHOTS = [
  { file: 'public/screenshots/narrow.png', width: 640, height: 960 },
  { file: 'public/screenshots/wide.png', width: 1280, height: 720 },
];
/**
 * Spelled exactly as in the game's ShopItemsLocked: the lookup is by strict equality, and a miss
 * would push undefined into the shop.
 */
const PRODUCTS = ['Short Black', 'Biscotti', 'Latte', 'Iced Coffee', 'Chocolate Milkshake'];

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * server has closed, so the preview can bind the same number.
 */
const freePort = () =>
  new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });

const port = await freePort();
/**
 * With --strictPort the preview exits rather than moving to another port, which the page address
 * below would not follow. Being detached makes it leader of its own process group, which the kill
 * at the end relies on.
 */
const preview = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
  cwd: ROOT,
  stdio: 'ignore',
  detached: true,
});
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
try {
  for (const shot of SHOTS) {
    const page = await browser.newPage({ viewport: { width: shot.width, height: shot.height } });
    // Installed before navigation, so the game picks up the controlled timers from its first
    // script and runFor can drive it forward.
    await page.clock.install({ time: 0 });
    // The preview may not be listening yet, so a failed load is tried again after 200 ms; the
    // 102nd failure, some 20 seconds of waiting later, is thrown.
    for (let tries = 0; ; tries++) {
      try {
        await page.goto(`http://127.0.0.1:${port}/?debug`);
        break;
      } catch (error) {
        if (tries > 100) throw error;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
    // Key of the first active scene, or null while the game or its scenes do not exist yet.
    const screen = () => page.evaluate(() => window.mugwell?.game.scene.getScenes(true)[0]?.scene.key ?? null);
    while ((await screen()) !== 'MainMenu') await page.clock.runFor(100);
    await page.clock.runFor(400);
    await page.evaluate(() =>
      /** @type {import('../../src/screens/mainmenu').MainMenu} */ (
        window.mugwell.game.scene.getScene('MainMenu')
      ).startGame(),
    );
    while ((await screen()) !== 'Game') await page.clock.runFor(100);
    // This function runs inside the page and cannot see this module's constants, so PRODUCTS is
    // handed over as an argument.
    await page.evaluate((names) => {
      const { GAME_NAME, game, flags } = window.mugwell;
      const floor = /** @type {import('../../src/screens/game').Game} */ (game.scene.getScene('Game'));
      // Past the welcome: its boxes go, and the café is a few purchases on.
      for (const object of [...floor.children.list]) {
        if (/** @type {Phaser.GameObjects.Image} */ (object).depth >= 1000) object.destroy();
      }
      flags.introDone = true;
      for (const name of names)
        GAME_NAME.ShopItemsAvailable.push(GAME_NAME.ShopItemsLocked.find((p) => p.name === name));
      floor.refreshShop();
      floor.menu.panels().forEach((panel, k) => {
        // Varies the counts along the menu: the first five panels get 1, 2, 3, 1, 2.
        panel._customerAmount = 1 + (k % 3);
        panel.updateTexts();
      });
      GAME_NAME.AutoCompleteAll = true;
      GAME_NAME.TotalScore = 1234.5;
      floor.updateScore();
      floor.input.enabled = true;
    }, PRODUCTS);
    await page.clock.runFor(1500);
    writePng(join(ROOT, shot.file), pack(await page.screenshot(), 'quant'));
    await page.close();
  }
} finally {
  await browser.close();
  // The negative pid signals the whole process group, so the server that npx started stops along
  // with npx itself.
  process.kill(-preview.pid);
}
console.log(`screenshots: ${SHOTS.map((shot) => shot.file).join(', ')}`);
