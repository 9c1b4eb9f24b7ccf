import type { KeyValueStore } from '../host/store';
import { cafeTexts, keepBackupOf, keepTexts } from './backup';
import { decodeBought } from './decode';
import { type Copied, copyToWeigh, copyWeighed, countOf, isWhole } from './durable';
import { readSaved } from './journal';
import { COUNT_KEY, SAVE_ORDER, SAVED_AT_KEY, type SaveTexts } from './keys';
import { writeGroup } from './save';

const boughtKeys = (texts: SaveTexts) =>
  (decodeBought(texts.bought).value ?? []).map((entry) => (typeof entry === 'string' ? entry : entry.utype));

/**
 * The older café is the newer one a save or more behind: both saved or both reset, and what it
 * bought the newer one bought first. Bought lists only grow, so an import or a reset between
 * the two shows.
 */
function saveBehind(older: SaveTexts, newer: SaveTexts): boolean {
  if (older.reset !== newer.reset) return false;
  const before = boughtKeys(older);
  const after = boughtKeys(newer);
  return before.length <= after.length && before.every((key, i) => after[i] === key);
}

/**
 * Which store holds the newer café. The save counts say when both read as whole numbers; when
 * either does not, a count decides nothing and each store's own save time does, the store
 * keeping its café when neither time can say.
 */
function copyIsNewer(copied: Copied, localCount: number | null, localAt: number | null): [boolean, 'count' | 'time'] {
  if (copied.count !== null && localCount !== null) return [copied.count > localCount, 'count'];
  return [(copied.savedAt ?? -1) > (localAt ?? -1), 'time'];
}

/**
 * The second copy goes into the store when it is newer than what the store holds, or when the
 * store's café does not read whole and the copy's does: a browser killed soon after a save may
 * have kept the copy's texts and not the store's. The café that loses goes to the backup unless
 * it is plainly the winner a save behind, so no café is dropped without a way back; so does the
 * copy's backup, which holds what an import, a restore or a reset put aside.
 */
function takeNewer(store: KeyValueStore, copied: Copied | null): void {
  let local: SaveTexts;
  let localCount: number | null;
  let localAt: number | null;
  try {
    local = readSaved(store);
    localCount = countOf(store.get(COUNT_KEY));
    localAt = countOf(store.get(SAVED_AT_KEY));
  } catch {
    // Weighed at a later entry to the title: a store that cannot be read takes no save now.
    return;
  }
  copyWeighed(store, Math.max(localCount ?? 0, copied?.count ?? 0));
  if (!copied) return;
  // A store too full for the copy's backup may still take the newer café, which matters more.
  keepBackupOf(store, copied.backup);
  if (!isWhole(copied.texts)) return;
  const copiedTexts = SAVE_ORDER.map((field) => [field, copied.texts[field] ?? ''] as const);
  if (!isWhole(local)) {
    writeGroup(store, copiedTexts, true);
    return;
  }
  const [copyWins, by] = copyIsNewer(copied, localCount, localAt);
  const [winner, loser] = copyWins ? [copied.texts, local] : [local, copied.texts];
  const lost = cafeTexts(loser);
  const same = JSON.stringify([...lost]) === JSON.stringify([...cafeTexts(winner)]);
  const kept = same || (by === 'count' && saveBehind(loser, winner)) || keepTexts(store, lost);
  if (copyWins && kept) writeGroup(store, copiedTexts, false);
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
