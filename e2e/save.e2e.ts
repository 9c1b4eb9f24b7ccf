import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

/** Everything a player sees of the café, and what is left in the shop. */
async function cafe(p: Play) {
  const seen = await p.cafe();
  // The clock does not run between the two reads, so both see the same moment. The prices come
  // from the texts drawn on the panels, which catches a restored value that is not shown.
  const more = await p.read((m) => ({
    prices: (m.game.scene.getScene('Game') as unknown as import('../tests/support/drawnstate').DrawnFloor).menu
      .panels()
      .map((panel) => panel.elements?.costAmountText.text),
    tutorialDone: m.flags.introDone,
  }));
  return { ...seen, ...more };
}

async function reloadPage(p: Play): Promise<void> {
  await p.page.reload();
  await p.enterCafe();
}

/** Counts the game's requests for persistent storage, from the next page load on. */
async function countPersistRequests(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the counter starts again
  // from 0 every time and covers the latest load alone.
  await page.addInitScript(() => {
    const storage = navigator.storage;
    // Bound to its storage object, because a browser method called without its receiver throws.
    const persist = storage.persist.bind(storage);
    Object.assign(window, { persistRequests: 0 });
    storage.persist = () => {
      Object.assign(window, {
        persistRequests: (window as unknown as { persistRequests: number }).persistRequests + 1,
      });
      return persist();
    };
  });
}

/**
 * Compared character for character with the drawn text, so the line breaks and the spaces after
 * them count.
 */
const SAVE_FAILED =
  'This browser would not save your\n Coffee Shop: free some of its storage\n for this site. Your last save is kept.';
const RESET_FAILED = 'This device would not reset your\n Coffee Shop. It is kept as it was.';

/**
 * Fills the page's localStorage with keys of its own until a text of `room` characters more is
 * the longest it takes under a new key of one letter; returns that longest text's length.
 */
async function fillStore(page: Page, room: number): Promise<number> {
  return page.evaluate((room) => {
    const takes = (key: string, length: number) => {
      try {
        localStorage.setItem(key, 'x'.repeat(length));
        return true;
      } catch {
        return false;
      }
    };
    let filler = 0;
    // Writes fillers of 4,194,304 characters until one is refused, then of half that, down to 1.
    // The number moves on only after a success, so a refused key is tried again with a smaller
    // text. What is left at the end is too little for another filler key with one character.
    for (let size = 1 << 22; size >= 1; size = Math.floor(size / 2)) while (takes(`fill${filler}`, size)) filler++;
    const longest = () => {
      // Binary search: low is the longest length known to fit and high one taken not to. The start
      // at -1 means that not even the bare key fits, and it is returned if nothing does.
      let [low, high] = [-1, 1 << 16];
      while (high - low > 1) {
        const mid = (low + high) >> 1;
        if (takes('p', mid)) low = mid;
        else high = mid;
        // The probe must not stay behind, or it would use up the very room being measured.
        localStorage.removeItem('p');
      }
      return low;
    };
    // Give back room characters from the last filler that has that many.
    for (let i = filler - 1; i >= 0; i--) {
      const text = localStorage.getItem(`fill${i}`) ?? '';
      if (text.length < room) continue;
      // With room 60 and a longest text of 4, 56 characters are cut. With room 20 and a result of
      // -1, 21 are cut: one for the probe's key and 20 for its text.
      localStorage.setItem(`fill${i}`, text.slice(0, text.length - (room - longest())));
      break;
    }
    // Measured afresh instead of returning room, so the caller can assert that the store really
    // has that much left.
    return longest();
  }, room);
}

/** The message boxes' texts on a screen. */
async function messages(p: Play, screen: string): Promise<string[]> {
  // Only message boxes are expected to have bitmap texts above depth 0; the list is empty when no
  // box is shown.
  return p.page.evaluate(
    `window.mugwell.game.scene.getScene('${screen}').children.list.filter((o) => o.type === 'BitmapText' && o.depth > 0).map((o) => o.text)`,
  ) as Promise<string[]>;
}

/** Taps the middle of the top-most image with this texture on a screen. */
async function tapImage(p: Play, screen: string, texture: string): Promise<void> {
  // Sorted by depth, the last is the top-most, and at equal depth the one later in the display
  // list. With no such image the script throws, which fails the test at this point.
  const middle = (await p.page.evaluate(
    `(() => { const shown = window.mugwell.game.scene.getScene('${screen}').children.list.filter((o) => o.texture?.key === '${texture}' && o.visible && o.active).sort((a, b) => a.depth - b.depth).at(-1); const box = shown.getBounds(); return [box.centerX, box.centerY]; })()`,
  )) as [number, number];
  await p.tap(...middle);
}

/** The five keys as the store holds them. */
async function storedCafe(page: Page): Promise<Record<string, string | null>> {
  // A key that is absent reads as null, so a key removed or added by a failed save shows up in the
  // comparison.
  return page.evaluate(() =>
    Object.fromEntries(
      ['CoffeeReset', 'mugwellShopItems', 'mugwellUpgradeItemsUnavailable', 'coffeePrice', 'CoffeeSaved'].map((key) => [
        key,
        localStorage.getItem(key),
      ]),
    ),
  );
}

