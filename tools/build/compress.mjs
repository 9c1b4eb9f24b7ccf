// Compression as a static host gives it: text files of the build get brotli and gzip copies
// beside them at build time, and the servers hand out the best copy the browser accepts.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.html', '.js', '.css', '.fnt', '.json', '.webmanifest', '.txt', '.svg', '.xml']);

/** @type {Record<string, string>} */
export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.fnt': 'application/xml; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
};

const ENCODINGS = [
  {
    name: 'br',
    suffix: '.br',
    pack: (/** @type {Buffer} */ data) =>
      brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  },
  { name: 'gzip', suffix: '.gz', pack: (/** @type {Buffer} */ data) => gzipSync(data, { level: 9 }) },
];

/**
 * @param {string} dir
 * @returns {string[]}
 */
function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    /** @type {string[]} */
    const files = entry.isDirectory() ? walk(path) : [path];
    return files;
  });
}

/** Writes `file.br` and `file.gz` beside every text file of `dir` where they come out smaller. */
/** @param {string} dir */
export function precompressDir(dir) {
  for (const file of walk(dir)) {
    if (!TEXT.has(extname(file))) continue;
    const data = readFileSync(file);
    for (const encoding of ENCODINGS) {
      const packed = encoding.pack(data);
      if (packed.length < data.length) writeFileSync(file + encoding.suffix, packed);
    }
  }
}

/**
 * The build step: runs after every other plugin has written its files (the service worker too).
 * @returns {import('vite').Plugin}
 */
export function precompress() {
  let outDir = 'dist';
  return {
    name: 'mugwell-precompress',
    apply: 'build',
    configResolved: (/** @type {import('vite').ResolvedConfig} */ config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: { order: 'post', sequential: true, handler: () => precompressDir(outDir) },
  };
}

/**
 * The file of `root` a request path names, or null; a folder means its index.html.
 * @param {string} root
 * @param {string} urlPath
 * @returns {string | null}
 */
export function fileFor(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/**
 * How to send `file` to a browser that sent `accept` as Accept-Encoding: the copy and its headers.
 * @param {string} file
 * @param {string | string[] | undefined} accept
 * @returns {{ path: string, headers: Record<string, string> }}
 */
export function pickEncoding(file, accept = '') {
  const accepted = new Set(
    String(accept)
      .split(',')
      .map((part) => part.split(';')[0]?.trim())
      .filter(Boolean),
  );
  /** @type {Record<string, string>} */
  const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
  if (TEXT.has(extname(file))) headers.Vary = 'Accept-Encoding';
  for (const encoding of ENCODINGS) {
    if (accepted.has(encoding.name) && existsSync(file + encoding.suffix)) {
      return { path: file + encoding.suffix, headers: { ...headers, 'Content-Encoding': encoding.name } };
    }
  }
  return { path: file, headers };
}

/**
 * Connect middleware for `vite preview`: precompressed copies where the browser takes them.
 * @param {string} root
 * @param {Record<string, string>} extraHeaders
 * @returns {import('vite').Connect.NextHandleFunction}
 */
export function precompressedFiles(root, extraHeaders = {}) {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const file = fileFor(root, req.url ?? '/');
    if (!file) return next();
    const { path, headers } = pickEncoding(file, req.headers['accept-encoding']);
    if (path === file) return next();
    res.writeHead(200, {
      ...extraHeaders,
      ...headers,
      'Content-Length': statSync(path).size,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(path).pipe(res);
  };
}

/**
 * For `vite preview`: the precompressed copies first, with `headers` on each of them.
 * @param {Record<string, string>} headers
 * @returns {import('vite').Plugin}
 */
export function servePrecompressed(headers = {}) {
  return {
    name: 'mugwell-serve-precompressed',
    configurePreviewServer(server) {
      const root = join(server.config.root, server.config.build.outDir);
      server.middlewares.use(precompressedFiles(root, headers));
    },
  };
}
