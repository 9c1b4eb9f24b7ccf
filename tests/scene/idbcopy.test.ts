import { afterEach, describe, expect, it } from 'vitest';
import { indexedDbCopy } from '../../src/host/idbcopy';
import type { SecondCopy } from '../../src/host/secondcopy';

const realTimeout = window.setTimeout.bind(window);
const pause = (ms: number) => new Promise((resolve) => realTimeout(resolve, ms));

/** Deletes the database, as clearing the site's data does; says whether an open connection held it up. */
function deleted(): Promise<'deleted' | 'blocked' | 'failed'> {
  return new Promise((done) => {
    const request = indexedDB.deleteDatabase('mugwell');
    request.onsuccess = () => done('deleted');
    request.onerror = () => done('failed');
    request.onblocked = () => done('blocked');
  });
}

/** The page's IndexedDB, with every connection it opens kept for the test, and opens that can be made to fail. */
function watchedPage() {
  const connections: IDBDatabase[] = [];
  const failing = { opens: 0 };
  const factory = {
    open(name: string, version?: number) {
      if (failing.opens > 0) {
        failing.opens -= 1;
        throw new DOMException('refused', 'UnknownError');
      }
      const request = indexedDB.open(name, version);
      request.addEventListener('success', () => connections.push(request.result));
      return request;
    },
  };
  return { win: { indexedDB: factory } as unknown as Window, connections, failing };
}

/** The copy's text once its writes are done, read through a connection of its own. */
async function landed(copy: SecondCopy, text: string): Promise<boolean> {
  for (let i = 0; i < 100; i++) {
    if ((await copy.read()) === text) return true;
    await pause(10);
  }
  return false;
}

afterEach(async () => {
  await deleted();
});

describe('the second copy in IndexedDB, when the database goes mid-run', () => {
  const MISHAPS = {
    'its connection closed': async (page: ReturnType<typeof watchedPage>) => {
      for (const connection of page.connections) connection.close();
    },
    'the database deleted': async () => {
      // The copy lets go of its connection rather than hold the deletion up.
      expect(await deleted()).toBe('deleted');
    },
    'opening refused twice': async (page: ReturnType<typeof watchedPage>) => {
      for (const connection of page.connections) connection.close();
      page.failing.opens = 2;
    },
  };

  it.each(Object.keys(MISHAPS) as (keyof typeof MISHAPS)[])(
    '%s: the next save is kept again, and a failure is said once',
    async (mishap) => {
      await deleted();
      const page = watchedPage();
      const lines: string[] = [];
      const copy = indexedDbCopy(page.win, (line) => lines.push(line)) as SecondCopy;
      copy.write('save 1');
      expect(await landed(copy, 'save 1')).toBe(true);
      await MISHAPS[mishap](page);
      copy.write('save 2');
      await pause(50);
      copy.write('save 3');
      expect(await landed(copy, 'save 3')).toBe(true);
      expect(lines.length).toBeLessThanOrEqual(1);
      if (mishap === 'opening refused twice')
        expect(lines).toEqual([expect.stringContaining('Second copy not written')]);
      // Still kept after that, in order.
      copy.write('save 4');
      copy.write('save 5');
      expect(await landed(copy, 'save 5')).toBe(true);
      await pause(50);
      expect(await copy.read()).toBe('save 5');
    },
  );
});
