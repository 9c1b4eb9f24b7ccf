import type { Host } from '../host/host';
import type { LogSink } from '../model/log';
import type { Flags, GameState } from '../model/state';
import type { FlagWriter } from '../model/types';
import { put } from './journal';
import { failureToTell } from './ledger';
import { cafeReadInPart } from './readinpart';
import { hasSavedGame, resetSavedGame } from './reset';
import { writeSave } from './save';
import { type SaveSession, saveWhenLeft } from './session';
import { backupCafe, backupToOffer, type CafeSummary, exportCafe, markOffered, readExport, takeCafe } from './transfer';

export { loadOrStartNewGame } from './load';

/** What the save asks of the run of the app: its host, what it knows about saving, its log. */
export interface SaveRun {
  readonly host: Host;
  readonly GAME_NAME: GameState;
  readonly flags: Flags;
  readonly session: SaveSession;
  readonly log: LogSink;
}

/** Writes the saved game; a save the store would not take leaves the last whole one in place. */
export function saveData(run: SaveRun): void {
  const { host } = run;
  if (!host.store) return;
  run.session.beforeSave();
  if (run.session.firstSaveOfRun()) host.persistStore();
  writeSave(host.store, run.GAME_NAME);
}

/**
 * Where the new-game reset writes its flag. A write the store will not take is let go: the flag
 * only repeats what "CoffeeReset" already says, and the next save writes it again.
 */
export function newGameFlags(run: SaveRun): FlagWriter | null {
  const store = run.host.store;
  return store && { set: (key, value) => void put(store, key, value) };
}

/**
 * True once for a save that could not be made, until a save is made again: the screen then tells
 * the player. Once, because saves come with every OK and every hide, and a box each time would
 * stand in the way of play; again after a save that worked, because what was played since is
 * at risk anew.
 */
export function saveFailureToTell(run: SaveRun): boolean {
  const store = run.host.store;
  return store !== null && failureToTell(store);
}

/**
 * A save unless the floor has been left already or holds a new game still in its tutorial: for
 * a floor left other than by its menu button, and for the return from an absence.
 */
export function saveIfRunning(run: SaveRun): void {
  if (run.session.gameIsKept()) saveData(run);
}

/** Saving on pause and on closing, for this run's host. */
export function watchForLeaving(run: SaveRun): void {
  saveWhenLeft(run.host, run.session, () => saveData(run));
}

/** True once per run when the saved café will load only in part: the title says so. */
export function savedCafeReadsInPart(run: SaveRun): boolean {
  return run.host.store !== null && cafeReadInPart(run.host.store);
}

/** A save has been made and not reset since: the title offers its reset. */
export function savedGameExists(run: SaveRun): boolean {
  return hasSavedGame(run.host.store);
}

/** The reset button's work: the stored game discarded. False when the store would not take the reset. */
export function resetData(run: SaveRun): boolean {
  const store = run.host.store;
  return !store || resetSavedGame(store, run.GAME_NAME, run.flags);
}

/** What the title's export, import and restore do, also offered under `?debug`. */
export interface Saves {
  /** The saved café as one text; null when nothing whole is saved. */
  exportText(): string | null;
  /** True when the text held a whole café and it is now the saved one; false changes nothing. */
  importText(text: string): boolean;
  /** True when the backup's café is now the saved one. */
  restoreBackup(): boolean;
  /** The café a pasted text holds, for the player to weigh; null when it is not a whole one. */
  preview(text: string): CafeSummary | null;
  /** A backup café other than the saved one that the player has not answered about. */
  backupOffer(): CafeSummary | null;
  /** The player kept their café: the backup as it is now is not offered again. */
  keepBackup(): void;
}

/** Over the run's store; while the floor plays, the café on it would write over either, so both refuse. */
export function savesOf(run: SaveRun): Saves {
  const store = () => (run.session.floorIsRunning() ? null : run.host.store);
  const take = (cafe: CafeSummary | null) => {
    const to = store();
    return cafe !== null && to !== null && takeCafe(to, cafe);
  };
  return {
    exportText: () => (run.host.store ? exportCafe(run.host.store) : null),
    importText: (text) => take(readExport(text)),
    restoreBackup: () => {
      const to = store();
      return take(to && backupCafe(to));
    },
    preview: readExport,
    backupOffer: () => {
      const from = store();
      return from && backupToOffer(from);
    },
    keepBackup: () => {
      const from = store();
      if (from) markOffered(from, backupCafe(from));
    },
  };
}
