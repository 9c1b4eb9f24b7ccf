// The café around the stage: what the page shows where the 640 × 960 stage does not reach. Drawn
// on the stage's own coordinates, so each line of the wall picture (bg.png) runs on past its edge,
// and written as SVG: the browser draws it sharp at any size and density from a few kilobytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { mug } from './cup.mjs';
import { C, restartIds, rng, rrect, textPath } from './kit.mjs';
import { SPLASH_GROUND, SPLASH_SUN, splashBokeh, sunRays } from './scenes.mjs';
import { glow, shade } from './walllight.mjs';

/** How far the picture reaches past the stage on each side, in stage pixels. */
export const REACH = { x: 1200, y: 720 };
const X0 = -REACH.x;
const Y0 = -REACH.y;
const W = 640 + 2 * REACH.x;
const H = 960 + 2 * REACH.y;
const r2 = (n) => Math.round(n * 100) / 100;

function doc(body, defs) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="${X0} ${Y0} ${W} ${H}"><defs>${defs}</defs>${body}</svg>`;
}

// The wall picture's paint, in user space so it carries on past the stage unchanged.
const DEFS =
  '<linearGradient id="wall" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="960"><stop offset="0" stop-color="#bd8760"/><stop offset="1" stop-color="#a9744f"/></linearGradient>' +
  glow('glow') +
  shade('vig') +
  '<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="3"/></filter>' +
  '<pattern id="stripe" width="64" height="64" patternUnits="userSpaceOnUse"><rect x="0" width="30" height="64" fill="#fff6ea" opacity="0.07"/><path d="M0.5 0V64M29.5 0V64" stroke="#7b4a35" stroke-width="1" opacity="0.1"/><ellipse cx="47" cy="16" rx="3.2" ry="2.3" fill="#7b4a35" opacity="0.09"/><ellipse cx="47" cy="48" rx="3.2" ry="2.3" fill="#7b4a35" opacity="0.09" transform="rotate(90 47 48)"/></pattern>' +
  '<linearGradient id="wood" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9a6240"/><stop offset="1" stop-color="#7d4b31"/></linearGradient>' +
  '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7dcb8"/><stop offset="0.6" stop-color="#d9dccf"/><stop offset="1" stop-color="#b9cbc8"/></linearGradient>' +
  '<linearGradient id="floor" gradientUnits="userSpaceOnUse" x1="0" y1="904" x2="0" y2="960"><stop offset="0" stop-color="#7a4a30"/><stop offset="1" stop-color="#5e3724"/></linearGradient>' +
  '<linearGradient id="counter" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#a86c43"/><stop offset="1" stop-color="#6f3f27"/></linearGradient>';

const E = C.espresso;

/** A jar on a shelf whose top is at y. */
function jar(x, y, w, h, lid, fill) {
  return (
    `<path d="${rrect(x, y - h, w, h, 6)}" fill="${fill}" stroke="${E}" stroke-width="2"/>` +
    `<path d="${rrect(x - 2, y - h - 7, w + 4, 9, 3)}" fill="${lid}" stroke="${E}" stroke-width="2"/>` +
    `<path d="M${x + 6} ${y + 6 - h}V${y - 6}" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.35"/>`
  );
}

/** A shelf board from x0 to x1 with its top at y, brackets under both ends. */
function shelf(x0, x1, y) {
  return (
    `<rect x="${x0}" y="${y + 8}" width="${x1 - x0}" height="8" fill="${E}" opacity="0.22"/>` +
    `<path d="M${x0} ${y}H${x1}V${y + 10}H${x0}Z" fill="url(#wood)" stroke="${E}" stroke-width="2.5"/>` +
    `<path d="M${x0 + 2} ${y + 2.5}H${x1 - 2}" stroke="#c48a5a" stroke-width="1.4" opacity="0.8"/>` +
    `<path d="M${x0 + 30} ${y + 10}V${y + 22}L${x0 + 46} ${y + 10}Z M${x1 - 30} ${y + 10}V${y + 22}L${x1 - 46} ${y + 10}Z" fill="#6d4029" stroke="${E}" stroke-width="2" stroke-linejoin="round"/>`
  );
}

/** What stands on a shelf: jars and cups by turns, picked by the seed. */
function shelfThings(x0, x1, y, seed) {
  const r = rng(seed);
  let s = '';
  for (let x = x0 + 24; x < x1 - 70; x += 64 + Math.floor(r() * 40)) {
    const pick = r();
    if (pick < 0.35) s += jar(x, y, 30, 34 + Math.floor(r() * 12), C.mocha, '#e9d8bd');
    else if (pick < 0.6) s += jar(x, y, 26, 28 + Math.floor(r() * 8), C.caramel, '#f3e5d0');
    else s += mug({ x, y: y - 40, s: 0.38, line: 2, band: pick < 0.8 });
  }
  return s;
}

