// The store listing's screenshots, played on the production build at each device class's size:
// the title, the floor a few products in, the open shop, and a late floor with every product and
// staff. Run by `npm run store`, which writes them under store/.
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import type { DrawnFloor } from '../tests/support/drawnstate';
import { rowMiddleY } from '../tests/support/shoprows';
import { writePng } from '../tools/art/images/kit.mjs';
import { opaquePng } from '../tools/art/images/opaque.mjs';
import { blankFrame, DEVICE_CLASSES, type DeviceClass } from '../tools/store/shots.mjs';
import { Play } from './play';

const ROOT = join(import.meta.dirname, '..');
/** The sound button's middle on the title and the floor. */
const SOUND_BUTTON: [number, number] = [60, 46];
const SHOP_BUTTON: [number, number] = [320, 900];

/** The same customers on every run, so the pictures change only when the game does. */
const SEEDED_RANDOM = `{
  let seed = 20270103;
  Math.random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}`;

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

/** Takes the page as it is, checks it is a drawn frame at the class's size, and writes it. */
async function keep(p: Play, device: DeviceClass, moment: string): Promise<void> {
  const png = await p.page.screenshot();
  const image = await loadImage(png);
  expect([image.width, image.height]).toEqual([device.width * device.scale, device.height * device.scale]);
  const sample = createCanvas(Math.round(image.width / 8), Math.round(image.height / 8));
  const context = sample.getContext('2d');
  context.drawImage(image, 0, 0, sample.width, sample.height);
  expect(blankFrame(context.getImageData(0, 0, sample.width, sample.height).data), moment).toBeNull();
  writePng(join(ROOT, device.file(moment)), await opaquePng(png));
}

/** In the open shop, taps the top row until the menu holds `products` and, if asked, staff serve all. */
async function buyUntil(p: Play, products: number, staff = false): Promise<void> {
  await p.tap(...SHOP_BUTTON);
  await p.runFor(400);
  for (let taps = 0; taps < 80; taps++) {
    const done = await p.read(
      (m) => [m.GAME_NAME.MenuItemsAvailable.length, m.GAME_NAME.AutoCompleteAll] as [number, boolean],
    );
    if (done[0] >= products && (!staff || done[1])) break;
    await p.tap(320, rowMiddleY(0));
    await p.runFor(400);
  }
  await p.tap(...SHOP_BUTTON);
  await p.runFor(400);
  await p.passTutorial();
}

/** Taps the make button of the first product with a waiting customer, as a player would. */
async function makeOne(p: Play): Promise<number> {
  const target = await p.read((m) => {
    const floor = m.game.scene.getScene('Game') as unknown as DrawnFloor;
    const panel = floor.menu.panels().find((item) => item._customerAmount > 0 && !item._active);
    const button = panel?.elements?.progressIcon.getBounds();
    return panel && button ? { x: button.centerX, y: button.centerY, speed: panel._speed } : null;
  });
  if (!target) throw new Error('no customer is waiting');
  await p.tap(target.x, target.y);
  return target.speed;
}

describe('the store screenshots', () => {
  for (const device of DEVICE_CLASSES) {
    it(`${device.name}: ${device.width * device.scale} × ${device.height * device.scale}`, async () => {
      const screen = { width: device.width, height: device.height, deviceScaleFactor: device.scale };
      play = await Play.open('?debug', screen, [], false, [], SEEDED_RANDOM);
      const p = play;
      await p.untilScreen('MainMenu');
      await p.runFor(300);
      await p.tap(...SOUND_BUTTON);
      await p.runFor(1200);
      await keep(p, device, '1_title');

      await p.enterCafe();
      // A morning's takings: enough for the first few products.
      await p.read((m) => {
        m.GAME_NAME.TotalScore = 1650;
      });
      await buyUntil(p, 4);
      await p.runFor(9000);
      const speed = await makeOne(p);
      await p.runFor((speed * 1000) / 2);
      await keep(p, device, '2_floor');

      // The shop a purchase of more choices later: rows the money covers, and some it does not yet.
      await p.tap(...SHOP_BUTTON);
      await p.runFor(400);
      await p.tap(320, rowMiddleY(0));
      await p.runFor(600);
      await keep(p, device, '3_shop');
      await p.tap(...SHOP_BUTTON);
      await p.runFor(400);

      // Weeks of takings later: every product on the menu and the staff serving them.
      await p.read((m) => {
        m.GAME_NAME.TotalScore += 24_000;
      });
      await buyUntil(p, 11, true);
      await p.runFor(20_000);
      await keep(p, device, '4_late');
    });
  }
});
