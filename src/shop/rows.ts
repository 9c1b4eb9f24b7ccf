/** Row k of the upgrade panel has its origin here; its picture sits 10 right and 36 down of it. */
export const ROW_X = 25;

export function rowTop(k: number): number {
  return 240 + 55 * k;
}
