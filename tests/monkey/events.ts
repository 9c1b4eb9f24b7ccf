/** One thing a player or the phone does to the game. Coordinates are design pixels of the stage. */
export type MonkeyEvent =
  | { kind: 'tap'; x: number; y: number }
  | { kind: 'hold'; x: number; y: number; ms: number }
  | { kind: 'drag'; x: number; y: number; toX: number; toY: number; ms: number }
  | { kind: 'wait'; ms: number }
  | { kind: 'pause' }
  | { kind: 'resume' }
  | { kind: 'hide' }
  | { kind: 'show' }
  /** The page is being left or closed (it may come back from the browser's cache). */
  | { kind: 'pagehide' }
  | { kind: 'ready' };

export type LifecycleKind = 'pause' | 'resume' | 'hide' | 'show' | 'ready';

export function describeEvent(event: MonkeyEvent): string {
  switch (event.kind) {
    case 'tap':
      return `tap ${event.x},${event.y}`;
    case 'hold':
      return `hold ${event.x},${event.y} for ${event.ms} ms`;
    case 'drag':
      return `drag ${event.x},${event.y} → ${event.toX},${event.toY} in ${event.ms} ms`;
    case 'wait':
      return `wait ${event.ms} ms`;
    default:
      return event.kind;
  }
}
