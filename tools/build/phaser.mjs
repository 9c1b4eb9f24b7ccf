// Builds the game on its own cut of Phaser (phaser-entry.js) instead of the whole framework: the
// package's own sources, with the compile-time switches its release build sets.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PHASER_SRC = join(dirname(createRequire(import.meta.url).resolve('phaser/package.json')), 'src');
const ENTRY = fileURLToPath(new URL('./phaser-entry.js', import.meta.url));

/** The switches of Phaser's release build; both renderers stay, so the engine still picks one. */
export const PHASER_FLAGS = {
  CANVAS_RENDERER: true,
  WEBGL_RENDERER: true,
  WEBGL_DEBUG: false,
  EXPERIMENTAL: false,
  FEATURE_SOUND: true,
};

/**
 * The Phaser sources the cut imports. Listed up front, the dev server and the scene tests bundle
 * them all before the first page: one found only later would reload the page under a test.
 */
const CUT_SOURCES = [...readFileSync(ENTRY, 'utf8').matchAll(/^import (?:\S+ from )?'(phaser\/src\/[^']+)';$/gm)].map(
  (match) => match[1],
);

const FLAG = new RegExp(`typeof (${Object.keys(PHASER_FLAGS).join('|')})\\b`, 'g');

/** Phaser's sources with its switches set; null for any other file. */
/**
 * @param {string} code
 * @param {string} id
 */
function setFlags(code, id) {
  if (!id.startsWith(PHASER_SRC) || !FLAG.test(code)) return null;
  FLAG.lastIndex = 0;
  return {
    code: code.replace(FLAG, (_, /** @type {keyof typeof PHASER_FLAGS} */ flag) => JSON.stringify(PHASER_FLAGS[flag])),
    map: null,
  };
}

/**
 * A Vite plugin: `phaser` means phaser-entry.js, and Phaser's switches are set, in the build, the
 * dev server and the scene tests alike, so a feature the cut leaves out fails in the first test.
 * The dev server pre-bundles the cut's CommonJS sources; the switches are set there too.
 */
export function customPhaser() {
  return {
    name: 'mugwell-custom-phaser',
    enforce: 'pre',
    config: () => ({
      resolve: {
        alias: [
          { find: /^phaser$/, replacement: ENTRY },
          { find: /^phaser\/src\//, replacement: `${PHASER_SRC}/` },
        ],
      },
      optimizeDeps: {
        entries: [ENTRY],
        include: CUT_SOURCES,
        rolldownOptions: { plugins: [{ name: 'mugwell-phaser-flags', transform: setFlags }] },
      },
    }),
    transform: setFlags,
  };
}
