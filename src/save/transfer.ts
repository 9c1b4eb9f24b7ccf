import type { KeyValueStore } from '../host/store';
import { keepTexts } from './backup';
import { decodeBought, decodeMoney, decodeProducts } from './decode';
import { readSaved } from './journal';
import { readJson } from './json';
import { BACKUP_KEY, KEYS } from './keys';
import { writeGroup } from './save';

/** A whole café as the store keeps it: its two lists and its money, as stored texts. */
interface CafeTexts {
  readonly products: string;
  readonly bought: string;
  readonly money: string;
}

/** What a café would bring, for the player to weigh before it replaces theirs. */
export interface CafeSummary {
  readonly texts: CafeTexts;
  readonly money: number;
  readonly products: number;
  readonly upgrades: number;
}

/** The mark an exported text starts with, so a paste of anything else is told apart at once. */
const EXPORT_MARK = 'mugwell-cafe';
const EXPORT_VERSION = 1;
/** The backup last offered, so a café the player chose to keep is not asked about again. */
const OFFERED_KEY = 'mugwellBackupOffered';

/** The café the texts hold, or null unless all three read whole. */
function summarise(texts: CafeTexts): CafeSummary | null {
  const products = decodeProducts(texts.products);
  const bought = decodeBought(texts.bought);
  const money = decodeMoney(texts.money);
  if (!products.value || products.damaged || !bought.value || bought.damaged) return null;
  if (money.value === null || money.damaged) return null;
  return { texts, money: money.value, products: products.value.length, upgrades: bought.value.length };
}

/** The saved café as one text, for another device; null when there is no whole saved café. */
export function exportCafe(store: KeyValueStore): string | null {
  try {
    const saved = readSaved(store);
    if (saved.reset !== 'false' || !saved.saved) return null;
    const texts = { products: saved.products ?? '', bought: saved.bought ?? '', money: saved.money ?? '' };
    if (!summarise(texts)) return null;
    return JSON.stringify({ [EXPORT_MARK]: EXPORT_VERSION, ...texts });
  } catch {
    return null;
  }
}

/** The café a pasted text holds, or null when it is not a whole café of ours. */
export function readExport(text: string): CafeSummary | null {
  const parsed = readJson(text.trim());
  if (typeof parsed !== 'object' || parsed === null) return null;
  const fields = parsed as Record<string, unknown>;
  const { products, bought, money } = fields;
  if (fields[EXPORT_MARK] !== EXPORT_VERSION) return null;
  if (typeof products !== 'string' || typeof bought !== 'string' || typeof money !== 'string') return null;
  return summarise({ products, bought, money });
}

/** The stored café's texts, for a backup before something replaces it; none when nothing is saved. */
function storedCafe(store: KeyValueStore): Map<string, string> {
  const saved = readSaved(store);
  const kept = new Map<string, string>();
  if (saved.reset !== 'false') return kept;
  for (const field of ['products', 'bought', 'money'] as const) {
    const text = saved[field];
    if (text) kept.set(KEYS[field], text);
  }
  return kept;
}

/**
 * Puts the café in place of the saved one, as one group of writes: the saved café goes to the
 * backup first, so it can be brought back in turn. False when the store would not take it; then
 * nothing changed.
 */
export function takeCafe(store: KeyValueStore, cafe: CafeSummary): boolean {
  try {
    if (!keepTexts(store, storedCafe(store))) return false;
    const { products, bought, money } = cafe.texts;
    const taken = writeGroup(
      store,
      [
        ['reset', 'false'],
        ['products', products],
        ['bought', bought],
        ['money', money],
        ['saved', 'true'],
      ],
      false,
    );
    if (taken) markOffered(store, backupCafe(store));
    return taken;
  } catch {
    return false;
  }
}

/** The newest café of the backup, when it reads whole. */
export function backupCafe(store: KeyValueStore): CafeSummary | null {
  try {
    const backup: unknown = JSON.parse(store.get(BACKUP_KEY) ?? '');
    if (typeof backup !== 'object' || backup === null) return null;
    const newest = (key: string): string | null => {
      const texts: unknown = (backup as Record<string, unknown>)[key];
      const first = Array.isArray(texts) ? texts[0] : texts;
      return typeof first === 'string' ? first : null;
    };
    const saved = readSaved(store);
    const money = newest(KEYS.money) ?? saved.money ?? '0';
    return summarise({ products: newest(KEYS.products) ?? '[]', bought: newest(KEYS.bought) ?? '[]', money });
  } catch {
    return null;
  }
}

const signature = (cafe: CafeSummary) => JSON.stringify(cafe.texts);

/** A backup café other than the saved one, not yet offered: the title offers to bring it back. */
export function backupToOffer(store: KeyValueStore): CafeSummary | null {
  const cafe = backupCafe(store);
  if (!cafe) return null;
  try {
    const saved = readSaved(store);
    const same =
      saved.reset === 'false' && saved.products === cafe.texts.products && saved.bought === cafe.texts.bought;
    if (same || store.get(OFFERED_KEY) === signature(cafe)) return null;
  } catch {
    return null;
  }
  return cafe;
}

/** The player answered about this backup: it is not asked about again, unless another comes. */
export function markOffered(store: KeyValueStore, cafe: CafeSummary | null): void {
  if (!cafe) return;
  try {
    store.set(OFFERED_KEY, signature(cafe));
  } catch {
    // Asked again next time: no harm done.
  }
}
