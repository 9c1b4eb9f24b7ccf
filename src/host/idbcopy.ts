import type { SecondCopy } from './secondcopy';

const DATABASE = 'mugwell';
const TABLE = 'copy';
const KEY = 'cafe';

function opened(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((done, fail) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
    // Only a first open upgrades, behind a page of another build: the copy is not worth the wait.
    request.onblocked = () => fail(new Error('IndexedDB blocked'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((done, fail) => {
    transaction.oncomplete = () => done();
    transaction.onerror = () => fail(transaction.error);
    transaction.onabort = () => fail(transaction.error);
  });
}

const nameOf = (error: unknown) => (error instanceof Error || error instanceof DOMException ? error.name : 'Error');

/**
 * The copy in IndexedDB, or null where the page has none. Each write is its own transaction with
 * strict durability, so it is on disk once done; writes go one after another, so an older text
 * never lands after a newer one. A connection that closes (site data cleared, the database
 * deleted) or fails is let go and opened again, and a failed write is tried once more on a fresh
 * one: the copy keeps working for the rest of the run. A write that fails twice is said once in
 * the log, until one works again, and the next save tries anew.
 */
export function indexedDbCopy(win: Window, log: (line: string) => void = () => {}): SecondCopy | null {
  let factory: IDBFactory;
  try {
    factory = win.indexedDB;
  } catch {
    return null;
  }
  if (!factory) return null;
  let database: Promise<IDBDatabase> | null = null;
  const forget = (which: Promise<IDBDatabase>) => {
    if (database === which) database = null;
  };
  const open = (): Promise<IDBDatabase> => {
    if (database) return database;
    const opening: Promise<IDBDatabase> = opened(factory).then((db) => {
      db.onclose = () => forget(opening);
      // Another page deletes or upgrades the database: ours steps aside and opens anew next time.
      db.onversionchange = () => {
        db.close();
        forget(opening);
      };
      return db;
    });
    opening.catch(() => forget(opening));
    database = opening;
    return opening;
  };
  const put = async (text: string) => {
    const connection = open();
    try {
      const transaction = (await connection).transaction(TABLE, 'readwrite', { durability: 'strict' });
      transaction.objectStore(TABLE).put(text, KEY);
      await finished(transaction);
    } catch (error) {
      forget(connection);
      throw error;
    }
  };
  let latest: string | null = null;
  let writing: Promise<void> = Promise.resolve();
  let told = false;
  const writeLatest = async () => {
    const text = latest;
    if (text === null) return;
    try {
      await put(text).catch(() => put(latest ?? text));
      told = false;
    } catch (error) {
      if (told) return;
      told = true;
      log(`Second copy not written (${nameOf(error)}); trying again at the next save`);
    }
  };
  return {
    read: async () => {
      const connection = open();
      try {
        const transaction = (await connection).transaction(TABLE, 'readonly');
        const request = transaction.objectStore(TABLE).get(KEY);
        await finished(transaction);
        return typeof request.result === 'string' ? request.result : null;
      } catch {
        forget(connection);
        return null;
      }
    },
    write: (text) => {
      latest = text;
      writing = writing.then(writeLatest);
    },
  };
}
