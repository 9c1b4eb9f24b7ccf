// The app's version, from package.json: the name the stores show and the whole number Android
// orders its builds by.
import { readFileSync } from 'node:fs';

/** The version in package.json, as "major.minor.patch". */
export function appVersion() {
  const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  return /** @type {string} */ (version);
}

/**
 * Android's version code for a version: major · 10000 + minor · 100 + patch, so every release
 * counts higher than the one before while minor and patch stay below 100.
 * @param {string} version
 */
export function versionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay below 100`);
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1) throw new Error(`version "${version}": Android needs a version code of 1 or more`);
  return code;
}
