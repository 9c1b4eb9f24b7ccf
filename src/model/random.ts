/** The game's one source of randomness, uniform in [0, 1). Tests swap it for a scripted one. */
let source: () => number = Math.random;

export function random(): number {
  return source();
}

export function setRandomSource(next: () => number): void {
  source = next;
}
