import { beforeEach, describe, expect, it } from 'vitest';
import type { SecondCopy } from '../../src/host/secondcopy';
import { cafeTexts } from '../../src/save/backup';
import { readSecondCopy } from '../../src/save/durable';
import { readSaved } from '../../src/save/journal';
import { BACKUP_KEY } from '../../src/save/keys';
import { resetSavedGame } from '../../src/save/reset';
import { writeSave } from '../../src/save/save';
import { secondCopyTaken } from '../../src/save/takecopy';
import { backupCafe, backupToOffer, exportCafe, readExport, takeCafe } from '../../src/save/transfer';
import { type TestStore, testStore } from '../support/teststore';
import { backToTitle, buy, floor, fresh, gameFlags, gameState } from './savefixtures';

/** A copy in memory that keeps every write, so a kill can keep any number of them. */
function memoryCopy(text: string | null = null): SecondCopy & { text: string | null; writes: string[] } {
  const copy = {
    text,
    writes: [] as string[],
    read: async () => copy.text,
    write: (next: string) => {
      copy.text = next;
      copy.writes.push(next);
    },
  };
  return copy;
}

/** A store that lists the writes it took, in order: a browser killed mid-way keeps some first part of them. */
function recordingStore(entries: Record<string, string>): TestStore & { writes: [string, string | null][] } {
  const base = testStore(entries);
  const writes: [string, string | null][] = [];
  return {
    ...base,
    writes,
    set(key, value) {
      base.set(key, value);
      writes.push([key, value]);
    },
    remove(key) {
      base.remove(key);
      writes.push([key, null]);
    },
  };
}

const settled = () => new Promise((resolve) => setImmediate(resolve));
let wallClock = 1_000_000;
const clock = () => (wallClock += 1000);

/** A run of the app opened on these stores, up to its title: the copy read and weighed. */
async function openTitle(store: TestStore, copy: SecondCopy): Promise<void> {
  backToTitle();
  readSecondCopy(store, copy, clock);
  await settled();
  expect(secondCopyTaken(store, 0)).toBe(true);
}

/** A café saved from the floor: these upgrades, this money. */
function playAndSave(store: TestStore, upgrades: string[], money: number): void {
  fresh();
  for (const utype of upgrades) buy(floor(store), utype);
  gameState().TotalScore = money;
  expect(writeSave(store, gameState())).toBe(true);
  backToTitle();
}

/** The text another device exported: a café with the Latte. */
function otherDevicesExport(): string {
  const other = testStore();
  readSecondCopy(other, null);
  playAndSave(other, ['COFFEE_MACHINE_UPGRADE', 'MILK_UPGRADE'], 4321.5);
  return exportCafe(other) as string;
}

type Replacement = 'an import' | 'a restore' | 'a reset';

/**
 * Both stores at the title with the player's café saved in both (and, before a restore, another
 * café in the backup), and the replacement to make there.
 */
async function atTheTitle(replacement: Replacement) {
  const store = recordingStore({});
  const copy = memoryCopy();
  await openTitle(store, copy);
  playAndSave(store, ['COFFEE_MACHINE_UPGRADE'], 250);
  const imported = readExport(otherDevicesExport());
  if (replacement === 'a restore') expect(imported && takeCafe(store, imported)).toBe(true);
  const replace = (): boolean => {
    switch (replacement) {
      case 'an import':
        return imported !== null && takeCafe(store, imported);
      case 'a restore': {
        const earlier = backupCafe(store);
        return earlier !== null && takeCafe(store, earlier);
      }
      case 'a reset':
        return resetSavedGame(store, gameState(), gameFlags());
    }
  };
  return { store, copy, replaced: [...cafeTexts(readSaved(store))], replace };
}

beforeEach(fresh);

describe('a café replaced on the title, then the browser killed', () => {
  // Every kill: the store keeps its first k writes and the copy its first m, for every k and m.
  it.each(['an import', 'a restore', 'a reset'] as const)(
    'after %s: the replaced café is in place, or offered back once on the next launch',
    async (replacement) => {
      const { store, copy, replaced, replace } = await atTheTitle(replacement);
      const before = Object.fromEntries(store.entries);
      const copyBefore = copy.text;
      store.writes.length = 0;
      copy.writes.length = 0;
      expect(replace()).toBe(true);
      const lost: string[] = [];
      for (let k = 0; k <= store.writes.length; k++) {
        for (let m = 0; m <= copy.writes.length; m++) {
          const next = testStore(before);
          for (const [key, text] of store.writes.slice(0, k)) {
            if (text === null) next.remove(key);
            else next.set(key, text);
          }
          await openTitle(next, memoryCopy(m === 0 ? copyBefore : (copy.writes[m - 1] as string)));
          const inPlace = [...cafeTexts(readSaved(next))];
          const offered = backupToOffer(next);
          const offeredBack = offered && [...cafeTexts({ ...readSaved(next), ...offered.texts, reset: 'false' })];
          const kept = JSON.stringify(inPlace) === JSON.stringify(replaced);
          if (!kept && JSON.stringify(offeredBack) !== JSON.stringify(replaced)) lost.push(`${k} ${m}`);
        }
      }
      expect(lost).toEqual([]);
    },
  );

  it('offers the replaced café on the next launch only, not again on the run that replaced it', async () => {
    const { store, copy, replaced, replace } = await atTheTitle('an import');
    expect(replace()).toBe(true);
    expect(backupToOffer(store)).toBeNull();
    const next = testStore(Object.fromEntries(store.entries));
    await openTitle(next, memoryCopy(copy.text));
    expect(backupToOffer(next)?.texts.bought).toBe(
      replaced.find(([key]) => key === 'mugwellUpgradeItemsUnavailable')?.[1],
    );
  });
});

describe('a replacement the store refuses', () => {
  // Each write of the replacement refused in turn, by throwing or by keeping nothing, then too little room.
  const refusals = (['throws', 'drops'] as const).flatMap((how) =>
    [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => [how, n] as const),
  );
  it.each(['an import', 'a restore', 'a reset'] as const)(
    '%s changes nothing at all, backup included, whichever write is refused',
    async (replacement) => {
      const changed: string[] = [];
      let refused = 0;
      for (const [how, n] of refusals) {
        const { store, copy, replace } = await atTheTitle(replacement);
        const before = new Map(store.entries);
        const copyBefore = copy.text;
        store.limit({ failWrite: n, how });
        if (replace()) continue;
        refused += 1;
        if (JSON.stringify([...store.entries]) !== JSON.stringify([...before]) || copy.text !== copyBefore) {
          changed.push(`${how} ${n}`);
        }
      }
      for (const room of [0, 100, 1000, 3000, 6000]) {
        const { store, copy, replace } = await atTheTitle(replacement);
        const before = new Map(store.entries);
        const copyBefore = copy.text;
        store.limit({ room });
        if (replace()) continue;
        refused += 1;
        if (JSON.stringify([...store.entries]) !== JSON.stringify([...before]) || copy.text !== copyBefore) {
          changed.push(`room ${room}`);
        }
      }
      expect(changed).toEqual([]);
      expect(refused).toBeGreaterThan(0);
    },
  );

  it('leaves the café the player asked to restore in the backup, to be asked for again', async () => {
    const { store, replace } = await atTheTitle('a restore');
    const wanted = backupCafe(store)?.texts;
    store.limit({ failWrite: 2 });
    expect(replace()).toBe(false);
    expect(backupCafe(store)?.texts).toEqual(wanted);
    expect(JSON.parse(store.get(BACKUP_KEY) ?? '{}')).toBeTruthy();
  });
});
