/** The design stage, in pixels: every position of the game is given on it. */
export const STAGE = { width: 640, height: 960 } as const;

/** A box on the page that shows the stage, as the page measures it. */
interface StageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a design point of the stage lies on the page. */
export function toPage(box: StageBox, x: number, y: number): { x: number; y: number } {
  return { x: box.x + (x * box.width) / STAGE.width, y: box.y + (y * box.height) / STAGE.height };
}
