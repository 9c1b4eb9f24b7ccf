import type { Page } from 'playwright-core';

type Watched = { __refused: string[] };

/** Records each content-policy refusal the page reports, from before its first script. */
export async function watchRefusals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as Watched).__refused = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

/** What the page has refused so far, as "directive blocked-address". */
export function refusalsOf(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Watched).__refused);
}

/** Waits, within a bound, until the page has reported at least `count` refusals. */
export async function awaitRefusals(page: Page, count: number, timeout: number): Promise<void> {
  await page
    .waitForFunction((n) => (window as unknown as Watched).__refused.length >= n, count, { timeout })
    .catch(() => {});
}