/** An arched window like the one on the stage's left wall, at x with its sill at y. */
function windowAt(x, y) {
  const t = `translate(${x} ${y - 448 * 0.76}) scale(0.76)`;
  return (
    `<g transform="${t}">` +
    `<path d="M10 436V253A42 42 0 0 1 94 253V436Z" fill="url(#wood)" stroke="${E}" stroke-width="2.5"/>` +
    `<path d="M16 430V255A36 36 0 0 1 88 255V430Z" fill="url(#sky)" stroke="#5e3726" stroke-width="2"/>` +
    `<path d="M24 262A28 28 0 0 1 52 232" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.45"/>` +
    `<path d="M52 219V430M16 300H88M16 368H88" stroke="#8a5538" stroke-width="6"/>` +
    `<path d="M4 436H100V448H4Z" fill="#8f5a3b" stroke="${E}" stroke-width="2.5"/></g>`
  );
}

/** A small framed bean picture, its top-left at (x, y). */
function picture(x, y) {
  return (
    `<path d="${rrect(x, y, 66, 82, 4)}" fill="url(#wood)" stroke="${E}" stroke-width="2.5"/>` +
    `<path d="${rrect(x + 8, y + 8, 50, 66, 2)}" fill="#efe1c8" stroke="#5e3726" stroke-width="1.5"/>` +
    `<g transform="translate(${x + 33} ${y + 41}) rotate(-35)"><ellipse rx="15" ry="10.5" fill="${C.caramel}" stroke="${E}" stroke-width="2"/><path d="M-12 0Q0 -4 12 0" fill="none" stroke="${E}" stroke-width="2"/></g>`
  );
}

