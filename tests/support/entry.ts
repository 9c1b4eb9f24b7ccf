/** A point of the title's start area: a tap there enters the café. */
export const START_TAP: [number, number] = [320, 600];
