// The bench's static server: what a real host gives a phone. HTTP/2 over TLS (a certificate made
// for the run) or plain HTTP/1.1, brotli or gzip copies made at build time, revalidation by ETag,
// and the page's Content Security Policy header, as `vite preview` sends it.
import { spawnSync } from 'node:child_process';
import { createReadStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileFor, pickEncoding } from '../build/compress.mjs';
import { CSP_HEADER } from '../build/csp.mjs';

/** A throwaway certificate for 127.0.0.1; the bench's browser is told to accept it. */
function certificate() {
  const dir = mkdtempSync(join(tmpdir(), 'mugwell-cert-'));
  try {
    const made = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { encoding: 'utf8' },
    );
    if (made.status !== 0)
      throw new Error(`openssl could not make a certificate: ${made.stderr.trim().split('\n')[0]}`);
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Hashed build files never change; everything else is checked again on every visit. */
const cacheControl = (path) =>
  /\/assets\/[^/]+-[\w-]{8}\.(js|css)$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';

/** The file for a request: under a mount's folder when its path starts with the mount's. */
function fileOf(root, mounts, url) {
  for (const [prefix, dir] of Object.entries(mounts)) {
    if (url.startsWith(prefix)) return fileFor(dir, url.slice(prefix.length - 1));
  }
  return fileFor(root, url);
}

function handler(root, mounts) {
  return (req, res) => {
    const file = fileOf(root, mounts, req.url ?? '/');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    const { path, headers } = pickEncoding(file, req.headers['accept-encoding']);
    const stat = statSync(path);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const common = {
      ...headers,
      ETag: etag,
      'Cache-Control': cacheControl(file),
      'Content-Security-Policy': CSP_HEADER,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, common);
      res.end();
      return;
    }
    res.writeHead(200, { ...common, 'Content-Length': stat.size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(path).pipe(res);
  };
}

let tls = null;

/**
 * Serves `dir` on `port`, or a free one: HTTP/2 with TLS when `http2`, else HTTP/1.1. `mounts`
 * serves other folders under paths of their own, such as `{ '/bench/': folder }`.
 */
export async function serveDir(dir, { http2 = false, port = 0, mounts = {} } = {}) {
  const root = resolve(dir);
  const mounted = Object.fromEntries(Object.entries(mounts).map(([prefix, folder]) => [prefix, resolve(folder)]));
  if (http2) tls ??= certificate();
  const server = http2
    ? createSecureServer({ ...tls, allowHTTP1: true }, handler(root, mounted))
    : createHttpServer(handler(root, mounted));
  const sessions = new Set();
  server.on(http2 ? 'session' : 'connection', (s) => {
    sessions.add(s);
    s.on('close', () => sessions.delete(s));
  });
  await /** @type {Promise<void>} */ (
    new Promise((done, fail) => {
      server.once('error', fail);
      server.listen(port, '127.0.0.1', () => done());
    })
  );
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `${http2 ? 'https' : 'http'}://127.0.0.1:${address.port}/`,
    stop: () =>
      /** @type {Promise<void>} */ (
        new Promise((done) => {
          for (const s of sessions) s.destroy();
          server.close(() => done());
        })
      ),
  };
}
