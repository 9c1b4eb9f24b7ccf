// The phone app's own pictures: launcher icons (Android's legacy, round and adaptive layers with
// the monochrome one for themed icons, iOS's one) and the native splash that shows while the app
// starts, before the game's first frame.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIcon } from './appicons.mjs';
import { steamingMug } from './cup.mjs';
import { C, pack, pngSize, renderSvg, svgDoc, uid, writePng } from './kit.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../../..');
const RES = 'android/app/src/main/res';
const XC = 'ios/App/App/Assets.xcassets';

/** Android's densities: the launcher icon's side (48 dp) and the adaptive layer's (108 dp). */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The mug with its steam, centred on (cx, cy), `height` px from saucer to steam. */
function mugAt(cx, cy, height) {
  const s = height / 100;
  return steamingMug({ x: cx - 47 * s, y: cy - 40 * s, s, line: Math.max(1.5, s * 2.6) });
}

/** The adaptive icon's foreground: the mug alone, inside the 66 dp circle every launcher shape keeps. */
function foreground(size) {
  return svgDoc(size, size, mugAt(size / 2, size * 0.53, size * 0.4));
}

/**
 * The adaptive icon's monochrome layer: the same mug as one solid shape. The launcher keeps only
 * its alpha and tints it to the wallpaper, so the steam is made opaque and every fill white.
 */
function monochrome(size) {
  const solid = uid('mono');
  const filter = `<filter id="${solid}" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 3 0"/></filter>`;
  return svgDoc(size, size, `<g filter="url(#${solid})">${mugAt(size / 2, size * 0.53, size * 0.4)}</g>`, filter);
}

/** The round legacy icon: the manifest icon's ground cut to a circle. */
function roundIcon(size) {
  const clip = uid('rc');
  const inner = appIcon(size, { bleed: true })
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  return svgDoc(
    size,
    size,
    `<g clip-path="url(#${clip})">${inner}</g>`,
    `<clipPath id="${clip}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath>`,
  );
}

/**
 * The native splash: the app's round icon in the middle of the espresso ground, as Android 12 and
 * later draw every app's splash (an icon on one colour); iOS shows this picture, scaled to fill
 * the screen, so both platforms start alike and the icon sits where the system puts it.
 */
function nativeSplash(w, h) {
  const d = Math.min(w, h) * 0.17;
  const icon = roundIcon(d)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  const body = `<rect width="${w}" height="${h}" fill="${C.espresso}"/><g transform="translate(${(w - d) / 2} ${(h - d) / 2})">${icon}</g>`;
  return svgDoc(w, h, body);
}

/** Every picture of the phone projects: path, size, drawing. */
export const NATIVE_ART = [
  ...Object.entries(DENSITIES).flatMap(([density, k]) => [
    { file: `${RES}/mipmap-${density}/ic_launcher.png`, w: 48 * k, h: 48 * k, svg: () => appIcon(48 * k) },
    { file: `${RES}/mipmap-${density}/ic_launcher_round.png`, w: 48 * k, h: 48 * k, svg: () => roundIcon(48 * k) },
    {
      file: `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
      w: 108 * k,
      h: 108 * k,
      svg: () => foreground(108 * k),
    },
    {
      file: `${RES}/mipmap-${density}/ic_launcher_monochrome.png`,
      w: 108 * k,
      h: 108 * k,
      svg: () => monochrome(108 * k),
    },
  ]),
  // Drawn only where the system's splash cannot be (the plugin's fallback before Android 12's API).
  { file: `${RES}/drawable/splash.png`, w: 480, h: 800, svg: () => nativeSplash(480, 800) },
  // iOS asks for one opaque square and rounds its corners itself.
  {
    file: `${XC}/AppIcon.appiconset/AppIcon-512@2x.png`,
    w: 1024,
    h: 1024,
    svg: () => appIcon(1024, { bleed: true }),
    opaque: true,
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    file: `${XC}/Splash.imageset/${name}`,
    w: 2732,
    h: 2732,
    svg: () => nativeSplash(2732, 2732),
  })),
];

export function makeNativeArt({ root = ROOT, log = true } = {}) {
  const made = new Map();
  for (const art of NATIVE_ART) {
    const key = `${art.w}x${art.h}:${art.svg.toString()}`;
    // The three iOS splash slots hold one picture.
    const png = made.get(key) ?? pack(renderSvg(art.svg()), 'opaque' in art && art.opaque ? 'lossless' : 'quant');
    made.set(key, png);
    const { w, h } = pngSize(png);
    if (w !== art.w || h !== art.h) throw new Error(`${art.file}: ${w}×${h}, expected ${art.w}×${art.h}`);
    writePng(join(root, art.file), png);
  }
  if (log) console.log(`phone app art: ${NATIVE_ART.length} PNG files in android/ and ios/`);
}
