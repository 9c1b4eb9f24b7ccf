import type { KeyValueStore } from '../host/store';
import { cafeTexts, keepTexts } from './backup';
import { decodeBought, decodeMoney, decodeProducts } from './decode';
import { readSaved } from './journal';
import type { SaveTexts } from './keys';
import { ledgerOf } from './ledger';

/** A saved café with a text that will not load whole: its money missing or damaged, or a list damaged. */
function readsInPart(texts: SaveTexts): boolean {
  if (texts.reset !== 'false' || !texts.saved) return false;
  const money = decodeMoney(texts.money);
  if (!texts.money || money.damaged) return true;
  if (!texts.bought) return false;
  return decodeBought(texts.bought).damaged || decodeProducts(texts.products).damaged || !texts.products;
}

/**
 * True once per run when the saved café will load only in part. Its texts go to the backup
 * first, before the next save writes over them, so the player is told of a loss that is
 * not final; with no second copy to stand in, that is the only way back.
 */
export function cafeReadInPart(store: KeyValueStore): boolean {
  const ledger = ledgerOf(store);
  if (ledger.toldInPart) return false;
  let texts: SaveTexts;
  try {
    texts = readSaved(store);
  } catch {
    return false;
  }
  if (!readsInPart(texts)) return false;
  ledger.toldInPart = true;
  keepTexts(store, cafeTexts(texts));
  return true;
}
