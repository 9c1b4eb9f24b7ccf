// Preload hints in the page for the files the player looks at first: the loading bar of each art
// set, under the media query the game picks its set by, so a screen fetches only its own. They
// go at the script's own priority. The rest of the manifest is hinted by the script's first module
// the moment the script has arrived (src/screens/manifesthints.ts): hinted here, a megabyte of
// assets would share a slow link with the script, and the engine, with its bar, would start a
// second late. Each hint must match the request the loader makes, or the browser fetches the
// file twice: every file, images too, goes as the loader's XHR. (The page's own picture around
// the stage is hinted in index.html.)

/**
 * @param {{ plain: string, dense: string, denseQuery: string }} bar
 */
export function preloadHints({ plain, dense, denseQuery }) {
  /**
   * @param {string} href
   * @param {string} media
   */
  const link = (href, media) => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'fetch', href, media, crossorigin: 'anonymous', fetchpriority: 'high' },
    injectTo: 'head',
  });
  return {
    name: 'mugwell-preload-hints',
    // Only the game's page loads the manifest; the privacy policy is a page of text.
    transformIndexHtml: (/** @type {string} */ _html, /** @type {{ path: string }} */ { path }) =>
      path !== '/index.html' ? [] : [link(plain, `not all and ${denseQuery}`), link(dense, denseQuery)],
  };
}
