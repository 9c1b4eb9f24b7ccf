// The store listing: its texts, their limits and the folders the upload tools read (fastlane
// supply for Google Play under store/android, fastlane deliver for the App Store under store/ios).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { versionCode } from '../app/version.mjs';

const LOCALE = 'en-US';
export const ANDROID = `store/android/${LOCALE}`;
export const IOS = `store/ios/${LOCALE}`;

const packageJson = () => JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));

/** The version in package.json: the one the listing's release notes are for. */
export const appVersion = () => /** @type {string} */ (packageJson().version);

/** Where the web build is published, from package.json; the listing's addresses hang off it. */
function siteUrl() {
  const { homepage } = packageJson();
  if (typeof homepage !== 'string' || !/^https:\/\/.+\/$/.test(homepage))
    throw new Error('package.json: "homepage" must be the https address of the web build, ending in "/"');
  return homepage;
}

/** The privacy policy, as the web build ships it. */
export const PRIVACY_PAGE = 'privacy.html';
export const privacyUrl = () => `${siteUrl()}${PRIVACY_PAGE}`;

const NAME = 'Mugwell: Cosy Café Game';

/** What's new, by version: every version that reaches a store says what it brings. */
const RELEASE_NOTES = {
  '0.1.0':
    'The first release of Mugwell: eleven drinks and baked goods, sixty-six upgrades, staff ' +
    'who serve by themselves, and a café that catches up on the time you were away.',
};

/** @param {string} version */
function releaseNotes(version) {
  const notes = /** @type {Record<string, string>} */ (RELEASE_NOTES)[version];
  if (!notes) throw new Error(`no release notes for version ${version}: add them to tools/store/listing.mjs`);
  return notes;
}

const PITCH = 'Serve coffee, bake muffins and grow a cosy café, one upgrade at a time.';

/** The long description, the same on both stores. */
function description() {
  return [
    'Mugwell is a cosy café in your pocket. You start with $500 and an empty counter: buy a ' +
      'coffee machine, put Short Blacks on the menu and open the doors.',
    'Customers come in and wait for something from your menu, and a red circle counts them. Tap ' +
      'the blue button beside a product to make one: the pie fills while it is made, the customer ' +
      'pays and the till rings.',
    'GROW THE MENU\nEleven drinks and baked goods, from the Short Black and the Latte to Iced ' +
      'Coffee, Hot Chocolate, a Chocolate Milkshake, Muffins and Biscotti. Upgrades put them on ' +
      'the menu: a fridge for the cold drinks, a baker for the food, milk and cocoa for the rest.',
    'UPGRADE THE CAFÉ\nSixty-six upgrades raise your prices, make orders faster, bring customers ' +
      'in sooner, make room for a longer queue and open more choices in the shop.',
    'HIRE STAFF\nA barista makes the coffees and your front-of-house staff serve everything else, ' +
      'so the café earns while you plan the next upgrade.',
    'A CAFÉ THAT KEEPS RUNNING\nPut the game in the background and the café runs on: when you come ' +
      'back it catches up on the time you were away, up to a day, and tells you what it served and ' +
      'made.',
    [
      '• Saved on your device as you play; no account, no sign-in.',
      '• Take your café to another device: export it as a text and import it there.',
      '• Plays offline, on phones and tablets.',
      '• Music and sound switch off with one tap, and the game remembers.',
      '• The app shows a full-screen advertisement now and then when you close the shop: never on ' +
        "a new café's first close and at most once every 200 seconds.",
    ].join('\n'),
    `Privacy policy: ${privacyUrl()}`,
  ].join('\n\n');
}

/**
 * Every text file of the listing: its path, its text and the store's limit in characters.
 * @param {string} version
 * @returns {{ file: string, text: string, limit: number }[]}
 */
function listingTexts(version) {
  const notes = releaseNotes(version);
  return [
    { file: `${ANDROID}/title.txt`, text: NAME, limit: 30 },
    { file: `${ANDROID}/short_description.txt`, text: PITCH, limit: 80 },
    { file: `${ANDROID}/full_description.txt`, text: description(), limit: 4000 },
    { file: `${ANDROID}/changelogs/${versionCode(version)}.txt`, text: notes, limit: 500 },
    { file: `${IOS}/name.txt`, text: NAME, limit: 30 },
    { file: `${IOS}/subtitle.txt`, text: 'Serve, upgrade, grow a café', limit: 30 },
    { file: `${IOS}/description.txt`, text: description(), limit: 4000 },
    { file: `${IOS}/promotional_text.txt`, text: PITCH, limit: 170 },
    {
      file: `${IOS}/keywords.txt`,
      text: 'cafe,coffee,barista,bakery,idle,tycoon,upgrade,shop,casual,manager,latte',
      limit: 100,
    },
    { file: `${IOS}/release_notes.txt`, text: notes, limit: 4000 },
    { file: `${IOS}/privacy_url.txt`, text: privacyUrl(), limit: 255 },
    { file: `${IOS}/support_url.txt`, text: `${privacyUrl()}#contact`, limit: 255 },
    { file: `${IOS}/marketing_url.txt`, text: siteUrl(), limit: 255 },
  ];
}

/**
 * Writes the listing's texts under `root`, each ending in one newline as the tools expect.
 * @param {string} root
 * @param {string} version
 */
export function writeListingTexts(root, version) {
  const texts = listingTexts(version);
  for (const { file, text } of texts) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), `${text}\n`);
  }
  return texts;
}
