import type { KeyValueStore } from '../host/store';
import { put, readSaved, writeOrRemove } from './journal';
import { BACKUP_KEY, KEYS, type SaveTexts } from './keys';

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

/**
 * The café in these texts, as the backup keeps it: none unless a save stands (not a reset). Its
 * three texts go in together, or the backup's newest café would take a missing one from an older
 * café: a missing money as the $0 it loads as, a missing list as none.
 */
export function cafeTexts(texts: SaveTexts): Map<string, string> {
  const kept = new Map<string, string>();
  if (texts.reset !== 'false' || (!texts.products && !texts.bought && !texts.money)) return kept;
  kept.set(KEYS.products, texts.products ?? '');
  kept.set(KEYS.bought, texts.bought ?? '');
  kept.set(KEYS.money, texts.money || '0');
  return kept;
}

/**
 * Another store's backup joined to this one's, its newest texts on top: what an import, a
 * restore or a reset put aside is found again whichever of the two stores kept it.
 */
export function keepBackupOf(store: KeyValueStore, backup: string | null): boolean {
  const theirs = keptTexts(backup);
  for (let depth = KEPT_PER_KEY - 1; depth >= 0; depth--) {
    const layer = new Map<string, string>();
    for (const [key, texts] of theirs) {
      const text = texts[depth];
      if (text !== undefined) layer.set(key, text);
    }
    if (!keepTexts(store, layer)) return false;
  }
  return true;
}

/**
 * Replaces the stored café, the café it replaces kept in the backup first so it can be brought
 * back. When the store refuses either, the backup is put back as it was: a refused replacement
 * changes nothing.
 */
export function replaceKeepingBackup(store: KeyValueStore, replace: () => boolean): boolean {
  let before: string | null;
  let kept: boolean;
  try {
    before = store.get(BACKUP_KEY);
    kept = keepTexts(store, cafeTexts(readSaved(store)));
  } catch {
    return false;
  }
  if (kept && replace()) return true;
  writeOrRemove(store, BACKUP_KEY, before);
  return false;
}
