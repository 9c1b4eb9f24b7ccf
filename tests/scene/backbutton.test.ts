import { afterEach, describe, expect, it } from 'vitest';
import { memoryStore } from '../../src/host/store';
import { pressBack } from '../../src/screens/backbutton';
import { bootGame, drawnState, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
});

/** The app's shell as the back button sees it: how often it was asked to leave. */
function shell() {
  const asked = { leaves: 0 };
  return {
    asked,
    leave: () => {
      asked.leaves += 1;
    },
  };
}

const keep = (harness: Harness) => harness.images('MainMenu', 'keep-button').filter((shown) => shown.active);

/** A stored café, so that the title shows its reset button. */
const savedStore = () =>
  memoryStore({
    CoffeeReset: 'false',
    CoffeeSaved: 'true',
    coffeePrice: '1234.5',
    mugwellShopItems: JSON.stringify([]),
    mugwellUpgradeItemsUnavailable: JSON.stringify([]),
  });

describe('the back button', () => {
  it('leaves the app while loading and on the title; on the title it first answers the reset question with Keep', async () => {
    const store = savedStore();
    h = await bootGame({ store });
    const app = shell();
    await h.untilScreen('Splash');
    pressBack(h.game, app);
    expect(app.asked.leaves).toBe(1);
    await h.untilScreen('MainMenu');
    h.frame();
    h.look();
    h.tapOn('MainMenu', 'reset-button');
    h.look();
    expect(keep(h)).toHaveLength(1);
    pressBack(h.game, app);
    h.frame();
    expect(keep(h)).toHaveLength(0);
    expect(app.asked.leaves).toBe(1);
    expect(store.get('CoffeeReset')).toBe('false');
    pressBack(h.game, app);
    expect(app.asked.leaves).toBe(2);
  });

  it('on the floor closes a message as its OK, then the shop as its OK, then goes to the title as Menu', async () => {
    const store = memoryStore();
    h = await bootGame({ store });
    const app = shell();
    await h.untilScreen('MainMenu');
    h.frame();
    h.look();
    h.tap(320, 500);
    await h.untilScreen('Game');
    h.frame();
    // the welcome's messages, each closed by back
    let closed = 0;
    for (h.look(); h.messageOk() && closed < 5; h.look()) {
      pressBack(h.game, app);
      closed += 1;
    }
    expect(closed).toBeGreaterThan(0);
    expect(h.messageOk()).toBeUndefined();
    h.tap(320, 900);
    h.look();
    expect(drawnState().upgradeMenuShowing).toBe(1);
    pressBack(h.game, app);
    h.frame();
    expect(drawnState().upgradeMenuShowing).toBe(0);
    // the shop's OK saved, and its after-upgrade hint is up: back closes that too
    expect(store.get('CoffeeReset')).toBe('false');
    h.look();
    if (h.messageOk()) pressBack(h.game, app);
    h.look();
    expect(h.messageOk()).toBeUndefined();
    pressBack(h.game, app);
    await h.untilScreen('MainMenu');
    expect(app.asked.leaves).toBe(0);
  });

  it('does nothing while the screen takes no taps', async () => {
    h = await bootGame({ store: memoryStore() });
    const app = shell();
    await h.untilScreen('MainMenu');
    h.frame();
    h.scene('MainMenu').input.enabled = false;
    pressBack(h.game, app);
    expect(app.asked.leaves).toBe(0);
  });
});
