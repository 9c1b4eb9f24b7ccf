// The phone app's copy of the production build: what the web needs and the app does not
// (compressed copies, the install pictures and icons, the offline worker, the crawlers' file)
// stays out; the page for a WebView too old for the bundle goes in, and a note of whether this
// build carries the release's ad units, which Gradle reads before a release.
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';

/** Files of the web build the app leaves out, by their path inside it. */
const WEB_ONLY = [
  /\.(br|gz)$/,
  /^screenshots\//,
  /^icons\//,
  /^favicon\.ico$/,
  /^apple-touch-icon\.png$/,
  /^manifest\.webmanifest$/,
  /^sw\.js$/,
  /^workbox-[^/]+\.js$/,
  /^robots\.txt$/,
];

/** The page's links to those files: the app's page would only ask for what is not there. */
const WEB_ONLY_LINKS = /^\s*<link rel="(icon|apple-touch-icon|manifest)"[^>]*>\n/gm;

/** The page Capacitor loads instead of the game when the WebView is older than it needs. */
export const OLD_WEBVIEW_PAGE = 'oldwebview.html';

/** What the sync made this build for: `{ "release": true }` only from a release sync. */
export const BUILD_NOTE = 'appbuild.json';

/** @param {string} path a path inside the build, with forward slashes */
export const webOnly = (path) => WEB_ONLY.some((pattern) => pattern.test(path));

/** @param {string} dir @returns {string[]} every file under dir, as paths inside it */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => statSync(join(dir, path)).isFile())
    .map((path) => path.split(sep).join('/'));
}

/**
 * Makes `to` the app's copy of the build in `from`, with the old-WebView page from `page`.
 * @param {{ from: string, to: string, page: string, release: boolean }} dirs
 * @returns {{ kept: number, left: number, leftBytes: number }}
 */
export function makeAppWebDir({ from, to, page, release }) {
  rmSync(to, { recursive: true, force: true });
  mkdirSync(to, { recursive: true });
  let kept = 0;
  let left = 0;
  let leftBytes = 0;
  for (const path of filesUnder(from)) {
    if (webOnly(path)) {
      left += 1;
      leftBytes += statSync(join(from, path)).size;
      continue;
    }
    cpSync(join(from, path), join(to, path));
    kept += 1;
  }
  const index = join(to, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(WEB_ONLY_LINKS, ''));
  cpSync(page, join(to, OLD_WEBVIEW_PAGE));
  writeFileSync(join(to, BUILD_NOTE), `${JSON.stringify({ release })}\n`);
  return { kept: kept + 2, left, leftBytes };
}
