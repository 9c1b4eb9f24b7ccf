// `npm run app:sync`: the production build, made into the app's web folder and copied with the
// config and the plugin list into the Android and iOS projects, the version from package.json
// written into both. `npm run app:sync -- --release` (or MUGWELL_RELEASE=1) is the store build:
// it refuses to run without the ad network's production ids.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { releaseProblems, writeIosAppId } from './app/release.mjs';
import { writeAppVersion } from './app/version.mjs';
import { makeAppWebDir } from './app/webdir.mjs';
import { runCap } from './cap.mjs';

const release = process.argv.includes('--release') || process.env.MUGWELL_RELEASE === '1';
if (release) {
  const problems = releaseProblems(process.env);
  if (problems.length > 0) {
    console.error(
      `A release build needs the ad network's production ids:\n  ${problems.join('\n  ')}\n` +
        'See "Ad settings" in docs/phone-app.md.',
    );
    process.exit(1);
  }
}

const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');
const built = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const { webDir } = JSON.parse(readFileSync('capacitor.config.json', 'utf8'));
makeAppWebDir({ from: 'dist', to: webDir, page: 'tools/app/oldwebview.html', release });
writeAppVersion();
if (release) writeIosAppId(process.env.ADMOB_APP_ID_IOS?.trim() ?? '');
process.exit(runCap(['sync']));
