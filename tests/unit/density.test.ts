import { describe, expect, it } from 'vitest';
import { type ArtScale, canvasFor } from '../../src/engine/density';
import type { RendererName } from '../../src/engine/renderer';
import { MANIFEST, OPAQUE_KEYS } from '../../src/screens/manifest';

describe('the canvas for a stage on a screen', () => {
  it.each<[string, RendererName, number, number, ArtScale, [number, number, number]]>([
    ['WebGL at a phone’s 3×', 'webgl', 390, 3, 2, [1170, 1755, 1170 / 640]],
    ['WebGL past its cap', 'webgl', 390, 4, 2, [1170, 1755, 1170 / 640]],
    ['WebGL never under the stage', 'webgl', 300, 1, 1, [640, 960, 1]],
    ['Canvas at the dense art’s own density, whatever the screen', 'canvas', 390, 3, 2, [1280, 1920, 2]],
    ['Canvas on a dense tablet', 'canvas', 682, 2, 2, [1280, 1920, 2]],
    ['Canvas with the plain art', 'canvas', 533, 1, 1, [640, 960, 1]],
  ])('%s', (_, renderer, cssWidth, dpr, art, [width, height, zoom]) => {
    const size = canvasFor(renderer, cssWidth, dpr, art);
    expect([size.width, size.height]).toEqual([width, height]);
    expect(size.zoom).toBeCloseTo(zoom, 9);
    // The stage's 2 : 3 fills the canvas the same both ways.
    expect(size.height / size.width).toBe(1.5);
  });
});

describe('the pictures a frame need not clear under', () => {
  it('are each drawn opaque by the art and as large as the stage', async () => {
    const { IMAGES } = await import('../../tools/art/images/index.mjs');
    for (const key of OPAQUE_KEYS) {
      const entry = MANIFEST.find((e) => e.key === key);
      const art = IMAGES.find((img: { file: string }) => img.file === `public/${entry?.path}`);
      expect([key, art?.alpha, art?.w, art?.h]).toEqual([key, 'opaque', 640, 960]);
    }
  });
});
