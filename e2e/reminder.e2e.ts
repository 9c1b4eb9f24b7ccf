import { afterEach, describe, expect, it } from 'vitest';
import { androidAppScript, type NativeSide } from './nativebridge';
import { Play } from './play';

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

const TEN_MINUTES = 600_000;
const DAY = 24 * 3_600_000;

type Page = Window & { nativeSide: NativeSide };

const native = (p: Play) => p.page.evaluate(() => (window as unknown as Page).nativeSide.calls.slice());
const fire = (p: Play, pluginId: string, eventName: string) =>
  p.page.evaluate(({ plugin, event }) => (window as unknown as Page).nativeSide.fire(plugin, event), {
    plugin: pluginId,
    event: eventName,
  });
const notificationCalls = async (p: Play) =>
  (await native(p)).filter((call) => call.startsWith('LocalNotifications.') && !call.endsWith('checkPermissions'));

/** Away from the running café for ms, the phone's clock moved on meanwhile. */
async function away(p: Play, ms: number): Promise<number> {
  await fire(p, 'App', 'pause');
  const leftAt = await p.page.evaluate(() => Date.now());
  await p.page.clock.setSystemTime(leftAt + ms);
  await fire(p, 'App', 'resume');
  await p.runFor(100);
  return leftAt;
}

describe('the reminder for a café left running, in the app on its stand-in bridge', () => {
  it('asks on the first return to a café that ran on, then is set on each pause for the day cap and cancelled on each resume', async () => {
    play = await Play.open('?debug', { width: 360, height: 640 }, [], false, [], androidAppScript());
    const p = play;
    await p.enterCafe();
    // launch cancels whatever an earlier run left; nothing is asked at launch
    expect(await notificationCalls(p)).toEqual(['LocalNotifications.cancel']);

    await away(p, TEN_MINUTES);
    expect(await notificationCalls(p)).toEqual([
      'LocalNotifications.cancel',
      'LocalNotifications.cancel',
      'LocalNotifications.requestPermissions',
    ]);
    await p.passTutorial();

    const leftAt = await away(p, TEN_MINUTES);
    expect((await notificationCalls(p)).slice(3)).toEqual([
      `LocalNotifications.schedule ${new Date(leftAt + DAY).toISOString()}`,
      'LocalNotifications.cancel',
    ]);
    // asked once only
    await away(p, TEN_MINUTES);
    expect((await notificationCalls(p)).filter((call) => call.endsWith('requestPermissions'))).toHaveLength(1);
  });
});
