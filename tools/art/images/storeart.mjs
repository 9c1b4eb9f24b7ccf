// The store listing's own pictures: Google Play's feature graphic (the banner over the listing)
// and its 512 px icon, both opaque as the stores want them.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIcon } from './appicons.mjs';
import { steamingMug } from './cup.mjs';
import { ICON_SIZE, ICONS } from './icons.mjs';
import { blur, C, label, pngSize, r2, radial, renderSvg, rng, svgDoc, uid, writePng } from './kit.mjs';
import { opaquePng, opaqueRgbaPng } from './opaque.mjs';
import { wordmark } from './scenes.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../../..');
const IMAGES = 'store/android/en-US/images';

/** Products on the banner's shelf, left to right. */
const SHELF = ['icon_flat_white', 'icon_muffin', 'icon_iced_coffee', 'icon_hot_chocolate', 'icon_biscotti'];

/**
 * The feature graphic, 1024 × 500: the mug on the left, the name and a shelf of products on the
 * right. Play may crop its edges and lay its own buttons low on it, so all of it keeps to the middle.
 */
function featureGraphic() {
  const W = 1024;
  const H = 500;
  const ground = uid('fg');
  const glow = uid('fl');
  const soft = uid('fs');
  const defs =
    radial(
      ground,
      [
        [0, '#f3c28d'],
        [0.5, '#cf8a52'],
        [1, '#6e3f28'],
      ],
      0.32,
      0.45,
      0.85,
    ) +
    radial(
      glow,
      [
        [0, '#fff3dc', 0.35],
        [1, '#fff3dc', 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    blur(soft, 7);
  let s = `<rect width="${W}" height="${H}" fill="url(#${ground})"/>`;
  const rnd = rng(11);
  for (let i = 0; i < 14; i++) {
    const r = 16 + rnd() * 40;
    s += `<circle cx="${r2(rnd() * W)}" cy="${r2(rnd() * H)}" r="${r2(r)}" fill="#fff4e2" opacity="${r2(0.05 + rnd() * 0.08)}" filter="url(#${soft})"/>`;
  }
  // The mug, lit from behind.
  const cx = 250;
  s += `<circle cx="${cx}" cy="250" r="230" fill="url(#${glow})"/>`;
  const ms = 2.3;
  const mx = cx - 50 * ms;
  const my = 350 - 102 * ms;
  s += `<ellipse cx="${cx - 6}" cy="352" rx="128" ry="17" fill="${C.espresso}" opacity="0.35" filter="url(#${soft})"/>`;
  s += steamingMug({
    x: mx,
    y: my,
    s: ms,
    line: 4.5,
    wisps: { height: 150, width: 11, phase: 0.15, spread: 28, opacity: 0.8 },
  });
  const mark = wordmark(118, 690, 210, 'center');
  s += mark.svg;
  s += label('a cosy café game', 38, { x: 690, y: 272, align: 'center', fill: C.latte, line: 3.5 });
  // A shelf of five products under the name.
  const scale = 1.45;
  const step = 78;
  const first = 690 - ((SHELF.length - 1) * step) / 2;
  const shelfY = 378;
  let iconDefs = '';
  s += `<rect x="${first - 62}" y="${shelfY}" width="${(SHELF.length - 1) * step + 124}" height="12" rx="5" fill="${C.mocha}" stroke="${C.espresso}" stroke-width="3"/>`;
  SHELF.forEach((name, k) => {
    const [body, d] = ICONS[name]();
    iconDefs += d;
    const x = first + k * step - (ICON_SIZE.w * scale) / 2;
    const y = shelfY - ICON_SIZE.h * scale + 4;
    s += `<g transform="translate(${r2(x)} ${r2(y)}) scale(${scale})">${body}</g>`;
  });
  return svgDoc(W, H, s, defs + mark.defs + iconDefs);
}

/**
 * The listing's pictures: path, size, drawing, and PNG colour type (2 RGB, 6 RGBA). Play takes
 * the feature graphic as a 24-bit PNG with no alpha and the icon as a 32-bit one; both opaque.
 */
export const STORE_ART = [
  { file: `${IMAGES}/featureGraphic.png`, w: 1024, h: 500, svg: featureGraphic, colourType: 2 },
  // Play rounds and shades the icon itself: it wants the full square, as the launchers' maskable one.
  { file: `${IMAGES}/icon.png`, w: 512, h: 512, svg: () => appIcon(512, { bleed: true }), colourType: 6 },
];

export async function makeStoreArt({ root = ROOT, log = true } = {}) {
  for (const art of STORE_ART) {
    const drawn = renderSvg(art.svg());
    const png = await (art.colourType === 6 ? opaqueRgbaPng(drawn) : opaquePng(drawn));
    const { w, h } = pngSize(png);
    if (w !== art.w || h !== art.h) throw new Error(`${art.file}: ${w}×${h}, expected ${art.w}×${art.h}`);
    writePng(join(root, art.file), png);
  }
  if (log) console.log(`store art: ${STORE_ART.map((art) => art.file).join(', ')}`);
}
