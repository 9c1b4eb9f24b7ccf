/** The privacy policy, shipped at the root of the web build beside the game's page. */
const PRIVACY_PAGE = 'privacy.html';

/** The sheet shown on each page, with its way to close. */
const open = new WeakMap<Document, () => void>();

/**
 * The privacy policy over the game, in a frame of the page with a Close button: a new tab would
 * be a popup that a tap's press may not open, and inside the app it would leave the game. Keys
 * stay with the sheet, Escape closes it; `closed` is told once it has gone. False when one is
 * open already.
 */
export function openPrivacyPage(doc: Document, closed: () => void): boolean {
  if (open.has(doc)) return false;
  const sheet = doc.createElement('div');
  sheet.className = 'mugwell-privacy';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', 'Privacy');
  const frame = doc.createElement('iframe');
  frame.src = PRIVACY_PAGE;
  frame.title = 'Privacy policy';
  // The policy's logo links to the game: followed in the frame it must not start a second café.
  // Its links to other sites open in a tab of their own, as the game's page frames only its own.
  frame.setAttribute('sandbox', 'allow-same-origin allow-popups allow-popups-to-escape-sandbox');
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  const shut = () => {
    open.delete(doc);
    sheet.remove();
    closed();
  };
  close.addEventListener('click', shut);
  // The engine listens for keys on the window: Enter on Close must not also start the café.
  sheet.addEventListener('keydown', (event) => {
    event.stopPropagation();
    if (event.key === 'Escape') shut();
  });
  sheet.addEventListener('keyup', (event) => event.stopPropagation());
  sheet.append(frame, close);
  doc.body.append(sheet);
  open.set(doc, shut);
  close.focus({ preventScroll: true });
  return true;
}

/** Closes the page's privacy sheet; false when none is open. */
export function closePrivacyPage(doc: Document): boolean {
  const shut = open.get(doc);
  shut?.();
  return shut !== undefined;
}
