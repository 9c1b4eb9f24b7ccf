/*
 * Tables of inputs and expected answers for two pure rules: telling an old stock Android browser
 * from its user agent, and reading the stored sound setting. Neither touches shared state, so the
 * rows can stand in any order.
 */
import { describe, expect, it } from 'vitest';
import { isStockAndroid, soundOnFromSetting } from '../../src/audio/rules';

describe('the old stock Android test', () => {
  // The version has to be a plain number below 537, compared as a number: 536.99 passes, 537 does
  // not. It counts only when it follows the word Android, with the letters in exactly this case.
  it.each([
    [
      'old stock browser, WebKit 534.30',
      'Mozilla/5.0 (Linux; U; Android 4.1.2; en-us) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      true,
    ],
    ['WebKit 533, whole number', 'Mozilla/5.0 (Linux; U; Android 2.3; en-us) AppleWebKit/533 Mobile', true],
    ['WebKit 536.99 is still below 537', 'Android 4.3 AppleWebKit/536.99', true],
    ['exactly 537 is not old', 'Mozilla/5.0 (Linux; Android 4.4; Nexus 5) AppleWebKit/537 Mobile', false],
    [
      'Chrome on Android, 537.36',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
      false,
    ],
    ['two dots is no plain number', 'Mozilla/5.0 (Linux; Android 4.0) AppleWebKit/534.30.1 Mobile', false],
    ['WebKit before "Android" does not count', 'AppleWebKit/534.30 (KHTML) Android 4.1', false],
    ['no Android at all', 'Mozilla/5.0 (iPhone; CPU iPhone OS 9_0) AppleWebKit/534.46 Mobile', false],
    ['letters compared case-sensitively', 'Mozilla/5.0 (Linux; android 4.1) applewebkit/534.30', false],
    ['no digits after the slash', 'Android 4.1 AppleWebKit/ Mobile', false],
  ])('%s', (_, userAgent, old) => {
    expect(isStockAndroid(userAgent)).toBe(old);
  });
});

describe('the stored sound setting', () => {
  // The text is compared by its value as a number, so 1.0 is on just like 1. Other numbers, words
  // and a missing setting mean off.
  it.each([
    [null, false],
    ['1', true],
    ['0', false],
    ['1.0', true],
    ['', false],
    ['yes', false],
    ['2', false],
  ])('"%s" means on: %s', (text, on) => {
    expect(soundOnFromSetting(text)).toBe(on);
  });
});
