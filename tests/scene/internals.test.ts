import Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkEngineInternals, missingInternals } from '../../src/engine/internals';
import { bootGame, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await bootGame();
});
afterAll(async () => {
  await h.destroy();
});

/** Takes a field away from its owner, as an upgrade of the engine that dropped it would; gives it back after. */
function without(owner: object, key: string, check: () => void): void {
  const own = Object.getOwnPropertyDescriptor(owner, key);
  Object.defineProperty(owner, key, { value: undefined, configurable: true, writable: true });
  try {
    check();
  } finally {
    if (own) Object.defineProperty(owner, key, own);
    else delete (owner as Record<string, unknown>)[key];
  }
}

describe('the engine fields the game reaches past the public API for', () => {
  it('are all there on the Phaser the game is built with, its screens and input booted', () => {
    expect(h.game.scene.scenes.length).toBeGreaterThan(0);
    expect(missingInternals(h.game)).toEqual([]);
    expect(() => checkEngineInternals(h.game)).not.toThrow();
  });

  it.each<[string, (game: Phaser.Game) => object, string]>([
    ['SceneManager._queue', (game) => game.scene, '_queue'],
    ['TimeStep._limitRate', (game) => game.loop, '_limitRate'],
    ['Game.onHidden', () => Phaser.Game.prototype, 'onHidden'],
    ['ImageFile.prototype.onProcess', () => Phaser.Loader.FileTypes.ImageFile.prototype, 'onProcess'],
    ['LoaderPlugin.inflight', (game) => game.scene.getScene('Boot').load, 'inflight'],
  ])('an engine without %s fails the start-up check with a message naming it alone', (field, owner, key) => {
    without(owner(h.game), key, () => {
      expect(missingInternals(h.game)).toEqual([field]);
      expect(() => checkEngineInternals(h.game)).toThrow(`Phaser ${Phaser.VERSION} has no ${field}:`);
    });
    expect(missingInternals(h.game)).toEqual([]);
  });
});
