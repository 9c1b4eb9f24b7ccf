import type { KeyValueStore } from '../host/store';
import { decodesWhole } from './decode';
import { fingerprint } from './fingerprint';
import { readJson } from './json';
import { fieldOf, KEYS, PENDING_KEY, SAVE_ORDER, type SaveField, type SaveTexts } from './keys';

/** Writes to make, in order: field and text. */
export type Writes = readonly (readonly [field: SaveField, text: string])[];

/**
 * A group of writes under way. The commit field's write decides it: before that write lands a
 * reader sees the old texts (kept in `before` for the fields written ahead of it), after it the
 * new ones (kept in `after` for the fields written behind it). The commit field's own text is
 * known by its fingerprint only, so the largest text is never copied.
 */
interface Journal {
  before: Map<SaveField, string | null>;
  commit: { field: SaveField; fingerprint: string } | null;
  after: Map<SaveField, string>;
}

/**
 * Whether a call the store took left the key as meant. A store that drops a write says so when
 * read back; one whose read-back throws cannot say, and a call that did not throw has landed.
 */
function landed(store: KeyValueStore, key: string, value: string | null): boolean {
  try {
    return store.get(key) === value;
  } catch {
    return true;
  }
}

/** One write, counted when the store took it and a read-back does not show it dropped. */
export function put(store: KeyValueStore, key: string, value: string): boolean {
  try {
    store.set(key, value);
  } catch {
    return false;
  }
  return landed(store, key, value);
}

/** The entries that name one of our five keys with a text the save could have written; the rest are dropped. */
function entries(list: unknown, absentAllowed: boolean): Map<SaveField, string | null> {
  const kept = new Map<SaveField, string | null>();
  if (!Array.isArray(list)) return kept;
  for (const entry of list) {
    if (!Array.isArray(entry) || entry.length !== 2) continue;
    const field = fieldOf(entry[0]);
    const text: unknown = entry[1];
    if (!field) continue;
    if (typeof text === 'string' && decodesWhole(field, text)) kept.set(field, text);
    if (text === null && absentAllowed) kept.set(field, null);
  }
  return kept;
}

/**
 * The journal under the pending key, or null when there is none. A list of pairs is a group
 * kept whole before its first write, as earlier versions of the game wrote it.
 */
function readJournal(text: string | null): Journal | null {
  const parsed = readJson(text);
  if (Array.isArray(parsed)) {
    return { before: new Map(), commit: null, after: entries(parsed, false) as Map<SaveField, string> };
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { before, commit, after } = parsed as Record<string, unknown>;
  const field = Array.isArray(commit) ? fieldOf(commit[0]) : null;
  if (!field || !Array.isArray(commit) || typeof commit[1] !== 'string') return null;
  return {
    before: entries(before, true),
    commit: { field, fingerprint: commit[1] },
    after: entries(after, false) as Map<SaveField, string>,
  };
}

/** The texts a reader must take from the journal in place of the stored ones. */
function shadowing(journal: Journal, stored: (field: SaveField) => string | null): Map<SaveField, string | null> {
  const { commit } = journal;
  const made = commit === null || fingerprint(stored(commit.field)) === commit.fingerprint;
  return made ? journal.after : journal.before;
}

const storedText = (store: KeyValueStore) => (field: SaveField) => store.get(KEYS[field]);

/**
 * The five texts as the next reader must see them: a group of writes cut off half-way counts as
 * all made or none. Throws when the store cannot be read.
 */
export function readSaved(store: KeyValueStore): SaveTexts {
  const stored = storedText(store);
  const journal = readJournal(store.get(PENDING_KEY));
  const shadow = journal ? shadowing(journal, stored) : new Map<SaveField, string | null>();
  const texts = {} as SaveTexts;
  for (const field of SAVE_ORDER) texts[field] = shadow.has(field) ? (shadow.get(field) ?? null) : stored(field);
  return texts;
}

function removeKey(store: KeyValueStore, key: string): boolean {
  try {
    store.remove(key);
  } catch {
    return false;
  }
  return landed(store, key, null);
}

/** The key set to this text, or taken away when it is null. */
export function writeOrRemove(store: KeyValueStore, key: string, text: string | null): boolean {
  return text === null ? removeKey(store, key) : put(store, key, text);
}

/**
 * Finishes a group of writes that was cut off, one way or the other, and frees the pending key
 * for the next group. Throws when the store cannot be read.
 */
export function settle(store: KeyValueStore): boolean {
  const pending = store.get(PENDING_KEY);
  const journal = readJournal(pending);
  if (journal) {
    const stored = storedText(store);
    for (const [field, text] of shadowing(journal, stored)) {
      if (stored(field) !== text && !writeOrRemove(store, KEYS[field], text)) return false;
    }
  }
  return pending === null || removeKey(store, PENDING_KEY);
}

const size = (text: string | null) => text?.length ?? 0;

/** The commit that copies the fewest characters: old texts ahead of it, new texts behind it. */
function cheapestCommit(changed: Writes, old: SaveTexts): number {
  let best = 0;
  let bestCost = Number.POSITIVE_INFINITY;
  for (let c = 0; c < changed.length; c++) {
    let cost = 0;
    for (let i = 0; i < changed.length; i++) {
      const [field, text] = changed[i] as Writes[number];
      if (i < c) cost += size(old[field]);
      if (i > c) cost += size(text);
    }
    if (cost < bestCost) [best, bestCost] = [c, cost];
  }
  return best;
}

function journalText(changed: Writes, old: SaveTexts, commit: number): string {
  const [field, text] = changed[commit] as Writes[number];
  return JSON.stringify({
    before: changed.slice(0, commit).map(([f]) => [KEYS[f], old[f]]),
    commit: [KEYS[field], fingerprint(text)],
    after: changed.slice(commit + 1).map(([f, t]) => [KEYS[f], t]),
  });
}

/**
 * Makes the writes, in their order, so that a reader sees all of them or none; `old` is what the
 * store holds now, after `settle`. A text the store holds already is not written again; a lone
 * change is one write, which the store makes whole or not at all. Only a group of changes keeps
 * a journal, and only of what it changes. True when a reader sees the new texts: a write the
 * store would not take before the commit leaves the previous ones, after it the journal stands in.
 */
export function writeChanged(store: KeyValueStore, writes: Writes, old: SaveTexts): boolean {
  const changed = writes.filter(([field, text]) => old[field] !== text);
  if (changed.length === 0) return true;
  if (changed.length === 1) {
    const [field, text] = changed[0] as Writes[number];
    return put(store, KEYS[field], text);
  }
  const commit = cheapestCommit(changed, old);
  if (!put(store, PENDING_KEY, journalText(changed, old, commit))) return false;
  for (let i = 0; i < changed.length; i++) {
    const [field, text] = changed[i] as Writes[number];
    if (put(store, KEYS[field], text)) continue;
    if (i > commit) return true;
    // Cut off before the commit: the old texts go back, which fit where they were, and only once
    // all are back does the journal go.
    const undone = changed.slice(0, i).every(([f]) => writeOrRemove(store, KEYS[f], old[f]));
    if (undone) removeKey(store, PENDING_KEY);
    return false;
  }
  removeKey(store, PENDING_KEY);
  return true;
}
