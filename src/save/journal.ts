import type { KeyValueStore } from '../platform/store';
import { PENDING_KEY } from './keys';

/** Writes to make, in order: key and text. */
export type Writes = readonly (readonly [key: string, value: string])[];

/** One write, counted only when the store really holds the text afterwards. */
export function put(store: KeyValueStore, key: string, value: string): boolean {
  try {
    if (store.trySet) return store.trySet(key, value);
    store.set(key, value);
    return store.get(key) === value;
  } catch {
    return false;
  }
}

export function get(store: KeyValueStore, key: string): string | null {
  try {
    return store.get(key);
  } catch {
    return null;
  }
}

/** The writes kept under the pending key, or null when there are none or its text is not ours. */
function pendingWrites(text: string | null): Writes | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const writes: [string, string][] = [];
  for (const pair of parsed) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') {
      return null;
    }
    writes.push([pair[0], pair[1]]);
  }
  return writes;
}

/**
 * The store as the next reader must see it: a group of writes cut off half-way counts as made
 * whole, because its texts were kept under the pending key before the first of them.
 */
export function readStored(store: KeyValueStore): (key: string) => string | null {
  const pending = new Map(pendingWrites(get(store, PENDING_KEY)) ?? []);
  return (key) => pending.get(key) ?? get(store, key);
}

/** Finishes a group of writes that was cut off, so a new group can take the pending key. */
function settle(store: KeyValueStore): boolean {
  const pending = pendingWrites(get(store, PENDING_KEY));
  if (!pending) return true;
  return pending.every(([key, value]) => put(store, key, value)) && put(store, PENDING_KEY, '');
}

/**
 * Makes the writes so that a reader sees all of them or none: the whole group goes under the
 * pending key first, and is cleared there once every key holds its text. A store that fails
 * before the group is kept leaves the previous texts as they were.
 */
export function writeAll(store: KeyValueStore, writes: Writes): boolean {
  if (!settle(store)) return false;
  if (!put(store, PENDING_KEY, JSON.stringify(writes))) return false;
  for (const [key, value] of writes) {
    if (!put(store, key, value)) return false;
  }
  put(store, PENDING_KEY, '');
  return true;
}
