import { afterEach, describe, expect, it } from 'vitest';
import { type MugwellHandle, Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

const DAY = 24 * 3_600_000;
/** A long task is 50 ms; a slow phone's frame under a loaded machine gets some room over it. */
const LONGEST_TASK_BOUND_MS = 100;

/** Every product on the menu with a queue that never empties, staff on all, a customer a second. */
async function saturatedCafe(p: Play): Promise<void> {
  await p.enterCafe();
  await p.page.evaluate(() => {
    const { GAME_NAME, game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
    GAME_NAME.ShopItemsAvailable.push(...GAME_NAME.ShopItemsLocked.map((item) => ({ ...item, baseCustomers: 1000 })));
    Object.assign(GAME_NAME, {
      AutoCompleteAll: true,
      maxCustomersAllowed: 1_000_000,
      MinCustomerRandom: 1,
      MaxCustomerRandom: 0,
    });
    (game.scene.getScene('Game') as unknown as { refreshShop(): void }).refreshShop();
  });
  await p.runFor(3000);
}

describe('the return after a day away on a slow phone', () => {
  it('settles a saturated café with no task near the length of a frozen screen', async () => {
    play = await Play.open();
    const p = play;
    await saturatedCafe(p);
    await p.page.clock.resume();
    const cdp = await p.page.context().newCDPSession(p.page);
    await p.page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      const before = await p.read((m) => m.GAME_NAME.TotalScore);
      await p.page.evaluate(() => document.dispatchEvent(new Event('pause')));
      const now = await p.page.evaluate(() => Date.now());
      await p.page.clock.setSystemTime(now + DAY);
      await p.page.evaluate(() => document.dispatchEvent(new Event('resume')));
      await p.page.waitForFunction(
        () => {
          const texts = (window as unknown as { mugwell: MugwellHandle }).mugwell.game.scene
            .getScene('Game')
            .children.list.map((child) => (child as { text?: string }).text);
          return texts.some((text) => text?.startsWith('While you were away'));
        },
        undefined,
        { timeout: 60_000, polling: 100 },
      );
      const after = await p.read((m) => m.GAME_NAME.TotalScore);
      const tasks = await p.page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
      const longest = Math.max(0, ...tasks);
      console.info(`catch-up of a day at 4 × CPU: longest task ${longest.toFixed(0)} ms, ${tasks.length} long tasks`);
      // A day of eleven products paid for, not just a slice of it.
      expect(after - before).toBeGreaterThan(100_000);
      expect(longest).toBeLessThan(LONGEST_TASK_BOUND_MS);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  });
});
