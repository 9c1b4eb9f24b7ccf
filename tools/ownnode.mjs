// The registry's Node is installed for the Capacitor command line alone (tools/cap.mjs). npm
// links it as node_modules/.bin/node, which would put every npm script on it; the link goes,
// after every `npm ci` (postinstall) and before `npm test` or `npm start` (an `npm install <package>`
// links it again), so the project runs on the machine's own Node.
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export function dropRegistryNodeLink() {
  for (const name of ['node', 'node.cmd', 'node.ps1']) rmSync(`node_modules/.bin/${name}`, { force: true });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) dropRegistryNodeLink();
