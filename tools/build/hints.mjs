// Preload hints for the manifest's files, in its order, so the browser fetches them while the
// script loads. Each hint must match the request the loader makes, or the browser fetches the
// file twice: images go as image elements with the loader's cross-origin mode (Boot loads the
// loading bar before the loading screen sets it), sounds and font descriptors as the loader's XHR.

/**
 * @param {{ kind: string, path: string, descriptor?: string }} entry
 * @returns {{ href: string, as: string }[]}
 */
function hintsFor(entry) {
  if (entry.kind === 'audio') return [{ href: entry.path, as: 'fetch' }];
  if (entry.kind === 'bitmapFont') {
    return [
      { href: entry.path, as: 'image' },
      // A bitmap font always names its descriptor.
      { href: /** @type {string} */ (entry.descriptor), as: 'fetch' },
    ];
  }
  return [{ href: entry.path, as: 'image' }];
}

/**
 * Both art sets are hinted, each under the media query the game picks its set by, so a screen
 * fetches only the set it will load.
 * @param {{ bar: { path: string }, manifest: readonly { kind: string, path: string }[], dense: readonly { kind: string, path: string }[], denseQuery: string }} assets
 */
export function preloadHints({ bar, manifest, dense, denseQuery }) {
  /**
   * @param {{ href: string, as: string }} hint
   * @param {string} [media]
   */
  const link = ({ href, as }, media, crossorigin = true) => ({
    tag: 'link',
    attrs: {
      rel: 'preload',
      as,
      href,
      ...(media ? { media } : {}),
      ...(crossorigin ? { crossorigin: 'anonymous' } : {}),
    },
    injectTo: 'head',
  });
  const denseHrefs = new Set(dense.flatMap(hintsFor).map((hint) => hint.href));
  const plainOnly = `not all and ${denseQuery}`;
  return {
    name: 'mugwell-preload-hints',
    transformIndexHtml: () => [
      link({ href: bar.path, as: 'image' }, undefined, false),
      ...manifest.flatMap(hintsFor).map((hint) => link(hint, denseHrefs.has(hint.href) ? undefined : plainOnly)),
      ...dense
        .flatMap(hintsFor)
        .filter((hint) => !manifest.some((entry) => entry.path === hint.href))
        .map((hint) => link(hint, denseQuery)),
    ],
  };
}
