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

/** What one host's watcher knows: the floor shown now, if any, and when the player left it. */
interface Watch {
  shown: AwayFloor | null;
  left: { readonly cafe: Cafe; readonly wallAt: number; readonly cafeAt: number } | null;
}

// Kept by the host, so a game torn down with its host is let go with it.
const watches = new WeakMap<Host, Watch>();

/**
 * Hidden tabs draw no frames and phones suspend apps in the background, so the café would freeze
 * while the player is away. This notes the wall clock at a hide or pause and, on the return, runs
 * the café on by the time away in one go, as if it had run all along. Once per host, at start-up:
 * its events cannot be let go of.
 */
export function watchAway(from: Host): void {
  if (watches.has(from)) return;
  const watch: Watch = { shown: null, left: null };
  watches.set(from, watch);
  from.onPause(() => leave(from, watch));
  from.onResume(() => back(from, watch));
}

/** The floor that an absence moves on; null when the floor is left. */
export function setAwayFloor(from: Host, floor: AwayFloor | null): void {
  const watch = watches.get(from);
  if (!watch) return;
  watch.shown = floor;
  if (!floor) watch.left = null;
}

/** A shell sends pause and hides the page too: the first one counts. */
function leave(from: Host, watch: Watch): void {
  const cafe = watch.shown?.cafe;
  if (!cafe || watch.left) return;
  watch.left = { cafe, wallAt: from.now(), cafeAt: cafe.clock.now };
}

function back(from: Host, watch: Watch): void {
  const was = watch.left;
  watch.left = null;
  const floor = watch.shown;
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
