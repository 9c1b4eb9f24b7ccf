import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { plistWithAppId, releaseProblems } from '../../tools/app/release.mjs';
import { GRADLE_FILE, gradleWithVersion, versionCode, XCODE_FILE, xcodeWithVersion } from '../../tools/app/version.mjs';
import { BUILD_NOTE, makeAppWebDir, OLD_WEBVIEW_PAGE } from '../../tools/app/webdir.mjs';
import { atLeast } from '../../tools/cap.mjs';

const base = mkdtempSync(join(tmpdir(), 'mugwell-app-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe("the app's web folder", () => {
  // A small web build: the game's files, and every kind the web alone needs.
  const from = join(base, 'dist');
  const to = join(base, 'app');
  const page = join(base, 'old.html');
  const files: Record<string, string> = {
    'index.html': [
      '<head>',
      '    <link rel="icon" href="./favicon.ico" sizes="16x16" />',
      '    <link rel="apple-touch-icon" href="./apple-touch-icon.png" />',
      '    <link rel="manifest" href="./manifest.webmanifest">',
      '    <link rel="stylesheet" href="./assets/index.css">',
      '</head>',
    ].join('\n'),
    'index.html.br': 'b',
    'splash.png': 'p',
    'assets/index-1.js': 'js',
    'assets/index-1.js.gz': 'g',
    'assets/2x/bg.png': 'p',
    'screenshots/narrow.png': 'p',
    'icons/icon-192.png': 'p',
    'favicon.ico': 'i',
    'apple-touch-icon.png': 'p',
    'manifest.webmanifest': '{}',
    'sw.js': 'w',
    'workbox-2fbc6a65.js': 'w',
    'robots.txt': 'r',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(from, path, '..'), { recursive: true });
    writeFileSync(join(from, path), text);
  }
  writeFileSync(page, '<p>too old</p>');
  mkdirSync(to);
  writeFileSync(join(to, 'stale.js'), 'from the last sync');
  const made = makeAppWebDir({ from, to, page, release: false });

  it('keeps the game and its dense art, and leaves out what only the web uses', () => {
    const inApp = readdirSync(to, { recursive: true, encoding: 'utf8' }).filter((path) => path.includes('.'));
    expect(inApp.sort()).toEqual([
      BUILD_NOTE,
      'assets/2x/bg.png',
      'assets/index-1.js',
      'index.html',
      OLD_WEBVIEW_PAGE,
      'splash.png',
    ]);
    expect(made).toEqual({ kept: 6, left: 10, leftBytes: 11 });
    expect(readFileSync(join(to, OLD_WEBVIEW_PAGE), 'utf8')).toBe('<p>too old</p>');
    expect(JSON.parse(readFileSync(join(to, BUILD_NOTE), 'utf8'))).toEqual({ release: false });
  });

  it("drops the page's links to the files it left out, and no other", () => {
    expect(readFileSync(join(to, 'index.html'), 'utf8')).toBe(
      ['<head>', '    <link rel="stylesheet" href="./assets/index.css">', '</head>'].join('\n'),
    );
  });
});

describe("the app's version", () => {
  it.each([
    ['0.1.0', 1000],
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.999.999', 2_999_999],
  ])('%s is build %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it('orders builds as the versions go', () => {
    const order = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'];
    const codes = order.map(versionCode);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  });

  it.each(['1.2', '1.2.3-beta.1', 'v1.2.3', '1.1000.0', '1.0.1000'])('refuses %s', (version) => {
    expect(() => versionCode(version)).toThrow(/version/);
  });

  it('goes into every build setting of both projects', () => {
    const gradle = 'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }';
    expect(gradleWithVersion(gradle, '1.4.2')).toBe(
      'defaultConfig {\n        versionCode 1004002\n        versionName "1.4.2"\n    }',
    );
    const xcode = [
      'CURRENT_PROJECT_VERSION = 1;',
      'MARKETING_VERSION = 1.0;',
      'CURRENT_PROJECT_VERSION = 1;',
      'MARKETING_VERSION = 1.0;',
    ].join('\n');
    expect(xcodeWithVersion(xcode, '1.4.2')).toBe(
      [
        'CURRENT_PROJECT_VERSION = 1004002;',
        'MARKETING_VERSION = 1.4.2;',
        'CURRENT_PROJECT_VERSION = 1004002;',
        'MARKETING_VERSION = 1.4.2;',
      ].join('\n'),
    );
    expect(() => gradleWithVersion('android {}', '1.0.0')).toThrow(/versionName/);
  });

  it('is what the committed projects hold (npm run app:sync writes it)', () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
    const gradle = readFileSync(GRADLE_FILE, 'utf8');
    const xcode = readFileSync(XCODE_FILE, 'utf8');
    expect(gradleWithVersion(gradle, version)).toBe(gradle);
    expect(xcodeWithVersion(xcode, version)).toBe(xcode);
  });
});

