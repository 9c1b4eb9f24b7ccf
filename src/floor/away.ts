import { type AwayTally, catchUp, owedPlay } from '../model/away';
import type { Cafe } from '../model/cafe';
import type { Host } from '../platform/host';
import type { CafeDrawing } from './customers';
import type { FloorScreen } from './floorscreen';

/** The floor as the watcher sees it: its café, what draws it, and its answer to a catch-up. */
export interface AwayFloor extends FloorScreen {
  readonly drawing: CafeDrawing | null;
  /** Everything else an absence of ms moves on, and what the player is told and what is saved. */
  caughtUp(tally: AwayTally, ms: number): void;
}

/** The floor shown now, if any. */
let shown: AwayFloor | null = null;
let left: { readonly cafe: Cafe; readonly wallAt: number; readonly cafeAt: number } | null = null;
const watching = new WeakSet<Host>();

/**
 * Hidden tabs draw no frames and phones suspend apps in the background, so the café would freeze
 * while the player is away. This notes the wall clock at a hide or pause and, on the return, runs
 * the café on by the time away in one go, as if it had run all along. Once per host, at start-up:
 * its events cannot be let go of.
 */
export function watchAway(from: Host): void {
  if (watching.has(from)) return;
  watching.add(from);
  from.onPause(() => leave(from));
  from.onResume(() => back(from));
}

/** The floor that an absence moves on; null when the floor is left. */
export function setAwayFloor(floor: AwayFloor | null): void {
  shown = floor;
}

/** A shell sends pause and hides the page too: the first one counts. */
function leave(from: Host): void {
  const cafe = shown?.cafe;
  if (!cafe || left) return;
  left = { cafe, wallAt: from.now(), cafeAt: cafe.clock.now };
}

function back(from: Host): void {
  const was = left;
  left = null;
  const floor = shown;
  const cafe = floor?.cafe;
  // The café of an earlier visit (the floor was left meanwhile) is not the one to move on.
  if (!floor || !cafe || !was || cafe !== was.cafe) return;
  const owed = owedPlay(was.wallAt, from.now(), cafe.clock.now - was.cafeAt);
  if (owed === 0) return;
  floor.drawing?.beginQuiet();
  const tally = catchUp(cafe, owed);
  floor.drawing?.endQuiet();
  floor.caughtUp(tally, owed);
}
