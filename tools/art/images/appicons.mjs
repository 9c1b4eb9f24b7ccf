// The app's icons: the Mugwell mug with its steam on a warm round-cornered tile, for the web app
// manifest, the home screen and the browser tab.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { steamingMug } from './cup.mjs';
import { C, pack, pngSize, radial, renderSvg, rrect, svgDoc, uid, writePng } from './kit.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../../..');

/** The web app manifest's icons and the page's own; the names are what the build links to. */
export const APP_ICONS = [
  { file: 'public/icons/icon-192.png', size: 192 },
  { file: 'public/icons/icon-512.png', size: 512 },
  { file: 'public/icons/icon-maskable-512.png', size: 512, bleed: true },
  // iOS asks for this one at the site's root whatever the page links.
  { file: 'public/apple-touch-icon.png', size: 180, bleed: true },
];
const FAVICON = { file: 'public/favicon.ico', sizes: [16, 32, 48] };

/**
 * One icon of `size` px. `bleed` fills the whole square (a maskable icon: the launcher cuts its
 * own shape, and the mug keeps inside the central safe circle of 80 %); otherwise a tile with
 * round corners on a clear ground.
 */
export function appIcon(size, { bleed = false } = {}) {
  const bg = uid('ai');
  const defs = radial(
    bg,
    [
      [0, '#f3c28d'],
      [0.55, C.caramel],
      [1, C.mocha],
    ],
    0.5,
    0.38,
    0.75,
  );
  const ground = bleed
    ? `<rect width="${size}" height="${size}" fill="url(#${bg})"/>`
    : `<path d="${rrect(size * 0.02, size * 0.02, size * 0.96, size * 0.96, size * 0.2)}" fill="url(#${bg})" stroke="${C.espresso}" stroke-width="${size * 0.03}"/>`;
  // The mug's box is 100 units; with its steam it reads well at about 60 % (44 % when maskable).
  const s = (size * (bleed ? 0.5 : 0.62)) / 100;
  const x = size * 0.5 - 47 * s;
  const y = size * (bleed ? 0.55 : 0.58) - 60 * s;
  const line = Math.max(1.5, size * 0.018);
  const body = ground + steamingMug({ x, y, s, line, steamed: size >= 64 });
  return svgDoc(size, size, body, defs);
}

/** An .ico holding PNG images (the format every browser reads), largest last. */
export function icoFile(pngs) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  const entries = [];
  let offset = 6 + 16 * pngs.length;
  for (const { size, data } of pngs) {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    entries.push(entry);
  }
  return Buffer.concat([header, ...entries, ...pngs.map((p) => p.data)]);
}

const iconPng = (size, options) => pack(renderSvg(appIcon(size, options)), 'lossless');

export function makeAppIcons({ root = ROOT, log = true } = {}) {
  for (const icon of APP_ICONS) {
    const png = iconPng(icon.size, { bleed: icon.bleed });
    const { w, h } = pngSize(png);
    if (w !== icon.size || h !== icon.size) throw new Error(`${icon.file}: ${w}×${h}, expected ${icon.size}`);
    writePng(join(root, icon.file), png);
  }
  writeFileSync(join(root, FAVICON.file), icoFile(FAVICON.sizes.map((size) => ({ size, data: iconPng(size) }))));
  if (log) console.log(`app icons: ${APP_ICONS.length} PNG files and ${FAVICON.file}`);
}
