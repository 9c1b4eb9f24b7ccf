import type { KeyValueStore } from '../host/store';
import { put } from './journal';
import { BACKUP_KEY } from './keys';

/** Texts kept per key, newest first; the oldest goes when a newer one comes. */
const KEPT_PER_KEY = 3;

/** The kept texts per key. Earlier versions kept one text per key, as a plain text. */
function keptTexts(text: string | null): Map<string, string[]> {
  const kept = new Map<string, string[]>();
  if (!text) return kept;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return kept;
    for (const [key, value] of Object.entries(parsed)) {
      const texts = (Array.isArray(value) ? value : [value]).filter((t): t is string => typeof t === 'string');
      if (texts.length > 0) kept.set(key, texts.slice(0, KEPT_PER_KEY));
    }
  } catch {
    // Ours and unreadable: nothing in it to keep.
  }
  return kept;
}

/**
 * Keeps these texts under the backup key before a save writes over them, a few per key. False
 * when the store would not take the backup: then the texts must not be written over, and the
 * backup as it was stays.
 */
export function keepTexts(store: KeyValueStore, texts: ReadonlyMap<string, string>): boolean {
  // Nearly every save has nothing to keep: it need not read the backup.
  if (texts.size === 0) return true;
  let kept: Map<string, string[]>;
  try {
    kept = keptTexts(store.get(BACKUP_KEY));
  } catch {
    return false;
  }
  let changed = false;
  for (const [key, text] of texts) {
    const earlier = kept.get(key) ?? [];
    if (earlier[0] === text) continue;
    kept.set(key, [text, ...earlier.filter((t) => t !== text)].slice(0, KEPT_PER_KEY));
    changed = true;
  }
  return !changed || put(store, BACKUP_KEY, JSON.stringify(Object.fromEntries(kept)));
}
