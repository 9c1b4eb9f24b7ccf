import { type Browser, chromium } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { toPage } from '../src/model/stage';
import { START_TAP } from '../tests/support/entry';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';
import { awaitRefusals, refusalsOf, watchRefusals } from './refusals';

let browser: Browser | null = null;
afterEach(async () => {
  await browser?.close();
  browser = null;
});

/** The directives of a policy, by name. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name = '', ...values]) => [name, values]),
  );
}

function expectStrict(policy: string): void {
  const scripts = directives(policy).get('script-src') ?? directives(policy).get('default-src');
  expect(scripts).toEqual(["'self'"]);
  expect(policy).not.toMatch(/unsafe-eval|unsafe-inline|wasm-unsafe-eval/);
}

describe('the build under its Content Security Policy', () => {
  it('is sent as a header and carried by the page before any script, and allows no eval or inline script', async () => {
    const response = await fetch(inject('baseUrl'));
    const header = response.headers.get('content-security-policy') ?? '';
    expectStrict(header);
    expect(directives(header).get('frame-ancestors')).toEqual(["'self'"]);

    const html = await response.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expectStrict(meta?.[1] ?? '');
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // Every script is a file: no inline code for the policy to refuse.
    for (const tag of html.match(/<script[^>]*>[\s\S]*?<\/script>/g) ?? [])
      expect(tag).toMatch(/^<script[^>]* src="[^"]+"[^>]*><\/script>$/);
  });

  it('boots, plays and registers its service worker with nothing refused', async () => {
    browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await watchRefusals(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(`${inject('baseUrl')}?debug`);
    const running = (key: string) =>
      page.waitForFunction((k) => (window as unknown as MugwellWindow).mugwell?.game.scene.isActive(k), key, {
        timeout: 30_000,
      });
    await running('MainMenu');
    // A tap finds what the title drew last: two frames drawn, however slow the machine.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const game = (window as unknown as MugwellWindow).mugwell?.game;
          let drawn = 0;
          const count = () => {
            if (++drawn < 2) return;
            game?.events.off('postrender', count);
            done();
          };
          game?.events.on('postrender', count);
        }),
    );
    const box = await page.locator('canvas').boundingBox();
    if (!box) throw new Error('no canvas');
    const start = toPage(box, ...START_TAP);
    await page.touchscreen.tap(start.x, start.y);
    await running('Game');
    await page.evaluate(() => navigator.serviceWorker.ready);

    // The policy really holds: an inline script and code made from a string are both refused.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      // A string handed to setTimeout is code made from a string, like eval.
      (setTimeout as (code: string) => void)('window.__evalRan = true');
    });
    // Reports come as tasks of their own, later on a busy machine: wait for the four expected, within a bound.
    await awaitRefusals(page, 4, 10_000);
    expect(await page.evaluate(() => Object.keys(window).filter((key) => key.endsWith('Ran')))).toEqual([]);
    const refused = await refusalsOf(page);
    // The only refusals are the test's own two, each reported once by the header's policy and
    // once by the meta tag's: both are in force.
    expect(refused.sort()).toEqual([
      'script-src eval',
      'script-src eval',
      'script-src-elem inline',
      'script-src-elem inline',
    ]);
    expect(errors.filter((line) => !line.includes('Content Security Policy'))).toEqual([]);
  });
});

interface MugwellWindow {
  mugwell?: { game: import('phaser').Game };
}
