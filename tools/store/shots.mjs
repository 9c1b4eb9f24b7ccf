// The listing's screenshots: the device classes the stores ask for, each a screen played at its
// size, and the four moments of play every class shows.
import { ANDROID, IOS } from './listing.mjs';

/** Set by `npm run store` for its screenshot run, which the test runner takes only then. */
export const SHOTS_ENV = 'MUGWELL_STORE_SHOTS';

/** The moments, in the order the stores show them. */
export const MOMENTS = ['1_title', '2_floor', '3_shop', '4_late'];

/**
 * A device class: the CSS viewport and pixel ratio played at, and where its pictures go. Google
 * Play takes sides of 320 to 3840 px between 9 : 16 and 16 : 9 (phone 1080 × 1920, tablets
 * 1200 × 1920 and 1600 × 2560); the App Store takes exact sizes (6.9" iPhone 1320 × 2868,
 * 13" iPad 2064 × 2752).
 * @typedef {{ name: string, width: number, height: number, scale: number, file: (moment: string) => string }} DeviceClass
 */

/** @type {DeviceClass[]} */
export const DEVICE_CLASSES = [
  {
    name: 'Play phone',
    width: 360,
    height: 640,
    scale: 3,
    file: (moment) => `${ANDROID}/images/phoneScreenshots/${moment}.png`,
  },
  {
    name: 'Play 7-inch tablet',
    width: 600,
    height: 960,
    scale: 2,
    file: (moment) => `${ANDROID}/images/sevenInchScreenshots/${moment}.png`,
  },
  {
    name: 'Play 10-inch tablet',
    width: 800,
    height: 1280,
    scale: 2,
    file: (moment) => `${ANDROID}/images/tenInchScreenshots/${moment}.png`,
  },
  {
    name: 'App Store 6.9-inch iPhone',
    width: 440,
    height: 956,
    scale: 3,
    file: (moment) => `${IOS}/iphone69_${moment}.png`,
  },
  {
    name: 'App Store 13-inch iPad',
    width: 1032,
    height: 1376,
    scale: 2,
    file: (moment) => `${IOS}/ipad13_${moment}.png`,
  },
];

/**
 * A picture that is mostly black, or one flat colour, is a frame the game had not drawn.
 * Takes RGBA pixels (any sampling of the picture) and says what is wrong, or null.
 * @param {Uint8ClampedArray} rgba
 */
export function blankFrame(rgba) {
  const pixels = rgba.length / 4;
  let black = 0;
  let sum = 0;
  let squares = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const r = rgba[i] ?? 0;
    const g = rgba[i + 1] ?? 0;
    const b = rgba[i + 2] ?? 0;
    if (Math.max(r, g, b) < 24) black++;
    const luma = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    sum += luma;
    squares += luma * luma;
  }
  if (black / pixels > 0.02) return `${((100 * black) / pixels).toFixed(1)} % of it is black`;
  const mean = sum / pixels;
  const spread = Math.sqrt(Math.max(0, squares / pixels - mean * mean));
  if (spread < 8) return `it is one flat colour (brightness spread ${spread.toFixed(1)})`;
  return null;
}
