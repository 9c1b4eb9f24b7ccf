/** The game's one source of randomness, uniform in [0, 1): one per run of the app; tests script it. */
export interface RandomSource {
  next: () => number;
}

/** The platform's uniform source, the one a run plays on unless told otherwise. */
export function uniformRandom(): RandomSource {
  return { next: Math.random };
}
