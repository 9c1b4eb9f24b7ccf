/** Row k of the upgrade panel has its origin here; its picture sits 10 right and 36 down of it. */
export const ROW_X = 25;

export function rowTop(k: number): number {
  return 240 + 55 * k;
}

/** From the top of a row's picture to the middle of its face, the 44 px above the lip along its bottom. */
export const ROW_FACE_MIDDLE = 22;
