/*
 * Checks the pie's limits, its fill and the drawing surface it shares with other pies, by reading
 * pixels straight from that surface. One booted floor serves all the tests, so each test destroys
 * the pies it makes to free their cells for the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PieProgress } from '../../src/floor/pie';
import { bootToScreen, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await bootToScreen('Game', () => {}, { store: null });
});
afterAll(() => h.destroy());

const makePie = (radius = 30) =>
  h.scene('Game').add.existing(new PieProgress(h.scene('Game'), 100, 100, radius, '#66ccff'));

/**
 * Whether the pie's own surface is filled at a point given in stage pixels relative to its
 * centre, before the turn.
 */
function filledAt(pie: PieProgress, dx: number, dy: number): boolean {
  const cell = pie.bmp;
  if (!cell) return false;
  // Turns an offset from the centre into a cell pixel: with radius 30 and scale 1, -20 gives 10;
  // with radius 31 and scale 2, 10 gives 82.
  const at = (offset: number) => Math.floor((pie.radius + offset) * cell.scale);
  return (cell.sheet.context().getImageData(cell.x + at(dx), cell.y + at(dy), 1, 1).data[3] ?? 0) > 0;
}

describe('the pie', () => {
  it('clamps progress to [0, 1] and radius to 0 or more', () => {
    const pie = makePie();
    // Progress runs backwards to the fill: 1, the starting value, is an empty pie and 0 a full
    // one.
    expect([pie.progress, pie.radius, pie.angle, pie.color]).toEqual([1, 30, -90, '#66ccff']);
    pie.progress = -0.5;
    expect(pie.progress).toBe(0);
    pie.progress = 2;
    expect(pie.progress).toBe(1);
    pie.radius = -3;
    // A radius of 0 leaves no cell at all, so `bmp` is null until a larger radius is set.
    expect([pie.radius, pie.width, pie.height, pie.bmp]).toEqual([0, 0, 0, null]);
    pie.radius = 30;
    expect([pie.width, pie.height, pie.frame.width]).toEqual([60, 60, 60]);
    pie.destroy();
  });

  // Up needs a filled pixel on both sides of the 12 o'clock line, so a slice that merely begins
  // there does not count. Left and right need one of two points.
  it.each([
    // surface directions: +x is 12 o'clock on the floor after the quarter turn anticlockwise
    [1, { up: false, left: false, down: false, right: false }],
    [0.75, { up: false, left: true, down: false, right: false }],
    [0.5, { up: false, left: true, down: true, right: false }],
    [0, { up: true, left: true, down: true, right: true }],
  ])('at progress %d fills anticlockwise from 12 o\u2019clock', (progress, expected) => {
    const pie = makePie();
    pie.progress = progress;
    // on the floor: up = surface +x, left = surface −y, down = surface −x, right = surface +y
    const seen = {
      up: filledAt(pie, 20, 0) && filledAt(pie, 20, progress === 1 ? 0 : -3),
      left: filledAt(pie, 10, -20) || filledAt(pie, -10, -20),
      down: filledAt(pie, -20, -3),
      right: filledAt(pie, 10, 20) || filledAt(pie, -10, 20),
    };
    // The middle of the first quarter, which must be solid at 0.75.
    const upperLeft = filledAt(pie, 14, -14);
    expect(seen).toEqual(expected);
    if (progress === 0.75) expect(upperLeft).toBe(true);
    pie.destroy();
  });

  it('shares one surface sheet, gives its cell back when destroyed, and redraws when the sheet grows', () => {
    const first = makePie();
    const cell = first.bmp;
    first.progress = 0;
    first.destroy();
    const next = makePie();
    expect([next.bmp?.sheet, next.bmp?.frame]).toEqual([cell?.sheet, cell?.frame]);
    // The first pie was full here, so a reused cell must have been cleared.
    expect(filledAt(next, -20, -3)).toBe(false);
    next.progress = 0.5;
    const many = Array.from({ length: 20 }, () => makePie());
    expect(new Set(many.map((pie) => pie.bmp?.frame)).size).toBe(20);
    // The older pie must still show its own half after twenty more have claimed cells.
    expect([filledAt(next, -20, -3), filledAt(next, 20, 3)]).toEqual([true, false]);
    for (const pie of [next, ...many]) pie.destroy();
  });

  it('draws as densely as the art on a dense screen, at the same size on the stage', () => {
    // A radius no other pie has, so the sheet is made while the screen reads as dense.
    const dense = vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    const pie = makePie(31);
    dense.mockRestore();
    pie.progress = 0.75;
    // Twice the radius at scale 2 is 124 pixels, and the sheet is four such cells wide: 496. On
    // the stage the pie stays 62.
    expect([pie.bmp?.scale, pie.bmp?.size, pie.bmp?.sheet.texture.width]).toEqual([2, 124, 496]);
    expect([pie.displayWidth, pie.displayHeight, pie.frame.cutWidth]).toEqual([62, 62, 124]);
    expect([filledAt(pie, 10, -20), filledAt(pie, 14, -14), filledAt(pie, 20, 3), filledAt(pie, -20, -3)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    pie.destroy();
  });
});
