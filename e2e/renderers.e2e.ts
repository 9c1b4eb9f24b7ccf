import { mkdirSync, writeFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { TOP_ROW_ORDER } from '../tests/support/unlockorders';
import { type Likeness, likeness } from './likeness';
import { type MugwellHandle, Play } from './play';

// The Canvas and the WebGL renderer draw the same screens in the same state: a player on either
// must see the same game. Each screen is taken as a still (the page's clock stopped, every
// animation on its first frame, one frame drawn by hand), so that the two runs show one moment.

const RENDERERS = ['canvas', 'webgl'] as const;
type RendererName = (typeof RENDERERS)[number];
const SCREENS = ['title', 'busy floor', 'open shop'] as const;
type ScreenName = (typeof SCREENS)[number];
const ARTIFACTS = 'test-results/screens';

/** Phaser's renderer types. */
const TYPES: Record<RendererName, number> = { canvas: 1, webgl: 2 };

/**
 * What the two may differ by: how each smooths a glyph scaled down and an edge (on the busy floor
 * 1.3 % of the pixels, blocks drifting by 4/255). The dimmed rows' alpha off by 0.1 drifts them
 * by 20, a light tint on the money by 34.
 */
const MOST_DIFFERING = 0.02;
const MOST_BLOCK_DRIFT = 8;

/** With the page's clock stopped: every animation held on its first frame, and one frame drawn of what stands. */
async function still(play: Play): Promise<Buffer> {
  await play.page.evaluate(() => {
    const { game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
    for (const scene of game.scene.getScenes(true)) {
      for (const object of scene.children.list) {
        const anims = (object as Phaser.GameObjects.Sprite).anims;
        const first = anims?.currentAnim?.frames[0];
        if (first) anims.pause(first);
      }
    }
    const renderer = game.renderer;
    renderer.preRender();
    game.scene.render(renderer);
    renderer.postRender();
  });
  return play.page.screenshot();
}

/**
 * Eleven products with staff on all of them, run on until orders are in the making and coins
 * fall; then the moving parts are set where a still shows them: each pie at its own share, each
 * label shown at a pulse of its own, coins in the air over three panels.
 */
async function busyFloor(play: Play): Promise<void> {
  await play.page.evaluate((names) => {
    const { GAME_NAME, game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
    const floor = game.scene.getScene('Game') as unknown as { refreshShop(): void };
    for (const name of names) {
      const record = GAME_NAME.ShopItemsLocked.find((item) => item.name === name);
      if (record && !GAME_NAME.ShopItemsAvailable.includes(record)) GAME_NAME.ShopItemsAvailable.push(record);
    }
    GAME_NAME.AutoCompleteAll = true;
    floor.refreshShop();
  }, TOP_ROW_ORDER);
  await play.runFor(2300);
  await play.page.evaluate(() => {
    const { GAME_NAME, game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
    const floor = game.scene.getScene('Game') as unknown as Phaser.Scene & { updateScore(): void };
    GAME_NAME.TotalScore = 123456.78;
    floor.updateScore();
    for (const coin of floor.children.list.filter((o) => (o as Phaser.GameObjects.Sprite).texture?.key === 'coin-anim'))
      coin.destroy();
    const panels = (floor as unknown as import('../tests/support/drawnstate').DrawnFloor).menu.panels() as unknown as {
      _y: number;
      _coin: Phaser.GameObjects.Sprite | null;
      _customerAmount: number;
      pie: { progress: number } | null;
      makingText: Phaser.GameObjects.BitmapText | null;
      updateTexts(): void;
      dropCoin(): void;
    }[];
    panels.forEach((panel, k) => {
      panel._customerAmount = 1 + (k % 4);
      panel.updateTexts();
      if (panel.pie) panel.pie.progress = (k + 1) / (panels.length + 1);
      panel.makingText?.setAlpha(1).setScale(1 + 0.1 * (k % 3));
      if (k % 4 === 1) {
        panel.dropCoin();
        panel._coin?.setY(panel._y + 100 + 4 * k);
      }
    });
  });
}

async function openShop(play: Play): Promise<void> {
  await play.page.evaluate(() => {
    const { GAME_NAME, game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
    const floor = game.scene.getScene('Game') as unknown as { showUpgradeMenu(): void; updateScore(): void };
    GAME_NAME.maxUpgradeSlots = 7;
    // Some rows lit, some dimmed.
    GAME_NAME.TotalScore = 250;
    floor.showUpgradeMenu();
    floor.updateScore();
  });
  await play.runFor(100);
}

const shots = new Map<string, Buffer>();
const types = new Map<RendererName | 'default', number>();

/** The three screens on one renderer, or on the one the device fits (`default`). */
async function takeScreens(renderer: RendererName | 'default'): Promise<void> {
  const play = await Play.open(renderer === 'default' ? '?debug' : `?debug&renderer=${renderer}`, {
    width: 640,
    height: 960,
  });
  try {
    await play.untilScreen('MainMenu');
    types.set(renderer, await play.read((m) => m.game.renderer.type));
    if (renderer === 'default') return;
    await play.runFor(200);
    const take = async (screen: ScreenName) => {
      const shot = await still(play);
      shots.set(`${renderer} ${screen}`, shot);
      writeFileSync(`${ARTIFACTS}/renderer-${renderer}-${screen.replace(' ', '-')}.png`, shot);
    };
    await take('title');
    await play.tap(...START_TAP);
    await play.untilScreen('Game');
    await play.runFor(100);
    await play.passTutorial();
    await busyFloor(play);
    await take('busy floor');
    await openShop(play);
    await take('open shop');
  } finally {
    await play.close();
  }
}

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  for (const renderer of [...RENDERERS, 'default'] as const) await takeScreens(renderer);
});

describe('the two renderers', () => {
  it('are each had by asking for them in the address', () => {
    expect([types.get('canvas'), types.get('webgl')]).toEqual([TYPES.canvas, TYPES.webgl]);
  });

  // The test browser runs without a GPU (--disable-gpu): its WebGL is SwiftShader, in software.
  it('leave a browser whose WebGL is software on Canvas', () => {
    expect(types.get('default')).toBe(TYPES.canvas);
  });

  it.each(SCREENS)('draw the %s alike', async (screen) => {
    const canvas = shots.get(`canvas ${screen}`);
    const webgl = shots.get(`webgl ${screen}`);
    if (!canvas || !webgl) throw new Error(`no screenshots of the ${screen}`);
    const result = await likeness(canvas, webgl);
    writeFileSync(`${ARTIFACTS}/renderer-difference-${screen.replace(' ', '-')}.png`, result.picture);
    const { differing, blockDrift, meanGap }: Likeness = result.likeness;
    console.log(
      `${screen}: ${(differing * 100).toFixed(2)} % of pixels differ, blocks drift by ${blockDrift.toFixed(1)}/255, mean gap ${meanGap.toFixed(2)}/255`,
    );
    expect(differing).toBeLessThan(MOST_DIFFERING);
    expect(blockDrift).toBeLessThan(MOST_BLOCK_DRIFT);
  });
});
