// The app's version, from package.json into the Android and iOS projects: the name the stores
// show, and the whole number each upload must raise.
import { readFileSync, writeFileSync } from 'node:fs';

export const GRADLE_FILE = 'android/app/build.gradle';
export const XCODE_FILE = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The build number of a version "major.minor.patch": major × 1 000 000 + minor × 1 000 + patch,
 * so every later version has a larger one (minor and patch below 1000; Play's ceiling is 2.1e9).
 * @param {string} version
 */
export function versionCode(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor >= 1000 || patch >= 1000 || major > 2000)
    throw new Error(`package.json's version "${version}" has no build number below Play's ceiling`);
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** @param {string} text @param {RegExp} pattern @param {string} value @param {string} file */
function replaceAll(text, pattern, value, file) {
  if (!pattern.test(text)) throw new Error(`${file}: no ${pattern} to set`);
  return text.replace(new RegExp(pattern.source, 'g'), value);
}

/** The Gradle file with this version. @param {string} gradle @param {string} version */
export function gradleWithVersion(gradle, version) {
  const code = versionCode(version);
  const named = replaceAll(gradle, /versionName "[^"]*"/, `versionName "${version}"`, GRADLE_FILE);
  return replaceAll(named, /versionCode \d+/, `versionCode ${code}`, GRADLE_FILE);
}

/** The Xcode project with this version. @param {string} project @param {string} version */
export function xcodeWithVersion(project, version) {
  const code = versionCode(version);
  const marked = replaceAll(project, /MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${version};`, XCODE_FILE);
  return replaceAll(marked, /CURRENT_PROJECT_VERSION = [^;]*;/, `CURRENT_PROJECT_VERSION = ${code};`, XCODE_FILE);
}

/** Writes package.json's version into both projects; files already right are not touched. */
export function writeAppVersion(root = '.') {
  const { version } = JSON.parse(readFileSync(`${root}/package.json`, 'utf8'));
  for (const [file, update] of /** @type {const} */ ([
    [GRADLE_FILE, gradleWithVersion],
    [XCODE_FILE, xcodeWithVersion],
  ])) {
    const before = readFileSync(`${root}/${file}`, 'utf8');
    const after = update(before, version);
    if (after !== before) writeFileSync(`${root}/${file}`, after);
  }
  return version;
}
