// Builds the game on its own cut of Phaser (phaser-entry.js) instead of the whole framework: the
// package's own sources, with the compile-time switches its release build sets.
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

const FLAG = new RegExp(`typeof (${Object.keys(PHASER_FLAGS).join('|')})\\b`, 'g');

/** A Vite plugin for `vite build`: `phaser` means phaser-entry.js, and Phaser's switches are set. */
export function customPhaser() {
  return {
    name: 'mugwell-custom-phaser',
    apply: 'build',
    enforce: 'pre',
    config: () => ({
      resolve: {
        alias: [
          { find: /^phaser$/, replacement: ENTRY },
          { find: /^phaser\/src\//, replacement: `${PHASER_SRC}/` },
        ],
      },
    }),
    transform(code, id) {
      if (!id.startsWith(PHASER_SRC) || !FLAG.test(code)) return null;
      FLAG.lastIndex = 0;
      return { code: code.replace(FLAG, (_, flag) => JSON.stringify(PHASER_FLAGS[flag])), map: null };
    },
  };
}
