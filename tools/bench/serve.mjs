// Builds what the bench loads: the game, and the bare Phaser page beside it.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { customPhaser } from '../build/phaser.mjs';

const HERE = fileURLToPath(new URL('.', import.meta.url));

export function buildGame() {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('vite build failed');
  }
}

/**
 * The bare pages, on the game's own cut of the engine, go to a temporary folder, so the game's
 * dist/ holds only the game: the splash alone (index.html, both splashes beside it) and the
 * manifest behind a loading bar (manifest.html, served one folder below the game's files).
 */
export async function buildBare() {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'mugwell-bench-'));
  const root = join(HERE, 'bare');
  await build({
    configFile: false,
    root,
    base: './',
    publicDir: false,
    logLevel: 'warn',
    plugins: [customPhaser()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      rollupOptions: { input: { splash: join(root, 'index.html'), manifest: join(root, 'manifest.html') } },
    },
  });
  copyFileSync(resolve('public/splash.png'), join(outDir, 'splash.png'));
  mkdirSync(join(outDir, '2x'));
  copyFileSync(resolve('public/2x/splash.webp'), join(outDir, '2x', 'splash.webp'));
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}
