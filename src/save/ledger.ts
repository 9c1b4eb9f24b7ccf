import type { KeyValueStore } from '../host/store';
import type { SaveField } from './keys';

/** What this run knows of one store. */
interface Ledger {
  /** Texts this run loaded whole, wrote, or set out to write: a café that is the player's own. */
  known: Map<SaveField, Set<string>>;
  /** The floor's entry could not read the store: nothing is written until an entry can. */
  unreadable: boolean;
  /** The last save could not be made, and whether the player has been told since the last one that was. */
  failing: boolean;
  told: boolean;
  /** The backup this run put aside itself (an import, a restore, a reset): not offered until the next launch. */
  setAside: string | null;
  /** The player has been told this run that the saved café loads only in part. */
  toldInPart: boolean;
}

const ledgers = new WeakMap<KeyValueStore, Ledger>();

export function ledgerOf(store: KeyValueStore): Ledger {
  let ledger = ledgers.get(store);
  if (!ledger) {
    ledger = { known: new Map(), unreadable: false, failing: false, told: false, setAside: null, toldInPart: false };
    ledgers.set(store, ledger);
  }
  return ledger;
}

export function isKnown(store: KeyValueStore, field: SaveField, text: string | null): boolean {
  return text !== null && (ledgerOf(store).known.get(field)?.has(text) ?? false);
}

/** A text of this run's café: loaded, or about to be written. */
export function know(store: KeyValueStore, field: SaveField, text: string): void {
  const known = ledgerOf(store).known;
  known.set(field, (known.get(field) ?? new Set()).add(text));
}

/** After a whole write only the written text is the store's. */
export function knowOnly(store: KeyValueStore, field: SaveField, text: string): void {
  ledgerOf(store).known.set(field, new Set([text]));
}

/** True once for a save that could not be made, until a save is made again. */
export function failureToTell(store: KeyValueStore): boolean {
  const ledger = ledgerOf(store);
  if (!ledger.failing || ledger.told) return false;
  ledger.told = true;
  return true;
}
