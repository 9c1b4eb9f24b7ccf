// Preload hints for the manifest's files, in its order, so the browser fetches them while the
// script loads. Each hint must match the request the loader makes, or the browser fetches the
// file twice: every file, images too, goes as the loader's XHR. They go at low priority, as image
// hints did: on a slow link the script has to arrive first, or it waits for a megabyte of assets
// and starts the engine late. The loading bar, which the player looks at while the rest arrives,
// goes at the script's own priority, before them. (The page's own picture around the stage is
// hinted in index.html.)

/**
 * @param {{ kind: string, path: string, descriptor?: string }} entry
 * @returns {string[]}
 */
function hintsFor(entry) {
  if (entry.kind === 'bitmapFont') {
    // A bitmap font always names its descriptor.
    return [entry.path, /** @type {string} */ (entry.descriptor)];
  }
  return [entry.path];
}

/**
 * Both art sets are hinted, each under the media query the game picks its set by, so a screen
 * fetches only the set it will load.
 * `first` names the files hinted at high priority, ahead of the rest.
 * @param {{ manifest: readonly { kind: string, path: string }[], dense: readonly { kind: string, path: string }[], denseQuery: string, first?: readonly string[] }} assets
 */
export function preloadHints({ manifest, dense, denseQuery, first = [] }) {
  /**
   * @param {string} href
   * @param {string} [media]
   */
  const link = (href, media) => ({
    tag: 'link',
    attrs: {
      rel: 'preload',
      as: 'fetch',
      href,
      ...(media ? { media } : {}),
      crossorigin: 'anonymous',
      fetchpriority: first.includes(href) ? 'high' : 'low',
    },
    injectTo: 'head',
  });
  const denseHrefs = new Set(dense.flatMap(hintsFor));
  const plainHrefs = new Set(manifest.flatMap(hintsFor));
  const plainOnly = `not all and ${denseQuery}`;
  return {
    name: 'mugwell-preload-hints',
    // Only the game's page loads the manifest; the privacy policy is a page of text.
    transformIndexHtml: (/** @type {string} */ _html, /** @type {{ path: string }} */ { path }) =>
      path !== '/index.html'
        ? []
        : [
            ...[...plainHrefs].map((href) => link(href, denseHrefs.has(href) ? undefined : plainOnly)),
            ...[...denseHrefs].filter((href) => !plainHrefs.has(href)).map((href) => link(href, denseQuery)),
          ],
  };
}
