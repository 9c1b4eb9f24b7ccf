/*
 * Checks what a browser needs to install the game, and that nothing the game asks for is missing.
 * The first two tests fetch the served page, follow its links to the manifest, icons and
 * screenshots, and compare the real files with what is claimed for them. The last one opens a
 * browser and listens for failed requests through a first start and a reload.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { START_TAP } from '../tests/support/entry';
import { Play } from './play';

/**
 * Stays null in the tests that only fetch files, so the cleanup has nothing to close there.
 */
let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

/**
 * Only a shape for the parsed JSON; nothing is enforced by it, and the expectations below do the
 * checking.
 */
interface WebAppManifest {
  name: string;
  short_name: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  start_url: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
  id: string;
  screenshots: { src: string; sizes: string; type: string; form_factor: string; label: string }[];
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG opens with an 8-byte signature holding these letters at 1 to 3. The header chunk's
  // length and type take 8 bytes more, so the width is at 16 and the height at 20, both
  // big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Fetches a path relative to the served game, where an empty path is the page itself. Any status
 * but 200 fails the test, with the path as its message.
 */
async function get(path: string): Promise<{ type: string; bytes: Buffer }> {
  const response = await fetch(new URL(path, inject('baseUrl')));
  expect(response.status, path).toBe(200);
  return { type: response.headers.get('content-type') ?? '', bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('installing the game', () => {
  it('has a web app manifest with the art colours, portrait standalone display and icons of the sizes it names', async () => {
    const html = (await get('')).bytes.toString('utf8');
    const href = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
    expect(href).toBeDefined();
    // The fallback only satisfies the type, as a missing link has already failed above.
    const manifest = JSON.parse((await get(href ?? '')).bytes.toString('utf8')) as WebAppManifest;
    expect(manifest).toMatchObject({
      name: 'Mugwell',
      short_name: 'Mugwell',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#4a2c2a',
      background_color: '#4a2c2a',
    });
    const sizes: string[] = [];
    for (const icon of manifest.icons) {
      const { type, bytes } = await get(icon.src);
      expect(type).toBe('image/png');
      const [w, h] = pngSize(bytes);
      expect(`${w}x${h}`).toBe(icon.sizes);
      // An icon without a purpose counts as "any", which is the manifest's own default.
      sizes.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
    }
    // Sorted, so the manifest may list its icons in any order.
    expect(sizes.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

    // the richer install dialog: an identity, and a narrow and a wide picture of the game that are there
    expect(manifest.id).toBe('./');
    const shots: string[] = [];
    for (const shot of manifest.screenshots) {
      const { type, bytes } = await get(shot.src);
      expect(type).toBe('image/png');
      const [w, h] = pngSize(bytes);
      expect(`${w}x${h}`).toBe(shot.sizes);
      expect(shot.label.length).toBeGreaterThan(0);
      shots.push(shot.form_factor);
    }
    expect(shots.sort()).toEqual(['narrow', 'wide']);

    // Without the link, the empty path fetches the page itself, which then fails the PNG check.
    const apple = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(pngSize((await get(apple)).bytes)).toEqual([180, 180]);
    const favicon = await get(/<link rel="icon" href="([^"]+)"/.exec(html)?.[1] ?? '');
    // An .ico file: reserved 0, type 1, three images.
    expect([favicon.bytes.readUInt16LE(0), favicon.bytes.readUInt16LE(2), favicon.bytes.readUInt16LE(4)]).toEqual([
      0, 1, 3,
    ]);
  });

  it('says what it is to a search engine, as its manifest does, and lets crawlers in', async () => {
    const html = (await get('')).bytes.toString('utf8');
    const href = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1] ?? '';
    const manifest = JSON.parse((await get(href)).bytes.toString('utf8')) as { description: string };
    const description = /<meta name="description" content="([^"]+)"/.exec(html)?.[1];
    // The raw attribute text is compared, so a character written as an entity in the HTML would
    // not match the JSON.
    expect(description).toBe(manifest.description);
    const robots = await get('robots.txt');
    expect(robots.type).toMatch(/^text\/plain/);
    expect(robots.bytes.toString('utf8')).toMatch(/^User-agent: \*\nAllow: \/\n$/);
  });

  it('asks for nothing that is not there, on a first start and a second from the cache', async () => {
    play = await Play.open();
    const missing: string[] = [];
    // An error status still arrives as a response, while a request that gets none is reported by
    // the other event, so both are listened for.
    play.page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    play.page.on('requestfailed', (request) => missing.push(`failed ${request.url()}`));
    await play.untilScreen('Splash');
    // Waits for an active worker, so the reload below can be the start from the cache. The
    // registration is dropped because only plain data is wanted back from the page.
    await play.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await play.untilScreen('MainMenu');
    await play.page.reload();
    await play.untilScreen('MainMenu');
    await play.runFor(100);
    await play.tap(...START_TAP);
    await play.untilScreen('Game');
    expect(missing).toEqual([]);
  });
});
