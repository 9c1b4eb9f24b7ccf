// Buttons, panels, badges and bars: everything the player taps or reads numbers from.
import { mug } from './cup.mjs';
import { C, LINE, label, linear, r2, radial, rrect, svgDoc, uid } from './kit.mjs';

const blur = (id, sd = 1.4) =>
  `<filter id="${id}" x="-10%" y="-10%" width="120%" height="140%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/**
 * A raised plate: soft shadow, darker lip along the bottom, gradient face, gloss, outline.
 * Returns { svg, defs, face } where face is the visible top area (for centring labels).
 */
export function plate({
  x,
  y,
  w,
  h,
  r,
  top,
  bottom,
  lip,
  line = LINE,
  lipH = 4,
  gloss = 0.3,
  shadow = 0.28,
  shadowDy = 2.5,
}) {
  const g = uid('pl');
  const sh = uid('plb');
  const defs =
    linear(g, [
      [0, top],
      [1, bottom],
    ]) + blur(sh);
  const faceH = h - lipH;
  let s = '';
  if (shadow)
    s += `<path d="${rrect(x, y + shadowDy, w, h, r)}" fill="${C.espresso}" opacity="${shadow}" filter="url(#${sh})"/>`;
  s += `<path d="${rrect(x, y, w, h, r)}" fill="${lip}"/>`;
  s += `<path d="${rrect(x, y, w, faceH, r)}" fill="url(#${g})"/>`;
  if (gloss) {
    const gi = line / 2 + 2.5;
    const gh = Math.max(4, faceH * 0.38);
    s += `<path d="${rrect(x + gi, y + gi * 0.8, w - gi * 2, gh, Math.max(1, Math.min(r - gi / 2, gh / 2)))}" fill="#ffffff" opacity="${gloss}"/>`;
  }
  s += `<path d="${rrect(x, y, w, h, r)}" fill="none" stroke="${C.espresso}" stroke-width="${line}"/>`;
  return { svg: s, defs, face: { x, y, w, h: faceH } };
}

const CARAMEL = { top: '#e3a465', bottom: '#c47f42', lip: '#96582d' };
/** For an answer that cannot be undone: the warm red of the customer count. */
const DANGER = { top: C.redLight, bottom: C.red, lip: C.redDark };

/** Caramel button with a Lobster label; `colours` DANGER for a destructive one. */
export function button(w, h, text, size, colours = CARAMEL) {
  const p = plate({ x: 1.5, y: 1.5, w: w - 3, h: h - 6, r: Math.min(16, (h - 6) / 2), ...colours, lipH: 5 });
  const cx = w / 2;
  const cy = p.face.y + p.face.h / 2 + 1;
  const body =
    p.svg + label(text, size, { x: cx, y: cy, align: 'center', middle: true, line: Math.max(2, size * 0.1) });
  return svgDoc(w, h, body, p.defs);
}

/** The red button of a destructive answer. */
export function dangerButton(w, h, text, size) {
  return button(w, h, text, size, DANGER);
}

/** Sound toggle sheet: frame 0 sound on, frame 1 muted. */
export function soundIcon() {
  const W = 60;
  const H = 52;
  let body = '';
  let defs = '';
  for (let f = 0; f < 2; f++) {
    const on = f === 0;
    const col = on ? CARAMEL : { top: '#b08a72', bottom: '#8d6a55', lip: '#6a4c3c' };
    const p = plate({ x: f * W + 2, y: 1.5, w: W - 4, h: H - 6, r: 13, ...col, lipH: 4.5 });
    defs += p.defs;
    body += p.svg;
    const ox = f * W + 13;
    const oy = 23;
    // Speaker: box and cone.
    const spk = `M${ox} ${oy - 5}H${ox + 6}L${ox + 14} ${oy - 12}V${oy + 12}L${ox + 6} ${oy + 5}H${ox}Z`;
    body += `<path d="${spk}" fill="${C.foam}" stroke="${C.espresso}" stroke-width="${LINE}" stroke-linejoin="round"/>`;
    if (on) {
      for (const [rr, a] of [
        [7, 1],
        [13, 1],
      ]) {
        const cx = ox + 15;
        const a0 = (-48 * Math.PI) / 180;
        const a1 = (48 * Math.PI) / 180;
        const d = `M${r2(cx + rr * Math.cos(a0))} ${r2(oy + rr * Math.sin(a0))}A${rr} ${rr} 0 0 1 ${r2(cx + rr * Math.cos(a1))} ${r2(oy + rr * Math.sin(a1))}`;
        body += `<path d="${d}" fill="none" stroke="${C.espresso}" stroke-width="${3.2 + LINE * 2 - 1}" stroke-linecap="round" opacity="${a}"/>`;
        body += `<path d="${d}" fill="none" stroke="${C.foam}" stroke-width="3.2" stroke-linecap="round"/>`;
      }
    } else {
      const cx = ox + 26;
      const d = `M${cx - 5.5} ${oy - 5.5}L${cx + 5.5} ${oy + 5.5}M${cx + 5.5} ${oy - 5.5}L${cx - 5.5} ${oy + 5.5}`;
      body += `<path d="${d}" stroke="${C.espresso}" stroke-width="${3.4 + LINE * 2 - 1}" stroke-linecap="round"/>`;
      body += `<path d="${d}" stroke="#ff8f7f" stroke-width="3.4" stroke-linecap="round"/>`;
    }
  }
  return svgDoc(W * 2, H, body, defs);
}

/**
 * Panel body: a wooden tray with a cream mat; the slot images sit on the mat. The slots, the pie
 * and "Making" are placed from the panel, 4 px below the tray's top: the tray is made to hold them
 * clear of its outline, with a deeper front rim below them.
 */
export function tray(w, h, gaps = []) {
  const wood = uid('tw');
  const mat = uid('tm');
  const sh = uid('tb');
  const defs =
    linear(wood, [
      [0, '#b97a45'],
      [0.5, '#a4683a'],
      [1, '#875230'],
    ]) +
    linear(mat, [
      [0, '#fbf1e1'],
      [1, '#ecd8ba'],
    ]) +
    blur(sh, 1.6);
  const x = 1.5;
  const y = 1.5;
  const ww = w - 3;
  const hh = h - 5;
  // The front rim: what the tray's height has beyond the slots' 58 px and their shadows.
  const rim = 9;
  let s = `<path d="${rrect(x, y + 2.5, ww, hh, 14)}" fill="${C.espresso}" opacity="0.3" filter="url(#${sh})"/>`;
  s += `<path d="${rrect(x, y, ww, hh, 14)}" fill="url(#${wood})"/>`;
  // A little grain on the rim.
  s += `<path d="M14 ${y + 1.6}H${w - 14}" stroke="#d79a62" stroke-width="1.2" opacity="0.8"/>`;
  const inset = 3.5;
  const matH = hh - inset - rim;
  s += `<path d="${rrect(x + inset, y + inset - 0.5, ww - inset * 2, matH, 11)}" fill="url(#${mat})" stroke="#7a4a2c" stroke-width="1.2"/>`;
  s += `<path d="${rrect(x + inset + 2, y + inset + 1, ww - inset * 2 - 4, 8, 5)}" fill="#ffffff" opacity="0.35"/>`;
  // The front rim catches the light along its top edge.
  s += `<path d="M${x + 14} ${y + inset + matH + 2}H${x + ww - 14}" stroke="#d79a62" stroke-width="1.2" stroke-linecap="round" opacity="0.55"/>`;
  for (const gx of gaps) {
    // Coffee-bean studs between the slots, pointing the eye along the row.
    s += `<g transform="translate(${gx} ${y + inset + matH / 2 - 1}) rotate(-30)"><ellipse rx="5" ry="3.6" fill="${C.caramel}" stroke="${C.mocha}" stroke-width="1.2"/><path d="M-3.6 0.6Q0 -1.6 3.6 0.6" fill="none" stroke="${C.mocha}" stroke-width="1.1" stroke-linecap="round"/></g>`;
  }
  s += `<path d="${rrect(x, y, ww, hh, 14)}" fill="none" stroke="${C.espresso}" stroke-width="${LINE}"/>`;
  return svgDoc(w, h, s, defs);
}

/** The four 60 × 62 slot backs share one footprint: a raised tile whose centre is (30, 31). */
const SLOT = { x: 1.5, y: 1.5, w: 57, h: 58, r: 13 };

export function iconBG() {
  const p = plate({ ...SLOT, top: '#fffaf2', bottom: '#f0dfc5', lip: '#cfae86', lipH: 4, gloss: 0 });
  const well = uid('iw');
  const defs =
    p.defs +
    radial(
      well,
      [
        [0, '#fffdf9'],
        [0.75, '#f6ead7'],
        [1, '#ead6b7'],
      ],
      0.5,
      0.42,
      0.6,
    );
  const s = `${p.svg}<path d="${rrect(6, 6, 48, 47.5, 9)}" fill="url(#${well})" stroke="#dcc19b" stroke-width="1.3"/>`;
  return svgDoc(60, 62, s, defs);
}

export function costBG() {
  const p = plate({ ...SLOT, top: '#eab06c', bottom: '#c07b3f', lip: '#8f552c', lipH: 4.5, gloss: 0 });
  let s = p.svg;
  // Inset rim and a soft top sheen; the centre stays plain for the price.
  s += `<path d="${rrect(5.5, 5.5, 49, 45.5, 9.5)}" fill="none" stroke="#f5c98f" stroke-width="1.3" opacity="0.9"/>`;
  s += `<path d="${rrect(8, 7.5, 44, 9, 4.5)}" fill="#ffffff" opacity="0.22"/>`;
  // Tag eyelet, tucked into the corner away from the text.
  s += `<circle cx="11.5" cy="11.5" r="2.6" fill="#7b4a35" stroke="${C.espresso}" stroke-width="1"/>`;
  return svgDoc(60, 62, s, p.defs);
}

export function customersBG() {
  const g = uid('cr');
  const sh = uid('cb');
  const defs =
    radial(
      g,
      [
        [0, '#f1735f'],
        [0.6, '#d9493a'],
        [1, '#b9372c'],
      ],
      0.42,
      0.35,
      0.7,
    ) + blur(sh, 1.4);
  let s = `<circle cx="30" cy="33.5" r="27" fill="${C.espresso}" opacity="0.3" filter="url(#${sh})"/>`;
  s += `<circle cx="30" cy="32.5" r="27.5" fill="#9c2f26"/>`;
  s += `<circle cx="30" cy="30" r="27.5" fill="url(#${g})"/>`;
  s += `<path d="M12 22A20 20 0 0 1 46 14" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" opacity="0.35"/>`;
  s += `<circle cx="30" cy="30" r="22.5" fill="none" stroke="#f79b8a" stroke-width="1.2" opacity="0.55"/>`;
  s += `<path d="M2.5 30A27.5 27.5 0 0 1 57.5 30V32.5A27.5 27.5 0 0 1 2.5 32.5Z" fill="none" stroke="${C.espresso}" stroke-width="${LINE}" stroke-linejoin="round"/>`;
  return svgDoc(60, 62, s, defs);
}

