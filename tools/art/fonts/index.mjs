// The two bitmap fonts: the script face for money, prices, counts and messages (loader key "Lobster")
// and the sans for the upgrade rows (loader key "MoolBoran"). Both are OFL fonts; the baked versions
// are modified fonts, so they carry their own face names and ship the licence beside them.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Transformer } from '@napi-rs/image';
import { fontsourceTtf, lobsterTtf } from '../lib/ttf.mjs';
import { bakeFont, CHAR_CODES, descriptorXml, measureLine, parseFont, previewText, readDescriptor } from './bmfont.mjs';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const assets = join(root, 'public', 'assets');

const ESPRESSO = '#4a2c2a';
const FOAM = '#fffaf2';
/** The rows' text: a shade under espresso, so that a row out of reach still reads. */
const DARK_ROAST = '#24140f';
const SANS = { family: 'barlow-condensed', weight: 500, name: 'Barlow Condensed' };

const TEXT_CHARS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789.,:;!?\'"-$%&()/+ '];

const fonts = [
  {
    key: 'Lobster',
    file: 'font',
    face: 'MugwellScript',
    source: 'Lobster (Copyright 2010 The Lobster Project Authors), from the @fontsource/lobster package',
    licence: () => readFile(require.resolve('@fontsource/lobster/LICENSE'), 'utf8'),
    bytes: lobsterTtf,
    style: {
      size: 64,
      // Drawn a shade under the declared size so the longest tutorial line leaves room for OK.
      em: 60,
      lineHeight: 76,
      fillColor: FOAM,
      outline: 3,
      outlineColor: ESPRESSO,
      shadowAlpha: 1,
      shadowDx: 0,
      shadowDy: 2,
      shadowBlur: 0,
      joins: /[a-z]/,
      joinBand: [-0.08, 0.58],
      tabSpaces: 2,
      kerning: { minPx: 1, chars: TEXT_CHARS },
    },
    /** @type {[text: string, size: number, limit: number][]} */
    widths: [
      [' Red Circle, press the Blue button to', 32, 440],
      ['Spend your money to buy an Upgrade', 32, 460],
      ['$9999999999+', 50, 560],
    ],
  },
  {
    key: 'MoolBoran',
    file: 'font1',
    face: 'MugwellSans',
    source: `${SANS.name} ${SANS.weight} (Copyright 2017 The Barlow Project Authors), from the @fontsource/${SANS.family} package`,
    licence: () => readFile(require.resolve(`@fontsource/${SANS.family}/LICENSE`), 'utf8'),
    bytes: () => fontsourceTtf(SANS.family, 'latin', SANS.weight),
    style: {
      size: 32,
      // Drawn a shade under the declared size: a row gives its name about 196 px at size 28,
      // its description about 288 px and its price about 50 px at size 26.
      em: 27,
      lineHeight: 40,
      // The rows place their texts' tops 13 px into a 50 px row whose face is its top 46 px: the
      // capitals' middle sits this far below the top, on the face's middle at sizes 26 and 28.
      capMiddle: 11.25,
      fillColor: DARK_ROAST,
      outline: 0,
      outlineColor: ESPRESSO,
      shadowAlpha: 0,
      shadowDx: 0,
      shadowDy: 0,
      shadowBlur: 0,
      tabSpaces: 2,
      kerning: { minPx: 2, chars: TEXT_CHARS },
    },
    /** @type {[text: string, size: number, limit: number][]} */
    widths: [
      ['Friendly Front of House', 28, 196],
      ['Increase sales of chocolate goods', 28, 288],
      ['Increase sale of sweet beverages', 28, 288],
      ['$1000', 26, 50],
    ],
  },
];

/**
 * The page as it ships. The dense set's pictures are WebP, and a lossless WebP of the palette page
 * is some 5% smaller than the PNG; it must decode to the very same pixels.
 * @param {Buffer} png
 * @param {number} scale
 */
async function pageFile(png, scale) {
  if (scale === 1) return { ext: 'png', bytes: png };
  const webp = await new Transformer(png).webpLossless();
  const [want, got] = await Promise.all([new Transformer(png).rawPixels(), new Transformer(webp).rawPixels()]);
  check(Buffer.compare(want, got) === 0, 'the WebP page does not decode to the PNG page');
  return { ext: 'webp', bytes: webp };
}

/** Baseline placed so that capitals and figures sit in the middle of the line box, or at `capMiddle`. */
function baseFor(font, style) {
  const cap = (font.tables.os2.sCapHeight || font.ascender * 0.7) / font.unitsPerEm;
  return Math.round((style.capMiddle ?? style.lineHeight / 2) + (cap * style.em) / 2);
}

function check(cond, message) {
  if (!cond) throw new Error(`fonts: ${message}`);
}

