/*
 * Carries a café out of the game as text and back in through the title's controls, then checks
 * that half a text is refused. The first test exports, resets and imports, and compares the café
 * before and after; the second compares the whole store instead. Both must return to the title
 * before its controls can be tapped. The text sits in a page element, .mugwell-field, while
 * messages are read off the running scene.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

/**
 * Evaluated as a string, so the compiler checks nothing in it and the result is cast; the depth
 * test keeps texts lying at 0 out.
 */
async function messages(p: Play): Promise<string[]> {
  return p.page.evaluate(
    `window.mugwell.game.scene.getScene('MainMenu').children.list.filter((o) => o.type === 'BitmapText' && o.depth > 0).map((o) => o.text)`,
  ) as Promise<string[]>;
}

/** Every key of the page's store, as it holds them. */
async function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The middle of the title's top-most message OK. */
async function titleOk(p: Play): Promise<[number, number]> {
  return p.read((m) => {
    const oks = m.game.scene
      .getScene('MainMenu')
      .children.list.filter((o) => (o as unknown as { texture?: { key: string } }).texture?.key === 'okButton');
    const ok = oks.at(-1) as unknown as { x: number; y: number; displayWidth: number; displayHeight: number };
    // Holds for a picture placed by its top left corner: one at x 270 and 100 wide gives 320.
    return [ok.x + ok.displayWidth / 2, ok.y + ok.displayHeight / 2] as [number, number];
  });
}

interface SavesHandle {
  mugwell: { saves: { exportText(): string; importText(text: string): boolean } };
}

/** A tap, then the moment a player takes to see what it brought. */
async function tapAndLook(p: Play, x: number, y: number): Promise<void> {
  await p.tap(x, y);
  await p.runFor(400);
}

// Where the title's controls and a question's two answers stand.
const EXPORT = [255, 45] as const;
const IMPORT = [385, 45] as const;
const RESET = [570, 45] as const;
const KEEP_ANSWER = [250, 675] as const;
/**
 * One place for three buttons: the field's Import, the reset's yes and the yes to replacing a
 * café.
 */
const YES_ANSWER = [390, 675] as const;

async function backToTitle(p: Play): Promise<void> {
  await p.tap(540, 900);
  await p.untilScreen('MainMenu');
  await p.runFor(500);
}

/** Import in the strip, the text pasted into its field, and the field's Import. */
async function pasteIn(p: Play, text: string): Promise<void> {
  await tapAndLook(p, ...IMPORT);
  await p.page.fill('.mugwell-field', text);
  await tapAndLook(p, ...YES_ANSWER);
}

describe('a café carried out and back in as one text', () => {
  it('exports, resets, imports and opens the same café', async () => {
    play = await Play.open();
    // The readText below needs this grant, as nobody is there to answer a prompt.
    await play.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // The field is styled by the page's own sheet and CSSOM alone, which the policy allows.
    const refused: string[] = [];
    play.page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text());
    });
    await play.enterCafe();
    expect(await play.buyTopRows(3)).not.toEqual([]);
    const before = await play.cafe();
    await backToTitle(play);

    await tapAndLook(play, ...EXPORT);
    await play.shot('transfer-export');
    const shown = await play.page.inputValue('.mugwell-field');
    // The field, the debug handle and the clipboard must all hold the same text.
    expect(shown).toBe(await play.page.evaluate(() => (window as unknown as SavesHandle).mugwell.saves.exportText()));
    expect(await play.page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    expect(await messages(play)).toEqual(['Your Coffee Shop is copied, as the\n text above. Import it anywhere.']);
    await tapAndLook(play, ...(await titleOk(play)));
    expect(await play.page.$('.mugwell-field')).toBeNull();

    await tapAndLook(play, ...RESET);
    await tapAndLook(play, ...YES_ANSWER);
    await play.enterCafe();
    // The old café is gone, so the match at the end can come from the import alone.
    expect((await play.cafe()).money).toBe('$500.00');
    await backToTitle(play);

    await pasteIn(play, shown);
    await play.shot('transfer-import-question');
    // The three upgrades are the rows bought above; the question names the imported café, not the
    // new one.
    expect(await messages(play)).toEqual([`Replace yours with ${before.money},\n 2 products and 3 upgrades?`]);
    await tapAndLook(play, ...YES_ANSWER);
    expect(await messages(play)).toEqual(['The Coffee Shop is yours now:\n tap Play to open it.']);
    await tapAndLook(play, ...(await titleOk(play)));
    await play.enterCafe();
    expect(await play.cafe()).toEqual(before);
    expect(refused).toEqual([]);
  });

  it('refuses a text that is not a whole café, and changes nothing', async () => {
    play = await Play.open();
    await play.enterCafe();
    await play.buyTopRows(2);
    await backToTitle(play);
    const kept = await stored(play.page);
    const text = await play.page.evaluate(() => (window as unknown as SavesHandle).mugwell.saves.exportText());

    // A fraction is dropped by slice: 101 characters give 50.5, and the first 50 are pasted.
    await pasteIn(play, text.slice(0, text.length / 2));
    expect(await messages(play)).toEqual(['That text is not a whole Coffee\n Shop. Nothing was changed.']);
    await play.shot('transfer-refused');
    expect(await play.page.$('.mugwell-field')).toBeNull();
    expect(await stored(play.page)).toEqual(kept);
    await tapAndLook(play, ...(await titleOk(play)));

    // Keep at the field changes nothing either; the debug handle refuses the same text.
    await tapAndLook(play, ...IMPORT);
    // The whole text this time, so that an unchanged store is due to Keep and not to a refusal.
    await play.page.fill('.mugwell-field', text);
    await tapAndLook(play, ...KEEP_ANSWER);
    expect(
      await play.page.evaluate(
        (half) => (window as unknown as SavesHandle).mugwell.saves.importText(half),
        text.slice(0, text.length / 2),
      ),
    ).toBe(false);
    // Covers both the Keep and the refused importText, as either could have written to the store.
    expect(await stored(play.page)).toEqual(kept);
  });
});
