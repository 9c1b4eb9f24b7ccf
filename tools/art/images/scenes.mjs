// Full-screen pictures and the brand lockups: splash, café wall, shop chalkboard, logos, credit line.
import { mug, steam, steamingMug } from './cup.mjs';
import { blur, C, label, linear, r2, radial, rng, rrect, svgDoc, textPath, uid } from './kit.mjs';
import { glow, shade } from './walllight.mjs';

/** The word "Mugwell": foam letters, thick espresso outline, caramel shade low in the letters, soft drop. */
export function wordmark(size, x, y, align = 'left') {
  const t = textPath('Mugwell', size, { x, y, align });
  const fill = uid('wf');
  const sh = uid('ws');
  const line = size * 0.085;
  const defs =
    `<linearGradient id="${fill}" gradientUnits="userSpaceOnUse" x1="0" y1="${r2(y - size * 0.75)}" x2="0" y2="${r2(y + size * 0.2)}"><stop offset="0" stop-color="#ffffff"/><stop offset="0.55" stop-color="${C.foam}"/><stop offset="1" stop-color="#f0c996"/></linearGradient>` +
    blur(sh, size * 0.03);
  let s = `<path d="${t.d}" transform="translate(0 ${r2(size * 0.06)})" fill="${C.espresso}" stroke="${C.espresso}" stroke-width="${r2(line * 2.4)}" stroke-linejoin="round" opacity="0.45" filter="url(#${sh})"/>`;
  s += `<path d="${t.d}" fill="${C.espresso}" stroke="${C.espresso}" stroke-width="${r2(line * 2)}" stroke-linejoin="round"/>`;
  s += `<path d="${t.d}" fill="url(#${fill})"/>`;
  return { svg: s, defs, t };
}

function coffeeBean(x, y, r, rot, fill = C.mocha, opacity = 1) {
  return `<g transform="translate(${r2(x)} ${r2(y)}) rotate(${r2(rot)})" opacity="${r2(opacity)}"><ellipse rx="${r2(r)}" ry="${r2(r * 0.72)}" fill="${fill}" stroke="${C.espresso}" stroke-width="${r2(Math.max(1, r * 0.14))}"/><path d="M${r2(-r * 0.75)} ${r2(r * 0.1)}C${r2(-r * 0.3)} ${r2(-r * 0.35)} ${r2(r * 0.3)} ${r2(r * 0.35)} ${r2(r * 0.75)} ${r2(-r * 0.1)}" fill="none" stroke="${C.espresso}" stroke-width="${r2(Math.max(1, r * 0.16))}" stroke-linecap="round"/></g>`;
}

/** The splash's ground: a warm middle darkening outwards, padded with its darkest past its rim. */
export const SPLASH_GROUND = {
  stops: [
    [0, '#f3c28d'],
    [0.45, '#cf8a52'],
    [1, '#6e3f28'],
  ],
  cy: 403.2,
  reach: 480,
};

/** The sunburst behind the splash's mug: its rays fade out 760 pixels from the middle. */
export const SPLASH_SUN = {
  cx: 320,
  cy: 390,
  reach: 760,
  stops: [
    [0, '#fff3dc', 0.22],
    [1, '#fff3dc', 0],
  ],
};

/** The sunburst's twenty rays, as one path. */
export function sunRays() {
  const { cx, cy, reach: R } = SPLASH_SUN;
  let rays = '';
  for (let i = 0; i < 20; i++) {
    const a0 = (i / 20) * Math.PI * 2;
    const a1 = a0 + Math.PI / 20;
    rays += `M${cx} ${cy}L${r2(cx + R * Math.cos(a0))} ${r2(cy + R * Math.sin(a0))}L${r2(cx + R * Math.cos(a1))} ${r2(cy + R * Math.sin(a1))}Z`;
  }
  return rays;
}

/** The splash's soft café bokeh, blurred by the filter `blurId`; some reach past its sides. */
export function splashBokeh(blurId) {
  const rnd = rng(7);
  let s = '';
  for (let i = 0; i < 16; i++) {
    const x = rnd() * 640;
    const y = rnd() * 960;
    const r = 18 + rnd() * 46;
    s += `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(r)}" fill="#fff4e2" opacity="${r2(0.05 + rnd() * 0.08)}" filter="url(#${blurId})"/>`;
  }
  return s;
}