/**
 * The style baked `scale` times as dense: every pixel measure grows, the text's size on the stage stays.
 * @template {{ size: number, em: number, lineHeight: number, capMiddle?: number, outline: number, shadowDx: number, shadowDy: number, shadowBlur: number, kerning: { minPx: number } }} S
 * @param {S} style
 * @param {number} scale
 * @returns {S}
 */
function styleAt(style, scale) {
  const grown = { ...style };
  for (const key of ['size', 'em', 'lineHeight', 'outline', 'shadowDx', 'shadowDy', 'shadowBlur'])
    grown[key] = style[key] * scale;
  if (style.capMiddle !== undefined) grown.capMiddle = style.capMiddle * scale;
  grown.kerning = { ...style.kerning, minPx: style.kerning.minPx * scale };
  return grown;
}

/**
 * @param {{ preview?: { dir: string } & Record<string, [text: string, size: number, bg: string][]> }} [options]
 *   `preview`: lines to draw with each font, by its key, written as pictures to `dir`
 */
export async function makeFonts({ preview } = {}) {
  const report = {};
  for (const scale of [1, 2]) Object.assign(report, await makeFontSet(scale, scale === 1 ? preview : undefined));
  return report;
}

async function makeFontSet(scale, preview) {
  const dir = scale === 1 ? assets : join(assets, `${scale}x`);
  await mkdir(dir, { recursive: true });
  const report = {};
  for (const f of fonts) {
    const font = parseFont(f.bytes());
    /** @type {typeof f.style & { base?: number }} */
    const style = styleAt(f.style, scale);
    style.base = baseFor(font, style);
    const baked = await bakeFont(font, style);
    const page = await pageFile(baked.png, scale);
    const pageName = `${f.file}.${page.ext}`;
    const xml = descriptorXml({
      face: f.face,
      size: style.size,
      lineHeight: style.lineHeight,
      base: style.base,
      file: pageName,
      ...baked,
    });

    const data = readDescriptor(xml);
    check(data.face !== 'Lobster' && data.face !== SANS.name, `${f.file}: reserved face name ${data.face}`);
    for (const code of CHAR_CODES) check(data.chars[code], `${f.file}: char ${code} missing`);
    for (const [code, g] of Object.entries(data.chars)) {
      check(g.x + g.width <= baked.pageW && g.y + g.height <= baked.pageH, `${f.file}: char ${code} outside the page`);
      if (Number(code) > 32) check(g.width > 0 && g.xAdvance > 0, `${f.file}: char ${code} is empty`);
    }
    const space = data.chars[32].xAdvance;
    check(data.chars[9].xAdvance === space * style.tabSpaces, `${f.file}: tab advance`);
    check(baked.png.length < 120_000 * scale * scale, `${f.file}: page is ${baked.png.length} bytes`);

    const widths = f.widths.map(([text, size, limit]) => {
      const m = measureLine(data, text, size);
      check(m.width <= limit, `${f.file}: "${text}" at ${size} is ${m.width.toFixed(1)} px, over ${limit}`);
      return { text, size, width: +m.width.toFixed(1), ink: +m.ink.toFixed(1), limit };
    });

    await writeFile(join(dir, `${f.file}.fnt`), xml);
    await writeFile(join(dir, pageName), page.bytes);
    const licence = await f.licence();
    await writeFile(
      join(dir, `${f.file}.LICENSE.txt`),
      `The bitmap font ${pageName} / ${f.file}.fnt ("${f.face}") is a modified version of ${f.source}:\n` +
        `its glyphs were rasterised${style.outline ? ' with an added outline and shadow' : ''}, and the face was renamed "${f.face}".\n\n` +
        licence,
    );

    for (const w of widths)
      console.log(
        `  ${f.key} "${w.text.replace('\t', '\\t')}" @${w.size}: ${w.width} px (ink ${w.ink}, limit ${w.limit})`,
      );
    console.log(
      `  ${scale}x ${pageName} ${baked.pageW}x${baked.pageH}, ${page.bytes.length} bytes, largest error drawn ${baked.paletteError.toFixed(1)}/255; ` +
        `${baked.kernings.length} kerning pairs`,
    );
    report[scale === 1 ? f.key : `${f.key}@${scale}x`] = {
      widths,
      bytes: page.bytes.length,
      page: [baked.pageW, baked.pageH],
      kernings: baked.kernings.length,
    };

    if (preview) {
      const lines = preview[f.key] ?? [];
      for (const [i, [text, size, bg]] of lines.entries()) {
        const c = previewText(data, baked.pagePixels, baked.pageW, text, size, bg);
        await writeFile(join(preview.dir, `${f.file}-${i}.png`), await c.encode('png'));
      }
    }
  }
  return report;
}
