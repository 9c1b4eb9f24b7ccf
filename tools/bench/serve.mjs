// Builds what the bench loads and serves it the way a player's browser would get it.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = fileURLToPath(new URL('.', import.meta.url));

export function buildGame() {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('vite build failed');
  }
}

/** The bare page goes to a temporary folder, so the game's dist/ holds only the game. */
export async function buildBare() {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'mugwell-bench-'));
  await build({
    configFile: false,
    root: join(HERE, 'bare'),
    base: './',
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
  copyFileSync(resolve('public/splash.png'), join(outDir, 'splash.png'));
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/**
 * `vite preview` on a free port, in its own process group so that stopping it takes npx's child
 * too. Vite refuses a second preview of one project unless told: the e2e tests may hold one.
 */
export async function preview(outDir = null) {
  const port = await freePort();
  const args = ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'];
  if (outDir) args.push('--outDir', outDir);
  const child = spawn('npx', args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  let errors = '';
  child.stderr.on('data', (chunk) => {
    errors = (errors + chunk).slice(-2000);
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {}
  };
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {}
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error(`vite preview did not come up on ${url}: ${errors.trim().split('\n')[0] ?? ''}`);
}