export function splash() {
  const W = 640;
  const H = 960;
  const bgG = uid('sb');
  const ray = uid('sr');
  const bk = uid('sk');
  const sh = uid('ss');
  const defs =
    radial(bgG, SPLASH_GROUND.stops, 0.5, SPLASH_GROUND.cy / H, SPLASH_GROUND.reach / W) +
    radial(ray, SPLASH_SUN.stops, 0.5, 0.5, 0.5) +
    blur(bk, 6) +
    blur(sh, 6);
  let s = `<rect width="${W}" height="${H}" fill="url(#${bgG})"/>`;
  // Soft sunburst behind the mug.
  const { cx, cy } = SPLASH_SUN;
  s += `<path d="${sunRays()}" fill="url(#${ray})"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="300" fill="url(#${ray})"/>`;
  s += splashBokeh(bk);
  // Beans tumbling in the corners.
  for (const [x, y, r, rot] of [
    [70, 110, 18, 30],
    [120, 60, 12, -20],
    [575, 130, 16, 70],
    [530, 70, 10, 10],
    [80, 860, 16, -40],
    [560, 880, 20, 20],
    [500, 920, 11, 80],
    [140, 915, 10, 40],
  ]) {
    s += coffeeBean(x, y, r, rot, C.mocha, 0.85);
  }
  const ms = 2.7;
  const mx = cx - 50 * ms;
  const my = 505 - 102 * ms;
  s += `<ellipse cx="${cx - 6}" cy="507" rx="150" ry="20" fill="${C.espresso}" opacity="0.35" filter="url(#${sh})"/>`;
  s += steamingMug({
    x: mx,
    y: my,
    s: ms,
    line: 5,
    wisps: { height: 190, width: 13, phase: 0.15, spread: 34, opacity: 0.8 },
  });
  const w = wordmark(132, cx, 668, 'center');
  s += w.svg;
  s += label('a cosy café game', 40, { x: cx, y: 742, align: 'center', fill: C.latte, line: 3.5 });
  return svgDoc(W, H, s, defs + w.defs);
}

/** Café wall behind the title and the floor. Mid-toned and quiet so white outlined text reads anywhere. */
export function cafeWall({ decorated = true } = {}) {
  const W = 640;
  const H = 960;
  const wall = uid('cw');
  const glowId = uid('cg');
  const vig = uid('cv');
  const stripe = uid('cs');
  const wood = uid('cd');
  const sky = uid('ck');
  const floorG = uid('cf');
  const sh = uid('cb');
  const defs =
    linear(wall, [
      [0, '#bd8760'],
      [1, '#a9744f'],
    ]) +
    glow(glowId) +
    shade(vig) +
    `<pattern id="${stripe}" width="64" height="64" patternUnits="userSpaceOnUse"><rect x="0" width="30" height="64" fill="#fff6ea" opacity="0.07"/><path d="M0.5 0V64M29.5 0V64" stroke="#7b4a35" stroke-width="1" opacity="0.1"/><ellipse cx="47" cy="16" rx="3.2" ry="2.3" fill="#7b4a35" opacity="0.09"/><ellipse cx="47" cy="48" rx="3.2" ry="2.3" fill="#7b4a35" opacity="0.09" transform="rotate(90 47 48)"/></pattern>` +
    linear(wood, [
      [0, '#9a6240'],
      [1, '#7d4b31'],
    ]) +
    linear(sky, [
      [0, '#f7dcb8'],
      [0.6, '#d9dccf'],
      [1, '#b9cbc8'],
    ]) +
    linear(floorG, [
      [0, '#7a4a30'],
      [1, '#5e3724'],
    ]) +
    blur(sh, 3);
  let s = `<rect width="${W}" height="${H}" fill="url(#${wall})"/>`;
  s += `<rect width="${W}" height="700" fill="url(#${stripe})"/>`;
  s += `<rect width="${W}" height="700" fill="url(#${glowId})"/>`;
  // Cornice.
  s += `<rect y="16" width="${W}" height="8" fill="${C.espresso}" opacity="0.18" filter="url(#${sh})"/>`;
  s += `<rect width="${W}" height="16" fill="#8a5538"/><rect y="12" width="${W}" height="4" fill="#6d4029"/><rect y="3" width="${W}" height="2" fill="#b07a55"/>`;

  // The compact menu's two columns cover the wall from side to side: its wall is bare.
  if (decorated) s += wallDecorations(sh, wood, sky);
  s += wainscot(sh, floorG);
  s += `<rect width="${W}" height="${H}" fill="url(#${vig})"/>`;
  return svgDoc(W, H, s, defs);
}

