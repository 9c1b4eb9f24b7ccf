import type { Host } from './host';

/** Where this page stands: it asked for the café, another page plays it, or this page does. */
export type CafeTurn = 'asking' | 'waiting' | 'playing';

/** This run's claim; a newer run (a test's next game) makes a new one, and the old one's answers go nowhere. */
let current: { turn: CafeTurn } = { turn: 'asking' };

/** Asks the host for the café, once per run of the app. */
export function claimCafe(from: Host): void {
  const claim: { turn: CafeTurn } = { turn: 'asking' };
  current = claim;
  from.claimCafe({
    waiting: () => {
      if (claim.turn === 'asking') claim.turn = 'waiting';
    },
    playing: () => {
      claim.turn = 'playing';
    },
  });
}

export function cafeTurn(): CafeTurn {
  return current.turn;
}
