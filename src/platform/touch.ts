import Phaser from 'phaser';

/**
 * The engine's touch input cancels every touchcancel it sees, and the browser answers each one
 * that cannot be cancelled (all real ones) with a console error. While the engine lives, such an
 * event's preventDefault does nothing: only what can be cancelled is. Input itself is untouched.
 */
export function cancelOnlyCancelable(game: Phaser.Game): void {
  const quiet = (event: Event) => {
    if (!event.cancelable) Object.defineProperty(event, 'preventDefault', { value: () => {} });
  };
  // Capturing on the window runs before the engine's own listener on the canvas.
  window.addEventListener('touchcancel', quiet, { capture: true, passive: true });
  game.events.once(Phaser.Core.Events.DESTROY, () =>
    window.removeEventListener('touchcancel', quiet, { capture: true }),
  );
}