describe('a store filled to within a few characters', () => {
  // A purchase's save needs room for its journal and its longer lists; the reset for its journal
  // and, ahead of it, the backup of the café it clears, which is more than a purchase needs: on a
  // store too full to save, the reset clears nothing either.
  it.each([
    [20, false],
    [60, false],
    [300, false],
  ])(
    'with %i free: what cannot be saved is said once and the last save stays; the reset works: %s',
    async (room, resets) => {
      play = await Play.open();
      await play.enterCafe();
      expect(await play.buyTopRows(3)).not.toEqual([]);
      const saved = await cafe(play);
      const stored = await storedCafe(play.page);
      expect(await fillStore(play.page, room)).toBe(room);

      await play.tapTopRows(1);
      expect(await messages(play, 'Game')).toEqual([SAVE_FAILED]);
      await play.shot(`save-full-${room}`);
      await play.passTutorial();
      await play.tap(540, 900);
      await play.untilScreen('MainMenu');
      await play.runFor(500);
      expect(await messages(play, 'MainMenu')).toEqual([]);
      expect(await storedCafe(play.page)).toEqual(stored);

      await play.enterCafe();
      expect(await cafe(play)).toEqual(saved);
      await play.tap(540, 900);
      await play.untilScreen('MainMenu');
      await play.runFor(500);
      await tapImage(play, 'MainMenu', 'reset-button');
      await play.runFor(400);
      await tapImage(play, 'MainMenu', 'reset-danger-button');
      await play.runFor(100);
      expect(await messages(play, 'MainMenu')).toEqual(resets ? [] : [RESET_FAILED]);
      if (!resets) await play.shot(`save-full-reset-${room}`);

      await play.page.reload();
      await play.untilScreen('MainMenu');
      await play.runFor(500);
      await play.enterCafe();
      expect((await cafe(play)).money).toBe(resets ? '$500.00' : saved.money);
    },
  );
});

describe('the saved game in a real browser', () => {
  it('brings the café back after page reloads: money, menu, prices, making times, shop', async () => {
    play = await Play.open();
    await countPersistRequests(play.page);
    await play.enterCafe();
    expect(await play.buyTopRows(3)).not.toEqual([]);
    const first = await cafe(play);
    expect(first.menu.map(([name]) => name)).toEqual(['Short Black', 'Biscotti']);
    await play.shot('save-before-reload');

    await reloadPage(play);
    expect(await cafe(play)).toEqual(first);
    await play.shot('save-after-reload');

    expect(await play.buyTopRows(9)).not.toEqual([]);
    const second = await cafe(play);
    // Pins an improved product, priced 4 where a new one earns 3.5, so that the comparison after
    // the reloads covers upgrades too.
    expect(second.menu.find(([name]) => name === 'Short Black')).toEqual(['Short Black', 4, 2]);
    // Two reloads in a row, so that a café that was itself loaded from the store must come back
    // unchanged once more.
    await reloadPage(play);
    await reloadPage(play);
    expect(await cafe(play)).toEqual(second);
    expect(second.tutorialDone).toBe(true);
    await play.shot('save-after-two-reloads');
    // Opens the shop and closes it with OK twice. Both are saves, yet the page may ask for
    // persistent storage just once per load.
    for (let i = 0; i < 2; i++) {
      await play.tap(320, 900);
      await play.runFor(100);
      await play.tap(320, 900);
      await play.runFor(100);
    }
    expect(await play.page.evaluate(() => (window as unknown as { persistRequests: number }).persistRequests)).toBe(1);
  });

  it('keeps the earnings of a page left mid-game, through its page hide', async () => {
    play = await Play.open();
    await play.enterCafe();
    // The money is not raised here, so the purchase leaves 25 of the 500 and the earnings stand
    // out.
    await play.tapTopRows(1);
    await play.passTutorial();
    // Serve without pressing OK or the menu button again: only closing the tab can save this.
    for (let i = 0; i < 3; i++) {
      await play.until(
        () => play?.read((m) => (m.GAME_NAME.MenuItemsAvailable[0]?._customerAmount ?? 0) > 0) ?? Promise.resolve(true),
        'a waiting customer',
      );
      await play.tap(480, 261);
      // Runs past the 4.5 s at which the money for an order rises, so each round's 3.5 is in
      // before the next: at least 25 + 10.5 = 35.5 after three.
      await play.runFor(4600);
    }
    // Read with the clock stopped, so no further coin can come in before the page is left and the
    // exact comparison below holds.
    const earned = await play.read((m) => m.GAME_NAME.TotalScore);
    expect(earned).toBeGreaterThanOrEqual(25 + 3 * 3.5);

    // Leaving the page runs the same page hide a closed tab does.
    const url = play.page.url();
    await play.page.goto('about:blank');
    await play.page.goto(url);
    await play.untilScreen('MainMenu');
    await play.runFor(500);
    await play.shot('save-title-with-reset');
    await play.enterCafe();
    expect(await play.read((m) => m.GAME_NAME.TotalScore)).toBe(earned);
    await play.shot('save-after-closed-tab');
  });
});
