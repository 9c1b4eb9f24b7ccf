import { afterEach, describe, expect, it } from 'vitest';
import { type MugwellHandle, Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

const TEN_MINUTES = 600_000;

/** A played game with the Latte on the menu and staff on every product. */
async function staffedCafe(p: Play): Promise<void> {
  await p.enterCafe();
  await p.page.evaluate(() => {
    const { GAME_NAME, game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
    const record = GAME_NAME.ShopItemsLocked.find((item) => item.name === 'Latte');
    if (record) GAME_NAME.ShopItemsAvailable.push(record);
    Object.assign(GAME_NAME, { AutoCompleteAll: true });
    (game.scene.getScene('Game') as unknown as { refreshShop(): void }).refreshShop();
  });
  await p.runFor(3000);
}

/** Hides the page, or has the shell pause the app: the browser then draws no frame until it returns. */
const LEAVE = {
  hide: (hidden: boolean) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  },
  pause: (paused: boolean) => document.dispatchEvent(new Event(paused ? 'pause' : 'resume')),
};

const state = (p: Play) =>
  p.read((m) => {
    const floor = m.game.scene.getScene('Game') as unknown as { _totalMoney: { text: string } };
    const texts = (m.game.scene.getScene('Game').children.list as { text?: string }[]).map((child) => child.text);
    return {
      score: m.GAME_NAME.TotalScore,
      money: floor._totalMoney.text,
      customers: m.GAME_NAME.TotalCustomers,
      cap: m.GAME_NAME.maxCustomersAllowed,
      saved: localStorage.getItem('coffeePrice'),
      messages: texts.filter((text) => text?.startsWith('While you were away')),
    };
  });

describe('the café while the player is away, in a real browser', () => {
  it.each(Object.keys(LEAVE) as (keyof typeof LEAVE)[])(
    'runs on through a %s of 10 minutes on the page clock, with no frames meanwhile',
    async (how) => {
      play = await Play.open();
      const p = play;
      await staffedCafe(p);
      const before = await state(p);
      const leave = LEAVE[how];
      await p.page.evaluate(`(${leave.toString()})(true)`);
      const now = await p.page.evaluate(() => Date.now());
      await p.page.clock.setSystemTime(now + TEN_MINUTES);
      await p.page.evaluate(`(${leave.toString()})(false)`);
      await p.runFor(100);
      const after = await state(p);
      // One Latte at a time: 8 s to make, half a second to pay, its queue never empty.
      const served = (after.score - before.score) / 4;
      expect(Math.abs(served - TEN_MINUTES / 8500)).toBeLessThanOrEqual(2);
      expect(after.money).toBe(`$${after.score.toFixed(2)}`);
      expect(after.customers).toBeLessThanOrEqual(after.cap);
      expect(after.saved).toBe(String(after.score));
      expect(after.messages).toHaveLength(1);
      expect(after.messages[0]).toContain(`$${(after.score - before.score).toFixed(2)}`);
      await p.shot(`away-message-${how.replace(/\W+/g, '-')}`);
    },
  );
});
