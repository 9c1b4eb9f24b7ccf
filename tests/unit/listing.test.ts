import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, describe, expect, it } from 'vitest';
import { MAX_AWAY_MS } from '../../src/model/away';
import { makeOffer, makeProducts } from '../../src/model/catalogue';
import { makeGameState } from '../../src/model/state';
import { versionCode } from '../../tools/app/version.mjs';
import { STORE_ART } from '../../tools/art/images/storeart.mjs';
import { appVersion, PRIVACY_PAGE, privacyUrl, writeListingTexts } from '../../tools/store/listing.mjs';
import { blankFrame, DEVICE_CLASSES, MOMENTS } from '../../tools/store/shots.mjs';

const ROOT = join(import.meta.dirname, '../..');
const version = appVersion();
const made = mkdtempSync(join(tmpdir(), 'mugwell-store-'));
const texts = writeListingTexts(made, version);
afterAll(() => rmSync(made, { recursive: true, force: true }));

const committed = (file: string) => readFileSync(join(ROOT, file), 'utf8');

/** Every picture the listing holds: its path, the size the store takes and its PNG colour type. */
const PICTURES = [
  ...STORE_ART.map((art) => ({ file: art.file, w: art.w, h: art.h, colourType: art.colourType })),
  ...DEVICE_CLASSES.flatMap((device) =>
    MOMENTS.map((moment) => ({
      file: device.file(moment),
      w: device.width * device.scale,
      h: device.height * device.scale,
      colourType: 2,
    })),
  ),
];

/** The picture's pixels, an eighth of its size each way: enough to tell a drawn frame. */
async function sampled(file: string): Promise<Uint8ClampedArray> {
  const image = await loadImage(readFileSync(join(ROOT, file)));
  const canvas = createCanvas(Math.ceil(image.width / 8), Math.ceil(image.height / 8));
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height).data;
}

function filesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)));
}

const ONES =
  'zero one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen seventeen eighteen nineteen'.split(
    ' ',
  );
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
const inWords = (n: number) => (n < 20 ? ONES[n] : `${TENS[Math.floor(n / 10)]}${n % 10 ? `-${ONES[n % 10]}` : ''}`);

describe('the store listing', () => {
  it.each(texts)('$file is as `npm run store` makes it, within $limit characters', ({ file, text, limit }) => {
    expect(committed(file), 'run `npm run store -- --no-shots`').toBe(`${text}\n`);
    expect(text.trim()).not.toBe('');
    expect([...text].length).toBeLessThanOrEqual(limit);
  });

  it('says of the game only what the game does', () => {
    const state = makeGameState();
    const description = committed(texts.find((t) => t.file.endsWith('full_description.txt'))?.file ?? '').toLowerCase();
    const notes = committed(texts.find((t) => t.file.endsWith('release_notes.txt'))?.file ?? '').toLowerCase();
    for (const said of [description, notes]) {
      expect(said).toContain(`${inWords(makeProducts().length)} drinks and baked goods`);
      expect(said).toContain(`${inWords(makeOffer().length)} upgrades`);
    }
    expect(description).toContain(`$${state.RESETSCORE}`);
    expect(description).toContain(`at most once every ${state.AdDelay} seconds`);
    expect(MAX_AWAY_MS).toBe(24 * 3_600_000);
    expect(description).toContain('up to a day');
  });

  it('links the privacy page that the web build ships, with a contact for support', () => {
    expect(privacyUrl()).toMatch(new RegExp(`^https://[^/]+/.*${PRIVACY_PAGE}$`));
    expect(committed('store/ios/en-US/privacy_url.txt').trim()).toBe(privacyUrl());
    expect(committed('store/android/en-US/full_description.txt')).toContain(privacyUrl());
    const page = committed(PRIVACY_PAGE);
    expect(page).toContain('id="contact"');
    expect(committed('store/ios/en-US/support_url.txt').trim()).toBe(`${privacyUrl()}#contact`);
  });

  it("tells in the privacy page of the phone app's reminder: the one question, the notification, the way off", () => {
    const page = committed(PRIVACY_PAGE).replace(/\s+/g, ' ');
    expect(page).toContain('whether it has asked you about reminders');
    expect(page).toMatch(/asks once whether it may show notifications/);
    expect(page).toMatch(/coming back cancels it/);
    expect(page).toMatch(/notifications off in your phone's settings/);
  });

  it('gives the notes of the version in package.json under its Android version code', () => {
    expect(existsSync(join(ROOT, `store/android/en-US/changelogs/${versionCode(version)}.txt`))).toBe(true);
    expect(committed(`store/android/en-US/changelogs/${versionCode(version)}.txt`)).toBe(
      committed('store/ios/en-US/release_notes.txt'),
    );
  });

  it('holds every picture at its store size and colour type, and no picture it does not make', () => {
    for (const { file, w, h, colourType } of PICTURES) {
      const png = readFileSync(join(ROOT, file));
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], file).toEqual([w, h]);
      // 2 is RGB with no alpha channel and no palette, 6 is RGBA
      expect(png[25], file).toBe(colourType);
      expect(png.length, file).toBeLessThan(8 * 1024 * 1024);
    }
    const expected = new Set(PICTURES.map((picture) => picture.file));
    expect(filesUnder('store').filter((file) => file.endsWith('.png') && !expected.has(file))).toEqual([]);
  });

  it('has no black, blank or see-through picture', async () => {
    for (const { file } of PICTURES) {
      const rgba = await sampled(file);
      expect(blankFrame(rgba), file).toBeNull();
      expect(rgba.filter((_, i) => i % 4 === 3 && rgba[i] !== 255).length, file).toBe(0);
    }
  });
});

describe('a blank frame', () => {
  const frame = (paint: (k: number) => [number, number, number]) => {
    const rgba = new Uint8ClampedArray(400 * 4);
    for (let k = 0; k < 400; k++) rgba.set([...paint(k), 255], k * 4);
    return rgba;
  };
  it.each([
    ['all black', frame(() => [0, 0, 0]), /black/],
    [
      'a drawn stage in black bars',
      frame((k) => (k < 40 ? [0, 0, 0] : k % 2 ? [243, 229, 208] : [74, 44, 42])),
      /black/,
    ],
    ['one flat espresso', frame(() => [74, 44, 42]), /flat/],
    ['drawn', frame((k) => (k % 3 ? [243, 229, 208] : [123, 74, 53])), null],
  ])('%s', (_, rgba, problem) => {
    const found = blankFrame(rgba);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });
});