/** The window, the shelf, the mugs on their hooks and the framed bean. */
function wallDecorations(sh, wood, sky) {
  let s = '';
  // Left, low: an arched window glowing softly, below the title logo's reach (its art ends near y 480).
  s += `<g transform="translate(9 335.6) scale(0.76)">`;
  const win = 'M16 430V255A36 36 0 0 1 88 255V430Z';
  s += `<path d="M10 440V253A42 42 0 0 1 94 253V440Z" fill="${C.espresso}" opacity="0.22" filter="url(#${sh})"/>`;
  s += `<path d="M10 436V253A42 42 0 0 1 94 253V436Z" fill="url(#${wood})" stroke="${C.espresso}" stroke-width="2.5"/>`;
  s += `<path d="${win}" fill="url(#${sky})" stroke="#5e3726" stroke-width="2"/>`;
  s += `<path d="M24 262A28 28 0 0 1 52 232" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.45"/>`;
  s += `<path d="M52 219V430M16 300H88M16 368H88" stroke="url(#${wood})" stroke-width="6"/>`;
  s += `<path d="M52 219V430M16 300H88M16 368H88" stroke="#5e3726" stroke-width="1" opacity="0.6"/>`;
  s += `<path d="M4 436H100V448H4Z" fill="#8f5a3b" stroke="${C.espresso}" stroke-width="2.5"/>`;
  // A little plant on the sill.
  s += `<path d="M36 436L39 414H65L68 436Z" fill="${C.caramel}" stroke="${C.espresso}" stroke-width="2" stroke-linejoin="round"/>`;
  for (const [d, c] of [
    ['M52 414C40 404 34 392 38 380C46 388 52 400 52 414Z', '#6f9a5a'],
    ['M52 414C62 404 70 394 68 382C58 388 52 400 52 414Z', '#5d8a4c'],
    ['M52 414C50 400 52 388 58 378C60 392 58 404 52 414Z', '#7cab66'],
  ]) {
    s += `<path d="${d}" fill="${c}" stroke="${C.espresso}" stroke-width="1.8" stroke-linejoin="round"/>`;
  }
  s += '</g>';

  // Right, top: a short shelf with jars and cups.
  s += `<rect x="414" y="192" width="230" height="8" fill="${C.espresso}" opacity="0.25" filter="url(#${sh})"/>`;
  const jar = (x, w, h, lid, fill) =>
    `<path d="${rrect(x, 184 - h, w, h, 6)}" fill="${fill}" stroke="${C.espresso}" stroke-width="2"/>` +
    `<path d="${rrect(x - 2, 184 - h - 7, w + 4, 9, 3)}" fill="${lid}" stroke="${C.espresso}" stroke-width="2"/>` +
    `<path d="M${x + 6} ${190 - h}V${178}" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.35"/>`;
  s += jar(436, 34, 44, C.mocha, '#e9d8bd');
  s += `<path d="M438 160H468V176H438Z" fill="${C.coffee}" opacity="0.8"/>`;
  for (const [x, y] of [
    [444, 166],
    [455, 170],
    [462, 163],
    [449, 174],
  ])
    s += coffeeBean(x, y, 4, x * 7, '#6a3a24');
  s += jar(480, 28, 32, C.caramel, '#f3e5d0');
  s += `<path d="M481 164H507V180H481Z" fill="${C.caramel}" opacity="0.45"/>`;
  s += mug({ x: 520, y: 142, s: 0.42, line: 2 });
  s += mug({ x: 572, y: 150, s: 0.34, line: 1.8, band: false });
  s += `<path d="M410 184H640V194H410Z" fill="url(#${wood})" stroke="${C.espresso}" stroke-width="2.5"/>`;
  s += `<path d="M412 186.5H640" stroke="#c48a5a" stroke-width="1.4" opacity="0.8"/>`;
  s += `<path d="M440 194V206L456 194Z M610 194V206L594 194Z" fill="#6d4029" stroke="${C.espresso}" stroke-width="2" stroke-linejoin="round"/>`;

  // Right: mugs on hooks up high, a framed bean picture low.
  s += `<path d="M548 252H634" stroke="#6d4029" stroke-width="5" stroke-linecap="round"/><path d="M548 252H634" stroke="${C.espresso}" stroke-width="1" opacity="0.5"/>`;
  for (const [x, band] of /** @type {const} */ ([
    [546, true],
    [590, false],
  ])) {
    // Hung by the handle: the hook meets the top of the handle.
    s += `<path d="M${x + 34} 252V262Q${x + 34} 266 ${x + 31} 266" fill="none" stroke="#3a2a20" stroke-width="2" stroke-linecap="round"/>`;
    s += mug({ x, y: 257, s: 0.4, line: 2, band });
  }
  s += `<path d="${rrect(556, 520, 66, 82, 4)}" fill="url(#${wood})" stroke="${C.espresso}" stroke-width="2.5"/>`;
  s += `<path d="${rrect(564, 528, 50, 66, 2)}" fill="#efe1c8" stroke="#5e3726" stroke-width="1.5"/>`;
  s += coffeeBean(589, 561, 15, -35, C.caramel);
  return s;
}

