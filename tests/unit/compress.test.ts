/*
 * Builds a small site in a temporary folder, precompresses it, and checks which file a request
 * gets and in which encoding. The set-up runs once as the module loads, and the tests then read
 * from it. The folder is deleted at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fileFor, pickEncoding, precompressDir } from '../../tools/build/compress.mjs';

// A small build: a page, a script that compresses well, and an image that does not; a file
// beside the build must stay out of reach.
const base = mkdtempSync(join(tmpdir(), 'mugwell-compress-'));
const root = join(base, 'dist');
mkdirSync(join(root, 'assets'), { recursive: true });
writeFileSync(join(root, 'index.html'), `<!doctype html>${'<p>café</p>'.repeat(200)}`);
writeFileSync(join(root, 'assets', 'game.js'), 'console.log(1);'.repeat(500));
writeFileSync(join(root, 'assets', 'bg.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
// Placed one level above `root`, so a path that climbs out would find a real file and the refusals
// below mean something.
writeFileSync(join(base, 'outside.txt'), 'not served');
// Has to follow the writes above, because the compressed copies are made from the files present
// now.
precompressDir(root);
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('the servers find files only inside the build', () => {
  it.each([
    ['/', 'index.html'],
    ['/?debug', 'index.html'],
    ['/assets/game.js', 'assets/game.js'],
    ['/assets/bg.png?v=2', 'assets/bg.png'],
  ])('%s is %s', (url, file) => {
    expect(fileFor(root, url)).toBe(join(root, file));
  });

  // The escaped forms of '..' must be caught after decoding. '/assets' is a folder, and the last
  // entry is a broken escape that cannot be decoded; both give null too.
  it.each([
    '/../outside.txt',
    '/assets/../../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/%2E%2E%2F%2E%2E%2Foutside.txt',
    '/missing.js',
    '/assets',
    '/%E0%A4%A',
  ])('%s is refused', (url) => {
    expect(fileFor(root, url)).toBeNull();
  });
});

describe('the servers send the best copy the browser takes', () => {
  const game = join(root, 'assets', 'game.js');
  it.each([
    ['br, gzip, deflate', 'br', '.br'],
    ['gzip;q=1.0, identity', 'gzip', '.gz'],
    ['deflate', undefined, ''],
    ['', undefined, ''],
  ])('Accept-Encoding "%s" gets %s', (accept, encoding, suffix) => {
    const { path, headers } = pickEncoding(game, accept);
    // An empty suffix means the plain file.
    expect(path).toBe(game + suffix);
    expect(headers['Content-Encoding']).toBe(encoding);
    expect(headers['Content-Type']).toBe('text/javascript; charset=utf-8');
    expect(headers.Vary).toBe('Accept-Encoding');
  });

  it('sends an image as it is: compressing it again would only grow it', () => {
    const png = join(root, 'assets', 'bg.png');
    // The exact match also shows that no `Vary` header is sent when there is no choice of copies.
    expect(pickEncoding(png, 'br, gzip')).toEqual({ path: png, headers: { 'Content-Type': 'image/png' } });
  });
});
