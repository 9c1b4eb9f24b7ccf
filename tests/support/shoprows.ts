import { rowTop } from '../../src/shop/rows';

/** The height of the middle of row k's picture: where a finger taps the row. */
export function rowMiddleY(k: number): number {
  return rowTop(k) + 36 + 25;
}
