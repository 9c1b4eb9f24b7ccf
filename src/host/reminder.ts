import type { KeyValueStore } from './store';

/** What the reminder needs of the Local Notifications plugin. */
export interface NotificationsApi {
  checkPermissions(): Promise<{ display: string }>;
  requestPermissions(): Promise<{ display: string }>;
  schedule(options: {
    notifications: {
      id: number;
      title: string;
      body: string;
      schedule: { at: Date; allowWhileIdle: boolean };
      isExactNotification: boolean;
    }[];
  }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
}

/** The phone's word to a player whose café was left running; absent where the host has none. */
export interface AwayReminder {
  /** A café ran on while the player was away: the first time, the player is asked whether it may remind them. */
  cafeRanOn(): void;
  /** The café is left running: the player is reminded at the wall time `at`, if they allowed it. */
  schedule(at: number): void;
  /** The player is back: no reminder is due. */
  cancel(): void;
}

const REMINDER_ID = 1;
/** Kept in the store, so the player is asked once, not on every return. */
const ASKED_KEY = 'remindersAsked';
const TITLE = 'Mugwell';
const BODY = 'Your café has run a whole day on its own. It earns no more until you look in.';

const ignore = () => undefined;

function askedBefore(store: KeyValueStore | null): boolean {
  try {
    return store?.get(ASKED_KEY) === '1';
  } catch {
    return false;
  }
}

/**
 * The reminder through the plugin. It asks the player only on the first return to a café that
 * ran on while away, never at launch. A reminder a run left behind (the app killed while away)
 * is cancelled at the next launch, as at every return. An inexact alarm does: the reminder is
 * a day away, and an exact one would send the player to the system's alarm settings.
 */
export function awayReminder(api: NotificationsApi, store: KeyValueStore | null): AwayReminder {
  let allowed = false;
  const hear = ({ display }: { display: string }) => {
    allowed = display === 'granted';
  };
  api.checkPermissions().then(hear, ignore);
  const cancel = () => void api.cancel({ notifications: [{ id: REMINDER_ID }] }).catch(ignore);
  cancel();
  return {
    cafeRanOn: () => {
      try {
        if (!store || askedBefore(store)) return;
        store.set(ASKED_KEY, '1');
      } catch {
        // A store that takes no writes would ask on every return: better not to ask at all.
        return;
      }
      api.requestPermissions().then(hear, ignore);
    },
    schedule: (at) => {
      // Where the system grants notifications unasked (Android before 13), the game's own moment
      // to ask still comes first.
      if (!allowed || !askedBefore(store)) return;
      const notification = {
        id: REMINDER_ID,
        title: TITLE,
        body: BODY,
        schedule: { at: new Date(at), allowWhileIdle: true },
        isExactNotification: false,
      };
      api.schedule({ notifications: [notification] }).catch(ignore);
    },
    cancel,
  };
}
