/** Hints still to come, until the loader asks for the rest itself. */
export interface HintsInTurn {
  /** Hints no more files: the loader asks for those not yet hinted, and a later hint would fetch one twice. */
  stop(): void;
}

/**
 * Asks the browser for files the loader will want, at low priority, while the engine starts:
 * `atOnce` of them, then the next each time one has come in, in order. Each request is made as the
 * loader's own (a CORS fetch without credentials), so the loader's takes the hinted response
 * instead of fetching the file again.
 */
export function hintFiles(doc: Document, paths: readonly string[], atOnce: number): HintsInTurn {
  let next = 0;
  let stopped = false;
  const hintNext = () => {
    const href = paths[next];
    if (stopped || href === undefined) return;
    next += 1;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.href = href;
    link.crossOrigin = 'anonymous';
    link.fetchPriority = 'low';
    link.addEventListener('load', hintNext, { once: true });
    link.addEventListener('error', hintNext, { once: true });
    doc.head.append(link);
  };
  for (let i = 0; i < atOnce; i++) hintNext();
  return {
    stop: () => {
      stopped = true;
    },
  };
}
