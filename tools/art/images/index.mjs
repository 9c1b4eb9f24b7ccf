// Writes every game image. Deterministic: same inputs, same bytes.
import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { makeDenseImages } from './dense.mjs';
import { ICON_SIZE, ICONS, iconSvg } from './icons.mjs';
import { pack, pngSize, renderSvg, svgDoc, writePng } from './kit.mjs';
import { cafeWall, credit, logo, logoSmall, shopBoard, splash } from './scenes.mjs';
import { coin, cupAnim, playButton } from './sprites.mjs';
import { makeSurroundings } from './surroundings.mjs';
import * as ui from './ui.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../../..');
const A = 'public/assets/';

/**
 * Every output: path, exact size, how to draw it, and what its alpha must be.
 * alpha: 'opaque' (full-screen sheets that hide what is under them), 'clear' (invisible hit areas).
 * pack 'lossless' where palette dithering would show (big smooth gradients stay fine quantised).
 */
export const IMAGES = [
  { file: 'public/splash.png', w: 640, h: 960, svg: splash, alpha: 'opaque' },
  { file: `${A}bg.png`, w: 640, h: 960, svg: cafeWall, alpha: 'opaque' },
  { file: `${A}bgPlain.png`, w: 640, h: 960, svg: () => cafeWall({ decorated: false }), alpha: 'opaque' },
  { file: `${A}upgrade-background.png`, w: 640, h: 960, svg: shopBoard, alpha: 'opaque' },
  { file: `${A}logo.png`, w: 520, h: 260, svg: logo },
  { file: `${A}logoSmall.png`, w: 300, h: 90, svg: logoSmall },
  { file: `${A}developedby.png`, w: 400, h: 30, svg: credit },
  { file: `${A}MWPlayBtn.png`, w: 1000, h: 150, svg: playButton },
  { file: `${A}MWCupAnim.png`, w: 1000, h: 90, svg: cupAnim },
  { file: `${A}coin-spritesheet.png`, w: 174, h: 29, svg: coin },
  { file: `${A}soundicon.png`, w: 120, h: 52, svg: ui.soundIcon },
  { file: `${A}resetButton.png`, w: 100, h: 50, svg: () => ui.button(100, 50, 'Reset', 26) },
  // The reset's question answers with the calm Keep or the red Reset.
  { file: `${A}keepButton.png`, w: 100, h: 50, svg: () => ui.button(100, 50, 'Keep', 26) },
  { file: `${A}resetDanger.png`, w: 100, h: 50, svg: () => ui.dangerButton(100, 50, 'Reset', 26) },
  // The title's strip: a café copied out as one text and pasted back in, between the speaker and Reset.
  { file: `${A}exportButton.png`, w: 110, h: 50, svg: () => ui.button(110, 50, 'Export', 26) },
  { file: `${A}importButton.png`, w: 110, h: 50, svg: () => ui.button(110, 50, 'Import', 26) },
  { file: `${A}restoreButton.png`, w: 120, h: 50, svg: () => ui.button(120, 50, 'Restore', 26) },
  // The title's way to the privacy choices, in the strip between the speaker and Export.
  { file: `${A}privacyButton.png`, w: 84, h: 50, svg: () => ui.button(84, 50, 'Privacy', 21) },
  { file: `${A}upgrades.png`, w: 220, h: 80, svg: () => ui.button(220, 80, 'Upgrades', 42) },
  { file: `${A}menu-btn.png`, w: 140, h: 80, svg: () => ui.button(140, 80, 'Menu', 42) },
  { file: `${A}ok.png`, w: 80, h: 50, svg: () => ui.button(80, 50, 'OK', 28) },
  // Slots sit on the large tray at x 30, 130, 230, 330: studs go in the gaps between them.
  { file: `${A}largeRectangle.png`, w: 410, h: 78, svg: () => ui.tray(410, 78, [110, 210, 310]) },
  // Wider than its slots: the tilted "Making" over the make button reaches 14 px past it.
  { file: `${A}smallRectangle.png`, w: 284, h: 78, svg: () => ui.tray(284, 78) },
  { file: `${A}iconBG.png`, w: 60, h: 62, svg: ui.iconBG },
  { file: `${A}costBG.png`, w: 60, h: 62, svg: ui.costBG },
  { file: `${A}customersBG.png`, w: 60, h: 62, svg: ui.customersBG },
  { file: `${A}progressEmpty.png`, w: 60, h: 62, svg: ui.progressEmpty },
  ...Object.keys(ICONS).map((name) => ({
    file: `${A}${name}.png`,
    w: ICON_SIZE.w,
    h: ICON_SIZE.h,
    svg: () => iconSvg(name),
  })),
  ...[0, 1, 2, 3].map((i) => ({ file: `${A}upgradeBG${i + 1}.png`, w: 570, h: 50, svg: () => ui.upgradeRow(i) })),
  { file: `${A}warning.png`, w: 596, h: 170, svg: ui.warning },
  { file: `${A}loadingbar.png`, w: 311, h: 27, svg: ui.loadingBar },
  {
    file: `${A}largeTransparent.png`,
    w: 640,
    h: 880,
    svg: () => svgDoc(640, 880, ''),
    alpha: 'clear',
    pack: 'lossless',
  },
  { file: `${A}transparentimage.png`, w: 8, h: 8, svg: () => svgDoc(8, 8, ''), alpha: 'clear', pack: 'lossless' },
  // Stretched over the stage behind a message box, at part opacity: one flat colour, so never blurred.
  {
    file: `${A}dim.png`,
    w: 8,
    h: 8,
    svg: () => svgDoc(8, 8, '<rect width="8" height="8" fill="#2a1a18"/>'),
    alpha: 'opaque',
    pack: 'lossless',
  },
];

