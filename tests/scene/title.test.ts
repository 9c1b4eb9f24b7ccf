import { afterEach, describe, expect, it } from 'vitest';
import { bootGame, gameState, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.destroy();
  h = null;
});

async function title(): Promise<Harness> {
  const harness = await bootGame();
  await harness.untilScreen('MainMenu');
  harness.frame();
  return harness;
}

describe('title screen', () => {
  it('lays out its images in order, with the play animation looping at 10 fps from frame 0', async () => {
    h = await title();
    const placed = h.images('MainMenu').map((o) => [o.texture.key, o.x, o.y, o.originX, o.originY]);
    expect(placed).toEqual([
      ['background', 0, 0, 0, 0],
      ['title', 320, 400, 0.5, 0.5],
      ['developer', 320, 936, 0.5, 0.5],
      ['button-start', 320, 800, 0.5, 0.5],
      ['transparentBtn', 0, 80, 0, 0],
      ['privacy-button', 103, 20, 0, 0],
      ['soundicon', 30, 20, 0, 0],
      ['export-button', 200, 20, 0, 0],
      ['import-button', 330, 20, 0, 0],
    ]);
    const play = h.images('MainMenu', 'button-start')[0] as Phaser.GameObjects.Sprite;
    expect(play.anims.currentAnim?.key).toBe('playgame');
    expect(play.anims.currentAnim?.frames.map((f) => f.frame.name)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(play.anims.currentAnim?.frameRate).toBe(10);
    expect(play.anims.currentAnim?.repeat).toBe(-1);
    expect(h.texts('MainMenu')).toEqual([]);
  });

  it('starts the café from a tap anywhere in the start area, not from the top strip', async () => {
    h = await title();
    h.tap(320, 40);
    h.frame();
    expect(h.isRunning('MainMenu')).toBe(true);
    h.tap(40, 500);
    await h.untilScreen('Game');
    expect(h.isRunning('MainMenu')).toBe(false);
    expect(gameState().TotalScore).toBe(500);
  });

  it('opens the privacy policy from Privacy, over a title that takes no tap until it is closed', async () => {
    h = await title();
    h.tap(145, 45);
    h.frame();
    const frame = () => document.querySelector<HTMLIFrameElement>('.mugwell-privacy iframe');
    expect(frame()?.getAttribute('src')).toBe('privacy.html');
    // the start area under it does nothing, nor does Enter on the sheet's Close
    h.tap(320, 500);
    document
      .querySelector('.mugwell-privacy button')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    h.frame();
    expect(h.isRunning('MainMenu')).toBe(true);
    document
      .querySelector('.mugwell-privacy')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(frame()).toBeNull();
    h.frame();
    h.tap(320, 500);
    await h.untilScreen('Game');
  });
});
