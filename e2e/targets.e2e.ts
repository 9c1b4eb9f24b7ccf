import { afterEach, describe, expect, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { TOP_ROW_ORDER } from '../tests/support/unlockorders';
import { type MugwellHandle, Play } from './play';

// What a fingertip can hit, measured where it lands: every control's hit area in CSS pixels on a
// 360 px wide phone, read off the running game and turned through the canvas' box on the page.

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

/** The smallest side a fingertip needs, in CSS pixels. */
const FINGERTIP_CSS = 44;

interface Target {
  /** The picture's key; the make buttons are told apart by their place. */
  key: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The controls a tap can reach on the running screen, in CSS pixels: every interactive object
 * above the top-most layer that holds taps (the shop's sheet, a message box's cover).
 */
async function reachable(p: Play): Promise<Target[]> {
  return p.page.evaluate(() => {
    const { game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
    const scene = game.scene.getScenes(true)[0];
    if (!scene) return [];
    const canvas = game.canvas.getBoundingClientRect();
    const scale = canvas.width / 640;
    type Shown = Phaser.GameObjects.Image;
    const order = (scene.children.list as Shown[])
      .map((object, index) => ({ object, index }))
      .filter(({ object }) => object.visible && object.active && object.input?.enabled)
      .sort((a, b) => a.object.depth - b.object.depth || a.index - b.index)
      .map(({ object }) => object);
    const layers = ['upgradeBackground', 'transparentImage'];
    const top = order.findLastIndex((object) => layers.includes(object.texture.key));
    return order.slice(top + 1).map((object) => {
      const area = object.input?.hitArea as Phaser.Geom.Rectangle;
      const left = object.x - object.displayOriginX + area.x;
      const upper = object.y - object.displayOriginY + area.y;
      return {
        key: object.texture.key,
        left: canvas.x + left * scale,
        top: canvas.y + upper * scale,
        right: canvas.x + (left + area.width) * scale,
        bottom: canvas.y + (upper + area.height) * scale,
      };
    });
  });
}

const size = (t: Target) => [+(t.right - t.left).toFixed(1), +(t.bottom - t.top).toFixed(1)];
const overlap = (a: Target, b: Target) =>
  Math.min(a.right, b.right) > Math.max(a.left, b.left) && Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);

/** The controls' sizes, and every pair of them whose hit areas overlap. */
async function check(p: Play, what: string, small: string[]): Promise<Target[]> {
  const targets = await reachable(p);
  const sizes = targets.map((t) => `${t.key} ${size(t).join(' × ')}`);
  console.log(`${what}: ${sizes.join(', ')}`);
  const tooSmall = targets.filter((t) => small.includes(t.key) && size(t).some((side) => side < FINGERTIP_CSS));
  expect(
    tooSmall.map((t) => `${t.key} ${size(t).join(' × ')}`),
    what,
  ).toEqual([]);
  const clashes: string[] = [];
  targets.forEach((a, i) => {
    for (const b of targets.slice(i + 1)) if (overlap(a, b)) clashes.push(`${a.key} and ${b.key}`);
  });
  expect(clashes, what).toEqual([]);
  return targets;
}

/** Puts the first n products on the menu, a customer waiting at each. */
async function cafeWith(p: Play, n: number): Promise<void> {
  await p.page.evaluate(
    (names) => {
      const { GAME_NAME, game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
      for (const name of names) {
        const record = GAME_NAME.ShopItemsLocked.find((item) => item.name === name);
        if (record && !GAME_NAME.ShopItemsAvailable.some((item) => item.name === name))
          GAME_NAME.ShopItemsAvailable.push(record);
      }
      const floor = game.scene.getScene('Game') as unknown as {
        refreshShop(): void;
      } & import('../tests/support/drawnstate').DrawnFloor;
      floor.refreshShop();
      for (const panel of floor.menu.panels()) {
        panel._customerAmount = 1;
        panel.updateTexts();
      }
    },
    TOP_ROW_ORDER.slice(0, n),
  );
  await p.runFor(100);
}

/** A tap at CSS pixels from a target's middle. */
async function tapBeside(p: Play, target: Target | undefined, dx: number, dy: number): Promise<void> {
  if (!target) throw new Error('no such control');
  await p.page.touchscreen.tap((target.left + target.right) / 2 + dx, (target.top + target.bottom) / 2 + dy);
  await p.runFor(400);
}

describe('targets on a 360 × 640 phone', () => {
  it('gives the make button, OK, the sound and the reset buttons a fingertip, apart from every other control', async () => {
    play = await Play.open('?debug', { width: 360, height: 640 });
    const p = play;
    await p.enterCafe();
    await p.runFor(400);
    // the welcome's and the hint's OK were read; the floor of a new game
    await check(p, 'floor', ['soundicon']);
    await cafeWith(p, 6);
    const large = await check(p, 'floor, six products', ['soundicon', 'progressIcon']);
    await cafeWith(p, 11);
    const compact = await check(p, 'floor, eleven products', ['soundicon', 'progressIcon']);
    expect(compact.filter((t) => t.key === 'progressIcon')).toHaveLength(11);
    expect(large.filter((t) => t.key === 'progressIcon')).toHaveLength(6);

    // A tap 21 px right of a make button's middle lands outside its 34 px picture, inside its area.
    const make = compact.find((t) => t.key === 'progressIcon');
    await tapBeside(p, make, 21, 0);
    expect(await p.read((m) => m.GAME_NAME.MenuItemsAvailable[0]?._active)).toBe(true);

    await p.tap(320, 900);
    await p.runFor(400);
    const shop = await check(p, 'shop', ['soundicon', 'okButton']);
    // and 20 px above OK's middle, outside its 28 px tall picture
    await tapBeside(
      p,
      shop.find((t) => t.key === 'okButton'),
      0,
      -20,
    );
    expect(await p.read((m) => m.GAME_NAME.upgradeMenuShowing)).toBe(0);
    // the first close of a new game brings the last hint
    await check(p, 'message box', ['okButton']);
    await p.passTutorial();

    const sound = (await reachable(p)).find((t) => t.key === 'soundicon');
    await tapBeside(p, sound, -20, -20);
    expect(
      await p.read(
        (m) =>
          (m.game.scene.getScene('Game') as unknown as { _buttonsound: { frame: { name: number } } })._buttonsound.frame
            .name,
      ),
    ).toBe(0);

    await p.tap(540, 900);
    await p.untilScreen('MainMenu');
    await p.runFor(400);
    const title = await check(p, 'title', ['soundicon', 'reset-button']);
    // below the reset button's picture, still in the strip above the start area
    await tapBeside(
      p,
      title.find((t) => t.key === 'reset-button'),
      0,
      20,
    );
    const question = await check(p, 'the reset question', ['keep-button', 'reset-danger-button']);
    expect(question.map((t) => t.key).sort()).toEqual(['keep-button', 'reset-danger-button']);
    await tapBeside(
      p,
      question.find((t) => t.key === 'keep-button'),
      0,
      0,
    );
    expect(await p.screen()).toBe('MainMenu');
    await p.tap(...START_TAP);
    await p.untilScreen('Game');
  });
});
