import type { KeyValueStore } from '../host/store';
import type { GameState } from '../model/state';
import { keepTexts } from './backup';
import { decodeMoney } from './decode';
import { keepCopy } from './durable';
import { encodeSave } from './format';
import { put, readSaved, settle, type Writes, writeChanged } from './journal';
import { KEYS, PAID_UP_TO_KEY, SAVE_ORDER, type SaveTexts } from './keys';
import { isKnown, know, knowOnly, ledgerOf } from './ledger';

/**
 * The stored café's texts when the store holds a café this run did not load (a list that is not
 * empty and not ours, or money the load could not read whole) and these writes would change
 * them: its lists and its money, so the backup holds it whole.
 */
function unloadedCafe(store: KeyValueStore, old: SaveTexts, writes: Writes): Map<string, string> {
  const theirs = new Map<string, string>();
  for (const [field, text] of writes) {
    const stored = old[field];
    const data = field === 'products' || field === 'bought' || field === 'money';
    if (data && stored && stored !== text && !isKnown(store, field, stored)) theirs.set(KEYS[field], stored);
  }
  const money = theirs.get(KEYS.money);
  const damagedMoney = money !== undefined && decodeMoney(money).damaged;
  if (!theirs.has(KEYS.products) && !theirs.has(KEYS.bought) && !damagedMoney) theirs.clear();
  return theirs;
}

/**
 * One group of writes, all or none as the next reader sees them: a journal cut off by an earlier
 * run is finished first, and `keepTheirs` keeps a café this run did not load under the backup key
 * before anything writes over it. False when the store cannot be read or would not take a write.
 */
export function writeGroup(store: KeyValueStore, writes: Writes, keepTheirs: boolean): boolean {
  for (const [field, text] of writes) know(store, field, text);
  try {
    if (!settle(store)) return false;
    const old = readSaved(store);
    if (keepTheirs && !keepTexts(store, unloadedCafe(store, old, writes))) return false;
    if (!writeChanged(store, writes, old)) return false;
    keepCopy(store, { ...old, ...Object.fromEntries(writes) });
  } catch {
    return false;
  }
  for (const [field, text] of writes) knowOnly(store, field, text);
  return true;
}

/**
 * The time the café is paid up to, behind the save's own writes: one the store lost only lets a
 * clock moved back pay for an absence it paid for already, up to the cap, never the café.
 */
function keepPaidUpTo(store: KeyValueStore, paidUpTo: number): void {
  const text = String(Math.floor(paidUpTo));
  try {
    if (paidUpTo <= 0 || store.get(PAID_UP_TO_KEY) === text) return;
  } catch {
    return;
  }
  put(store, PAID_UP_TO_KEY, text);
}

/** The five writes of a save, in their order, as one group: the next load sees all or none. */
export function writeSave(store: KeyValueStore, state: GameState): boolean {
  const texts = encodeSave(state);
  const ledger = ledgerOf(store);
  // An entry that could not read the store holds a café that is not the stored one.
  const saved =
    !ledger.unreadable &&
    writeGroup(
      store,
      SAVE_ORDER.map((field) => [field, texts[field]]),
      true,
    );
  ledger.failing = !saved;
  if (saved) ledger.told = false;
  if (saved) keepPaidUpTo(store, state.paidUpTo);
  return saved;
}
