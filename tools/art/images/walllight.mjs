// The café's light, shared by the wall picture and the café around the stage. Both are drawn in
// the stage's own coordinates, so the one light falls on both: the warm glow from above spreads
// well past the stage's sides and the shade gathers far out in the room, so nothing in the light
// marks where the stage ends.

/** The warm glow from above the stage's middle, fading out past its sides. */
export const glow = (id) =>
  `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="0" cy="0" r="1" gradientTransform="translate(320 35) scale(760 600)"><stop offset="0" stop-color="#ffe3bd" stop-opacity="0.38"/><stop offset="1" stop-color="#ffe3bd" stop-opacity="0"/></radialGradient>`;

/** The room's shade: none on the stage's wall, deepening far out at the window's sides; past its rim it keeps its darkest. */
export const shade = (id) =>
  `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="0" cy="0" r="1" gradientTransform="translate(320 432) scale(1100 1000)"><stop offset="0.1" stop-color="#4a2c2a" stop-opacity="0"/><stop offset="1" stop-color="#4a2c2a" stop-opacity="0.34"/></radialGradient>`;
