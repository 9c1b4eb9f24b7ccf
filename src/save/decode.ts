import { makeOffer, makeProducts } from '../model/catalogue';
import { MIN_MAKING_TIME } from '../model/effects';
import type { BoughtEntry } from '../model/state';
import type { ShopItem, UpgradeRecord } from '../model/types';
import type { SaveField } from './keys';

/** What a stored text gave: its value (null when none), and whether any of it had to be left out. */
export interface Decoded<T> {
  value: T | null;
  damaged: boolean;
}

/** Far beyond any save the game writes (a few kilobytes), and short enough to parse within a frame. */
const MAX_TEXT = 256 * 1024;

// Far beyond anything play reaches, so a hand-edited giant cannot fill the screen with digits.
const MAX_PRICE = 1e9;
const MAX_SPEED = 86_400;
const MAX_CUSTOMERS = 1000;

/** Plain decimal text as the store writes numbers: no sign, no hex, no spaces. */
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The longest money text the game writes: the smallest double spelled out in plain decimals. */
const MAX_MONEY_TEXT = 400;

/** An upgrade key this version does not know, kept for the version that does; longer is not a key. */
const MAX_KEY = 64;

/** A whole part grouped by thousands, as a person writes money. */
const GROUPED = /^\d{1,3}(?:,\d{3})+(?=\.|$)/;

/** The cents and more, then a character no number holds: what follows cannot change the cents much. */
const CENTS_THEN_STRAY = /^(\d+\.\d{2,})[^\deE]/;

/**
 * The one number a damaged money text plainly holds: whitespace around it, a plus before it,
 * commas grouping its whole part, or a stray tail past its cents. The player gets their money
 * back rather than a new café's; anything else (a sign, a stray inside the digits) is no number.
 */
function plainMoney(text: string): number {
  let plain = text.trim();
  if (plain.startsWith('+')) plain = plain.slice(1);
  const grouped = GROUPED.exec(plain)?.[0];
  if (grouped) plain = grouped.replaceAll(',', '') + plain.slice(grouped.length);
  plain = CENTS_THEN_STRAY.exec(plain)?.[1] ?? plain;
  return DECIMAL.test(plain) ? Number(plain) : Number.NaN;
}

/**
 * Money: 0 when there is no text. A text that is not a finite, non-negative decimal is damaged:
 * it gives the number it plainly holds, if any, and otherwise no value, so the money in memory
 * stays, as a list that cannot be read does.
 */
export function decodeMoney(text: string | null): Decoded<number> {
  if (!text) return { value: 0, damaged: false };
  if (text.length > MAX_MONEY_TEXT) return { value: null, damaged: true };
  const value = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (Number.isFinite(value)) return { value, damaged: false };
  const plain = plainMoney(text);
  return { value: Number.isFinite(plain) ? plain : null, damaged: true };
}

/** A JSON list, or null for any other text. */
function parseList(text: string): unknown[] | null {
  if (text.length > MAX_TEXT) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Where each entry of a list's text ends, outside its texts and nested values: the places a cut list can be closed. */
function entryEnds(text: string): number[] {
  const ends: number[] = [];
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inText) {
      if (c === '\\') i++;
      else if (c === '"') inText = false;
    } else if (c === '"') inText = true;
    else if (c === '[' || c === '{') depth++;
    else if (c === ']' || c === '}') depth--;
    else if (c === ',' && depth === 1) ends.push(i);
  }
  // Cut just before its closing bracket, the list has lost nothing.
  ends.push(text.length);
  return ends;
}

/**
 * The entries before the cut of a list text cut short (a store that kept only the start of a
 * write, a text pasted in part): what the café bought first is still the player's.
 */
function cutList(text: string): unknown[] | null {
  if (text.length > MAX_TEXT || !text.startsWith('[')) return null;
  const ends = entryEnds(text);
  for (let k = ends.length - 1; k >= 0; k--) {
    const list = parseList(`${text.slice(0, ends[k])}]`);
    if (list) return list;
  }
  return null;
}

/** A list text read whole, or in part when it was cut short; no value for any other text. */
function readList(text: string): Decoded<unknown[]> {
  const list = parseList(text);
  if (list) return { value: list, damaged: false };
  return { value: cutList(text), damaged: true };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function inRange(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > min && value <= max;
}

/** Whole seconds, never below what the upgrades leave: a save writes no other making time. */
function isMakingTime(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= MIN_MAKING_TIME && (value as number) <= MAX_SPEED;
}

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_CUSTOMERS;
}

