// `npm test`: every check, in order of cost. Installs packages, and Debian's chromium when it is
// missing and we are root; prints one closing line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { ensurePackages } from './setup.mjs';

/**
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} extraEnv
 */
const run = (command, args, extraEnv = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } }).status === 0;

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log('Installing chromium (Debian package)…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
  }
  if (!findChromium()) {
    console.log('No Chromium found: install Debian\'s "chromium" package, or set CHROMIUM_PATH to a Chromium binary.');
    process.exit(1);
  }
}

ensurePackages();
ensureChromium();

let passed = 0;
let failed = 0;
/**
 * @param {string} name
 * @param {boolean} ok
 */
const step = (name, ok) => {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? '✓' : '✗'} ${name}`);
};

step('type check', run('npx', ['tsc', '--noEmit', '-p', '.']));
step('type check: the tools', run('npx', ['tsc', '--noEmit', '-p', 'tools']));
step('type check: the shared helpers, strictly', run('npx', ['tsc', '--noEmit', '-p', 'tools/tsconfig.helpers.json']));
step('lint', run('npx', ['biome', 'check', '.']));
step('lint: every import points down', run('npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']));
step('lint: nothing unused', run('npx', ['knip', '--no-progress']));

mkdirSync('test-results', { recursive: true });
/** @param {string} project */
const vitest = (project) => {
  const report = `test-results/${project}.json`;
  const ok = run('npx', [
    'vitest',
    'run',
    '--project',
    project,
    '--reporter=default',
    `--reporter=json`,
    `--outputFile.json=${report}`,
  ]);
  try {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests;
    if (!ok && summary.numFailedTests === 0) failed += 1;
  } catch {
    failed += 1;
  }
  return ok;
};

vitest('unit');
vitest('scene');
// The production build, copied into the Android and iOS projects as the phone app ships it.
step('production build and phone app sync', run('npm', ['run', '--silent', 'app:sync']));
vitest('e2e');
vitest('timed');

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
