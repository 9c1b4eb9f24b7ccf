// Store pictures must be plain RGB with no alpha channel: the stores refuse transparency, and a
// palette PNG is not the "24-bit PNG" they ask for. The colours are quantised first (as the game's
// own art is) and written back as RGB, which keeps a screenshot at about half its lossless size.
import { deflateSync } from 'node:zlib';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { losslessCompressPngSync, pngQuantizeSync } from '@napi-rs/image';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An RGB PNG (colour type 2) of RGBA pixels laid over nothing: their alpha is dropped.
 * @param {Uint8ClampedArray} rgba
 * @param {number} width
 * @param {number} height
 */
function rgbPng(rgba, width, height) {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = y * stride + 1 + x * 3;
      raw[to] = rgba[from];
      raw[to + 1] = rgba[from + 1];
      raw[to + 2] = rgba[from + 2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The picture's RGBA pixels, refused when any of them can be seen through: a store picture with
 * see-through parts would show whatever the store puts behind it.
 * @param {Buffer} png
 */
async function opaquePixels(png) {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  for (let i = 3; i < data.length; i += 4)
    if (data[i] !== 255) throw new Error('a store picture must be opaque, and this one has see-through pixels');
  return { data, width: image.width, height: image.height };
}

/** Lossless compression that keeps the colour type it is given: the stores name the one they take. */
const KEEP_COLOUR_TYPE = {
  colorTypeReduction: false,
  paletteReduction: false,
  grayscaleReduction: false,
  bitDepthReduction: false,
  strip: true,
  force: true,
};

/**
 * An opaque PNG kept as 32-bit RGBA, which is how Google Play asks for its listing icon.
 * @param {Buffer} png
 */
export async function opaqueRgbaPng(png) {
  await opaquePixels(png);
  return losslessCompressPngSync(png, KEEP_COLOUR_TYPE);
}

/**
 * An opaque PNG of any kind as a compressed RGB PNG.
 * @param {Buffer} png
 */
export async function opaquePng(png) {
  const { data, width, height } = await opaquePixels(
    pngQuantizeSync(png, { minQuality: 70, maxQuality: 98, speed: 1 }),
  );
  return losslessCompressPngSync(rgbPng(data, width, height), KEEP_COLOUR_TYPE);
}
