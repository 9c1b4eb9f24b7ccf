import { host } from '../platform/host';
import type { KeyValueStore } from '../platform/store';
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
function takeNewer(store: KeyValueStore | null, copied: Copied | null): void {
  if (!store) {
    copyWeighed(copied?.count ?? 0);
    return;
  }
  let local: SaveTexts;
  let localCount: number;
  try {
    local = readSaved(store);
    localCount = countOf(store.get(COUNT_KEY));
  } catch {
    // Weighed at a later entry to the title: a store that cannot be read takes no save now.
    return;
  }
  copyWeighed(Math.max(localCount, copied?.count ?? 0));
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
export function secondCopyTaken(now: number): boolean {
  const weighing = copyToWeigh(now);
  if (weighing === 'reading') return false;
  if (weighing !== 'weighed') takeNewer(host().store, weighing.stored);
  return true;
}