/** Wainscot, chair rail, skirting, floor. */
function wainscot(sh, floorG) {
  const W = 640;
  let s = '';
  s += `<rect y="700" width="${W}" height="190" fill="#8b573a"/>`;
  for (let i = 0; i < 4; i++) {
    const x = 16 + i * 154;
    s += `<path d="${rrect(x, 718, 146, 148, 4)}" fill="#7d4b31" stroke="#5e3726" stroke-width="2"/>`;
    s += `<path d="${rrect(x + 10, 728, 126, 128, 3)}" fill="#92603f" stroke="#5e3726" stroke-width="1.5"/>`;
    s += `<path d="M${x + 12} 730H${x + 134}" stroke="#b07a55" stroke-width="2" opacity="0.7"/>`;
  }
  s += `<rect y="700" width="${W}" height="10" fill="${C.espresso}" opacity="0.25" filter="url(#${sh})"/>`;
  // The rail's ends lie past the picture's sides: their outline would draw a joint where the
  // café around the stage carries the rail on.
  s += `<rect x="-2" y="684" width="${W + 4}" height="16" fill="#a06a45" stroke="${C.espresso}" stroke-width="2"/><rect y="687" width="${W}" height="3" fill="#c99169" opacity="0.8"/>`;
  s += `<rect y="884" width="${W}" height="20" fill="#5e3726"/><rect y="886" width="${W}" height="2" fill="#8a5538"/>`;
  s += `<rect y="904" width="${W}" height="56" fill="url(#${floorG})"/>`;
  s += `<rect y="904" width="${W}" height="6" fill="${C.espresso}" opacity="0.4"/>`;
  const rf = rng(3);
  for (let row = 0; row < 2; row++) {
    const y0 = 904 + row * 28;
    s += `<path d="M0 ${y0 + 28}H${W}" stroke="#4a2c2a" stroke-width="1.5" opacity="0.55"/>`;
    let x = row ? -60 : -10;
    while (x < W) {
      const len = 150 + Math.floor(rf() * 90);
      s += `<path d="M${x + len} ${y0 + 2}V${y0 + 28}" stroke="#4a2c2a" stroke-width="1.5" opacity="0.5"/>`;
      s += `<path d="M${x + 12} ${y0 + 12 + Math.floor(rf() * 8)}H${x + len - 20}" stroke="#8a5a3c" stroke-width="1" opacity="0.5"/>`;
      x += len;
    }
  }
  return s;
}