/**
 * The menu's products. An entry counts when it names a catalogue product not listed before it,
 * with a positive price, a making time a save could write and a whole number of starting customers; its icon and
 * description are the catalogue's, since a panel cannot draw an unknown icon.
 */
export function decodeProducts(text: string | null): Decoded<ShopItem[]> {
  if (!text) return { value: null, damaged: false };
  const read = readList(text);
  const list = read.value;
  if (!list) return { value: null, damaged: true };
  const catalogue = new Map(makeProducts().map((item) => [item.name, item]));
  const items: ShopItem[] = [];
  const seen = new Set<string>();
  let damaged = read.damaged;
  for (const entry of list) {
    const known = isObject(entry) && typeof entry.name === 'string' ? catalogue.get(entry.name) : undefined;
    if (
      !(isObject(entry) && known) ||
      seen.has(known.name) ||
      !inRange(entry.basePrice, 0, MAX_PRICE) ||
      !isMakingTime(entry.baseSpeed) ||
      !isCount(entry.baseCustomers)
    ) {
      damaged = true;
      continue;
    }
    seen.add(known.name);
    if (entry.iconType !== known.iconType || entry.description !== known.description) damaged = true;
    items.push({
      ...known,
      basePrice: entry.basePrice,
      baseSpeed: entry.baseSpeed,
      baseCustomers: entry.baseCustomers,
    });
  }
  return { value: items, damaged };
}

const RECORD_MEMBERS = [
  'utype',
  'name',
  'description',
  'upgradePrice',
  'priceMultiplier',
  'speedMultiplier',
  'customerMultiplier',
] as const;

/** The catalogue's upgrade records by key; records are never changed by play. */
const UPGRADES = new Map(makeOffer().map((record) => [record.utype, record]));

/** A bought entry this version can restore; any other is kept as it was stored and applies nothing. */
export function isKnownUpgrade(entry: BoughtEntry): entry is UpgradeRecord {
  return typeof entry !== 'string' && UPGRADES.has(entry.utype);
}

/** A record of an upgrade this version does not know, with the members and types a record has, in their order. */
function unknownRecord(entry: Record<string, unknown>): UpgradeRecord | null {
  const texts = RECORD_MEMBERS.slice(0, 3).every((member) => typeof entry[member] === 'string');
  const numbers = RECORD_MEMBERS.slice(3).every((member) => Number.isFinite(entry[member]));
  if (!texts || !numbers || (entry.utype as string).length > MAX_KEY) return null;
  return Object.fromEntries(RECORD_MEMBERS.map((member) => [member, entry[member]])) as unknown as UpgradeRecord;
}

/** What a bought entry loads as, or null when it cannot be one. */
function boughtEntry(entry: unknown): BoughtEntry | null {
  if (typeof entry === 'string') return UPGRADES.get(entry) ?? (entry.length <= MAX_KEY ? entry : null);
  if (!isObject(entry) || typeof entry.utype !== 'string') return null;
  const known = UPGRADES.get(entry.utype);
  if (!known) return unknownRecord(entry);
  return RECORD_MEMBERS.every((member) => entry[member] === known[member]) ? known : null;
}

const keyOf = (entry: BoughtEntry) => (typeof entry === 'string' ? entry : entry.utype);

/**
 * The bought upgrades in order of purchase: the catalogue's record for a key or a record equal to
 * it, once per upgrade. A key or a whole record of an upgrade this version does not know stays as
 * it was, for a newer version that does.
 */
export function decodeBought(text: string | null): Decoded<BoughtEntry[]> {
  if (!text) return { value: null, damaged: false };
  const read = readList(text);
  const list = read.value;
  if (!list) return { value: null, damaged: true };
  const entries: BoughtEntry[] = [];
  const seen = new Set<string>();
  let damaged = read.damaged;
  for (const stored of list) {
    const entry = boughtEntry(stored);
    if (entry === null || seen.has(keyOf(entry))) {
      damaged = true;
      continue;
    }
    seen.add(keyOf(entry));
    entries.push(entry);
  }
  return { value: entries, damaged };
}

const readsWhole = <T>(decoded: Decoded<T>) => decoded.value !== null && !decoded.damaged;

/** A text the save could have written under this field: a journal entry must be one to be applied. */
export function decodesWhole(field: SaveField, text: string): boolean {
  switch (field) {
    case 'reset':
    case 'saved':
      return text === 'true' || text === 'false';
    case 'money':
      return !decodeMoney(text).damaged;
    case 'products':
      return text === '' || readsWhole(decodeProducts(text));
    case 'bought':
      return text === '' || readsWhole(decodeBought(text));
  }
}
