import { afterEach, describe, expect, it } from 'vitest';
import { type MugwellHandle, Play } from './play';

// The game played from a desktop keyboard, and followed by a screen reader, in the production build.

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

const DESKTOP = { width: 1280, height: 800 };

/** The stage box the focus ring stands around, or null when no ring is shown. */
async function ring(p: Play): Promise<{ x: number; y: number; right: number; bottom: number } | null> {
  return p.read((m: MugwellHandle) => {
    const scene = m.game.scene.getScenes(true)[0];
    const shown = scene?.children.getByName('focusRing') as Phaser.GameObjects.Image | null;
    if (!shown?.visible) return null;
    const { width, height } = shown.getData('box') as { width: number; height: number };
    return { x: shown.x, y: shown.y, right: shown.x + width, bottom: shown.y + height };
  });
}

/** Whether the ring stands around the stage point. */
const around = (box: Awaited<ReturnType<typeof ring>>, x: number, y: number) =>
  !!box && box.x < x && x < box.right && box.y < y && y < box.bottom;

async function key(p: Play, name: string): Promise<void> {
  await p.page.keyboard.press(name);
  await p.runFor(50);
}

/** Presses Tab until the ring stands around the point; gives up after a lap of the screen's controls. */
async function tabTo(p: Play, x: number, y: number): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await key(p, 'Tab');
    if (around(await ring(p), x, y)) return;
  }
  throw new Error(`no control at ${x}, ${y}`);
}

// What a screen reader is told, found in the page's accessibility tree as its status region.
const said = (p: Play) => p.page.getByRole('status').textContent();
const shopOpen = (p: Play) => p.read((m: MugwellHandle) => m.GAME_NAME.upgradeMenuShowing);