describe('a release build', () => {
  const production = {
    VITE_ADMOB_INTERSTITIAL_ANDROID: 'ca-app-pub-1234567890123456/1234567890',
    VITE_ADMOB_INTERSTITIAL_IOS: 'ca-app-pub-1234567890123456/0987654321',
    ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~1122334455',
  };

  it('goes ahead with production ids', () => {
    expect(releaseProblems(production)).toEqual([]);
  });

  it.each([
    ['a unit not set', { VITE_ADMOB_INTERSTITIAL_ANDROID: undefined }, /VITE_ADMOB_INTERSTITIAL_ANDROID is not set/],
    ['a unit left blank', { VITE_ADMOB_INTERSTITIAL_IOS: '  ' }, /VITE_ADMOB_INTERSTITIAL_IOS is not set/],
    [
      'the test unit',
      { VITE_ADMOB_INTERSTITIAL_ANDROID: 'ca-app-pub-3940256099942544/1033173712' },
      /VITE_ADMOB_INTERSTITIAL_ANDROID is the ad network's test id/,
    ],
    [
      'the test app',
      { ADMOB_APP_ID_IOS: 'ca-app-pub-3940256099942544~1458002511' },
      /ADMOB_APP_ID_IOS is the ad network's test id/,
    ],
    [
      'an app id where the unit goes',
      { VITE_ADMOB_INTERSTITIAL_IOS: 'ca-app-pub-1234567890123456~1122334455' },
      /VITE_ADMOB_INTERSTITIAL_IOS=.* is not the iOS interstitial unit/,
    ],
    ['a placeholder', { ADMOB_APP_ID_IOS: 'ca-app-pub-XXXX~APPID' }, /ADMOB_APP_ID_IOS=.* is not the iOS AdMob app id/],
  ])('refuses %s', (_, change, problem) => {
    const problems = releaseProblems({ ...production, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('stops `npm run app:sync -- --release` before it builds anything, saying what is missing', () => {
    const { VITE_ADMOB_INTERSTITIAL_IOS: _, ...rest } = process.env;
    const env = { ...rest, VITE_ADMOB_INTERSTITIAL_ANDROID: '', ADMOB_APP_ID_IOS: '' };
    const run = spawnSync(process.execPath, ['tools/appsync.mjs', '--release'], { env, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/VITE_ADMOB_INTERSTITIAL_ANDROID is not set/);
    expect(run.stderr).toMatch(/VITE_ADMOB_INTERSTITIAL_IOS is not set/);
    expect(run.stderr).toMatch(/ADMOB_APP_ID_IOS is not set/);
    expect(run.stdout).toBe('');
  });

  it('writes the iOS app id into the one place the ads SDK reads it', () => {
    const plist = '<key>GADApplicationIdentifier</key>\n\t<string>ca-app-pub-3940256099942544~1458002511</string>';
    expect(plistWithAppId(plist, production.ADMOB_APP_ID_IOS)).toBe(
      `<key>GADApplicationIdentifier</key>\n\t<string>${production.ADMOB_APP_ID_IOS}</string>`,
    );
    expect(() => plistWithAppId('<dict/>', production.ADMOB_APP_ID_IOS)).toThrow(/GADApplicationIdentifier/);
  });
});

describe('the Node the Capacitor command line runs on', () => {
  it.each([
    ['v20.19.0', '>=22.0.0', false],
    ['v21.9.9', '>=22.0.0', false],
    ['v22.0.0', '>=22.0.0', true],
    ['v24.18.1', '>=22.0.0', true],
    ['v22.12.0', '>=22.13.0', false],
    ['v22.13.1', '>=22.13.0', true],
    ['v100.0.0', '>=22.0.0', true],
  ])('%s meets %s: %s', (version, range, meets) => {
    expect(atLeast(version, range)).toBe(meets);
  });
});

describe("the iOS project's release check", () => {
  // The phase's script as Xcode runs it: unescaped from the project file.
  const project = readFileSync(XCODE_FILE, 'utf8');
  const quoted =
    /Refuse test ads in a release \*\/ = \{[^}]*?shellScript = "((?:[^"\\]|\\.)*)";/s.exec(project)?.[1] ?? '';
  const script = quoted.replace(/\\(.)/g, (_, char: string) => (char === 'n' ? '\n' : char));
  const testApp = '<key>GADApplicationIdentifier</key><string>ca-app-pub-3940256099942544~1458002511</string>';
  const realApp = '<key>GADApplicationIdentifier</key><string>ca-app-pub-1234567890123456~1122334455</string>';

  it.each([
    ['a debug build with test ids goes ahead', 'Debug', testApp, '{"release":false}', 0],
    ['a release with production ids goes ahead', 'Release', realApp, '{"release":true}', 0],
    ['a release with the test app stops', 'Release', testApp, '{"release":true}', 1],
    ['a release of a web build synced without --release stops', 'Release', realApp, '{"release":false}', 1],
    ['a release with no web build stops', 'Release', realApp, null, 1],
  ])('%s', (_, configuration, plist, note, status) => {
    const root = mkdtempSync(join(base, 'xcode-'));
    mkdirSync(join(root, 'App', 'public'), { recursive: true });
    writeFileSync(join(root, 'App', 'Info.plist'), plist);
    if (note) writeFileSync(join(root, 'App', 'public', 'appbuild.json'), note);
    const run = spawnSync('sh', ['-c', script], {
      env: { ...process.env, CONFIGURATION: configuration, SRCROOT: root },
      encoding: 'utf8',
    });
    expect(script).toMatch(/CONFIGURATION/);
    expect(run.status).toBe(status);
    if (status) expect(run.stderr).toMatch(/^error: .*npm run app:sync -- --release/);
  });
});
