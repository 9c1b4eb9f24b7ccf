import { mkdirSync } from 'node:fs';
import { type Browser, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { rowMiddleY } from '../tests/support/shoprows';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';

const ARTIFACTS = 'test-results/screens';
const LOAD_PATIENCE_MS = 30_000;

/** Every address each page has asked for, from before its first script. */
const requests = new WeakMap<Page, string[]>();

/** The production build in headless Chromium, with the page's clock in the test's hands. */
export class Play {
  private constructor(
    readonly browser: Browser,
    readonly page: Page,
    /** A browser's own profile has no touch screen: its taps are mouse clicks at the same points. */
    private readonly byMouse = false,
    /** Answers the files held back at the opening. */
    readonly letThrough: () => void = () => {},
  ) {}

  /** Opens the game; files whose path ends with one of `broken` answer with garbage. */
  /** `userGesture`: audio waits for a tap, as in a browser out of the box. */
  /** Files whose path ends with one of `held` wait for `letThrough`, so that the loading can be seen however slow the machine. */
  static async open(
    query = '?debug',
    screen: { width: number; height: number; deviceScaleFactor?: number } = { width: 360, height: 640 },
    broken: string[] = [],
    userGesture = false,
    held: string[] = [],
    initScript: string | null = null,
  ): Promise<Play> {
    const args: string[] = chromiumArgs();
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: userGesture ? args.filter((arg) => !arg.startsWith('--autoplay-policy')) : args,
    });
    // Requests a service worker answers never reach page.route: a run with broken files has none.
    const serviceWorkers = broken.length > 0 ? 'block' : 'allow';
    const { deviceScaleFactor, ...viewport } = screen;
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor,
      hasTouch: true,
      isMobile: true,
      serviceWorkers,
    });
    const page = await context.newPage();
    if (initScript) await page.addInitScript(initScript);
    for (const file of broken)
      await page.route(`**/${file}`, (route) => route.fulfill({ status: 200, body: 'not a file' }));
    let letThrough = () => {};
    const through = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    for (const file of held)
      await page.route(`**/${file}`, async (route) => {
        await through;
        await route.continue();
      });
    await Play.load(page, query);
    return new Play(browser, page, false, letThrough);
  }

  /** The game in this page, its clock paused before the first script runs. */
  private static async load(page: Page, query: string): Promise<void> {
    const asked: string[] = [];
    requests.set(page, asked);
    page.on('request', (request) => asked.push(request.url()));
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.goto(`${inject('baseUrl')}${query}`);
  }

  /** The game in a page of a browser started on a profile of its own, with its viewport set to a phone's. */
  static async attach(browser: Browser, page: Page, query = '?debug'): Promise<Play> {
    await page.setViewportSize({ width: 360, height: 640 });
    await Play.load(page, query);
    return new Play(browser, page, true);
  }

  /** Another page of the same browser context, opened the same way: it shares this one's store and locks. */
  async openBeside(query = '?debug'): Promise<Play> {
    const page = await this.page.context().newPage();
    await Play.load(page, query);
    return new Play(this.browser, page);
  }

  /** Every address the page has asked for so far. */
  get requested(): readonly string[] {
    return requests.get(this.page) ?? [];
  }

  /** Runs the page's clock on; a few real milliseconds in between let loading finish. */
  async runFor(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  /**
   * Runs the page's clock on in steps until the condition holds. Loads go on in real time and a
   * busy machine needs more steps for them, so it gives up only once both `maxSteps` steps and
   * LOAD_PATIENCE_MS of real time are spent.
   */
  async until(condition: () => Promise<boolean>, what: string, maxSteps = 400): Promise<void> {
    const since = performance.now();
    for (let i = 0; ; i++) {
      if (await condition()) return;
      if (i >= maxSteps && performance.now() - since > LOAD_PATIENCE_MS) break;
      await this.runFor(50);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    throw new Error(`timed out waiting for ${what}`);
  }

  /** Reads something from the running game through its inspection handle. */
  async read<T>(fn: (mugwell: MugwellHandle) => T): Promise<T> {
    return this.page.evaluate(`(${fn.toString()})(window.mugwell)`) as Promise<T>;
  }

  /** The café as the player meets it on the floor: the money, the menu, what the shop still offers. */
  async cafe(): Promise<CafeSeen> {
    return this.read((m) => {
      const floor = m.game.scene.getScene('Game') as unknown as { _totalMoney: { text: string } };
      return {
        money: floor._totalMoney.text,
        menu: m.GAME_NAME.MenuItemsAvailable.map((panel) => [panel._name, panel._price, panel._speed]),
        offer: m.GAME_NAME.UpgradesAvailable.map((record) => record.name),
      };
    });
  }

  /** The screen running now; none while the page is still starting and has no handle yet. */
  async screen(): Promise<string | null> {
    return this.read(
      (m: MugwellHandle | undefined) => m?.game.scene.getScenes(true).map((s) => s.scene.key)[0] ?? null,
    );
  }

  async untilScreen(key: string): Promise<void> {
    await this.until(async () => (await this.screen()) === key, `screen ${key}`);
  }

  /** A finger tap at design coordinates, converted to the page by the game's own mapping. */
  async tap(x: number, y: number): Promise<void> {
    const point = await this.toPage(x, y);
    if (this.byMouse) await this.page.mouse.click(point.x, point.y);
    else await this.page.touchscreen.tap(point.x, point.y);
  }

  /** Where a stage point lies on the page, in CSS pixels, by the game's own mapping. */
  async toPage(x: number, y: number): Promise<{ x: number; y: number }> {
    return this.page.evaluate(([x, y]) => (window as unknown as { mugwell: MugwellHandle }).mugwell.toPage(x, y), [
      x,
      y,
    ] as const);
  }

  /** From the title, a tap on the start area and past a new game's messages, as a player would. */
  async enterCafe(): Promise<void> {
    await this.untilScreen('MainMenu');
    await this.runFor(100);
    await this.tap(...START_TAP);
    await this.untilScreen('Game');
    await this.runFor(100);
    await this.passTutorial();
  }

  /** Opens the shop, taps its top row n times and closes it with OK (a save). Gives the rows shown before OK. */
  async tapTopRows(n: number): Promise<string[]> {
    await this.tap(320, 900);
    await this.runFor(100);
    for (let i = 0; i < n; i++) {
      await this.tap(320, rowMiddleY(0));
      await this.runFor(50);
    }
    const shown = await this.read((m) => m.GAME_NAME.upgradeItems.map((row) => row._name));
    await this.runFor(400);
    await this.tap(320, 900);
    await this.runFor(100);
    return shown;
  }

  /**
   * Buys the top row n times and closes the shop with OK, past any message. The money is raised
   * first so that every row is lit.
   */
  async buyTopRows(n: number): Promise<string[]> {
    await this.read((m) => {
      m.GAME_NAME.TotalScore += 100_000;
    });
    const shown = await this.tapTopRows(n);
    await this.passTutorial();
    return shown;
  }

  /** Taps the OK of each message box on the floor, as a player reading them would. */
  async passTutorial(): Promise<number> {
    let passed = 0;
    for (let ok = await this.messageOk(); ok; ok = await this.messageOk()) {
      await this.tap(ok[0], ok[1]);
      await this.runFor(100);
      passed++;
    }
    return passed;
  }

  /** The middle of the top-most message box's OK, if one is shown. */
  async messageOk(): Promise<[number, number] | null> {
    return this.read((m) => {
      const floor = m.game.scene.getScene('Game');
      const oks = floor.children.list.filter(
        (o) =>
          (o as unknown as { texture?: { key: string } }).texture?.key === 'okButton' &&
          (o as unknown as { depth: number }).depth > 0,
      ) as unknown as { x: number; y: number; displayWidth: number; displayHeight: number }[];
      const ok = oks.at(-1);
      return ok ? ([ok.x + ok.displayWidth / 2, ok.y + ok.displayHeight / 2] as [number, number]) : null;
    });
  }

  async shot(name: string): Promise<void> {
    mkdirSync(ARTIFACTS, { recursive: true });
    await this.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

/** The shape of window.mugwell, as far as the tests read it. */
/** The money shown, each menu product as [name, price, speed], and the names the shop offers. */
export interface CafeSeen {
  money: string;
  menu: [string, number, number][];
  offer: string[];
}

export interface MugwellHandle {
  game: import('phaser').Game;
  GAME_NAME: import('../tests/support/drawnstate').DrawnState;
  flags: import('../src/model/state').Flags;
  toPage(x: number, y: number): { x: number; y: number };
}
