import type { KeyValueStore } from '../host/store';
import { replaceKeepingBackup } from './backup';
import { decodeBought, decodeMoney, decodeProducts, isKnownUpgrade } from './decode';
import { fingerprint } from './fingerprint';
import { readSaved } from './journal';
import { readJson } from './json';
import { BACKUP_KEY, KEYS } from './keys';
import { ledgerOf } from './ledger';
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
  /** False for a pasted text made before exports carried a check: it cannot be told from a damaged one. */
  readonly checked: boolean;
}

/** The mark an exported text starts with, so a paste of anything else is told apart at once. */
const EXPORT_MARK = 'mugwell-cafe';
const EXPORT_VERSION = 1;
/** The export's checksum of its café; earlier exports had none, and earlier versions read past it. */
const CHECK = 'check';
const EXPORT_MEMBERS = new Set([EXPORT_MARK, 'products', 'bought', 'money', CHECK]);
/** The backup last offered, so a café the player chose to keep is not asked about again. */
const OFFERED_KEY = 'mugwellBackupOffered';

const checkOf = (texts: CafeTexts) => fingerprint(JSON.stringify([texts.products, texts.bought, texts.money]));

/** The café the texts hold, or null unless all three read whole. */
function summarise(texts: CafeTexts): CafeSummary | null {
  const products = decodeProducts(texts.products);
  const bought = decodeBought(texts.bought);
  const money = decodeMoney(texts.money);
  if (!products.value || products.damaged || !bought.value || bought.damaged) return null;
  if (money.value === null || money.damaged) return null;
  return {
    texts,
    money: money.value,
    products: products.value.length,
    upgrades: bought.value.length,
    checked: true,
  };
}

/** The saved café as one text, for another device; null when there is no whole saved café. */
export function exportCafe(store: KeyValueStore): string | null {
  try {
    const saved = readSaved(store);
    if (saved.reset !== 'false' || !saved.saved) return null;
    // A save with no money text loads as $0: the export says so, since an import takes no empty money.
    const texts = { products: saved.products ?? '', bought: saved.bought ?? '', money: saved.money || '0' };
    if (!summarise(texts)) return null;
    return JSON.stringify({ [EXPORT_MARK]: EXPORT_VERSION, ...texts, [CHECK]: checkOf(texts) });
  } catch {
    return null;
  }
}

/**
 * The café a pasted text holds, or null when it is not a whole café of ours. A text whose check
 * does not match its café was damaged on the way and is refused. One with no check (made before
 * exports had one) is taken only with what this version writes itself: an upgrade it does not
 * know might be a damaged key, so only a checked text may carry one, for a newer version.
 */
export function readExport(text: string): CafeSummary | null {
  const parsed = readJson(text.trim());
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const fields = parsed as Record<string, unknown>;
  const { products, bought, money, [CHECK]: check } = fields;
  if (fields[EXPORT_MARK] !== EXPORT_VERSION || Object.keys(fields).some((member) => !EXPORT_MEMBERS.has(member))) {
    return null;
  }
  if (typeof products !== 'string' || typeof bought !== 'string' || typeof money !== 'string' || money === '') {
    return null;
  }
  const texts = { products, bought, money };
  const cafe = summarise(texts);
  if (!cafe) return null;
  if (check !== undefined) return check === checkOf(texts) ? cafe : null;
  const all = decodeBought(bought).value ?? [];
  return all.every(isKnownUpgrade) ? { ...cafe, checked: false } : null;
}

/**
 * Puts the café in place of the saved one, as one group of writes: the saved café goes to the
 * backup first, so it can be brought back in turn. False when the store would not take it; then
 * nothing changed, the backup included.
 */
export function takeCafe(store: KeyValueStore, cafe: CafeSummary): boolean {
  const { products, bought, money } = cafe.texts;
  const taken = replaceKeepingBackup(store, () =>
    writeGroup(
      store,
      [
        ['reset', 'false'],
        ['products', products],
        ['bought', bought],
        ['money', money],
        ['saved', 'true'],
      ],
      false,
    ),
  );
  if (taken) setAside(store);
  return taken;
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
    const answered = [store.get(OFFERED_KEY), ledgerOf(store).setAside];
    if (same || answered.includes(signature(cafe))) return null;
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

/**
 * The backup now holds the café this run replaced on the player's word: it is not offered back
 * on this run, which the player just chose; the next launch offers it once, since a launch after
 * a kill cannot tell whether the player saw the replacement through.
 */
export function setAside(store: KeyValueStore): void {
  const cafe = backupCafe(store);
  ledgerOf(store).setAside = cafe && signature(cafe);
}