/** Wall, wainscot, skirting, floor and counter: every band of the stage's wall, run out sideways. */
function room() {
  const x1 = X0 + W;
  let s = `<rect x="${X0}" y="${Y0}" width="${W}" height="${H}" fill="url(#wall)"/>`;
  s += `<rect x="${X0}" y="${Y0}" width="${W}" height="${700 - Y0}" fill="url(#stripe)"/>`;
  s += `<rect x="${X0}" y="${Y0}" width="${W}" height="${700 - Y0}" fill="url(#glow)"/>`;
  // The crown above: a deep cornice where the wall meets the ceiling.
  s += `<rect x="${X0}" y="${Y0}" width="${W}" height="${400 - REACH.y}" fill="#6d4029"/>`;
  s += `<rect x="${X0}" y="-336" width="${W}" height="16" fill="#8a5538"/><rect x="${X0}" y="-324" width="${W}" height="4" fill="${E}" opacity="0.4"/>`;
  // The stage's own cornice at its top edge, carried on both ways, with the soft shadow it casts.
  s += `<rect x="${X0}" y="16" width="${W}" height="8" fill="${E}" opacity="0.18" filter="url(#soft)"/>`;
  s += `<rect x="${X0}" width="${W}" height="16" fill="#8a5538"/><rect x="${X0}" y="12" width="${W}" height="4" fill="#6d4029"/><rect x="${X0}" y="3" width="${W}" height="2" fill="#b07a55"/>`;
  // More shelf above: one long board of jars and cups over the stage and past it.
  s += shelf(-560, 1200, -96) + shelfThings(-560, 1200, -96, 7);
  s += shelf(-560, 1200, -230) + shelfThings(-560, 1200, -230, 13);
  // The stage's right shelf ends at its edge, as far past its bracket as its left end: nothing
  // carries it on, so no third bracket and, in the open shop, no stub past the chalkboard's frame.
  // More wall at the sides: windows and pictures at the stage's own heights.
  for (const x of [-250, -760]) s += windowAt(x, 676);
  for (const x of [790, 1290]) s += windowAt(x, 676);
  for (const x of [-480, 1040, 1540]) s += picture(x, 420);
  s += shelf(-1100, -880, 184) + shelfThings(-1100, -880, 184, 21);
  s += shelf(860, 1180, 250) + shelfThings(860, 1180, 250, 29);
  // Wainscot, chair rail, skirting: the panels keep the stage's 154-pixel beat.
  s += `<rect x="${X0}" y="700" width="${W}" height="190" fill="#8b573a"/>`;
  // Past the stage's own four the beat goes on from a gap at each edge, never under the stage.
  const panels = [];
  for (let x = -154; x > X0 - 154; x -= 154) panels.push(x);
  for (let x = 648; x < x1; x += 154) panels.push(x);
  for (const x of panels) {
    s += `<path d="${rrect(x, 718, 146, 148, 4)}" fill="#7d4b31" stroke="#5e3726" stroke-width="2"/>`;
    s += `<path d="${rrect(x + 10, 728, 126, 128, 3)}" fill="#92603f" stroke="#5e3726" stroke-width="1.5"/>`;
    s += `<path d="M${x + 12} 730H${x + 134}" stroke="#b07a55" stroke-width="2" opacity="0.7"/>`;
  }
  s += `<rect x="${X0}" y="700" width="${W}" height="10" fill="${E}" opacity="0.25" filter="url(#soft)"/>`;
  s += `<rect x="${X0}" y="684" width="${W}" height="16" fill="#a06a45" stroke="${E}" stroke-width="2"/><rect x="${X0}" y="687" width="${W}" height="3" fill="#c99169" opacity="0.8"/>`;
  s += `<rect x="${X0}" y="884" width="${W}" height="20" fill="#5e3726"/><rect x="${X0}" y="886" width="${W}" height="2" fill="#8a5538"/>`;
  // Floor boards, on to the counter below the stage.
  s += `<rect x="${X0}" y="904" width="${W}" height="${1064 - 904}" fill="url(#floor)"/>`;
  s += `<rect x="${X0}" y="904" width="${W}" height="6" fill="${E}" opacity="0.4"/>`;
  const rf = rng(3);
  for (let row = 0; 904 + row * 28 < 1064; row++) {
    const y0 = 904 + row * 28;
    s += `<path d="M${X0} ${y0 + 28}H${x1}" stroke="#4a2c2a" stroke-width="1.5" opacity="0.55"/>`;
    for (let x = X0 - (row % 2) * 60; x < x1; ) {
      const len = 150 + Math.floor(rf() * 90);
      s += `<path d="M${x + len} ${y0 + 2}V${Math.min(y0 + 28, 1064)}" stroke="#4a2c2a" stroke-width="1.5" opacity="0.5"/>`;
      x += len;
    }
  }
  // The counter in front: a thick top and panelled front, to the bottom of the picture.
  s += `<rect x="${X0}" y="1064" width="${W}" height="${Y0 + H - 1064}" fill="#6f3f27"/>`;
  s += `<rect x="${X0}" y="1064" width="${W}" height="26" fill="url(#counter)" stroke="${E}" stroke-width="2.5"/>`;
  s += `<rect x="${X0}" y="1067" width="${W}" height="3" fill="#c99169" opacity="0.8"/>`;
  // Its panels keep the wainscot's beat and line up under the stage's own four: one café, one counter.
  for (let x = 16 - 154 * Math.ceil((16 - X0) / 154); x < x1; x += 154) {
    s += `<path d="${rrect(x, 1110, 146, 520, 4)}" fill="#7d4b31" stroke="#5e3726" stroke-width="2"/>`;
    s += `<path d="${rrect(x + 10, 1120, 126, 500, 3)}" fill="#92603f" stroke="#5e3726" stroke-width="1.5"/>`;
    s += `<path d="M${x + 12} 1122H${x + 134}" stroke="#b07a55" stroke-width="2" opacity="0.7"/>`;
  }
  s += `<rect x="${X0}" y="${Y0}" width="${W}" height="${H}" fill="url(#vig)"/>`;
  return s;
}

/** The café around the floor and the title. */
export function surroundings() {
  return doc(room(), DEFS);
}