/** The shop: a chalkboard menu in a wooden frame, with a chalk ledge along the bottom. */
export function shopBoard() {
  const W = 640;
  const H = 960;
  const wood = uid('uw');
  const woodV = uid('uv');
  const board = uid('ub');
  const smudge = uid('us');
  const sh = uid('uh');
  const defs =
    linear(wood, [
      [0, '#a86c43'],
      [0.5, '#8e5636'],
      [1, '#6f3f27'],
    ]) +
    linear(
      woodV,
      [
        [0, '#a86c43'],
        [0.5, '#8e5636'],
        [1, '#6f3f27'],
      ],
      0,
      0,
      1,
      0,
    ) +
    radial(
      board,
      [
        [0, '#3b4a42'],
        [0.7, '#2f3c35'],
        [1, '#242e29'],
      ],
      0.5,
      0.4,
      0.75,
    ) +
    blur(smudge, 14) +
    blur(sh, 3);
  const F = 18;
  const B = 928;
  let s = `<rect width="${W}" height="${H}" fill="#7e4a2f"/>`;
  // Frame: four mitred boards with grain.
  s += `<path d="M0 0H${W}L${W - F} ${F}H${F}Z" fill="url(#${wood})"/>`;
  s += `<path d="M0 0L${F} ${F}V${B}L0 ${H}Z" fill="url(#${woodV})"/>`;
  s += `<path d="M${W} 0V${H}L${W - F} ${B}V${F}Z" fill="url(#${woodV})"/>`;
  const rg = rng(11);
  let grain = '';
  for (let i = 0; i < 5; i++) {
    const y = 4 + i * 3.6 + rg() * 2;
    grain += `M${r2(20 + rg() * 40)} ${r2(y)}H${r2(W - 30 - rg() * 60)}`;
    const x = 4 + i * 3.6 + rg() * 2;
    grain += `M${r2(x)} ${r2(30 + rg() * 60)}V${r2(B - 20 - rg() * 80)}`;
    grain += `M${r2(W - x)} ${r2(40 + rg() * 60)}V${r2(B - 30 - rg() * 80)}`;
  }
  s += `<path d="${grain}" stroke="#5e3726" stroke-width="1" opacity="0.35" fill="none"/>`;
  s += `<path d="M0 0L${F} ${F}M${W} 0L${W - F} ${F}" stroke="#4a2c2a" stroke-width="1.5" opacity="0.6"/>`;
  // Board.
  s += `<rect x="${F}" y="${F}" width="${W - 2 * F}" height="${B - F}" fill="url(#${board})"/>`;
  const rs = rng(5);
  for (let i = 0; i < 9; i++) {
    s += `<ellipse cx="${r2(60 + rs() * 520)}" cy="${r2(60 + rs() * 820)}" rx="${r2(50 + rs() * 90)}" ry="${r2(18 + rs() * 30)}" fill="#ffffff" opacity="${r2(0.025 + rs() * 0.03)}" transform="rotate(${r2(-20 + rs() * 40)})" filter="url(#${smudge})"/>`;
  }
  s += `<rect x="${F}" y="${F}" width="${W - 2 * F}" height="${B - F}" fill="none" stroke="#161d1a" stroke-width="6" opacity="0.55"/>`;
  s += `<rect x="${F - 1}" y="${F - 1}" width="${W - 2 * F + 2}" height="${B - F + 2}" fill="none" stroke="${C.espresso}" stroke-width="2"/>`;

  const chalk = '#f4efe4';
  const ch = (d, w = 3, a = 0.85) =>
    `<path d="${d}" fill="none" stroke="${chalk}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" opacity="${a}"/>`;
  // Heading on the right, so the money text on the left has a clear board.
  const head = textPath('Upgrades', 68, { x: 458, y: 200, align: 'center' });
  s += `<path d="${head.d}" fill="${chalk}" opacity="0.93"/>`;
  s += `<path d="${head.d}" fill="none" stroke="${chalk}" stroke-width="1.4" opacity="0.5"/>`;
  s += ch(
    `M${r2(head.x + 6)} 222C${r2(head.x + 80)} 214 ${r2(head.x + head.width - 70)} 214 ${r2(head.x + head.width)} 219`,
    3.2,
    0.8,
  );
  // Doodles: a steaming cup top right, stars, beans.
  s += ch('M520 70H572V90C572 104 560 112 546 112C532 112 520 104 520 90Z', 3);
  s += ch('M572 78C586 76 586 98 570 100', 3);
  s += ch('M510 118H584', 3);
  s += ch('M536 60C531 52 541 46 536 38M552 60C547 52 557 46 552 38', 2.6, 0.7);
  const star = (x, y, r) =>
    ch(
      `M${x} ${y - r}V${y + r}M${x - r} ${y}H${x + r}M${x - r * 0.6} ${y - r * 0.6}L${x + r * 0.6} ${y + r * 0.6}M${x + r * 0.6} ${y - r * 0.6}L${x - r * 0.6} ${y + r * 0.6}`,
      2,
      0.6,
    );
  s += star(478, 60, 7) + star(604, 142, 5) + star(312, 70, 5) + star(400, 112, 4);
  s += ch('M190 58c6 -10 18 -10 24 0c-6 10 -18 10 -24 0zM196 58c6 -3 12 3 18 0', 2.2, 0.55);
  s += ch('M250 92c6 -10 18 -10 24 0c-6 10 -18 10 -24 0zM256 92c6 -3 12 3 18 0', 2.2, 0.45);
  // Chalk rules above the rows and above the footer.
  s += ch('M44 252C200 248 440 256 596 250', 2.4, 0.55);
  s += ch('M120 772C240 768 400 776 520 770', 2, 0.35);
  // Ledge with chalk and an eraser.
  s += `<rect x="0" y="${B + 6}" width="${W}" height="8" fill="#000000" opacity="0.3" filter="url(#${sh})"/>`;
  s += `<path d="M0 ${B}H${W}V${H}H0Z" fill="url(#${wood})" stroke="${C.espresso}" stroke-width="2"/>`;
  s += `<path d="M0 ${B + 3}H${W}" stroke="#c48a5a" stroke-width="2" opacity="0.7"/>`;
  s += `<path d="${rrect(454, B - 7, 46, 10, 4)}" fill="#f6f1e6" stroke="${C.espresso}" stroke-width="1.8"/>`;
  s += `<path d="${rrect(516, B - 13, 64, 16, 3)}" fill="${C.caramel}" stroke="${C.espresso}" stroke-width="2"/>`;
  s += `<path d="${rrect(516, B - 5, 64, 8, 2)}" fill="#d9cfc0" stroke="${C.espresso}" stroke-width="2"/>`;
  s += `<path d="${rrect(86, B - 7, 34, 9, 4)}" fill="#f4c7c1" stroke="${C.espresso}" stroke-width="1.8"/>`;
  return svgDoc(W, H, s, defs);
}

