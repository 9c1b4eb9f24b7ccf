// `npm run store`: the store listing under store/, as fastlane supply (Google Play) and deliver
// (App Store) upload it: the texts, the feature graphic and icon, and the screenshots, played on
// the production build at each device class's size. `--no-shots` writes the texts and pictures
// only, in a second or two.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { makeStoreArt } from '../art/images/storeart.mjs';
import { appVersion, writeListingTexts } from './listing.mjs';
import { SHOTS_ENV } from './shots.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const { values } = parseArgs({ options: { 'no-shots': { type: 'boolean' } } });

const version = appVersion();
const texts = writeListingTexts(ROOT, version);
console.log(`store texts for ${version}: ${texts.length} files`);
await makeStoreArt({ root: ROOT });

if (!values['no-shots']) {
  /** @param {string[]} args */
  const run = (args, env = {}) =>
    spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
  if (!run(['vite', 'build', '--logLevel', 'warn'])) process.exit(1);
  if (!run(['vitest', 'run', '--project', 'store'], { [SHOTS_ENV]: '1' })) process.exit(1);
}
