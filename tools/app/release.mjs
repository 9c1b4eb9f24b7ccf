// A store build must carry the ad network's production ids: with the test ids the app shows
// test ads and earns nothing, and nothing else would say so.
import { readFileSync, writeFileSync } from 'node:fs';

/** The ad network's own publisher id for its test apps and units. */
const TEST_PUBLISHER = '3940256099942544';

/** What a release needs, by the variable that carries it, and the shape of a real one. */
const RELEASE_IDS = /** @type {const} */ ([
  ['VITE_ADMOB_INTERSTITIAL_ANDROID', 'the Android interstitial unit', /^ca-app-pub-(\d{16})\/\d{10}$/],
  ['VITE_ADMOB_INTERSTITIAL_IOS', 'the iOS interstitial unit', /^ca-app-pub-(\d{16})\/\d{10}$/],
  ['ADMOB_APP_ID_IOS', 'the iOS AdMob app id', /^ca-app-pub-(\d{16})~\d{10}$/],
]);

export const INFO_PLIST = 'ios/App/App/Info.plist';

/**
 * What is wrong with the release's ids, one line each; none when all are production ids.
 * @param {Record<string, string | undefined>} env
 */
export function releaseProblems(env) {
  return RELEASE_IDS.flatMap(([name, what, shape]) => {
    const value = env[name]?.trim() ?? '';
    if (!value) return [`${name} is not set (${what})`];
    const publisher = shape.exec(value)?.[1];
    if (!publisher) return [`${name}="${value}" is not ${what}`];
    if (publisher === TEST_PUBLISHER) return [`${name} is the ad network's test id`];
    return [];
  });
}

/** Info.plist with this AdMob app id. @param {string} plist @param {string} appId */
export function plistWithAppId(plist, appId) {
  const pattern = /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/;
  if (!pattern.test(plist)) throw new Error(`${INFO_PLIST}: no GADApplicationIdentifier`);
  return plist.replace(pattern, `$1${appId}$2`);
}

/** Puts the release's iOS app id into the project. @param {string} appId */
export function writeIosAppId(appId, root = '.') {
  const file = `${root}/${INFO_PLIST}`;
  writeFileSync(file, plistWithAppId(readFileSync(file, 'utf8'), appId));
}
