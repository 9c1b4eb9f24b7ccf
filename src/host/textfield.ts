import type Phaser from 'phaser';
import { stageToPage } from '../engine/stagefit';

/** A stage rectangle, in design pixels. */
export interface StageArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The field's text size on the stage; the page size follows the stage's scale. */
const FONT_SIZE = 22;

/** A text field of the page laid over the stage, for what the canvas cannot take: a paste. */
export interface TextField {
  readonly element: HTMLTextAreaElement;
  text(): string;
  remove(): void;
}

/** What the shown café's text is, above it: a page of escaped text says nothing by itself. */
const EXPORT_LABEL = 'Your Coffee Shop as text: keep it to bring it back with Import';
const IMPORT_LABEL = 'Coffee Shop text to import';

/**
 * A plain text area over a stage area. The page's policy allows no inline styles, so its look
 * comes from page.css and its place from CSSOM properties, set again whenever the window resizes.
 * With `text` it is read-only and selected, for copying by hand, under a caption that says what it is.
 */
export function openTextField(game: Phaser.Game, area: StageArea, text?: string): TextField {
  const doc = game.canvas.ownerDocument;
  const win = doc.defaultView ?? window;
  const element = doc.createElement('textarea');
  element.className = 'mugwell-field';
  element.spellcheck = false;
  element.autocomplete = 'off';
  element.setAttribute('autocapitalize', 'off');
  const caption = text === undefined ? null : doc.createElement('label');
  if (caption) {
    element.id = 'mugwell-field';
    element.classList.add('captioned');
    caption.className = 'mugwell-field-caption';
    caption.htmlFor = element.id;
    caption.textContent = EXPORT_LABEL;
  } else element.setAttribute('aria-label', IMPORT_LABEL);
  const place = () => {
    const from = stageToPage(game, area.x, area.y);
    const to = stageToPage(game, area.x + area.width, area.y + area.height);
    const fontSize = `${(FONT_SIZE * (to.x - from.x)) / area.width}px`;
    for (const shown of caption ? [element, caption] : [element]) {
      shown.style.left = `${from.x}px`;
      shown.style.top = `${from.y}px`;
      shown.style.width = `${to.x - from.x}px`;
      shown.style.fontSize = fontSize;
    }
    element.style.height = `${to.y - from.y}px`;
  };
  place();
  // Typing is the field's own: keys the engine listens for on the window must not reach it.
  for (const type of ['keydown', 'keyup'] as const) element.addEventListener(type, (event) => event.stopPropagation());
  if (text !== undefined) {
    element.value = text;
    element.readOnly = true;
  }
  doc.body.append(element);
  if (caption) doc.body.append(caption);
  // The page never scrolls: the engine maps taps by where the canvas was laid out.
  element.focus({ preventScroll: true });
  if (text !== undefined) element.select();
  win.addEventListener('resize', place);
  let removed = false;
  return {
    element,
    text: () => element.value,
    remove: () => {
      if (removed) return;
      removed = true;
      win.removeEventListener('resize', place);
      element.remove();
      caption?.remove();
    },
  };
}

/** Puts a text on the clipboard where the page may; false where it may not or the browser has none. */
export async function copyText(text: string, nav: Navigator = navigator): Promise<boolean> {
  if (!nav.clipboard) return false;
  try {
    await nav.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
