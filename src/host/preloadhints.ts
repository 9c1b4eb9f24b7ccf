/**
 * Asks the browser for files the loader will want, at low priority, while the engine starts. Each
 * request is made as the loader's own (a CORS fetch without credentials), so the loader's takes
 * the hinted response instead of fetching the file again.
 */
export function hintFiles(doc: Document, paths: readonly string[]): void {
  for (const href of paths) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.href = href;
    link.crossOrigin = 'anonymous';
    link.fetchPriority = 'low';
    doc.head.append(link);
  }
}
