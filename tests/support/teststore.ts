import type { KeyValueStore } from '../../src/host/store';

/** What a test store is told to do from now on: its free room in characters, and the calls that fail. */
interface StoreLimits {
  /** Characters of keys and texts it still takes, as a browser counts its quota. */
  room?: number;
  /** The nth read from now throws. */
  failRead?: number;
  /** The nth write from now fails: by throwing, or by keeping nothing as it says it did. */
  failWrite?: number;
  how?: 'throws' | 'drops';
  /** The first read after the nth write from now throws, as a read-back can. */
  failReadAfterWrite?: number;
}

export interface TestStore extends KeyValueStore {
  entries: Map<string, string>;
  limit(limits: StoreLimits): void;
}

const quota = () => new DOMException('full', 'QuotaExceededError');
const used = (map: Map<string, string>) => [...map].reduce((sum, [key, text]) => sum + key.length + text.length, 0);

/** A store in memory with limited room, and reads or writes that fail at chosen calls. */
export function testStore(entries: Record<string, string> = {}): TestStore {
  const map = new Map(Object.entries(entries));
  let capacity = Number.POSITIVE_INFINITY;
  let reads = 0;
  let writes = 0;
  let limits: StoreLimits = {};
  let readAfterWriteFailed = false;
  return {
    entries: map,
    limit(next) {
      limits = next;
      reads = 0;
      writes = 0;
      readAfterWriteFailed = false;
      capacity = used(map) + (next.room ?? Number.POSITIVE_INFINITY);
    },
    get(key) {
      if (++reads === limits.failRead) throw new DOMException('gone', 'InvalidStateError');
      if (writes === limits.failReadAfterWrite && !readAfterWriteFailed) {
        readAfterWriteFailed = true;
        throw new DOMException('gone', 'InvalidStateError');
      }
      return map.get(key) ?? null;
    },
    set(key, value) {
      if (++writes === limits.failWrite) {
        if (limits.how === 'drops') return;
        throw quota();
      }
      const after =
        used(map) - (map.has(key) ? key.length + (map.get(key)?.length ?? 0) : 0) + key.length + value.length;
      if (after > capacity) throw quota();
      map.set(key, value);
    },
    remove(key) {
      map.delete(key);
    },
  };
}