/** The make button at rest. The 60 × 60 progress pie is drawn over it from y 1, so its circle is centred (30, 31). */
export function progressEmpty() {
  const g = uid('pb');
  const sh = uid('pbb');
  const defs =
    radial(
      g,
      [
        [0, '#7fc8f5'],
        [0.6, '#4a9de0'],
        [1, '#2f78c2'],
      ],
      0.42,
      0.32,
      0.72,
    ) + blur(sh, 1.3);
  let s = `<circle cx="30" cy="33" r="27" fill="${C.espresso}" opacity="0.3" filter="url(#${sh})"/>`;
  s += `<circle cx="30" cy="32.5" r="27.5" fill="#1f5a99"/>`;
  s += `<circle cx="30" cy="30" r="27.5" fill="url(#${g})"/>`;
  s += `<path d="M12 21A20 20 0 0 1 45 13.5" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" opacity="0.45"/>`;
  // A small cup glyph: tap to brew.
  s += `<g opacity="0.95">`;
  s += `<path d="M33.5 28.5C39.5 27.5 39.5 36 32.5 36.5" fill="none" stroke="#1f5a99" stroke-width="6" stroke-linecap="round"/>`;
  s += `<path d="M33.5 28.5C39.5 27.5 39.5 36 32.5 36.5" fill="none" stroke="${C.foam}" stroke-width="2.6" stroke-linecap="round"/>`;
  s += `<path d="M19 25.5H35V31C35 37 31.5 40.5 27 40.5C22.5 40.5 19 37 19 31Z" fill="${C.foam}" stroke="#1f5a99" stroke-width="1.8" stroke-linejoin="round"/>`;
  s += `<path d="M16.5 43H37.5" stroke="${C.foam}" stroke-width="2.6" stroke-linecap="round"/>`;
  for (const [x, ph] of [
    [24, 0],
    [30, 1],
  ]) {
    s += `<path d="M${x} ${22 - ph}C${x - 2} 19.5 ${x + 2} 17.5 ${x} 15" fill="none" stroke="${C.foam}" stroke-width="2" stroke-linecap="round" opacity="0.85"/>`;
  }
  s += '</g>';
  s += `<path d="M2.5 30A27.5 27.5 0 0 1 57.5 30V32.5A27.5 27.5 0 0 1 2.5 32.5Z" fill="none" stroke="${C.espresso}" stroke-width="${LINE}" stroke-linejoin="round"/>`;
  return svgDoc(60, 62, s, defs);
}

