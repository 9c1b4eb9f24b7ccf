/** What a café would bring, as the player weighs it. */
interface CafeAtAGlance {
  readonly money: number;
  readonly products: number;
  readonly upgrades: number;
  /** False for a text made before exports carried a check: the player is told it cannot be checked. */
  readonly checked: boolean;
}

/** The saved game's side of the title's export, import and restore. */
export interface CafeTransfer {
  /** The saved café as one text; null when nothing whole is saved. */
  exportText(): string | null;
  /** The café a pasted text holds, or null when it is not a whole one. */
  preview(text: string): CafeAtAGlance | null;
  /** True when the text's café is now the saved one; false changes nothing. */
  importText(text: string): boolean;
  /** A backup café other than the saved one, not yet answered. */
  backupOffer(): CafeAtAGlance | null;
  /** The player keeps the café they have: that backup is not offered again. */
  keepBackup(): void;
  /** True when the backup's café is now the saved one. */
  restoreBackup(): boolean;
}

/** "3 products", "1 upgrade". */
export function counted(n: number, thing: string): string {
  return `${n} ${thing}${n === 1 ? '' : 's'}`;
}