describe('the keyboard and a screen reader', () => {
  it('plays a new game from the title to a purchase, with the ring, the answers and the way out', async () => {
    play = await Play.open('?debug', DESKTOP);
    const p = play;
    expect(await p.page.locator('html').getAttribute('lang')).toBe('en');
    expect(await p.page.locator('canvas').getAttribute('aria-label')).toMatch(/^Mugwell/);
    await p.untilScreen('MainMenu');
    await p.runFor(400);
    // Tab shows the ring over the title's controls; Enter with the play cup in focus starts
    await tabTo(p, 320, 800);
    await key(p, 'Enter');
    await p.untilScreen('Game');
    await p.runFor(100);
    expect(await said(p)).toBe('You have been given $500 to start up your own Coffee Shop.');
    // a box's OK answers Enter and Space, with nothing in focus
    await p.runFor(300);
    await key(p, 'Space');
    expect(await said(p)).toBe('Spend your money to buy an Upgrade from the Upgrade area.');
    await p.runFor(300);
    await key(p, 'Enter');
    expect(await p.messageOk()).toBeNull();

    // Upgrades by Tab and Enter; Escape within the double tap's 300 ms does not close what it opened
    await tabTo(p, 320, 900);
    expect(await said(p)).toBe('Upgrades');
    await key(p, 'Enter');
    expect(await shopOpen(p)).toBe(1);
    expect(await said(p)).toBe('The upgrade shop is open, with 3 upgrades on offer.');
    await key(p, 'Escape');
    expect(await shopOpen(p)).toBe(1);
    // the lit row, bought by Enter, and said
    await p.runFor(300);
    await tabTo(p, 320, 301);
    expect(await said(p)).toBe('Coffee Machine, $475, can buy');
    await p.shot('keyboard-ring-on-a-row');
    await key(p, 'Enter');
    await p.runFor(300);
    await p.shot('shop-unlock-notice');
    expect(await said(p)).toBe('Bought Coffee Machine. Short Black is on the menu.');
    await p.runFor(100);
    // Escape closes the shop as its OK does: the first close brings the after-upgrade hint
    await key(p, 'Escape');
    expect(await shopOpen(p)).toBe(0);
    expect(await said(p)).toMatch(/^If you have any customers in the Red Circle/);
    await p.runFor(300);
    await key(p, 'Escape');
    expect(await p.messageOk()).toBeNull();

    // M switches the sound, as its button does
    const sound = () => p.page.evaluate(() => localStorage.getItem('soundOn'));
    const before = await sound();
    await key(p, 'm');
    expect(await sound()).not.toBe(before);
    // a tap puts the ring away, and plays on as before
    await tabTo(p, 320, 900);
    await p.tap(20, 500);
    expect(await ring(p)).toBeNull();
  });

  it('reads the title and the shop in their order on the screen, each control by name', async () => {
    play = await Play.open('?debug', DESKTOP);
    const p = play;
    await p.enterCafe();
    await p.tap(320, 900);
    await p.runFor(400);
    // Every row is reached, a dimmed one to be read: Enter there buys nothing.
    const shop: string[] = [];
    for (let i = 0; i < 5; i++) {
      await key(p, 'Tab');
      shop.push((await said(p)) ?? '');
    }
    expect(shop).toEqual([
      expect.stringMatching(/^Sound, o(n|ff)$/),
      'Coffee Machine, $475, can buy',
      'Fridge/Freeze, $510, not enough money yet',
      'Baker, $505, not enough money yet',
      'OK',
    ]);
    await key(p, 'Shift+Tab');
    await key(p, 'Enter');
    await key(p, '$');
    expect(await said(p)).toBe('You have $500.00.');
    await p.runFor(400);
    await p.tap(320, 900);
    await p.passTutorial();
    await p.tap(540, 900);
    await p.untilScreen('MainMenu');
    await p.runFor(400);
    // The top strip left to right, then the play cup below it.
    const title: string[] = [];
    for (let i = 0; i < 6; i++) {
      await key(p, 'Tab');
      title.push((await said(p)) ?? '');
    }
    expect(title).toEqual([expect.stringMatching(/^Sound, o(n|ff)$/), 'Privacy', 'Export', 'Import', 'Reset', 'Play']);
    await key(p, 'Shift+Tab');
    await key(p, 'Enter');
    await p.runFor(400);
    // The question's Keep has the focus; Reset is beside it.
    await key(p, 'Tab');
    expect(await said(p)).toBe('Reset');
    await key(p, 'Enter');
    expect(await said(p)).toBe('Your Coffee Shop is reset. Play starts a new one.');
  });

  it('answers the reset question with Keep on Enter and on Escape', async () => {
    play = await Play.open('?debug', DESKTOP);
    const p = play;
    await p.enterCafe();
    await p.tap(540, 900);
    await p.untilScreen('MainMenu');
    await p.runFor(400);
    const question = async () =>
      p.read((m: MugwellHandle) =>
        m.game.scene
          .getScene('MainMenu')
          .children.list.some((o) => (o as unknown as { texture?: { key: string } }).texture?.key === 'keep-button'),
      );
    for (const answer of ['Enter', 'Escape']) {
      await p.tap(570, 45);
      await p.runFor(400);
      expect(await question()).toBe(true);
      expect(await said(p)).toMatch(/^Start again with \$500\? Your saved Coffee Shop will be lost\.$/);
      await key(p, answer);
      expect(await question()).toBe(false);
      expect(await p.page.evaluate(() => localStorage.getItem('CoffeeReset'))).toBe('false');
      await p.runFor(400);
    }
  });

  it("counts a browser's freeze and thaw of the shown page as an absence", async () => {
    play = await Play.open('?debug', DESKTOP);
    const p = play;
    await p.enterCafe();
    await p.buyTopRows(1);
    await p.read((m: MugwellHandle) => {
      m.GAME_NAME.AutoCompleteAll = true;
      m.GAME_NAME.TotalScore = 0;
    });
    await p.runFor(1000);
    await p.page.evaluate(() => document.dispatchEvent(new Event('freeze')));
    await p.page.clock.setSystemTime(10 * 60_000 + (await p.page.evaluate(() => Date.now())));
    await p.page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await p.runFor(200);
    expect(await said(p)).toMatch(/^While you were away your café served \d+ customers and made \$/);
  });
});
