import type Phaser from 'phaser';
import type { MonkeyEvent } from './events';
import type { Rng } from './rng';

type Interactive = Phaser.GameObjects.GameObject & Phaser.GameObjects.Components.GetBounds;
type InputInside = Phaser.Input.InputPlugin & { _list: Phaser.GameObjects.GameObject[] };

/** Buttons a monkey should not lean on, or the café would hardly be played. */
const SHY: Record<string, number> = {
  'menu-button': 0.15,
  'reset-button': 0.3,
  'reset-danger-button': 0.3,
  soundicon: 0.4,
};

/** What takes input on the running screens, each with the weight a monkey gives it. */
function hotSpots(game: Phaser.Game): [Phaser.Geom.Rectangle, number][] {
  const spots: [Phaser.Geom.Rectangle, number][] = [];
  for (const scene of game.scene.getScenes(true)) {
    const input = (scene as Partial<Phaser.Scene>).input as InputInside | undefined;
    for (const object of input?._list ?? []) {
      const shown = object as Interactive & { visible?: boolean; texture?: { key: string } };
      if (!shown.active || shown.visible === false || !shown.input?.enabled || !shown.getBounds) continue;
      spots.push([shown.getBounds(), SHY[shown.texture?.key ?? ''] ?? 1]);
    }
  }
  return spots;
}

const clampX = (x: number) => Math.max(0, Math.min(639, Math.round(x)));
const clampY = (y: number) => Math.max(0, Math.min(959, Math.round(y)));

/** A place to touch: mostly on something that takes input, sometimes just near it, else anywhere. */
function somewhere(rng: Rng, game: Phaser.Game): [number, number] {
  const spots = hotSpots(game);
  const pick = rng.next();
  if (spots.length > 0 && pick < 0.7) {
    const bounds = rng.weighted(spots);
    const spill = pick < 0.6 ? 0 : 12;
    return [
      clampX(bounds.x - spill + rng.next() * (bounds.width + 2 * spill)),
      clampY(bounds.y - spill + rng.next() * (bounds.height + 2 * spill)),
    ];
  }
  return [rng.int(0, 639), rng.int(0, 959)];
}

/** The next thing the monkey does, given what is on the screen now. */
export function nextEvent(rng: Rng, game: Phaser.Game, hidden: boolean): MonkeyEvent {
  const kind = rng.weighted<MonkeyEvent['kind']>([
    ['tap', hidden ? 0 : 55],
    ['hold', hidden ? 0 : 5],
    ['drag', hidden ? 0 : 5],
    ['wait', 22],
    ['pause', 3],
    ['resume', 3],
    ['hide', hidden ? 0 : 2.5],
    ['show', hidden ? 30 : 0.5],
    ['pagehide', 0.5],
    ['ready', 1],
  ]);
  switch (kind) {
    case 'tap': {
      const [x, y] = somewhere(rng, game);
      return { kind, x, y };
    }
    case 'hold': {
      const [x, y] = somewhere(rng, game);
      return { kind, x, y, ms: rng.int(200, 2000) };
    }
    case 'drag': {
      const [x, y] = somewhere(rng, game);
      const [toX, toY] = rng.next() < 0.5 ? somewhere(rng, game) : [rng.int(0, 639), rng.int(0, 959)];
      return { kind, x, y, toX, toY, ms: rng.int(50, 1200) };
    }
    case 'wait':
      return { kind, ms: rng.next() < 0.85 ? rng.int(1, 40) * 50 : rng.int(5, 40) * 1000 };
    default:
      return { kind };
  }
}
