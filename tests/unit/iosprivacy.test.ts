import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const APP = 'ios/App/App';
const manifest = readFileSync(join(APP, 'PrivacyInfo.xcprivacy'), 'utf8');
const infoPlist = readFileSync(join(APP, 'Info.plist'), 'utf8');

/** Apple's required-reason API categories, by what their use looks like in Swift or Objective-C. */
const REQUIRED_REASON_APIS: [string, RegExp][] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(NS)?UserDefaults\b/],
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /\b(creationDate|modificationDate|contentModificationDate|getattrlist|fstat)\b/,
  ],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(systemUptime|mach_absolute_time)\b/],
  ['NSPrivacyAccessedAPICategoryDiskSpace', /\b(volumeAvailableCapacity\w*|NSFileSystemFreeSize|statfs)\b/],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
];

/** The iOS sources of every Capacitor plugin the app ships that has no privacy manifest of its own. */
function pluginSourcesWithoutManifest(): Map<string, string> {
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
  const sources = new Map<string, string>();
  for (const name of Object.keys(dependencies)) {
    const ios = join('node_modules', name, 'ios');
    if (!name.startsWith('@capacitor') || name === '@capacitor/ios' || !existsSync(ios)) continue;
    const files = readdirSync(ios, { recursive: true, encoding: 'utf8' });
    if (files.some((file) => file.endsWith('PrivacyInfo.xcprivacy'))) continue;
    const code = files
      .filter((file) => /\.(swift|m|h)$/.test(file))
      .map((file) => readFileSync(join(ios, file), 'utf8'))
      .join('\n');
    sources.set(name, code);
  }
  return sources;
}

describe("the iOS app's privacy declarations", () => {
  it("give a reason for every required-reason API the app's plugins use", () => {
    const used = [...pluginSourcesWithoutManifest()].flatMap(([plugin, code]) =>
      REQUIRED_REASON_APIS.filter(([, use]) => use.test(code)).map(([category]) => ({ plugin, category })),
    );
    // Preferences keeps the save in user defaults: the one the app has today.
    expect(used).toContainEqual({
      plugin: '@capacitor/preferences',
      category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    });
    const undeclared = used.filter(({ category }) => !manifest.includes(`<string>${category}</string>`));
    expect(undeclared).toEqual([]);
  });

  it('ship the manifest in the app bundle', () => {
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  it("explain tracking in plain words and list the ad network's SKAdNetwork ids", () => {
    const usage = /<key>NSUserTrackingUsageDescription<\/key>\s*<string>([^<]+)<\/string>/.exec(infoPlist)?.[1] ?? '';
    expect(usage).toMatch(/ad/);
    expect(usage.length).toBeGreaterThan(40);
    const networks = [...infoPlist.matchAll(/<string>([a-z0-9]+\.skadnetwork)<\/string>/g)].map((match) => match[1]);
    expect(networks).toContain('cstr6suwn9.skadnetwork');
    expect(new Set(networks).size).toBe(networks.length);
  });
});
