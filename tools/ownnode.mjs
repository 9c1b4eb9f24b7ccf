// After `npm ci`: the registry's Node is installed for the Capacitor command line alone
// (tools/cap.mjs). npm links it as node_modules/.bin/node, which would put every npm script on it;
// the link goes, so the project runs on the machine's own Node.
import { rmSync } from 'node:fs';

for (const name of ['node', 'node.cmd', 'node.ps1']) rmSync(`node_modules/.bin/${name}`, { force: true });
