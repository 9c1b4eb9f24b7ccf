import { describe, expect, it } from 'vitest';
import { hintFiles } from '../../src/host/preloadhints';

/** A page head that keeps the links put in it; each link hears the events a test sends it. */
function fakePage() {
  const links: (EventTarget & { href?: string })[] = [];
  const doc = {
    createElement: () => new EventTarget(),
    head: { append: (link: EventTarget) => links.push(link) },
  } as unknown as Document;
  return { doc, links, hrefs: () => links.map((link) => link.href) };
}

describe('the hints of the manifest', () => {
  it('ask for a few files at once, then the next in order each time one has come in or failed', () => {
    const page = fakePage();
    hintFiles(page.doc, ['a', 'b', 'c', 'd', 'e'], 2);
    expect(page.hrefs()).toEqual(['a', 'b']);
    page.links[1]?.dispatchEvent(new Event('load'));
    page.links[0]?.dispatchEvent(new Event('error'));
    expect(page.hrefs()).toEqual(['a', 'b', 'c', 'd']);
    // A link hears its own arrival once.
    page.links[1]?.dispatchEvent(new Event('load'));
    expect(page.hrefs()).toEqual(['a', 'b', 'c', 'd']);
    page.links[2]?.dispatchEvent(new Event('load'));
    page.links[3]?.dispatchEvent(new Event('load'));
    expect(page.hrefs()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('ask for nothing more once stopped, so that no file the loader takes on is fetched twice', () => {
    const page = fakePage();
    const hints = hintFiles(page.doc, ['a', 'b', 'c'], 1);
    hints.stop();
    page.links[0]?.dispatchEvent(new Event('load'));
    expect(page.hrefs()).toEqual(['a']);
  });
});
