/**
 * A second store for one text, apart from the key–value store, that keeps it through what that
 * store may lose (a browser killed before it committed). The web host keeps it in IndexedDB;
 * a phone shell may give one of its own, or none where its store is durable already.
 */
export interface SecondCopy {
  /** The text last written, or null when there is none or it cannot be read. */
  read(): Promise<string | null>;
  /** Writes the text over the last one; a write that fails leaves the last one and never throws. */
  write(text: string): void;
}
