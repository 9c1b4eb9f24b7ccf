// Shared drawing kit: palette, SVG rendering, Lobster text as paths, PNG packing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { losslessCompressPngSync, pngQuantizeSync } from '@napi-rs/image';
import { Resvg } from '@resvg/resvg-js';
import opentype from 'opentype.js';
import { lobsterTtf } from '../lib/ttf.mjs';

export const C = {
  espresso: '#4a2c2a',
  mocha: '#7b4a35',
  caramel: '#c8864b',
  caramelLight: '#e0a566',
  caramelDark: '#a86a36',
  latte: '#f3e5d0',
  foam: '#fffaf2',
  coffee: '#5a3422',
  crema: '#b8794a',
  blue: '#3f8fd8',
  blueLight: '#7cc4f4',
  blueDark: '#2a6aae',
  red: '#d8473a',
  redLight: '#f0705f',
  redDark: '#a93429',
  gold: '#f2c14e',
  goldLight: '#fde48f',
  goldDark: '#c58b22',
};

// Outline width in px at the sizes the game shows things.
export const LINE = 2.5;

let lobster;
export function lobsterFont() {
  if (!lobster) {
    const b = lobsterTtf();
    lobster = opentype.parse(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength));
  }
  return lobster;
}

const r2 = (n) => Math.round(n * 100) / 100;

/**
 * Text as an SVG path. x/y place the baseline start unless align/middle ask otherwise:
 * align 'center' centres the advance on x; middle=true puts the cap height's middle on y,
 * which centres a label optically whatever its descenders.
 */
export function textPath(str, size, { x = 0, y = 0, align = 'left', middle = false, font = lobsterFont() } = {}) {
  const width = font.getAdvanceWidth(str, size, { kerning: true });
  let bx = x;
  if (align === 'center') bx = x - width / 2;
  else if (align === 'right') bx = x - width;
  let by = y;
  if (middle) by = y + ((font.tables.os2.sCapHeight / font.unitsPerEm) * size) / 2;
  const path = font.getPath(str, bx, by, size, { kerning: true });
  return { d: pathData(path.commands), width, box: path.getBoundingBox(), x: bx, y: by };
}

// opentype.js's own toPathData can print NaN for coordinates with tiny fractions, so serialise here.
function pathData(commands) {
  const n = (v) => String(Math.round(v * 100) / 100);
  let d = '';
  for (const c of commands) {
    if (c.type === 'M' || c.type === 'L') d += `${c.type}${n(c.x)} ${n(c.y)}`;
    else if (c.type === 'Q') d += `Q${n(c.x1)} ${n(c.y1)} ${n(c.x)} ${n(c.y)}`;
    else if (c.type === 'C') d += `C${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)}`;
    else if (c.type === 'Z') d += 'Z';
  }
  if (d.includes('NaN')) throw new Error('bad glyph outline');
  return d;
}

/**
 * Lobster label with an outline and a soft offset shadow, as used on every button and title.
 * Returns SVG markup.
 */
export function label(str, size, opts = {}) {
  const {
    fill = C.foam,
    stroke = C.espresso,
    line = Math.max(2, size * 0.11),
    shadow = C.espresso,
    shadowDy = Math.max(1, size * 0.06),
    shadowOpacity = 0.45,
  } = opts;
  const t = textPath(str, size, opts);
  let s = '';
  if (shadow) {
    s += `<path d="${t.d}" transform="translate(0 ${r2(shadowDy)})" fill="${shadow}" stroke="${shadow}" stroke-width="${r2(line * 2)}" stroke-linejoin="round" opacity="${shadowOpacity}"/>`;
  }
  s += `<path d="${t.d}" fill="${fill}" stroke="${stroke}" stroke-width="${r2(line * 2)}" stroke-linejoin="round" paint-order="stroke"/>`;
  return s;
}

let idSeq = 0;
/** Unique id for gradients and filters inside one document. */
export const uid = (p = 'g') => `${p}${++idSeq}`;
/** Numbers ids from 1 again, for documents kept as text: their ids then hang on nothing drawn before. */
export function restartIds() {
  idSeq = 0;
}

export function svgDoc(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/** Render an SVG at its own size: no scaling, so edges stay crisp. */
export function renderSvg(svg) {
  const r = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } });
  return r.render().asPng();
}

export function pngSize(buf) {
  if (buf.readUInt32BE(12) !== 0x49484452) throw new Error('not a PNG');
  return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) };
}

/**
 * Pack a PNG. 'quant' = palette quantisation (dithered, for soft shading); 'lossless' keeps every
 * pixel; both go through oxipng. The smaller of quantised and lossless wins when both are allowed.
 */
export function pack(png, mode = 'quant') {
  const lossless = losslessCompressPngSync(png, { force: true, strip: true });
  if (mode === 'lossless') return lossless;
  const q = pngQuantizeSync(png, { minQuality: 70, maxQuality: 98, speed: 1 });
  return q.length < lossless.length ? q : lossless;
}

export function writePng(file, buf) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
}

// Common paint servers -------------------------------------------------------------------

export const linear = (id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;

export const radial = (id, stops, cx = 0.5, cy = 0.5, r = 0.5, extra = '') =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" ${extra}>${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</radialGradient>`;

/** A soft blur whose box reaches half the shape's size past it on every side. */
export const blur = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/** A soft drop shadow filter (dark brown, downwards). */
export const shadowFilter = (id, { dy = 2, blur = 1.5, opacity = 0.35 } = {}) =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${C.espresso}" flood-opacity="${opacity}"/></filter>`;

/** Rounded-rect path string. */
export const rrect = (x, y, w, h, r) =>
  `M${r2(x + r)} ${r2(y)}H${r2(x + w - r)}A${r} ${r} 0 0 1 ${r2(x + w)} ${r2(y + r)}V${r2(y + h - r)}A${r} ${r} 0 0 1 ${r2(x + w - r)} ${r2(y + h)}H${r2(x + r)}A${r} ${r} 0 0 1 ${r2(x)} ${r2(y + h - r)}V${r2(y + r)}A${r} ${r} 0 0 1 ${r2(x + r)} ${r2(y)}Z`;

/** Small deterministic PRNG so scattered details come out the same every run. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export { r2 };
