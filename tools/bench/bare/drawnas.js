import Phaser from 'phaser';

const RENDERERS = { canvas: Phaser.CANVAS, webgl: Phaser.WEBGL };

/**
 * How the bench says the game draws on this device and screen, so the bare pages draw alike: the
 * renderer it picked (`?renderer=canvas|webgl`), its canvas' zoom over the stage (`?zoom=`) and
 * its art set (`?art=2` for the dense one). The game's own probes for them stay on its side.
 */
/**
 * @param {string} search
 * @returns {{ type: number, zoom: number, art: 1 | 2 }}
 */
export function drawnAs(search) {
  const params = new URLSearchParams(search);
  return {
    type: RENDERERS[params.get('renderer')] ?? Phaser.AUTO,
    zoom: Number(params.get('zoom') ?? 1),
    art: /** @type {1 | 2} */ (params.get('art') === '2' ? 2 : 1),
  };
}
