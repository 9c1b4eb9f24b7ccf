// What the first load costs on the wire, counted from the files in dist/.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? walk(path) : [path];
  });
}

/** Every file of the build, with its raw and gzip size; paths as the page asks for them. */
export function distFiles(dist = 'dist') {
  return walk(dist).map((file) => {
    const data = readFileSync(file);
    return {
      path: relative(dist, file).split(sep).join('/'),
      ext: extname(file).slice(1).toLowerCase(),
      raw: data.length,
      gzip: gzipSync(data).length,
    };
  });
}

/**
 * Splits the build into JavaScript, the rest that the first load fetched, and what it never asked
 * for. `fetched` holds paths relative to dist/; without it, everything counts as fetched.
 */
export function firstLoadBytes(files, fetched = null) {
  const wanted = (f) => !fetched || fetched.has(f.path) || (f.path === 'index.html' && fetched.has(''));
  // The service worker's files come after the splash: only what the page fetched counts.
  const js = files.filter((f) => f.ext === 'js' && wanted(f));
  const assets = files.filter((f) => f.ext !== 'js' && wanted(f));
  // The brotli and gzip copies stand in for their originals on the wire; they are not files of their own.
  const unused = files.filter((f) => !wanted(f) && !['br', 'gz'].includes(f.ext));
  const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
  // Text compresses on the wire; images and audio are already compressed and go as they are.
  const wire = (f) => (['js', 'html', 'fnt', 'xml', 'json', 'css', 'txt', 'svg'].includes(f.ext) ? f.gzip : f.raw);
  const byKind = new Map();
  for (const f of assets) byKind.set(f.ext, (byKind.get(f.ext) ?? 0) + f.raw);
  return {
    jsRaw: sum(js, 'raw'),
    jsGzip: sum(js, 'gzip'),
    jsFiles: js.length,
    assetsRaw: sum(assets, 'raw'),
    assetFiles: assets.length,
    totalRaw: sum(js, 'raw') + sum(assets, 'raw'),
    totalWire: js.concat(assets).reduce((total, f) => total + wire(f), 0),
    byKind: [...byKind].sort((a, b) => b[1] - a[1]),
    largest: [...assets].sort((a, b) => b.raw - a.raw).slice(0, 5),
    unused,
  };
}
