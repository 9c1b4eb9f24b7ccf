/** The device's persistent key–value store of texts. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  /** A write that says whether the store took it, where the store can tell. */
  trySet?(key: string, value: string): boolean;
}

/** A store kept in memory: the stand-in for tests and tools. */
export function memoryStore(entries: Record<string, string> = {}): KeyValueStore & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, value),
  };
}
