// Preload hints for the manifest's images, so the browser fetches them while the script loads.
// Crossorigin must match what the loader asks for, or the browser fetches a file twice: Boot
// loads the loading bar before the loading screen sets the cross-origin mode.

const imagePath = (entry) => (entry.kind === 'audio' ? null : entry.path);

/** @param {{ bar: { path: string }, manifest: readonly { kind: string, path: string }[] }} assets */
export function preloadHints({ bar, manifest }) {
  const link = (href, crossorigin) => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'image', href, ...(crossorigin ? { crossorigin: 'anonymous' } : {}) },
    injectTo: 'head',
  });
  return {
    name: 'mugwell-preload-hints',
    transformIndexHtml: () => [
      link(bar.path, false),
      ...manifest
        .map(imagePath)
        .filter((path) => path !== null)
        .map((path) => link(path, true)),
    ],
  };
}