/** Around the open shop: the chalkboard's frame carried on outward, the café dimmed past it. */
export function shopSurroundings() {
  const band = 64;
  let s = room();
  s += `<rect x="${X0}" y="${Y0}" width="${W}" height="${H}" fill="${E}" opacity="0.45"/>`;
  s += `<rect x="${-band - 6}" y="${-band - 6}" width="${640 + 2 * band + 12}" height="${960 + 2 * band + 12}" rx="6" fill="${E}" opacity="0.5"/>`;
  const outer = `x="${-band}" y="${-band}" width="${640 + 2 * band}" height="${960 + 2 * band}"`;
  s += `<rect ${outer} fill="#8e5636"/>`;
  // Four mitred boards, each starting at the stage's edge in the very shade the sheet's own board
  // ends in there (light at the left and top, dark at the right and under the ledge).
  const boards = [
    ['top', `M${-band} ${-band}H${640 + band}L640 0H0Z`, [0, -band, 0, 0], '#8e5636', '#a86c43'],
    ['left', `M${-band} ${-band}L0 0V960L${-band} ${960 + band}Z`, [-band, 0, 0, 0], '#8e5636', '#a86c43'],
    ['right', `M${640 + band} ${-band}V${960 + band}L640 960V0Z`, [640, 0, 640 + band, 0], '#6f3f27', '#8e5636'],
    [
      'bottom',
      `M${-band} ${960 + band}L0 960H640L${640 + band} ${960 + band}Z`,
      [0, 960, 0, 960 + band],
      '#6f3f27',
      '#8e5636',
    ],
  ];
  let paints = '';
  for (const [name, d, [x1, y1, x2, y2], from, to] of boards) {
    paints += `<linearGradient id="board-${name}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
    s += `<path d="${d}" fill="url(#board-${name})"/>`;
  }
  s += `<rect ${outer} fill="none" stroke="${E}" stroke-width="3"/>`;
  const rg = rng(17);
  let grain = '';
  for (let i = 0; i < 14; i++) {
    const y = -band + 4 + i * 4.3 + rg() * 2;
    grain += `M${r2(-band + 30 + rg() * 60)} ${r2(y)}H${r2(700 - rg() * 80)}`;
    grain += `M${r2(-band + 30 + rg() * 60)} ${r2(960 + band - y - band)}H${r2(700 - rg() * 80)}`;
    const x = -band + 4 + i * 4.3 + rg() * 2;
    grain += `M${r2(x)} ${r2(rg() * 80)}V${r2(960 - rg() * 80)}`;
    grain += `M${r2(640 - x)} ${r2(rg() * 80)}V${r2(960 - rg() * 80)}`;
  }
  s += `<path d="${grain}" stroke="#5e3726" stroke-width="1" opacity="0.35" fill="none"/>`;
  s += `<path d="M${-band} ${-band}L0 0M${640 + band} ${-band}L640 0M${-band} ${960 + band}L0 960M${640 + band} ${960 + band}L640 960" stroke="${E}" stroke-width="1.5" opacity="0.6"/>`;
  return doc(s, DEFS + paints);
}

/** A radial gradient of `stops` in the stage's coordinates, centred at (cx, cy), reaching rx and ry. */
function radialAt(id, stops, cx, cy, rx, ry) {
  const marks = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="0" cy="0" r="1" gradientTransform="translate(${cx} ${cy}) scale(${rx} ${ry})">${marks}</radialGradient>`;
}

/**
 * Around the splash: its own ground, sunburst and bokeh carried on past the stage, so the brand's
 * picture fills the screen however wide it is.
 */
export function splashSurroundings() {
  const { cx, cy, reach } = SPLASH_SUN;
  const defs =
    radialAt('ground', SPLASH_GROUND.stops, 320, SPLASH_GROUND.cy, SPLASH_GROUND.reach, SPLASH_GROUND.reach * 1.5) +
    radialAt('sun', SPLASH_SUN.stops, cx, cy, reach, reach) +
    '<filter id="bokeh" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="6"/></filter>';
  let s = `<rect x="${X0}" y="${Y0}" width="${W}" height="${H}" fill="url(#ground)"/>`;
  s += `<path d="${sunRays()}" fill="url(#sun)"/>`;
  s += splashBokeh('bokeh');
  return doc(s, defs);
}

/** A phone held sideways, turning upright, over the words that ask for it. */
export function uprightPicture() {
  const w = 520;
  const h = 380;
  const words = textPath('Turn your phone upright', 44, { x: w / 2, y: 330, align: 'center' });
  let s = `<path d="${rrect(6, 6, w - 12, h - 12, 28)}" fill="${C.foam}" stroke="${E}" stroke-width="5"/>`;
  // The phone, first lying down (faint), then standing.
  s += `<g opacity="0.35"><path d="${rrect(90, 120, 150, 84, 14)}" fill="${C.latte}" stroke="${E}" stroke-width="5"/></g>`;
  s += `<path d="${rrect(320, 60, 92, 164, 16)}" fill="${C.latte}" stroke="${E}" stroke-width="6"/>`;
  s += `<path d="${rrect(332, 80, 68, 118, 6)}" fill="${C.caramel}" stroke="${E}" stroke-width="3"/>`;
  s += `<circle cx="366" cy="211" r="5" fill="${E}"/>`;
  // The turn: an arc from the lying phone to the standing one.
  s += `<path d="M190 98Q240 28 300 70" fill="none" stroke="${C.blue}" stroke-width="10" stroke-linecap="round"/>`;
  s += `<path d="M286 44L310 76L272 84Z" fill="${C.blue}" stroke="${C.blue}" stroke-width="4" stroke-linejoin="round"/>`;
  s += `<path d="${words.d}" fill="${E}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${s}</svg>`;
}

export const SURROUNDINGS = [
  { file: 'public/assets/surroundings.svg', svg: surroundings },
  { file: 'public/assets/surroundings-shop.svg', svg: shopSurroundings },
  { file: 'public/assets/surroundings-splash.svg', svg: splashSurroundings },
  { file: 'public/assets/upright.svg', svg: uprightPicture },
];

export function makeSurroundings(root) {
  // These ship as text: drawn after the images, their ids would change with every picture added.
  restartIds();
  let total = 0;
  for (const { file, svg } of SURROUNDINGS) {
    const text = svg();
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
    total += text.length;
  }
  return total;
}
