// `npm start`: install what is missing, then serve the game on localhost. `npm start -- --host`
// serves it on the local network too, to open it on a phone (Vite prints the addresses); any
// other Vite option passes through the same way.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { ensurePackages } from './setup.mjs';

ensurePackages();
const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');
const args = process.argv.slice(2);
if (!args.some((arg) => arg === '--host' || arg.startsWith('--host='))) args.push('--host', '127.0.0.1');

// Vite runs as our one child, with the terminal, so that whatever stops `npm start` stops it too.
const server = spawn(process.execPath, [vite, ...args], { stdio: 'inherit' });
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
// npm does not always pass its own end on to us: when our parent goes, so do we.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.exit(0);
}, 500).unref();
process.on('exit', () => {
  if (server.exitCode === null) server.kill('SIGTERM');
});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
