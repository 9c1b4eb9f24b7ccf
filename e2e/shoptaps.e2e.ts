import { afterEach, describe, expect, it } from 'vitest';
import { type MugwellHandle, Play } from './play';

// Real-time taps on the upgrade panel of a café where orders are paid every few frames, so that
// taps keep landing in the frames in which the panel is rebuilt.

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

interface Counted {
  rebuilds: number;
}

/** A café with every product, staff serving all of them at a second an order, and the panel open. */
async function busyCafe(): Promise<Play> {
  const p = await Play.open();
  await p.enterCafe();
  await p.page.evaluate(() => {
    const page = window as unknown as { mugwell: MugwellHandle; counted: Counted };
    const { GAME_NAME, game } = page.mugwell;
    const floor = game.scene.getScene('Game') as unknown as { refreshShop(): void; updateScore(): void };
    for (const record of GAME_NAME.ShopItemsLocked) GAME_NAME.ShopItemsAvailable.push(record);
    Object.assign(GAME_NAME, { AutoCompleteAll: true, MinCustomerRandom: 1, MaxCustomerRandom: 0 });
    Object.assign(GAME_NAME, { maxCustomersAllowed: 10_000, TotalScore: 1e7 });
    floor.refreshShop();
    for (const panel of GAME_NAME.MenuItemsAvailable) {
      panel._speed = 1;
      panel._customerAmount = 500;
    }
    page.counted = { rebuilds: 0 };
    const updateScore = floor.updateScore.bind(floor);
    floor.updateScore = () => {
      page.counted.rebuilds += 1;
      updateScore();
    };
    GAME_NAME.upgradeMenuShowing = 1;
    floor.refreshShop();
  });
  await p.page.clock.resume();
  return p;
}

const state = (p: Play) =>
  p.page.evaluate(() => {
    const page = window as unknown as { mugwell: MugwellHandle; counted: Counted };
    const { GAME_NAME, game } = page.mugwell;
    const sheets = (game.scene.getScene('Game')?.children.list ?? []).filter(
      (o) => (o as unknown as { texture?: { key: string }; visible: boolean }).texture?.key === 'upgradeBackground',
    );
    return {
      screen: game.scene.getScenes(true).map((s) => s.scene.key)[0],
      open: GAME_NAME.upgradeMenuShowing,
      sheetsShown: sheets.filter((o) => (o as unknown as { visible: boolean }).visible).length,
      bought: GAME_NAME.UpgradesUnavailable.length,
      rebuilds: page.counted.rebuilds,
    };
  });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('real-time taps on the panel of a busy café', () => {
  it('buys two offers with every quick double tap on the top row; taps beside OK stay on the sheet', async () => {
    play = await busyCafe();
    await pause(300);
    let before = await state(play);
    for (let i = 0; i < 5; i++) {
      await play.tap(320, 301);
      await play.tap(320, 301);
      await pause(40 + ((i * 37) % 60));
    }
    await pause(100);
    let after = await state(play);
    expect(after.bought - before.bought).toBe(10);
    expect(after.rebuilds - before.rebuilds).toBeGreaterThan(10);
    expect([after.screen, after.open, after.sheetsShown]).toEqual(['Game', 1, 1]);
    await play.shot('shop-busy-double-taps');

    const beside: [number, number][] = [
      [540, 900],
      [250, 900],
      [390, 900],
      [320, 850],
      [320, 945],
      [200, 910],
      [600, 880],
    ];
    before = after;
    for (let i = 0; i < 14; i++) {
      const [x, y] = beside[i % beside.length] as [number, number];
      await play.tap(x, y);
      await pause((i * 13) % 30);
    }
    await pause(100);
    after = await state(play);
    expect(after.rebuilds - before.rebuilds).toBeGreaterThan(10);
    expect([after.screen, after.open, after.sheetsShown, after.bought]).toEqual(['Game', 1, 1, before.bought]);
    await play.tap(320, 900);
    await pause(100);
    expect(await state(play)).toMatchObject({ screen: 'Game', open: 0, sheetsShown: 0 });
  });
});
