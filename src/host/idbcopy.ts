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

/**
 * The copy in IndexedDB, or null where the page has none. Each write is its own transaction with
 * strict durability, so it is on disk once done; IndexedDB runs them in the order they were made.
 */
export function indexedDbCopy(win: Window): SecondCopy | null {
  let factory: IDBFactory;
  try {
    factory = win.indexedDB;
  } catch {
    return null;
  }
  if (!factory) return null;
  let database: Promise<IDBDatabase> | null = null;
  const open = () => {
    // A database that would not open is asked again next time.
    database ??= opened(factory).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };
  return {
    read: async () => {
      try {
        const transaction = (await open()).transaction(TABLE, 'readonly');
        const request = transaction.objectStore(TABLE).get(KEY);
        await finished(transaction);
        return typeof request.result === 'string' ? request.result : null;
      } catch {
        return null;
      }
    },
    write: (text) => {
      open()
        .then((db) => {
          const transaction = db.transaction(TABLE, 'readwrite', { durability: 'strict' });
          transaction.objectStore(TABLE).put(text, KEY);
          return finished(transaction);
        })
        // The key–value store holds this save: the copy only stands behind it.
        .catch(() => undefined);
    },
  };
}
