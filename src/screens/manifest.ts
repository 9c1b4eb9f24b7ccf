import type { ArtScale } from '../engine/density';

/** One file of the game's assets, loaded once behind the loading bar. */
export type AssetEntry =
  | { kind: 'image'; key: string; path: string }
  | { kind: 'spritesheet'; key: string; path: string; frameWidth: number; frameHeight: number }
  | { kind: 'bitmapFont'; key: string; path: string; descriptor: string }
  | { kind: 'audio'; key: string; path: string };

const image = (key: string, path: string): AssetEntry => ({ kind: 'image', key, path });
const sheet = (key: string, path: string, frameWidth: number, frameHeight: number): AssetEntry => ({
  kind: 'spritesheet',
  key,
  path,
  frameWidth,
  frameHeight,
});
const audio = (key: string, path: string): AssetEntry => ({ kind: 'audio', key, path });

/** Loaded by Boot, before everything else: it is the loading screen's own bar. */
export const LOADING_BAR = image('preloaderBar', 'assets/loadingbar.png');

/** Everything else, in the order the loading screen queues it. */
export const MANIFEST: readonly AssetEntry[] = [
  audio('sfx', 'assets/sfx-All.mp3'),
  audio('music', 'assets/music-demo_Let_Me_Get_Into_Your_Heart_Loop_A.mp3'),
  audio('musicGame', 'assets/music-demo_Let_Me_Get_Into_Your_Heart_Loop_B.mp3'),
  sheet('soundicon', 'assets/soundicon.png', 60, 52),
  { kind: 'bitmapFont', key: 'Lobster', path: 'assets/font.png', descriptor: 'assets/font.fnt' },
  { kind: 'bitmapFont', key: 'MoolBoran', path: 'assets/font1.png', descriptor: 'assets/font1.fnt' },
  image('upgradeBackground', 'assets/upgrade-background.png'),
  image('developer', 'assets/developedby.png'),
  image('background', 'assets/bg.png'),
  image('backgroundPlain', 'assets/bgPlain.png'),
  image('splash', 'splash.png'),
  image('title', 'assets/logo.png'),
  image('title-small', 'assets/logoSmall.png'),
  image('reset-button', 'assets/resetButton.png'),
  image('keep-button', 'assets/keepButton.png'),
  image('reset-danger-button', 'assets/resetDanger.png'),
  image('export-button', 'assets/exportButton.png'),
  image('import-button', 'assets/importButton.png'),
  image('restore-button', 'assets/restoreButton.png'),
  image('privacy-button', 'assets/privacyButton.png'),
  image('menu-button', 'assets/menu-btn.png'),
  image('transparentImage', 'assets/transparentimage.png'),
  image('dim', 'assets/dim.png'),
  image('transparentBtn', 'assets/largeTransparent.png'),
  image('largeRectangle', 'assets/largeRectangle.png'),
  image('smallRectangle', 'assets/smallRectangle.png'),
  image('upgradeBackground1', 'assets/upgradeBG1.png'),
  image('upgradeBackground2', 'assets/upgradeBG2.png'),
  image('upgradeBackground3', 'assets/upgradeBG3.png'),
  image('upgradeBackground4', 'assets/upgradeBG4.png'),
  image('warning', 'assets/warning.png'),
  image('okButton', 'assets/ok.png'),
  image('upgrade-button', 'assets/upgrades.png'),
  image('imageIcon', 'assets/iconBG.png'),
  image('priceIcon', 'assets/costBG.png'),
  image('customerIcon', 'assets/customersBG.png'),
  image('progressIcon', 'assets/progressEmpty.png'),
  image('shortBlackIcon', 'assets/icon_short_black.png'),
  image('sodaIcon', 'assets/icon_soda.png'),
  image('muffinIcon', 'assets/icon_muffin.png'),
  image('mochaccinoIcon', 'assets/icon_mochaccino.png'),
  image('icedCoffeeIcon', 'assets/icon_iced_coffee.png'),
  image('icedChocolateIcon', 'assets/icon_iced_chocolate.png'),
  image('hotChocolateIcon', 'assets/icon_hot_chocolate.png'),
  image('fluffyIcon', 'assets/icon_fluffy.png'),
  image('flatWhiteIcon', 'assets/icon_flat_white.png'),
  image('cappucinoIcon', 'assets/icon_cappucino.png'),
  image('biscottiIcon', 'assets/icon_biscotti.png'),
  sheet('button-start', 'assets/MWPlayBtn.png', 100, 150),
  sheet('cup-anim', 'assets/MWCupAnim.png', 100, 90),
  sheet('coin-anim', 'assets/coin-spritesheet.png', 29, 29),
];

/** Pictures without a transparent pixel, each as large as the stage. */
export const OPAQUE_KEYS: ReadonlySet<string> = new Set([
  'background',
  'backgroundPlain',
  'splash',
  'upgradeBackground',
]);

/** Pictures nothing sees, kept at today's pixels in every set: a denser one would only cost memory. */
const INVISIBLE = new Set(['transparentImage', 'transparentBtn']);

/** Keys whose pictures come twice as dense in the dense set. */
export const DENSE_KEYS: ReadonlySet<string> = new Set(
  MANIFEST.filter((entry) => (entry.kind === 'image' || entry.kind === 'spritesheet') && !INVISIBLE.has(entry.key)).map(
    (entry) => entry.key,
  ),
);

/** A file of the dense set: beside today's under 2x/, the pictures as WebP. */
const densePath = (path: string, ext = '.webp') => {
  const slash = path.lastIndexOf('/') + 1;
  return `${path.slice(0, slash)}2x/${path.slice(slash).replace(/\.png$/, ext)}`;
};

/**
 * The loading bar of an art set. Its texture keeps the set's pixels: the loading screen shows it
 * scaled down and cut in those pixels, since a cut of a dense frame measures in the frame's own.
 */
export function loadingBarAt(scale: ArtScale): AssetEntry {
  return scale === 1 ? LOADING_BAR : { ...LOADING_BAR, path: densePath(LOADING_BAR.path) };
}

/** The manifest for an art set: the same keys and order, the dense set's files and frame sizes. */
export function manifestAt(scale: ArtScale): readonly AssetEntry[] {
  if (scale === 1) return MANIFEST;
  return MANIFEST.map((entry): AssetEntry => {
    if (entry.kind === 'bitmapFont')
      return { ...entry, path: densePath(entry.path), descriptor: densePath(entry.descriptor, '.fnt') };
    if (!DENSE_KEYS.has(entry.key)) return entry;
    if (entry.kind === 'spritesheet')
      return {
        ...entry,
        path: densePath(entry.path),
        frameWidth: entry.frameWidth * 2,
        frameHeight: entry.frameHeight * 2,
      };
    return { ...entry, path: densePath(entry.path) };
  });
}

/**
 * How many files the page's hints, and then the loader, have on their way at a time. Fifty in
 * flight at once come in slower than 16 or 32 (on Chromium's emulated phone link, 40 ms over a
 * megabyte); 32 keeps a link with longer round trips busy while each next file starts.
 */
export const FILES_AT_ONCE = 32;

/** The files of a manifest, in its order: a bitmap font's page image and its descriptor. */
export function filesOf(entries: readonly AssetEntry[]): string[] {
  return entries.flatMap((entry) => (entry.kind === 'bitmapFont' ? [entry.path, entry.descriptor] : [entry.path]));
}
