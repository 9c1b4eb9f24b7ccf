import { afterEach, describe, expect, it } from 'vitest';
import { type MugwellHandle, Play } from './play';

// Real-time taps on the upgrade panel of a café where orders are paid every few frames, so that
// taps keep landing in the frames in which the panel is rebuilt. How many payments come during a
// run of taps depends on the machine's speed, so each run of taps goes on until enough payments
// have rebuilt the panel in between (within a bound); what is asserted is what the player sees.

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

interface Counted {
  /** Rebuilds of the panel by a payment: those that raised the money. */
  paid: number;
  score: number;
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
    page.counted = { paid: 0, score: GAME_NAME.TotalScore };
    const updateScore = floor.updateScore.bind(floor);
    floor.updateScore = () => {
      if (GAME_NAME.TotalScore > page.counted.score) page.counted.paid += 1;
      page.counted.score = GAME_NAME.TotalScore;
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
      paid: page.counted.paid,
    };
  });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** At least ms of real time, and two frames drawn after it, however slowly this machine draws. */
async function settle(p: Play, ms: number): Promise<void> {
  await pause(ms);
  await p.page.evaluate(
    () =>
      new Promise<void>((done) => {
        const { game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
        let drawn = 0;
        const count = () => {
          if (++drawn < 2) return;
          game.events.off('postrender', count);
          done();
        };
        game.events.on('postrender', count);
      }),
  );
}

/**
 * Taps, from `at least` of them on, until `payments` payments have rebuilt the panel since the
 * first; gives up after `most`. Returns how many it made.
 */
async function tapWhilePaid(
  p: Play,
  payments: number,
  { least, most }: { least: number; most: number },
  tap: (i: number) => Promise<void>,
): Promise<number> {
  const { paid: from } = await state(p);
  for (let i = 0; i < most; ) {
    await tap(i);
    i += 1;
    if (i >= least && (await state(p)).paid - from >= payments) return i;
  }
  const { paid } = await state(p);
  throw new Error(`only ${paid - from} of ${payments} payments came during ${most} taps: the café does not pay`);
}

describe('real-time taps on the panel of a busy café', () => {
  it('buys two offers with every quick double tap on the top row; taps beside OK stay on the sheet', async () => {
    play = await busyCafe();
    const p = play;
    // The staff's first payments show the café at work before any tap.
    await expect.poll(async () => (await state(p)).paid, { timeout: 15_000, interval: 50 }).toBeGreaterThan(0);
    let before = await state(p);
    // Of the 66 offers, at most 50 are bought: the top row is there for every tap.
    const doubleTaps = await tapWhilePaid(p, 1, { least: 5, most: 25 }, async (i) => {
      await p.tap(320, 301);
      await p.tap(320, 301);
      await pause(40 + ((i * 37) % 60));
    });
    await settle(p, 100);
    let after = await state(p);
    expect(after.bought - before.bought).toBe(2 * doubleTaps);
    expect([after.screen, after.open, after.sheetsShown]).toEqual(['Game', 1, 1]);
    await p.shot('shop-busy-double-taps');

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
    await tapWhilePaid(p, 11, { least: 14, most: 400 }, async (i) => {
      const [x, y] = beside[i % beside.length] as [number, number];
      await p.tap(x, y);
      await pause((i * 13) % 30);
    });
    await settle(p, 100);
    after = await state(p);
    expect([after.screen, after.open, after.sheetsShown, after.bought]).toEqual(['Game', 1, 1, before.bought]);
    await p.tap(320, 900);
    await settle(p, 100);
    expect(await state(p)).toMatchObject({ screen: 'Game', open: 0, sheetsShown: 0 });
  });
});
