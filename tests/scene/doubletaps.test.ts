import { afterEach, describe, expect, it } from 'vitest';
import { GAME_NAME } from '../../src/model/state';
import { memoryStore } from '../../src/platform/store';
import { cafeWith, scripted } from './fixtures';
import { bootToScreen, type Harness } from './harness';

// Two taps that come within one frame: the second must land on what the first left on the screen.

let h: Harness | null = null;
afterEach(() => {
  h?.destroy();
  h = null;
});

describe('a double tap within one frame', () => {
  it("on the shop's first OK closes the panel once, under the after-upgrade hint", async () => {
    h = await bootToScreen('Game', cafeWith([]), { store: memoryStore(), random: scripted(0.99) });
    h.passTutorial();
    h.tap(320, 900);
    expect(GAME_NAME.upgradeMenuShowing).toBe(1);
    h.tapNow(320, 900);
    // OK sits over the Upgrades button: the hint's cover must take the second tap, not the button.
    h.tapNow(320, 900, false);
    h.frame();
    expect(GAME_NAME.upgradeMenuShowing).toBe(0);
    expect(h.images('Game', 'upgradeBackground')).toHaveLength(0);
    expect(GAME_NAME.firstUpgradeInstruction).toBe(1);
    expect(h.messageOk()).toBeDefined();
    h.passTutorial();
    h.tap(320, 900);
    expect(GAME_NAME.upgradeMenuShowing).toBe(1);
  });
});
