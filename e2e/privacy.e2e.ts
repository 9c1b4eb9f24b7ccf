import { type Browser, chromium } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { CSP_META } from '../tools/build/csp.mjs';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';
import { PRIVACY_PAGE } from '../tools/store/listing.mjs';
import { Play } from './play';
import { watchRefusals } from './refusals';

let browser: Browser | null = null;
let play: Play | null = null;
afterEach(async () => {
  await browser?.close();
  browser = null;
  await play?.close();
  play = null;
});

/** The title's Privacy, in the top strip. */
const PRIVACY_TAP: [number, number] = [145, 45];

describe('the privacy policy page', () => {
  it('ships with the web build under its policy, without the game’s preloads', async () => {
    const response = await fetch(`${inject('baseUrl')}${PRIVACY_PAGE}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = await response.text();
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${CSP_META}" />`);
    expect(html).not.toMatch(/rel="preload"/);
    expect(html).not.toMatch(/<script/);
  });

  it('reads on a small phone: every part there, nothing refused, nothing wider than the screen', async () => {
    browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
    const context = await browser.newContext({
      viewport: { width: 320, height: 568 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await watchRefusals(page);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    page.on('response', (answer) => {
      if (answer.status() >= 400) failed.push(`${answer.status()} ${answer.url()}`);
    });
    await page.goto(`${inject('baseUrl')}${PRIVACY_PAGE}`, { waitUntil: 'load' });

    const seen = await page.evaluate(() => ({
      headings: [...document.querySelectorAll('h2')].map((h) => h.textContent?.trim()),
      logo: (document.querySelector('header img') as HTMLImageElement | null)?.naturalWidth ?? 0,
      styled: getComputedStyle(document.querySelector('main') as Element).borderTopStyle,
      wider: document.documentElement.scrollWidth - window.innerWidth,
      refused: (window as unknown as { __refused: string[] }).__refused,
    }));
    await page.screenshot({ path: 'test-results/screens/privacy.png', fullPage: true });
    expect(seen.headings).toEqual([
      'In short',
      'What the game keeps on your device',
      'A reminder in the phone app',
      'Advertisements in the phone app',
      'Your consent',
      'How to reset and delete',
      'Questions',
    ]);
    expect(seen.logo).toBe(300);
    expect(seen.styled).toBe('solid');
    expect(seen.wider).toBeLessThanOrEqual(0);
    expect(seen.refused).toEqual([]);
    expect(failed).toEqual([]);
  });

  it('opened over the title, takes Google’s pages and the mail address out of the frame, where the game’s page may not show them', async () => {
    play = await Play.open('?debug', { width: 390, height: 844 });
    const p = play;
    await p.page
      .context()
      .route('https://policies.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Google</title>' }),
      );
    await p.untilScreen('MainMenu');
    await p.runFor(300);
    await p.tap(...PRIVACY_TAP);
    await p.runFor(100);
    const policy = p.page.frameLocator('.mugwell-privacy iframe');
    for (const href of [
      'https://policies.google.com/technologies/partner-sites',
      'https://policies.google.com/privacy',
    ]) {
      const tab = p.page.context().waitForEvent('page', { timeout: 5000 });
      await policy.locator(`a[href="${href}"]`).click();
      const opened = await tab;
      await opened.waitForLoadState();
      expect(opened.url()).toBe(href);
      await opened.close();
    }
    // The address to write to goes to the mail app, not into the frame.
    await policy.locator('a[href^="mailto:"]').click();
    await p.runFor(100);
    // The policy stays as it was behind them.
    await expect(policy.locator('h2').first().textContent({ timeout: 2000 })).resolves.toBe('In short');
  });
});
