import type { KeyValueStore } from '../platform/store';
import { get, put } from './journal';
import { BACKUP_KEY } from './keys';

function backedUp(text: string | null): Map<string, string> {
  const kept = new Map<string, string>();
  if (!text) return kept;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return kept;
    for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') kept.set(key, value);
  } catch {
    // Ours and unreadable: nothing in it to keep.
  }
  return kept;
}

/**
 * Keeps stored texts that a load could not read, or read only in part, under the backup key
 * (one text per store key), before the next save writes over them.
 */
export function keepUnreadable(store: KeyValueStore, texts: ReadonlyMap<string, string | null>): void {
  if (texts.size === 0) return;
  const kept = backedUp(get(store, BACKUP_KEY));
  let changed = false;
  for (const [key, text] of texts) {
    if (!text || kept.get(key) === text) continue;
    kept.set(key, text);
    changed = true;
  }
  if (changed) put(store, BACKUP_KEY, JSON.stringify(Object.fromEntries(kept)));
}
