import type { KeyValueStore } from './store';

/** What the store needs of the Preferences plugin. */
export interface PreferencesApi {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The game's synchronous store over the plugin's asynchronous one. */
export interface PreferencesStore extends KeyValueStore {
  /** Settles once every write made so far has landed or been refused. */
  written(): Promise<void>;
  /** After a refusal, lets writes try the device again (it may have room now). */
  retry(): void;
}

/**
 * Preferences read whole into memory, so the game reads and writes synchronously. Each write goes
 * to the device only after the one before it has landed, so the device always holds the writes in
 * the order the save made them, and a save cut off (the app killed mid-way) is one the journal
 * reads as all or none. A write the device refuses drops the writes queued behind it, puts the
 * reads back to what the device holds, and makes every later write throw, as a full store does,
 * until `retry`. The plugin's write resolves whether or not it took the text (Android's does not
 * wait for the disk), so each write is read back from the device, and one that did not take
 * counts as refused: the save it belongs to is then one the next reader sees none of.
 */
export async function preferencesStore(prefs: PreferencesApi): Promise<PreferencesStore> {
  const { keys } = await prefs.keys();
  const values = await Promise.all(keys.map((key) => prefs.get({ key })));
  const device = new Map<string, string>();
  keys.forEach((key, i) => {
    const value = values[i]?.value;
    if (typeof value === 'string') device.set(key, value);
  });
  const memory = new Map(device);
  let refused = false;
  // Writes queued before a refusal belong to a run of writes that has ended.
  let generation = 0;
  let queue = Promise.resolve();

  const refuse = () => {
    generation += 1;
    refused = true;
    memory.clear();
    for (const [k, v] of device) memory.set(k, v);
  };
  const send = (key: string, value: string | null) => {
    const made = generation;
    queue = queue.then(async () => {
      if (made !== generation) return;
      try {
        if (value === null) await prefs.remove({ key });
        else await prefs.set({ key, value });
        if ((await prefs.get({ key })).value !== value) throw new Error('not taken');
      } catch {
        refuse();
        return;
      }
      if (value === null) device.delete(key);
      else device.set(key, value);
    });
  };
  const writable = () => {
    if (refused) throw new Error('the device refused a write');
  };

  return {
    get: (key) => memory.get(key) ?? null,
    set: (key, value) => {
      writable();
      memory.set(key, value);
      send(key, value);
    },
    remove: (key) => {
      writable();
      memory.delete(key);
      send(key, null);
    },
    written: () => queue,
    retry: () => {
      refused = false;
    },
  };
}
