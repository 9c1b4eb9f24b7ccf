import type Phaser from 'phaser';

type GameWithHiddenHandler = Phaser.Game & { onHidden(): void };

/** Turns the engine's own pause of the whole game while the page is hidden on or off. */
export function setPauseWhileHidden(game: Phaser.Game, on: boolean): void {
  const engine = game as GameWithHiddenHandler;
  engine.events.off('hidden', engine.onHidden, engine);
  if (on) engine.events.on('hidden', engine.onHidden, engine);
}
