import Phaser from 'phaser';
import type { Announcer } from './announce';

/** A phone's screen, not a tablet's: its shorter side, in CSS pixels, is under this. */
const PHONE_SHORT_SIDE = 600;
/** Held sideways, a phone's page is at most this tall; a tablet's window may be resized lower. */
const SIDEWAYS_HEIGHT = 540;

/** What the card says to a screen reader; its picture says the same. */
const SIDEWAYS_SAID = 'Turn your phone upright to play. The café keeps running.';

/**
 * Whether the page shows the "turn your phone upright" card: a touch phone held sideways. A
 * tablet held sideways plays as it is, since the stage fits any shape.
 */
function isSidewaysPhone(win: Window): boolean {
  const { width, height } = win.screen;
  return (
    win.matchMedia(`(orientation: landscape) and (pointer: coarse) and (max-height: ${SIDEWAYS_HEIGHT}px)`).matches &&
    Math.min(width, height) < PHONE_SHORT_SIDE
  );
}

/**
 * Shows the card on a phone held sideways (the `sideways` class on `<html>`; page.css draws it),
 * and while it shows the engine takes no tap, click or key: the picture lies over the café, and
 * what the finger cannot see it must not press. The café keeps running beneath.
 */
export function holdWhileSideways(game: Phaser.Game, win: Window, say: Announcer): void {
  const root = win.document.documentElement;
  let shown = false;
  const check = () => {
    const sideways = isSidewaysPhone(win);
    if (sideways === shown) return;
    shown = sideways;
    root.classList.toggle('sideways', sideways);
    game.input.enabled = !sideways;
    if (sideways) say(SIDEWAYS_SAID);
  };
  win.addEventListener('resize', check);
  game.events.once(Phaser.Core.Events.DESTROY, () => win.removeEventListener('resize', check));
  // The engine's input exists once it has booted.
  if (game.isBooted) check();
  else game.events.once(Phaser.Core.Events.READY, check);
}
