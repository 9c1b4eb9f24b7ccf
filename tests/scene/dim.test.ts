import Phaser from 'phaser';
import { afterEach, describe, expect, it } from 'vitest';
import type { SoundScene } from '../../src/audio/sound';
import { memoryStore } from '../../src/host/store';
import { STAGE, toPage } from '../../src/model/stage';
import type { Game } from '../../src/screens/game';
import { whenCafeIsOurs } from '../../src/ui/cafeelsewhere';
import { confirmReset } from '../../src/ui/confirm';
import { showAwayMessage, showSaveFailure } from '../../src/ui/notices';
import { BOX_DEPTH, DIM_ALPHA } from '../../src/ui/warning';
import { cafeWith } from './fixtures';
import { bootToScreen, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
});

/** The shades over the whole stage at a box's depth. */
function dims(harness: Harness, key: string): Phaser.GameObjects.Image[] {
  return harness
    .images(key, 'dim')
    .filter((c) => c.depth === BOX_DEPTH && c.displayWidth === STAGE.width && c.displayHeight === STAGE.height);
}

/** The brightness of the drawn stage at a design point, 0 to 255. */
function brightness(harness: Harness, x: number, y: number): number {
  harness.draw();
  const canvas = harness.game.canvas;
  const page = toPage(canvas.getBoundingClientRect(), x, y);
  const scale = canvas.width / canvas.getBoundingClientRect().width;
  const [r = 0, g = 0, b = 0] = canvas.getContext('2d')?.getImageData(page.x * scale, page.y * scale, 1, 1).data ?? [];
  return (r + g + b) / 3;
}

type Opener = (scene: SoundScene) => void;

const boxes: [string, string, Opener][] = [
  ['the away tally', 'Game', (scene) => showAwayMessage(scene, 3, 12)],
  ['the save failure', 'Game', (scene) => showSaveFailure(scene, false)],
  ['the reset question', 'MainMenu', (scene) => confirmReset(scene, 500, () => {})],
  ['the waiting page', 'MainMenu', (scene) => whenCafeIsOurs(scene, { turn: 'waiting' }, () => {})],
];

describe('a message box dims the screen behind it', () => {
  it.each(boxes)('%s', async (_what, key, open) => {
    h = await bootToScreen(key, cafeWith(['Short Black']), { store: key === 'Game' ? null : memoryStore() });
    h.frame();
    // the money's corner on the floor, the logo's on the title: away from every box's panel
    const [x, y] = key === 'Game' ? [560, 60] : [320, 330];
    const bare = brightness(h, x, y);
    expect(dims(h, key)).toHaveLength(0);
    open(h.scene<SoundScene>(key));
    h.frame();
    expect(dims(h, key).map((d) => d.alpha)).toEqual([DIM_ALPHA]);
    const dimmed = brightness(h, x, y);
    // darker, and still the room: far from black
    expect(dimmed).toBeLessThan(bare * 0.75);
    expect(dimmed).toBeGreaterThan(bare * 0.4);
  });

  it('in the tutorial, and the dim goes with its OK', async () => {
    h = await bootToScreen('Game', () => {}, { store: memoryStore() });
    expect(dims(h, 'Game')).toHaveLength(1);
    h.passTutorialStep();
    expect(dims(h, 'Game')).toHaveLength(1);
    h.passTutorialStep();
    expect(
      h
        .scene<Game>('Game')
        .children.list.filter((c) => c instanceof Phaser.GameObjects.Image && c.texture.key === 'dim'),
    ).toEqual([]);
  });
});

describe('the dim reaches the surroundings', () => {
  const dimmedPage = () => document.documentElement.classList.contains('dimmed');

  it('while any box is up, and not once the last has gone, its screen left with it', async () => {
    h = await bootToScreen('Game', cafeWith(['Short Black']), { store: null });
    h.frame();
    expect(dimmedPage()).toBe(false);
    const floor = h.scene<Game>('Game');
    showAwayMessage(floor, 3, 12);
    showSaveFailure(floor, false);
    h.frame();
    expect(dimmedPage()).toBe(true);
    floor.scene.start('MainMenu');
    h.frame();
    h.frame();
    expect(dimmedPage()).toBe(false);
  });
});
