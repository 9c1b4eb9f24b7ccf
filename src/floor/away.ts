import { advanceAdTimer } from '../ads/ads';
import { catchUp, owedPlay } from '../model/away';
import type { Cafe } from '../model/cafe';
import type { Host } from '../platform/host';
import { saveIfRunning } from '../save/savedgame';
import { showAwayMessage, whenTutorialGone } from '../ui/tutorial';
import type { CafeDrawing } from './customers';
import type { FloorScreen } from './floorscreen';

/** An absence of at least this long that earned something is told to the player. */
export const TOLD_AWAY_MS = 60_000;

/** The floor as the watcher sees it: its café and what draws it. */
export interface AwayFloor extends FloorScreen {
  readonly drawing: CafeDrawing | null;
}

/**
 * Hidden tabs draw no frames and phones suspend apps in the background, so the café would freeze
 * while the player is away. The watcher notes the wall clock at a hide or pause and, on the
 * return, runs the café on by the time away in one go, as if it had run all along.
 */
export class AwayWatcher {
  private left: { readonly cafe: Cafe; readonly wallAt: number; readonly cafeAt: number } | null = null;

  constructor(
    private readonly floor: AwayFloor,
    private readonly from: Host,
  ) {
    from.onPause(() => this.leave());
    from.onResume(() => this.back());
  }

  /** A shell sends pause and hides the page too: the first one counts. */
  private leave(): void {
    const cafe = this.floor.cafe;
    if (!cafe || this.left) return;
    this.left = { cafe, wallAt: this.from.now(), cafeAt: cafe.clock.now };
  }

  private back(): void {
    const left = this.left;
    this.left = null;
    const { floor } = this;
    const cafe = floor.cafe;
    // A café of an earlier visit (the floor was left meanwhile) is not the one to move on.
    if (!left || cafe !== left.cafe) return;
    const owed = owedPlay(left.wallAt, this.from.now(), cafe.clock.now - left.cafeAt);
    if (owed === 0) return;
    floor.drawing?.beginQuiet();
    const tally = catchUp(cafe, owed);
    floor.drawing?.endQuiet();
    advanceAdTimer(owed);
    // The one till for all the payments; it also re-lights an open shop for the new money.
    if (tally.served > 0) floor.updateScore();
    saveIfRunning();
    if (owed >= TOLD_AWAY_MS && tally.earned > 0) {
      whenTutorialGone(floor, () => {
        if (floor.cafe === cafe) showAwayMessage(floor, tally.served, tally.earned);
      });
    }
  }
}