// The whole set has to stay a small first download.
const BUDGET = 1_200_000;

async function check(img, buf) {
  const { w, h } = pngSize(buf);
  if (w !== img.w || h !== img.h) throw new Error(`${img.file}: ${w}×${h}, expected ${img.w}×${img.h}`);
  if (!img.alpha) return;
  const im = await loadImage(buf);
  const ctx = createCanvas(w, h).getContext('2d');
  ctx.drawImage(im, 0, 0);
  const px = ctx.getImageData(0, 0, w, h).data;
  for (let i = 3; i < px.length; i += 4) {
    if (img.alpha === 'opaque' && px[i] !== 255) throw new Error(`${img.file}: not opaque at pixel ${(i - 3) / 4}`);
    if (img.alpha === 'clear' && px[i] !== 0) throw new Error(`${img.file}: not transparent at pixel ${(i - 3) / 4}`);
  }
}

/** `only`: the files to make, for a change to a few images; the budget is weighed on a whole run. */
export async function makeImages({ root = ROOT, log = true, only = null } = {}) {
  let total = 0;
  const made = IMAGES.filter((img) => !only || only.includes(img.file));
  for (const img of made) {
    const svg = img.svg();
    const raw = renderSvg(svg);
    const out = pack(raw, img.pack);
    const path = join(root, img.file);
    writePng(path, out);
    await check(img, readFileSync(path));
    total += statSync(path).size;
  }
  const dense = await makeDenseImages(made, root);
  if (log)
    console.log(
      `images at 2x: ${dense.files} files, ${dense.total} bytes, largest channel error ${dense.worst.error}/255 (${dense.worst.file})`,
    );
  if (only) {
    if (log) console.log(`images: ${made.length} files, ${total} bytes`);
    return { total };
  }
  const around = makeSurroundings(root);
  if (log) console.log(`surroundings: ${around} bytes of SVG`);
  if (total > BUDGET) throw new Error(`images total ${total} bytes, over the ${BUDGET} budget`);
  if (log) console.log(`images: ${made.length} files, ${total} bytes`);
  return { total };
}