// Pale faces: a row out of reach is shown through the chalkboard, and its text must still read
// there, so the faces stay close to white and only tint the rows apart.
const ROWS = [
  { top: '#fffbf3', bottom: '#f9f0e1', lip: '#d4b690' }, // latte cream
  { top: '#f4fcf4', bottom: '#e8f6e8', lip: '#9fcaa6' }, // mint
  { top: '#fffcea', bottom: '#fcf3cf', lip: '#d8bf6c' }, // butter
  { top: '#fff6f3', bottom: '#fcebe7', lip: '#d9a9a1' }, // blush
];

export function upgradeRow(i) {
  const p = plate({
    x: 1.5,
    y: 1,
    w: 567,
    h: 46.5,
    r: 12,
    ...ROWS[i],
    line: 2,
    lipH: 3.5,
    gloss: 0,
    shadowDy: 1.5,
    shadow: 0.22,
  });
  const s = `${p.svg}<path d="M14 3.6H556" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" opacity="0.7"/>`;
  return svgDoc(570, 50, s, p.defs);
}

/** Message card: latte paper, wooden border, stitched edge, a little mug in the free left margin. */
export function warning() {
  // Wide enough that the OK of the longest tutorial line stays on the card.
  const W = 596;
  const H = 170;
  const wood = uid('ww');
  const paper = uid('wp');
  const sh = uid('wb');
  const defs =
    linear(wood, [
      [0, '#a06a40'],
      [1, '#7b4a35'],
    ]) +
    radial(
      paper,
      [
        [0, '#f1e0c6'],
        [1, '#dcc29d'],
      ],
      0.5,
      0.45,
      0.75,
    ) +
    blur(sh, 2.5);
  let s = `<path d="${rrect(4, 7, W - 8, H - 12, 20)}" fill="${C.espresso}" opacity="0.35" filter="url(#${sh})"/>`;
  s += `<path d="${rrect(3, 3, W - 6, H - 9, 20)}" fill="url(#${wood})" stroke="${C.espresso}" stroke-width="${LINE}"/>`;
  s += `<path d="${rrect(11, 11, W - 22, H - 25, 13)}" fill="url(#${paper})" stroke="#5e3726" stroke-width="1.5"/>`;
  s += `<path d="${rrect(18, 18, W - 36, H - 39, 8)}" fill="none" stroke="${C.caramel}" stroke-width="1.6" stroke-dasharray="6 5" opacity="0.7"/>`;
  s += `<path d="M16 5.5H${W - 16}" stroke="#c48a5a" stroke-width="1.4" opacity="0.7"/>`;
  s += mug({ x: 20, y: 28, s: 0.36, line: 1.7 });
  return svgDoc(W, H, s, defs);
}

