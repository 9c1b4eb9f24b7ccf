import type { Host } from './host';

/** Where this page stands: it asked for the café, another page plays it, or this page does. */
type CafeTurn = 'asking' | 'waiting' | 'playing';

/** One run's claim on the café, as the host's answers have left it. */
export interface CafeClaimState {
  readonly turn: CafeTurn;
}

/** Asks the host for the café, once per run of the app; the claim follows the host's answers. */
export function claimCafe(from: Host): CafeClaimState {
  const claim: { turn: CafeTurn } = { turn: 'asking' };
  from.claimCafe({
    waiting: () => {
      if (claim.turn === 'asking') claim.turn = 'waiting';
    },
    playing: () => {
      claim.turn = 'playing';
    },
  });
  return claim;
}
