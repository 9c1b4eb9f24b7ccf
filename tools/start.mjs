// `npm start`: install what is missing, then serve the game on localhost.
import { spawnSync } from 'node:child_process';
import { ensurePackages } from './setup.mjs';

ensurePackages();
const result = spawnSync('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit' });
process.exit(result.status ?? 0);
