import { describe, expect, it } from 'vitest';
import { awayReminder, type NotificationsApi } from '../../src/host/reminder';
import { type KeyValueStore, memoryStore } from '../../src/host/store';

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The plugin, with the permission the system holds and the answer the player gives when asked. */
function fakeNotifications(held: string, answer = held) {
  const calls: string[] = [];
  let display = held;
  const api: NotificationsApi = {
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => {
      calls.push('ask');
      display = answer;
      return { display };
    },
    schedule: async ({ notifications }) => {
      for (const n of notifications)
        calls.push(`schedule ${n.id} at ${n.schedule.at.getTime()}${n.isExactNotification ? ' exact' : ''}`);
    },
    cancel: async ({ notifications }) => void calls.push(`cancel ${notifications.map((n) => n.id).join()}`),
  };
  return { api, calls };
}

describe('the reminder for a café left running', () => {
  it.each<[string, string, string | undefined, string[]]>([
    ['allowed on an earlier run', 'granted', undefined, ['cancel 1', 'schedule 1 at 5000']],
    ['refused on an earlier run', 'denied', undefined, ['cancel 1']],
    ['never asked, and allowed when asked', 'prompt', 'granted', ['cancel 1', 'ask', 'schedule 1 at 5000']],
    ['never asked, and refused when asked', 'prompt', 'denied', ['cancel 1', 'ask']],
    ['granted unasked by the system, before the game asked', 'granted', undefined, ['cancel 1']],
  ])('%s: cancels what a killed run left at launch, and reminds only if allowed', async (what, held, answer, calls) => {
    const plugin = fakeNotifications(held, answer);
    const earlier: Record<string, string> = what.endsWith('earlier run') ? { remindersAsked: '1' } : {};
    const reminder = awayReminder(plugin.api, memoryStore(earlier));
    await settle();
    if (answer) reminder.cafeRanOn();
    await settle();
    reminder.schedule(5000);
    await settle();
    expect(plugin.calls).toEqual(calls);
  });

  it('asks once, whatever the answer, and not again on a later run', async () => {
    const store = memoryStore();
    const first = fakeNotifications('prompt', 'denied');
    const reminder = awayReminder(first.api, store);
    reminder.cafeRanOn();
    reminder.cafeRanOn();
    const next = fakeNotifications('prompt');
    awayReminder(next.api, store).cafeRanOn();
    await settle();
    expect(first.calls.filter((call) => call === 'ask')).toHaveLength(1);
    expect(next.calls.filter((call) => call === 'ask')).toHaveLength(0);
  });

  it('does not ask where the store cannot remember that it did', async () => {
    const full: KeyValueStore = {
      ...memoryStore(),
      set: () => {
        throw new Error('full');
      },
    };
    for (const store of [null, full]) {
      const plugin = fakeNotifications('prompt', 'granted');
      awayReminder(plugin.api, store).cafeRanOn();
      await settle();
      expect(plugin.calls).toEqual(['cancel 1']);
    }
  });
});
