import { afterEach, describe, expect, it } from 'vitest';
import type { MenuItem } from '../../src/floor/menuitem';
import { memoryStore } from '../../src/host/store';
import type { Game } from '../../src/screens/game';
import { onOk, WarningItem, WarningItemDestroy } from '../../src/ui/warning';
import { cafeWith, makeButton, panel, scripted } from './fixtures';
import { bootGame, bootToScreen, drawnState, gameState, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
});

const open = () => drawnState().upgradeMenuShowing === 1;

// Two taps that come within one frame: the second must land on what the first left on the screen.
describe('a double tap within one frame', () => {
  it("on the shop's first OK closes the panel once, under the after-upgrade hint", async () => {
    h = await bootToScreen('Game', cafeWith([]), { store: memoryStore(), random: scripted(0.99) });
    h.passTutorial();
    h.tap(320, 900);
    expect(drawnState().upgradeMenuShowing).toBe(1);
    h.look();
    h.tapNow(320, 900);
    // OK sits over the Upgrades button: the hint's cover must take the second tap, not the button.
    h.tapNow(320, 900, false);
    h.frame();
    expect(drawnState().upgradeMenuShowing).toBe(0);
    expect(h.images('Game', 'upgradeBackground')).toHaveLength(0);
    expect(gameState().firstUpgradeInstruction).toBe(1);
    expect(h.messageOk()).toBeDefined();
    h.passTutorial();
    h.tap(320, 900);
    expect(drawnState().upgradeMenuShowing).toBe(1);
  });
});

/**
 * A control that a tap puts where another was: the first tap, then a second at the same place
 * `gap` ms later. Within 300 ms the second is the rest of a double tap and must change nothing;
 * from then on it is a choice of its own.
 */
interface Swap {
  /** The game just before the first tap. */
  start(): Promise<Harness>;
  /** Where both taps land. */
  at(h: Harness): [number, number];
  /** What the screen shows after the first tap alone, and after the second one has acted. */
  afterFirst(h: Harness): unknown;
  afterSecond(h: Harness): unknown;
}

/** A café past its tutorial, with Short Black and a customer for it. */
async function cafe(): Promise<Harness> {
  const harness = await bootToScreen('Game', cafeWith(['Short Black']), { store: null, random: scripted(0.99) });
  gameState().firstUpgradeInstruction = 1;
  harness.advance(5000);
  expect(panel('Short Black')._customerAmount).toBeGreaterThan(0);
  return harness;
}

/** A message box whose OK lies on Short Black's make button. */
function boxOverMakeButton(harness: Harness): void {
  const [x, y] = makeButton('Short Black');
  const box = new WarningItem(harness.scene<Game>('Game'), 50, y - 60, 'Over the counter');
  box._okButton.setPosition(x - box._okButton.width / 2, y - box._okButton.height / 2);
  onOk(box, () => WarningItemDestroy(box));
  harness.look();
}

const making = (item: MenuItem) => item._active;

const SWAPS: Record<string, Swap> = {
  'Upgrades, then the OK that opens over it': {
    start: cafe,
    at: () => [320, 900],
    afterFirst: () => open(),
    afterSecond: () => !open(),
  },
  'OK, then the Upgrades button it uncovers': {
    start: async () => {
      const harness = await cafe();
      harness.tap(320, 900);
      harness.look();
      return harness;
    },
    at: () => [320, 900],
    afterFirst: () => !open(),
    afterSecond: () => open(),
  },
  "a new game's Upgrades, whose flash would be the first close": {
    start: async () => {
      const harness = await bootToScreen('Game', () => {}, { store: memoryStore(), random: scripted(0.99) });
      harness.passTutorial();
      harness.look();
      return harness;
    },
    at: () => [320, 900],
    afterFirst: (harness) => open() && gameState().firstUpgradeInstruction === 0 && !harness.messageOk(),
    afterSecond: (harness) => !open() && gameState().firstUpgradeInstruction === 1 && Boolean(harness.messageOk()),
  },
  "a message box's OK, then the make button beneath it": {
    start: async () => {
      const harness = await cafe();
      boxOverMakeButton(harness);
      return harness;
    },
    at: () => makeButton('Short Black'),
    afterFirst: (harness) => !harness.messageOk() && !making(panel('Short Black')),
    afterSecond: () => making(panel('Short Black')),
  },
  'Menu, then the start area of the title it brings up': {
    start: cafe,
    at: () => [540, 900],
    afterFirst: (harness) => harness.isRunning('MainMenu'),
    afterSecond: (harness) => harness.isRunning('Game'),
  },
};

describe('a control that a tap puts under the finger', () => {
  const cases = Object.keys(SWAPS).flatMap((name) =>
    [30, 60, 150, 250, 350, 400].map((gap) => [name, gap, gap >= 300] as const),
  );

  it.each(cases)('%s: a second tap %d ms later acts: %s', async (name, gap, acts) => {
    const swap = SWAPS[name] as Swap;
    h = await swap.start();
    const at = swap.at(h);
    h.frame();
    h.tapNow(...at);
    h.advance(gap);
    expect(swap.afterFirst(h), 'after the first tap').toBe(true);
    h.tapNow(...at);
    // a screen started by the tap comes up over the next frames
    for (let i = 0; i < 5; i++) h.frame();
    if (acts) expect(swap.afterSecond(h), 'the second tap acted').toBe(true);
    else expect(swap.afterFirst(h), 'the second tap changed nothing').toBe(true);
  });

  it('holds back every tap of a quick burst, and takes the first one after', async () => {
    h = await cafe();
    h.frame();
    h.tapNow(320, 900);
    for (let t = 0; t < 280; t += 40) {
      h.advance(40);
      h.tapNow(320, 900);
      expect(open()).toBe(true);
    }
    h.advance(20);
    h.tapNow(320, 900);
    expect(open()).toBe(false);
  });

  it('holds back only the control under the finger: a row right after opening buys', async () => {
    h = await cafe();
    gameState().TotalScore = 1000;
    h.frame();
    h.tapNow(320, 900);
    h.advance(60);
    h.tapNow(320, 300);
    expect(gameState().UpgradesUnavailable).toEqual(['COFFEE_MACHINE_UPGRADE']);
  });
});

describe('the title entered with a double tap', () => {
  it("keeps a new game's welcome up when its OK comes under the finger that entered", async () => {
    // Where the welcome's OK lies, read off one new game; then a title tapped right there.
    h = await bootToScreen('Game', () => {}, { store: memoryStore() });
    const ok = h.messageOk();
    const at: [number, number] = [(ok?.x ?? 0) + 40, (ok?.y ?? 0) + 25];
    await h.destroy();
    h = await bootGame({ store: memoryStore() });
    await h.untilScreen('MainMenu');
    h.frame();
    h.tapNow(...at);
    await h.untilScreen('Game');
    h.frame();
    const welcome = h.messageOk();
    expect(welcome).toBeDefined();
    h.tapNow(...at);
    expect(welcome?.active).toBe(true);
    h.look();
    h.tapNow(...at);
    expect(welcome?.active).toBe(false);
  });
});
