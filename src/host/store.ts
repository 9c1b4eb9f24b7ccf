/**
 * The device's persistent key–value store of texts. Each call throws when the store fails it: a
 * read it cannot make, a write it will not take (full, or closed to writes). A write that throws
 * leaves the key's previous text in place.
 */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** A store kept in memory: the stand-in for tests and tools. */
export function memoryStore(entries: Record<string, string> = {}): KeyValueStore & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
  };
}
