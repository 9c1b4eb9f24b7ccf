// Bakes an opentype.js font into a BMFont XML descriptor and one PNG page, the form Phaser's
// BitmapText loader reads. Phaser only looks at info@face, info@size, common@lineHeight, the char
// boxes and the kernings, all as integers, so that is what we take care to get right.
import { createCanvas } from '@napi-rs/canvas';
import { Transformer } from '@napi-rs/image';
import opentype from 'opentype.js';
import { paletteReduced } from '../lib/palette.mjs';

/** The most any channel of a font page may move, of 255, as drawn, for its palette to be kept. */
const MAX_PALETTE_ERROR = 6;

// The printable ASCII, the tab, and the é of "café".
export const CHAR_CODES = [9, ...Array.from({ length: 95 }, (_, i) => 32 + i), 233];

export function parseFont(bytes) {
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

function hex(color) {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function tracePath(ctx, commands) {
  ctx.beginPath();
  for (const c of commands) {
    if (c.type === 'M') ctx.moveTo(c.x, c.y);
    else if (c.type === 'L') ctx.lineTo(c.x, c.y);
    else if (c.type === 'C') ctx.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
    else if (c.type === 'Q') ctx.quadraticCurveTo(c.x1, c.y1, c.x, c.y);
    else if (c.type === 'Z') ctx.closePath();
  }
}

/**
 * Rasterises one glyph with its outline and shadow. Returns the cropped RGBA pixels and where the
 * crop sits relative to the pen position on the baseline.
 */
function rasterGlyph(font, ch, style) {
  const { em } = style;
  const glyph = font.charToGlyph(ch);
  const scale = em / font.unitsPerEm;
  const bb = glyph.getBoundingBox();
  const pad = Math.ceil(style.outline + style.shadowBlur * 2 + Math.abs(style.shadowDx) + Math.abs(style.shadowDy)) + 3;
  const ox = Math.ceil(-bb.x1 * scale) + pad;
  const oy = Math.ceil(bb.y2 * scale) + pad;
  const w = Math.max(1, Math.ceil((bb.x2 - bb.x1) * scale) + pad * 2 + 2);
  const h = Math.max(1, Math.ceil((bb.y2 - bb.y1) * scale) + pad * 2 + 2);
  const commands = glyph.getPath(ox, oy, em).commands;
  if (commands.length === 0) return null;

  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (style.outline > 0) {
    ctx.save();
    if (style.shadowAlpha > 0) {
      const [r, g, b] = hex(style.outlineColor);
      ctx.shadowColor = `rgba(${r},${g},${b},${style.shadowAlpha})`;
      ctx.shadowOffsetX = style.shadowDx;
      ctx.shadowOffsetY = style.shadowDy;
      ctx.shadowBlur = style.shadowBlur;
    }
    ctx.fillStyle = style.outlineColor;
    ctx.strokeStyle = style.outlineColor;
    ctx.lineWidth = style.outline * 2;
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    tracePath(ctx, commands);
    ctx.stroke();
    ctx.fill();
    ctx.restore();
  }
  ctx.fillStyle = style.fillColor;
  tracePath(ctx, commands);
  ctx.fill();
  const px = ctx.getImageData(0, 0, w, h).data;

  // The fill alone, to know where the letter itself is.
  const fillCanvas = createCanvas(w, h);
  const fctx = fillCanvas.getContext('2d');
  fctx.fillStyle = '#ffffff';
  tracePath(fctx, commands);
  fctx.fill();
  const fill = fctx.getImageData(0, 0, w, h).data;

  if (style.outline > 0 && style.joins?.test(ch)) openJoin(px, fill, w, ox, oy, em, style);

  // Crop to the ink.
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (px[(y * w + x) * 4 + 3] > 0) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  if (x1 < 0) return null;
  const cw = x1 - x0 + 1;
  const chh = y1 - y0 + 1;
  const out = new Uint8ClampedArray(cw * chh * 4);
  for (let y = 0; y < chh; y++) {
    out.set(px.subarray(((y + y0) * w + x0) * 4, ((y + y0) * w + x0 + cw) * 4), y * cw * 4);
  }
  return { data: out, width: cw, height: chh, left: x0 - ox, top: y0 - oy };
}

/**
 * Script letters reach back under the previous letter to join it. Every glyph is its own quad, drawn
 * left to right, so the outline round the tip of that entry stroke would paint a dark bar across the
 * join. Where the letter's fill runs left of the pen position, inside the lower-case band, the pixels
 * to the left of the solid fill keep only the fill.
 */
function openJoin(px, fill, w, ox, oy, em, style) {
  const h = px.length / 4 / w;
  const top = Math.floor(oy - style.joinBand[1] * em);
  const bottom = Math.ceil(oy - style.joinBand[0] * em);
  const [r, g, b] = hex(style.fillColor);
  for (let y = Math.max(0, top); y <= Math.min(h - 1, bottom); y++) {
    let solid = -1;
    for (let x = 0; x < w; x++) {
      if (fill[(y * w + x) * 4 + 3] >= 250) {
        solid = x;
        break;
      }
    }
    if (solid < 0 || solid >= ox) continue;
    for (let x = 0; x < solid; x++) {
      const i = (y * w + x) * 4;
      px[i] = r;
      px[i + 1] = g;
      px[i + 2] = b;
      px[i + 3] = fill[i + 3];
    }
  }
}

/** Shelf packing into the narrowest page of near-minimal area. */
function pack(items, gap) {
  const sorted = [...items].sort((a, b) => b.height - a.height || b.width - a.width || a.code - b.code);
  const area = sorted.reduce((s, it) => s + (it.width + gap) * (it.height + gap), 0);
  const widest = Math.max(...sorted.map((it) => it.width)) + gap * 2;
  let best = null;
  for (let pageW = Math.max(widest, Math.floor(Math.sqrt(area) * 0.7)); pageW <= Math.sqrt(area) * 2.2; pageW += 4) {
    let x = gap;
    let y = gap;
    let shelf = 0;
    const spots = [];
    for (const it of sorted) {
      if (x + it.width + gap > pageW) {
        x = gap;
        y += shelf + gap;
        shelf = 0;
      }
      spots.push({ it, x, y });
      x += it.width + gap;
      shelf = Math.max(shelf, it.height);
    }
    const pageH = y + shelf + gap;
    const cost = pageW * pageH;
    if (!best || cost < best.cost) best = { cost, pageW, pageH, spots };
  }
  return best;
}

/**
 * Bakes a font. style: em (pixel size the outlines are drawn at), size (info@size), lineHeight,
 * base (baseline from the top of a line), fillColor, outline, outlineColor, shadow*, joins (RegExp of
 * letters whose entry strokes overlap the previous letter), joinBand ([low, high] in em above the
 * baseline), tabSpaces, kerning ({ minPx, chars }).
 */
export async function bakeFont(font, style) {
  const scale = style.em / font.unitsPerEm;
  const glyphs = [];
  for (const code of CHAR_CODES) {
    const ch = String.fromCharCode(code);
    const advance = Math.round(font.charToGlyph(ch === '\t' ? ' ' : ch).advanceWidth * scale);
    if (code === 9) {
      glyphs.push({ code, width: 0, height: 0, xoffset: 0, yoffset: 0, xadvance: advance * style.tabSpaces });
      continue;
    }
    const r = code === 32 ? null : rasterGlyph(font, ch, style);
    if (!r) {
      glyphs.push({ code, width: 0, height: 0, xoffset: 0, yoffset: 0, xadvance: advance });
      continue;
    }
    glyphs.push({
      code,
      raster: r,
      width: r.width,
      height: r.height,
      xoffset: r.left,
      yoffset: r.top + style.base,
      xadvance: advance,
    });
  }

  const gap = 2;
  const inked = glyphs.filter((g) => g.raster);
  const { pageW, pageH, spots } = pack(inked, gap);
  const page = new Uint8ClampedArray(pageW * pageH * 4);
  // Transparent pixels carry the edge colour, so filtering at glyph edges never pulls in black.
  const [er, eg, eb] = hex(style.outline > 0 ? style.outlineColor : style.fillColor);
  for (let i = 0; i < page.length; i += 4) {
    page[i] = er;
    page[i + 1] = eg;
    page[i + 2] = eb;
  }
  for (const { it, x, y } of spots) {
    it.x = x;
    it.y = y;
    const src = it.raster.data;
    for (let row = 0; row < it.height; row++) {
      for (let col = 0; col < it.width; col++) {
        const s = (row * it.width + col) * 4;
        if (src[s + 3] === 0) continue;
        const d = ((y + row) * pageW + x + col) * 4;
        page[d] = src[s];
        page[d + 1] = src[s + 1];
        page[d + 2] = src[s + 2];
        page[d + 3] = src[s + 3];
      }
    }
  }
  for (const g of glyphs) {
    if (!g.raster) {
      g.x = 0;
      g.y = 0;
    }
  }

  const kernings = [];
  if (style.kerning) {
    const allowed = style.kerning.chars;
    for (const a of allowed) {
      for (const b of allowed) {
        const k = Math.round(font.getKerningValue(font.charToGlyph(a), font.charToGlyph(b)) * scale);
        if (Math.abs(k) >= style.kerning.minPx)
          kernings.push({ first: a.charCodeAt(0), second: b.charCodeAt(0), amount: k });
      }
    }
  }

  // Encoded straight from the pixels: a canvas would premultiply and lose the edge colour. A
  // palette keeps the page at about half the bytes while no pixel drawn moves by more than a shade.
  const { png, error } = await paletteReduced(
    await Transformer.fromRgbaPixels(page, pageW, pageH).png(),
    page,
    MAX_PALETTE_ERROR,
  );

  return { glyphs, kernings, pageW, pageH, png, paletteError: error, pagePixels: page };
}

export function descriptorXml({ face, size, lineHeight, base, file, glyphs, kernings, pageW, pageH }) {
  const lines = [
    '<?xml version="1.0"?>',
    '<font>',
    `  <info face="${face}" size="${size}" bold="0" italic="0" charset="" unicode="1" stretchH="100" smooth="1" aa="1" padding="0,0,0,0" spacing="2,2"/>`,
    `  <common lineHeight="${lineHeight}" base="${base}" scaleW="${pageW}" scaleH="${pageH}" pages="1" packed="0"/>`,
    '  <pages>',
    `    <page id="0" file="${file}"/>`,
    '  </pages>',
    `  <chars count="${glyphs.length}">`,
    ...glyphs.map(
      (g) =>
        `    <char id="${g.code}" x="${g.x}" y="${g.y}" width="${g.width}" height="${g.height}" xoffset="${g.xoffset}" yoffset="${g.yoffset}" xadvance="${g.xadvance}" page="0" chnl="15"/>`,
    ),
    '  </chars>',
  ];
  if (kernings.length) {
    lines.push(`  <kernings count="${kernings.length}">`);
    for (const k of kernings) lines.push(`    <kerning first="${k.first}" second="${k.second}" amount="${k.amount}"/>`);
    lines.push('  </kernings>');
  }
  lines.push('</font>', '');
  return lines.join('\n');
}

/**
 * Reads a descriptor back the way Phaser's parser does (the same attributes, parseInt), so the
 * self-checks below look at what the game will see rather than at our own numbers.
 */
export function readDescriptor(xml) {
  const attrs = (tag) =>
    [...xml.matchAll(new RegExp(`<${tag}\\s([^>]*?)/?>`, 'g'))].map((m) =>
      Object.fromEntries([...m[1].matchAll(/(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
    );
  const info = attrs('info')[0];
  const common = attrs('common')[0];
  const chars = {};
  for (const c of attrs('char')) {
    const n = (k) => Number.parseInt(c[k], 10);
    chars[n('id')] = {
      x: n('x'),
      y: n('y'),
      width: n('width'),
      height: n('height'),
      xOffset: n('xoffset'),
      yOffset: n('yoffset'),
      xAdvance: n('xadvance'),
      kerning: {},
    };
  }
  for (const k of attrs('kerning')) {
    const second = chars[Number.parseInt(k.second, 10)];
    if (!second || !chars[Number.parseInt(k.first, 10)])
      throw new Error(`kerning names a missing char: ${k.first}/${k.second}`);
    second.kerning[Number.parseInt(k.first, 10)] = Number.parseInt(k.amount, 10);
  }
  return {
    face: info.face,
    size: Number.parseInt(info.size, 10),
    lineHeight: Number.parseInt(common.lineHeight, 10),
    chars,
  };
}

/** Width of one line at a display size, summed as Phaser's GetBitmapTextSize does. */
export function measureLine(data, text, size) {
  let x = 0;
  let width = 0;
  let ink = 0;
  let prev = null;
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    const g = data.chars[code];
    if (!g) continue;
    let at = x;
    if (prev !== null) at += g.kerning[prev] ?? 0;
    width = Math.max(width, at + g.xAdvance);
    if (g.width > 0) ink = Math.max(ink, at + g.xOffset + g.width);
    x = at + g.xAdvance;
    prev = code;
  }
  const s = size / data.size;
  return { width: width * s, ink: ink * s };
}

/**
 * Draws text from a baked page the way the renderer places glyphs, for looking at the joins.
 */
export function previewText(data, pagePixels, pageW, text, size, background) {
  const s = size / data.size;
  const m = measureLine(data, text, size);
  const w = Math.ceil(Math.max(m.width, m.ink)) + 20;
  const h = Math.ceil(data.lineHeight * s) + 20;
  const out = createCanvas(w, h);
  const ctx = out.getContext('2d');
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, w, h);
  ctx.imageSmoothingEnabled = true;
  const pageCanvas = createCanvas(pageW, pagePixels.length / 4 / pageW);
  const pctx = pageCanvas.getContext('2d');
  const img = pctx.createImageData(pageW, pagePixels.length / 4 / pageW);
  img.data.set(pagePixels);
  pctx.putImageData(img, 0, 0);
  let x = 0;
  let prev = null;
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    const g = data.chars[code];
    if (!g) continue;
    if (prev !== null) x += g.kerning[prev] ?? 0;
    if (g.width > 0) {
      ctx.drawImage(
        pageCanvas,
        g.x,
        g.y,
        g.width,
        g.height,
        10 + (x + g.xOffset) * s,
        10 + g.yOffset * s,
        g.width * s,
        g.height * s,
      );
    }
    x += g.xAdvance;
    prev = code;
  }
  return out;
}
