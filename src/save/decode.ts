import { makeOffer, makeProducts } from '../model/catalogue';
import type { ShopItem, UpgradeRecord } from '../model/types';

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

/**
 * Money: 0 when there is no text; a text that is not a finite, non-negative decimal gives no
 * value, so the money in memory stays, as a list that cannot be read does.
 */
export function decodeMoney(text: string | null): Decoded<number> {
  if (!text) return { value: 0, damaged: false };
  const value = text.length <= 64 && DECIMAL.test(text) ? Number(text) : Number.NaN;
  return Number.isFinite(value) ? { value, damaged: false } : { value: null, damaged: true };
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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function inRange(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > min && value <= max;
}

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_CUSTOMERS;
}

/**
 * The menu's products. An entry counts when it names a catalogue product not listed before it,
 * with a positive price and making time and a whole number of starting customers; its icon and
 * description are the catalogue's, since a panel cannot draw an unknown icon.
 */
export function decodeProducts(text: string | null): Decoded<ShopItem[]> {
  if (!text) return { value: null, damaged: false };
  const list = parseList(text);
  if (!list) return { value: null, damaged: true };
  const catalogue = new Map(makeProducts().map((item) => [item.name, item]));
  const items: ShopItem[] = [];
  const seen = new Set<string>();
  let damaged = false;
  for (const entry of list) {
    const known = isObject(entry) && typeof entry.name === 'string' ? catalogue.get(entry.name) : undefined;
    if (
      !(isObject(entry) && known) ||
      seen.has(known.name) ||
      !inRange(entry.basePrice, 0, MAX_PRICE) ||
      !inRange(entry.baseSpeed, 0, MAX_SPEED) ||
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

/**
 * The bought upgrades, as the catalogue's records in order of purchase. An entry counts when it
 * is an upgrade key, or a record equal to the catalogue's, of an upgrade not listed before it.
 */
export function decodeBought(text: string | null): Decoded<UpgradeRecord[]> {
  if (!text) return { value: null, damaged: false };
  const list = parseList(text);
  if (!list) return { value: null, damaged: true };
  const catalogue = new Map(makeOffer().map((record) => [record.utype, record]));
  const records: UpgradeRecord[] = [];
  const seen = new Set<string>();
  let damaged = false;
  for (const entry of list) {
    const key = typeof entry === 'string' ? entry : isObject(entry) ? entry.utype : undefined;
    const known = typeof key === 'string' ? catalogue.get(key) : undefined;
    const matches =
      known !== undefined &&
      (typeof entry === 'string' ||
        RECORD_MEMBERS.every((member) => (entry as Record<string, unknown>)[member] === known[member]));
    if (!known || !matches || seen.has(known.utype)) {
      damaged = true;
      continue;
    }
    seen.add(known.utype);
    records.push(known);
  }
  return { value: records, damaged };
}
