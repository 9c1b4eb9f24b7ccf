import type { SecondCopy } from '../host/secondcopy';
import type { KeyValueStore } from '../host/store';
import { decodesWhole } from './decode';
import { put } from './journal';
import { readJson } from './json';
import { BACKUP_KEY, COUNT_KEY, KEYS, SAVE_ORDER, SAVED_AT_KEY, type SaveTexts } from './keys';

/** The second copy's text: which save it is, when, the five texts as the next reader saw them, and the backup. */
export interface Copied {
  /** Null when the count does not read as a whole number. */
  count: number | null;
  /** The wall-clock time of the save; null in a copy made before copies carried one. */
  savedAt: number | null;
  texts: SaveTexts;
  /** The store's backup as it stood, so what an import or a reset put aside outlives the store. */
  backup: string | null;
}

/** A store's second copy this run: read at start-up, taken into the store once, then written after each save. */
interface CopyRun {
  copy: SecondCopy | null;
  state: 'reading' | 'read' | 'taken';
  /** What the copy held at start-up. */
  stored: Copied | null;
  /** The newest save either store has seen; the next save is one more. */
  count: number;
  /** When the title began to wait for the read, on the game's clock. */
  waitingSince: number | null;
  /** The wall clock, for each save's time. */
  now: () => number;
}

const copies = new WeakMap<KeyValueStore, CopyRun>();

/** The store's copy as this run knows it; a store started without one has none to weigh. */
function copyOf(store: KeyValueStore): CopyRun {
  let run = copies.get(store);
  if (!run) {
    run = { copy: null, state: 'read', stored: null, count: 0, waitingSince: null, now: () => 0 };
    copies.set(store, run);
  }
  return run;
}

/** A save count or time as stored: a whole number, or null when there is none or it is damaged. */
export function countOf(text: string | null): number | null {
  const count = Number(text);
  return text && /^\d+$/.test(text) && Number.isSafeInteger(count) ? count : null;
}

const wholeOrNull = (value: unknown) =>
  Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : null;

/** Every one of the five texts present and one a save could have written. */
export function isWhole(texts: SaveTexts): boolean {
  return SAVE_ORDER.every((field) => {
    const text = texts[field];
    return text !== null && decodesWhole(field, text);
  });
}

function copiedText(copied: Copied): string {
  return JSON.stringify({
    count: copied.count,
    savedAt: copied.savedAt,
    texts: Object.fromEntries(SAVE_ORDER.map((field) => [KEYS[field], copied.texts[field]])),
    backup: copied.backup,
  });
}

/** The copy's text read back, or null when it is no copy at all. */
function parseCopied(text: string | null): Copied | null {
  const parsed = readJson(text);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { count, savedAt, texts, backup } = parsed as Record<string, unknown>;
  if (typeof texts !== 'object' || texts === null) return null;
  const stored = texts as Record<string, unknown>;
  const read = {} as SaveTexts;
  for (const field of SAVE_ORDER) {
    const value = stored[KEYS[field]];
    if (value !== null && typeof value !== 'string') return null;
    read[field] = value as string | null;
  }
  return {
    count: wholeOrNull(count),
    savedAt: wholeOrNull(savedAt),
    texts: read,
    backup: typeof backup === 'string' ? backup : null,
  };
}

/** Starts reading the host's second copy of this store, once per run of the app; `now` is the wall clock. */
export function readSecondCopy(
  store: KeyValueStore | null,
  copy: SecondCopy | null | undefined,
  now: () => number = () => 0,
): void {
  if (!store) return;
  const run: CopyRun = {
    copy: copy ?? null,
    state: copy ? 'reading' : 'read',
    stored: null,
    count: 0,
    waitingSince: null,
    now,
  };
  copies.set(store, run);
  copy
    ?.read()
    .catch(() => null)
    .then((text) => {
      if (run.state !== 'reading') return;
      run.stored = parseCopied(text);
      run.state = 'read';
    });
}

/** Longer than any copy takes to read; a page whose IndexedDB hangs then plays on the store alone. */
const READ_PATIENCE_MS = 3000;

/**
 * What the title waits on: the copy still being read, the copy as read at start-up (to weigh
 * against the store), or done with that.
 */
export function copyToWeigh(store: KeyValueStore, now: number): 'reading' | 'weighed' | { stored: Copied | null } {
  const run = copyOf(store);
  if (run.state === 'reading') {
    run.waitingSince ??= now;
    if (now - run.waitingSince < READ_PATIENCE_MS) return 'reading';
    run.state = 'read';
  }
  return run.state === 'taken' ? 'weighed' : { stored: run.stored };
}

/** The copy has been weighed against the store, whose newest save is `count`: saves now keep it. */
export function copyWeighed(store: KeyValueStore, count: number): void {
  const run = copyOf(store);
  run.count = count;
  run.state = 'taken';
}

/**
 * After a save the store took: the count goes up in both, the copy gets the five texts. Only
 * once the copy of start-up has been weighed against the store, so an older café never passes
 * for a newer one.
 */
export function keepCopy(store: KeyValueStore, texts: SaveTexts): void {
  const run = copyOf(store);
  if (run.state !== 'taken' || !run.copy) return;
  run.count += 1;
  const savedAt = Math.max(Math.round(run.now()), 0);
  let backup: string | null = null;
  try {
    backup = store.get(BACKUP_KEY);
  } catch {
    // The copy goes without the backup rather than without the save.
  }
  // Written behind the save's own texts, which the store keeps in order: a count it kept means
  // the save before it was kept too. One it would not take leaves the copy ahead, which is true.
  put(store, SAVED_AT_KEY, String(savedAt));
  put(store, COUNT_KEY, String(run.count));
  run.copy.write(copiedText({ count: run.count, savedAt, texts, backup }));
}
