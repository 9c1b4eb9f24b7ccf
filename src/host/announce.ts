import type Phaser from 'phaser';

/** Says a text to the player's screen reader, without moving their focus. */
export type Announcer = (text: string) => void;

const announcers = new WeakMap<Phaser.Game, Announcer>();

/** What the canvas is called to a screen reader, with how to play it without a finger. */
const CANVAS_NAME =
  'Mugwell, a café game. Tab moves between buttons, Enter presses, Escape closes, M switches the sound, $ says the money.';

/**
 * A polite live region of the page, visually hidden, for what the canvas shows in pictures; the
 * canvas gets a name a screen reader can read. A text said twice is said again.
 */
export function pageAnnouncer(game: Phaser.Game, doc: Document): Announcer {
  const region = doc.createElement('div');
  region.id = 'announcer';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';
  doc.body.append(region);
  game.canvas.setAttribute('role', 'img');
  game.canvas.setAttribute('aria-label', CANVAS_NAME);
  return (text) => {
    const said = doc.createElement('p');
    said.textContent = text;
    region.replaceChildren(said);
  };
}

export function bindAnnouncer(game: Phaser.Game, announcer: Announcer): void {
  announcers.set(game, announcer);
}

/** A box's lines, as one sentence: the line breaks, indents and tabs are the picture's. */
export function announce(scene: Phaser.Scene, text: string): void {
  announcers.get(scene.game)?.(text.replace(/\s+/g, ' ').trim());
}