/** Loading bar: it is cropped from the left as loading goes on, over a black stage. */
export function loadingBar() {
  const W = 311;
  const H = 27;
  const g = uid('lb');
  const st = uid('ls');
  const clip = uid('lc');
  const defs =
    linear(g, [
      [0, '#fde39a'],
      [0.45, '#f0b657'],
      [1, '#c8864b'],
    ]) +
    `<pattern id="${st}" width="16" height="27" patternUnits="userSpaceOnUse" patternTransform="skewX(-35)"><rect width="8" height="27" fill="#ffffff" opacity="0.16"/></pattern>` +
    `<clipPath id="${clip}"><path d="${rrect(1.25, 1.25, W - 2.5, H - 2.5, 12.25)}"/></clipPath>`;
  let s = `<path d="${rrect(1.25, 1.25, W - 2.5, H - 2.5, 12.25)}" fill="url(#${g})"/>`;
  s += `<g clip-path="url(#${clip})"><rect width="${W}" height="${H}" fill="url(#${st})"/>`;
  s += `<rect x="0" y="${H - 6}" width="${W}" height="6" fill="${C.mocha}" opacity="0.25"/></g>`;
  s += `<path d="${rrect(7, 4, W - 14, 7, 3.5)}" fill="#ffffff" opacity="0.55"/>`;
  s += `<path d="${rrect(1.25, 1.25, W - 2.5, H - 2.5, 12.25)}" fill="none" stroke="${C.espresso}" stroke-width="2.5"/>`;
  return svgDoc(W, H, s, defs);
}
