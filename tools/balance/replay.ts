import { type Catalogue, Session, shippedCatalogue } from './session';

/** A session of the real game as recorded on the café's clock: what the player did, and what the café drew. */
export interface Recording {
  events: ({ at: number } & ({ tap: string } | { buy: string } | { refresh: true }))[];
  draws: number[];
  /** The café's clock when the recording stopped, and the money then. */
  at: number;
  money: number;
  bought: string[];
}

/** Plays the recording through the report's session: the money it ends with, and the purchases made. */
export function replay(recording: Recording, catalogue: Catalogue = shippedCatalogue()): Session {
  let next = 0;
  const session = new Session(catalogue, () => {
    const draw = recording.draws[next++];
    if (draw === undefined) throw new Error(`the café drew more than the ${recording.draws.length} numbers recorded`);
    return draw;
  });
  // The recording holds the redraws where the floor made them, a frame or so after 300 ms.
  session.autoRefresh = false;
  for (const event of recording.events) {
    session.advanceTo(event.at);
    if ('tap' in event) session.tap(event.tap);
    else if ('buy' in event) session.buy(event.buy);
    else session.refresh();
  }
  session.advanceTo(recording.at);
  return session;
}