/**
 * Mug and word side by side, the pair centred in the image. The mug sits a little low, as if on the
 * line of the word's descender; its steam rises into the space above.
 */
function lockup(W, H, { ms, size, line, steam: st, gap }) {
  const w0 = textPath('Mugwell', size);
  const out = size * 0.085 + 1;
  const textL = w0.box.x1 - out;
  const textW = w0.box.x2 - w0.box.x1 + out * 2;
  const mugL = 7 * ms;
  const mugW = (102 - 7) * ms;
  const total = mugW + gap + textW;
  const left = (W - total) / 2;
  const asc = -w0.box.y1;
  const desc = w0.box.y2;
  const mugH = 78 * ms;
  // Vertical extent relative to the baseline: mug base drops 0.12 size below it, steam tops the mug.
  const base = size * 0.12;
  const top = Math.min(-asc - out, base - mugH - st.height * 0.8);
  const bottom = Math.max(desc + out, base + 3);
  const baseline = (H - (bottom - top)) / 2 - top;
  const mx = left - mugL;
  const my = baseline + base - 96 * ms;
  const w = wordmark(size, left + mugW + gap - textL, baseline);
  let s = mug({ x: mx, y: my, s: ms, line });
  s += steam({ cx: mx + 45 * ms, baseY: my + 22 * ms, phase: 0.2, ...st });
  s += w.svg;
  return svgDoc(W, H, s, w.defs);
}

export const logo = () =>
  lockup(520, 260, {
    ms: 1.12,
    size: 108,
    line: 3.4,
    gap: 3,
    steam: { height: 88, width: 8, count: 3, spread: 16, opacity: 0.9 },
  });

export const logoSmall = () =>
  lockup(300, 90, { ms: 0.62, size: 58, line: 2.2, gap: 0, steam: { height: 30, width: 4.5, count: 2, spread: 10 } });

export function credit() {
  const W = 400;
  const H = 30;
  const size = 20;
  const a = 'Made with';
  const b = 'by the Mugwell team';
  const font = textPath(a, size).width;
  const heartW = 17;
  const gap = 5;
  const total = font + gap + heartW + gap + textPath(b, size).width;
  const x0 = (W - total) / 2;
  let s = label(a, size, { x: x0, y: 21, line: 2, shadowDy: 1.2 });
  const hx = x0 + font + gap + heartW / 2;
  s += `<path d="M${r2(hx)} 22.5C${r2(hx - 9)} 17 ${r2(hx - 8.5)} 9.5 ${r2(hx - 4)} 9.5C${r2(hx - 1.8)} 9.5 ${r2(hx - 0.4)} 11 ${r2(hx)} 12.5C${r2(hx + 0.4)} 11 ${r2(hx + 1.8)} 9.5 ${r2(hx + 4)} 9.5C${r2(hx + 8.5)} 9.5 ${r2(hx + 9)} 17 ${r2(hx)} 22.5Z" fill="${C.red}" stroke="${C.espresso}" stroke-width="2" stroke-linejoin="round"/>`;
  s += label(b, size, { x: hx + heartW / 2 + gap, y: 21, line: 2, shadowDy: 1.2 });
  return svgDoc(W, H, s);
}
