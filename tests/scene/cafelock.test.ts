import { describe, expect, it, vi } from 'vitest';
import { type CafeClaim, claimWithLocks } from '../../src/host/cafelock';

// The browser's own lock manager: this page stands for every page of the café, and each case
// takes a lock name of its own, since a claim holds its lock for the life of the page.
let cases = 0;
const freshName = () => `mugwell-cafe-case-${++cases}`;

/** A page whose visibility the test turns. */
function page(hidden = false) {
  const events = new EventTarget();
  const shown = {
    hidden,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    setHidden(next: boolean) {
      shown.hidden = next;
      events.dispatchEvent(new Event('visibilitychange'));
    },
  };
  return shown;
}

function listener(): CafeClaim & { heard: string[] } {
  const heard: string[] = [];
  return { heard, waiting: () => heard.push('waiting'), playing: () => heard.push('playing') };
}

/** Another page that plays the café until it goes. */
async function otherPage(name: string): Promise<() => void> {
  let leave = () => {};
  await new Promise<void>((granted) => {
    navigator.locks.request(name, () => {
      granted();
      return new Promise<void>((gone) => {
        leave = gone;
      });
    });
  });
  return leave;
}

const pending = async (name: string) =>
  ((await navigator.locks.query()).pending ?? []).filter((request) => request.name === name).length;

describe('the café lock in the browser', () => {
  it('plays at once when no other page holds the café, and when the browser has no lock manager', async () => {
    const name = freshName();
    const claim = listener();
    claimWithLocks(navigator.locks, page(), claim, name);
    await vi.waitFor(() => expect(claim.heard).toEqual(['playing']));

    const withoutLocks = listener();
    claimWithLocks(undefined, page(), withoutLocks, name);
    expect(withoutLocks.heard).toEqual(['playing']);
  });

  it('waits while another page plays, and plays once that page has gone', async () => {
    const name = freshName();
    const leave = await otherPage(name);
    const claim = listener();
    claimWithLocks(navigator.locks, page(), claim, name);
    await vi.waitFor(() => expect(claim.heard).toEqual(['waiting']));
    await vi.waitFor(async () => expect(await pending(name)).toBe(1));
    leave();
    await vi.waitFor(() => expect(claim.heard).toEqual(['waiting', 'playing']));
  });

  it('leaves the queue while hidden: a page reloaded in front of the player comes first', async () => {
    const name = freshName();
    const leave = await otherPage(name);
    const waiter = page();
    const claim = listener();
    claimWithLocks(navigator.locks, waiter, claim, name);
    await vi.waitFor(async () => expect(await pending(name)).toBe(1));
    waiter.setHidden(true);
    await vi.waitFor(async () => expect(await pending(name)).toBe(0));
    leave();
    const reloaded = await otherPage(name);
    expect(claim.heard).toEqual(['waiting']);

    waiter.setHidden(false);
    await vi.waitFor(async () => expect(await pending(name)).toBe(1));
    reloaded();
    await vi.waitFor(() => expect(claim.heard).toEqual(['waiting', 'playing']));
    // Shown and hidden again, a page that plays keeps its café and asks for nothing more.
    waiter.setHidden(true);
    waiter.setHidden(false);
    expect(await pending(name)).toBe(0);
  });
});
