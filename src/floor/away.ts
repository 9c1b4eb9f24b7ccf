import Phaser from 'phaser';
import type { Host } from '../host/host';
import { type AwayTally, CatchUp, MAX_AWAY_MS, owedPlay, paidUpToAfter } from '../model/away';
import type { Cafe } from '../model/cafe';
import type { CafeDrawing } from './customers';
import type { FloorScreen } from './floorscreen';

/** The floor as the watcher sees it: its café, what draws it, and its answer to a catch-up. */
export interface AwayFloor extends FloorScreen {
  readonly drawing: CafeDrawing | null;
  /** Everything else an absence of ms moves on, and what the player is told and what is saved. */
  caughtUp(tally: AwayTally, ms: number): void;
}

/** A catch-up under way, with the floor it will tell and its step on that floor's frames. */
interface CatchingUp {
  readonly run: CatchUp;
  readonly floor: AwayFloor;
  readonly step: () => void;
}

/** What one host's watcher knows: the floor shown now, when the player left it, a catch-up under way. */
interface Watch {
  shown: AwayFloor | null;
  left: Moment | null;
  /** The last frame of the shown floor, unless a hide or pause came since. */
  lastFrame: Moment | null;
  catching: CatchingUp | null;
}

interface Moment {
  readonly cafe: Cafe;
  readonly wallAt: number;
  readonly cafeAt: number;
}

// Kept by the host, so a game torn down with its host is let go with it.
const watches = new WeakMap<Host, Watch>();

/**
 * Hidden tabs draw no frames and phones suspend apps in the background, so the café would freeze
 * while the player is away. This notes the wall clock at a hide or pause and, on the return, runs
 * the café on by the time away, as if it had run all along. Once per host, at start-up: its
 * events cannot be let go of.
 */
/** Where the saves ask for anything to be settled before they read the café. */
interface BeforeSave {
  settleFirst(settle: () => void): void;
}

export function watchAway(from: Host, session: BeforeSave): void {
  if (watches.has(from)) return;
  const watch: Watch = { shown: null, left: null, lastFrame: null, catching: null };
  watches.set(from, watch);
  // A save in the middle of a catch-up keeps the whole absence; the player is told on the next frame.
  session.settleFirst(() => watch.catching?.run.settle());
  from.onPause(() => leave(from, watch));
  from.onResume(() => back(from, watch));
}

/** The floor that an absence moves on; null when the floor is left. */
export function setAwayFloor(from: Host, floor: AwayFloor | null): void {
  const watch = watches.get(from);
  if (!watch) return;
  watch.shown = floor;
  if (!floor) {
    watch.left = null;
    // A floor torn down mid-catch-up (a restart) is saved on its way out: with the whole absence.
    watch.catching?.run.settle();
    stopCatchingUp(watch);
    return;
  }
  watchFrames(from, watch, floor);
}

/**
 * Longer than any stall of a busy page between two frames: a wall-clock gap this long with the
 * page shown means it was frozen (a laptop's sleep, a browser freezing a tab) with no hide to say so.
 */
const FROZEN_MS = 3000;

/**
 * Each frame, once the café has moved, notes the wall clock; a frame after a frozen gap counts the
 * gap, less what the café ran in that frame, as an absence.
 */
function watchFrames(from: Host, watch: Watch, floor: AwayFloor): void {
  const look = () => {
    const cafe = floor.cafe;
    if (!cafe || watch.shown !== floor) return;
    const wallAt = from.now();
    const last = watch.lastFrame;
    // Hidden or paused, the return does the counting.
    if (last && !watch.left && wallAt - last.wallAt >= FROZEN_MS && last.cafe === cafe) {
      watch.left = last;
      back(from, watch);
    }
    watch.lastFrame = watch.left ? null : { cafe, wallAt, cafeAt: cafe.clock.now };
  };
  floor.events.on(Phaser.Scenes.Events.POST_UPDATE, look);
  floor.events.once(Phaser.Scenes.Events.SHUTDOWN, () => floor.events.off(Phaser.Scenes.Events.POST_UPDATE, look));
}

/** A shell sends pause and hides the page too: the first one counts. */
function leave(from: Host, watch: Watch): void {
  const cafe = watch.shown?.cafe;
  if (!cafe || watch.left) return;
  watch.left = { cafe, wallAt: from.now(), cafeAt: cafe.clock.now };
  watch.lastFrame = null;
  // Past the cap the café earns nothing more: the player hears of it then, if they allowed it.
  from.reminder?.schedule(Math.max(watch.left.wallAt, cafe.state.paidUpTo) + MAX_AWAY_MS);
}

function back(from: Host, watch: Watch): void {
  const was = watch.left;
  watch.left = null;
  watch.lastFrame = null;
  from.reminder?.cancel();
  const floor = watch.shown;
  const cafe = floor?.cafe;
  // The café of an earlier visit (the floor was left meanwhile) is not the one to move on.
  if (!floor || !cafe || !was || cafe !== was.cafe) return;
  const backAt = from.now();
  const state = cafe.state;
  const owed = owedPlay(was.wallAt, backAt, cafe.clock.now - was.cafeAt, state.paidUpTo);
  state.paidUpTo = paidUpToAfter(state.paidUpTo, backAt);
  if (owed === 0) return;
  from.reminder?.cafeRanOn();
  const going = watch.catching;
  // Away again before the last return had settled: the new absence joins it.
  const catching = going?.run.cafe === cafe ? going : startCatchingUp(watch, floor, cafe);
  catching.run.add(owed);
  catchUpSlice(watch, catching);
}

/** A new catch-up of the shown floor's café, drawn quietly and sliced over its frames. */
function startCatchingUp(watch: Watch, floor: AwayFloor, cafe: Cafe): CatchingUp {
  stopCatchingUp(watch);
  const catching: CatchingUp = { run: new CatchUp(cafe), floor, step: () => catchUpSlice(watch, catching) };
  watch.catching = catching;
  floor.drawing?.beginQuiet();
  floor.events.on(Phaser.Scenes.Events.PRE_UPDATE, catching.step);
  return catching;
}

/**
 * A slice of the catch-up: now, and then one each frame. A day of a full café runs to a quarter
 * of a million moments; in slices sized by the café's pace no single task of the page runs long.
 */
function catchUpSlice(watch: Watch, catching: CatchingUp): void {
  const { run, floor } = catching;
  if (watch.catching !== catching || floor.cafe !== run.cafe) {
    stopCatchingUp(watch);
    return;
  }
  if (!run.step()) return;
  stopCatchingUp(watch);
  floor.drawing?.endQuiet();
  floor.caughtUp(run.tally, run.total);
}

function stopCatchingUp(watch: Watch): void {
  const catching = watch.catching;
  if (!catching) return;
  watch.catching = null;
  catching.floor.events.off(Phaser.Scenes.Events.PRE_UPDATE, catching.step);
}
