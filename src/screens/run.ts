import type Phaser from 'phaser';
import { makeSounds, type RunSounds } from '../audio/runsounds';
import type { CafeClaimState } from '../host/cafeturn';
import type { AdService, Host } from '../host/host';
import type { LogSink } from '../model/log';
import type { RandomSource } from '../model/random';
import { type Flags, type GameState, makeFlags, makeGameState } from '../model/state';
import type { SaveRun } from '../save/savedgame';
import { SaveSession } from '../save/session';

/**
 * One run of the app: everything that lives from start-up to the next start-up, made at launch
 * and handed down. A test or a restart of the page makes a fresh one rather than resetting each.
 */
export interface Run extends SaveRun {
  readonly host: Host;
  /** The game's record, `GAME_NAME` to the debug handle and the saved game. */
  readonly GAME_NAME: GameState;
  /** The two flags beside the record. */
  readonly flags: Flags;
  /** The music and the floor's effects, which outlive a screen. */
  readonly sounds: RunSounds;
  readonly session: SaveSession;
  /** The shell's advertising service, set once on device ready; none before, and none in a plain browser. */
  ads: AdService | null;
  /** This page's claim on the café: asking until the launch has asked the host. */
  claim: CafeClaimState;
  readonly random: RandomSource;
  readonly log: LogSink;
}

export function makeRun(host: Host, random: RandomSource): Run {
  return {
    host,
    GAME_NAME: makeGameState(),
    flags: makeFlags(),
    sounds: makeSounds(),
    session: new SaveSession(),
    ads: null,
    claim: { turn: 'asking' },
    random,
    log: (line) => host.log(line),
  };
}

// Kept by the engine, so a run goes with its game.
const runs = new WeakMap<Phaser.Game, Run>();

export function bindRun(game: Phaser.Game, run: Run): void {
  runs.set(game, run);
}

/** The run a screen's engine was launched with. */
export function runOf(game: Phaser.Game): Run {
  const run = runs.get(game);
  if (!run) throw new Error('an engine launched without a run');
  return run;
}
