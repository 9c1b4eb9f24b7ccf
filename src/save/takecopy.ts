import type { KeyValueStore } from '../host/store';
import { type Copied, copyToWeigh, copyWeighed, countOf, isWhole } from './durable';
import { readSaved } from './journal';
import { COUNT_KEY, SAVE_ORDER, type SaveTexts } from './keys';
import { writeGroup } from './save';

/**
 * The second copy goes into the store when it is newer than what the store holds, or when the
 * store's café does not read whole and the copy's does: a browser killed soon after a save may
 * have kept the copy's texts and not the store's. A damaged café in the store is kept in the
 * backup first; an older whole one is the same café, a save behind.
 */
function takeNewer(store: KeyValueStore, copied: Copied | null): void {
  let local: SaveTexts;
  let localCount: number;
  try {
    local = readSaved(store);
    localCount = countOf(store.get(COUNT_KEY));
  } catch {
    // Weighed at a later entry to the title: a store that cannot be read takes no save now.
    return;
  }
  copyWeighed(store, Math.max(localCount, copied?.count ?? 0));
  if (!copied || !isWhole(copied.texts)) return;
  const localWhole = isWhole(local);
  if (copied.count <= localCount && localWhole) return;
  writeGroup(
    store,
    SAVE_ORDER.map((field) => [field, copied.texts[field] ?? '']),
    !localWhole,
  );
}

/**
 * True once the café may be entered as far as the second copy goes: read, weighed, and taken
 * into the store if newer. `now` is the game's clock, which bounds the wait.
 */
export function secondCopyTaken(store: KeyValueStore | null, now: number): boolean {
  // Without a store there is no café to weigh the copy against, nor any save to keep it.
  if (!store) return true;
  const weighing = copyToWeigh(store, now);
  if (weighing === 'reading') return false;
  if (weighing !== 'weighed') takeNewer(store, weighing.stored);
  return true;
}
