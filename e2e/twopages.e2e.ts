import { afterEach, describe, expect, it } from 'vitest';
import { formatMoney } from '../src/model/money';
import { START_TAP } from '../tests/support/entry';
import { type MugwellHandle, Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

/** The page's whole store, as every page of the context sees it. */
function stored(p: Play): Promise<Record<string, string>> {
  return p.page.evaluate(() => ({ ...localStorage }));
}

/** From the next page loaded on, every write to the store is noted on the page. */
function recordStoreWrites(): void {
  const writes: string[][] = [];
  Object.assign(window, { storeWrites: writes });
  for (const method of ['setItem', 'removeItem', 'clear'] as const) {
    const write = Storage.prototype[method] as (...args: string[]) => void;
    Storage.prototype[method] = function (this: Storage, ...args: string[]) {
      writes.push([method, ...args]);
      return write.apply(this, args);
    };
  }
}

/** Every write a page has made to the store. */
function cafeWrites(p: Play): Promise<string[][]> {
  return p.page.evaluate(() => (window as unknown as { storeWrites: string[][] }).storeWrites);
}

/** What the title shows: its texts and whether its reset button is there. */
function title(p: Play) {
  return p.read((m) => {
    const children = m.game.scene.getScene('MainMenu').children.list as unknown as {
      text?: string;
      texture?: { key: string };
    }[];
    return {
      text: children.flatMap((child) => (typeof child.text === 'string' ? [child.text] : [])).join(' '),
      reset: children.some((child) => child.texture?.key === 'reset-button'),
    };
  });
}

/** The message's text lies inside its panel, and the panel inside the stage. */
function messageInsidePanel(p: Play): Promise<boolean> {
  return p.read((m) => {
    type Box = { x: number; y: number; right: number; bottom: number };
    const children = m.game.scene.getScene('MainMenu').children.list as unknown as {
      text?: string;
      texture?: { key: string };
      getBounds(): Box;
    }[];
    const text = children.find((child) => typeof child.text === 'string')?.getBounds();
    const panel = children.find((child) => child.texture?.key === 'warning')?.getBounds();
    if (!text || !panel) return false;
    const within = (inner: Box, outer: Box) =>
      inner.x >= outer.x && inner.y >= outer.y && inner.right <= outer.right && inner.bottom <= outer.bottom;
    return within(text, panel) && within(panel, { x: 0, y: 0, right: 640, bottom: 960 });
  });
}

/** What a player sees of the café on the floor. */
function cafe(p: Play) {
  return p.read((m) => ({
    money: m.GAME_NAME.TotalScore,
    menu: m.GAME_NAME.MenuItemsAvailable.map((panel) => [panel._name, panel._price]),
    offer: m.GAME_NAME.UpgradesAvailable.map((record) => record.name),
  }));
}

describe('two pages of one browser', () => {
  it('lets one play the café; the other waits, writes nothing, and takes over with the latest save', async () => {
    play = await Play.open();
    const first = play;
    await first.enterCafe();
    await first.buyTopRows(2);

    const before = await stored(first);
    await first.page.context().addInitScript(recordStoreWrites);
    const second = await first.openBeside();
    await second.untilScreen('MainMenu');
    await second.until(async () => (await title(second)).text.includes('open in'), 'the message of a café elsewhere');
    expect(await title(second)).toEqual({
      text: 'Your Coffee Shop is open in\n another tab or window. Close it\n there to carry on here.',
      reset: false,
    });
    expect(await messageInsidePanel(second)).toBe(true);
    await second.shot('twopages-waiting-360x640');
    await second.page.setViewportSize({ width: 640, height: 960 });
    await second.runFor(100);
    await second.shot('twopages-waiting-640x960');

    // Opened, and tapped everywhere that counts, the second page has written nothing.
    for (const point of [START_TAP, [560, 40], [60, 40], [320, 630]] satisfies [number, number][]) {
      await second.tap(...point);
      await second.runFor(400);
    }
    expect(await second.screen()).toBe('MainMenu');
    expect(await stored(first)).toEqual(before);
    expect(await cafeWrites(second)).toEqual([]);
    await first.buyTopRows(1);
    await first.page.evaluate(() => {
      (window as unknown as { mugwell: MugwellHandle }).mugwell.GAME_NAME.TotalScore += 1234;
    });
    const last = await cafe(first);
    expect(last.menu.map(([name]) => name)).toEqual(['Short Black', 'Biscotti']);

    // Closing the first page saves it on the way out and hands the café on.
    await first.page.close();
    await second.until(async () => (await title(second)).reset, 'the second page taking over');
    expect((await title(second)).text).toBe('');
    await second.shot('twopages-taken-over');
    await second.enterCafe();
    expect(await cafe(second)).toEqual(last);
    expect(
      await second.read(
        (m) => (m.game.scene.getScene('Game') as unknown as { _totalMoney: { text: string } })._totalMoney.text,
      ),
    ).toBe(formatMoney(last.money));
    // Now the café's, the page saves as any page would: the load turned the bought keys into
    // whole records, so the Menu's save has at least that list to write.
    await second.tap(540, 900);
    await second.untilScreen('MainMenu');
    expect((await cafeWrites(second)).map(([, key]) => key)).toContain('mugwellUpgradeItemsUnavailable');
  });

  it('hands the café on when the page that plays it is left, and the page come back to waits', async () => {
    play = await Play.open();
    const first = play;
    await first.enterCafe();
    const second = await first.openBeside();
    await second.untilScreen('MainMenu');
    await second.until(async () => (await title(second)).text.includes('open in'), 'the message of a café elsewhere');

    await first.page.goto('about:blank');
    await second.until(async () => (await title(second)).reset, 'the second page taking over');
    // Back, as a player would: the page loads again and finds the café taken.
    await first.page.goBack();
    await first.untilScreen('MainMenu');
    await first.until(
      async () => (await title(first)).text.includes('open in'),
      'the message on the page come back to',
    );
    expect((await title(first)).reset).toBe(false);
    expect(await second.screen()).toBe('MainMenu');
    await second.enterCafe();
    expect(await second.read((m) => m.GAME_NAME.TotalScore)).toBe(500);
  });
});
