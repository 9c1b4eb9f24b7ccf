/**
 * A mouse event stamped with the virtual clock: Phaser takes a press's time from its event, and
 * the game measures double taps on it, so a test's press must carry the time it happens at.
 */
export function stampedMouse(type: string, init: MouseEventInit, at: number): MouseEvent {
  const event = new MouseEvent(type, init);
  Object.defineProperty(event, 'timeStamp', { value: at });
  return event;
}
