// The Mugwell mug: the brand's one recurring character (splash, logos, play button, celebration).
// Drawn in a 100 × 100 box whose bottom is the table line; callers place and scale it.
import { C, linear, r2, uid } from './kit.mjs';

/**
 * @param {object} o
 * @param {number} o.x left of the box   @param {number} o.y top of the box   @param {number} o.s scale
 * @param {number} [o.line] outline width in output px
 * @param {boolean} [o.saucer]  @param {boolean} [o.band]  @param {boolean} [o.heart]  @param {'happy'|null} [o.face]
 * @param {number} [o.squash] 1 = rest; <1 squashed, >1 stretched (kept on the base line)
 * @param {number} [o.tilt] turn about the base, in degrees
 */
export function mug(o) {
  const { x, y, s, line = 2.5, saucer = false, band = true, heart = true, face = null, squash = 1, tilt = 0 } = o;
  const by = face ? 62 : 50;
  const lw = r2(line / s);
  const body = uid('mb');
  const bandG = uid('mbd');
  const sau = uid('ms');
  const clip = uid('mc');
  const coffee = uid('mcf');
  const defs =
    linear(
      body,
      [
        [0, '#fffdf8'],
        [0.55, C.foam],
        [1, '#e8d3b6'],
      ],
      0,
      0,
      1,
      0,
    ) +
    linear(
      bandG,
      [
        [0, C.caramelLight],
        [1, C.caramelDark],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear(
      sau,
      [
        [0, C.foam],
        [1, '#e6d2b5'],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear(
      coffee,
      [
        [0, '#3b2017'],
        [1, C.coffee],
      ],
      0,
      0,
      0,
      1,
    );
  const bodyPath = 'M9 28C9 60 15 86 31 93Q45 97 59 93C75 86 81 60 81 28A36 9 0 0 0 9 28Z';
  const sy = squash;
  const sx = 1 / Math.sqrt(squash);
  // Squash about the base centre so the mug stays on the table.
  const squashT = `translate(45 95) rotate(${tilt}) scale(${r2(sx)} ${r2(sy)}) translate(-45 -95)`;
  let g = `<defs>${defs}<clipPath id="${clip}"><path d="${bodyPath}"/></clipPath></defs>`;
  if (saucer) {
    g += `<ellipse cx="45" cy="94" rx="47" ry="8.5" fill="url(#${sau})" stroke="${C.espresso}" stroke-width="${lw}"/>`;
    g += `<ellipse cx="45" cy="93" rx="31" ry="4.6" fill="none" stroke="#d9c09c" stroke-width="${lw}"/>`;
  }
  g += `<g transform="${squashT}">`;
  // Handle: an outlined tube, drawn as a thick dark stroke under a thinner light one.
  const handle = 'M76 40C99 35 101 71 71 77';
  g += `<path d="${handle}" fill="none" stroke="${C.espresso}" stroke-width="${r2(11 + 2 * lw)}" stroke-linecap="round"/>`;
  g += `<path d="${handle}" fill="none" stroke="#efe0ca" stroke-width="11" stroke-linecap="round"/>`;
  g += `<path d="M80 43C94 42 95 65 76 71" fill="none" stroke="#fffdf8" stroke-width="2.6" stroke-linecap="round" opacity="0.8"/>`;
  g += `<path d="${bodyPath}" fill="url(#${body})"/>`;
  g += `<g clip-path="url(#${clip})">`;
  if (band) {
    g += `<rect x="0" y="${by}" width="100" height="15" fill="url(#${bandG})"/>`;
    g += `<rect x="0" y="${by}" width="100" height="2" fill="#f1c08a" opacity="0.8"/>`;
    // A foam heart on the band: the mug's mark.
    if (heart)
      g += `<path transform="translate(0 ${by - 50})" d="M45 62.5C40 59 37.5 56.6 37.5 54.4C37.5 52.6 39 51.4 40.7 51.4C42.4 51.4 44 52.6 45 54C46 52.6 47.6 51.4 49.3 51.4C51 51.4 52.5 52.6 52.5 54.4C52.5 56.6 50 59 45 62.5Z" fill="${C.foam}"/>`;
  }
  // Soft core shadow on the right and along the bottom.
  g += `<path d="M70 28C70 60 66 84 56 95L90 95L90 28Z" fill="${C.mocha}" opacity="0.12"/>`;
  g += '</g>';
  g += `<path d="${bodyPath}" fill="none" stroke="${C.espresso}" stroke-width="${lw}" stroke-linejoin="round"/>`;
  // Rim, then the coffee inside it.
  g += `<ellipse cx="45" cy="28" rx="36" ry="9" fill="#fffdf8" stroke="${C.espresso}" stroke-width="${lw}"/>`;
  g += `<ellipse cx="45" cy="29.4" rx="30.5" ry="6.2" fill="url(#${coffee})"/>`;
  g += `<ellipse cx="41" cy="28.6" rx="18" ry="2.6" fill="${C.crema}" opacity="0.55"/>`;
  // Glint down the left of the body.
  g += `<path d="M17 38C17 58 20 75 27 84" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" opacity="0.75"/>`;
  if (face === 'happy') {
    const e = C.espresso;
    g += `<path d="M29 43Q33 37.5 37 43M53 43Q57 37.5 61 43" fill="none" stroke="${e}" stroke-width="${r2(lw * 1.1)}" stroke-linecap="round"/>`;
    g += `<path d="M37.5 47.5Q45 56 52.5 47.5Z" fill="${e}" stroke="${e}" stroke-width="${r2(lw * 0.8)}" stroke-linejoin="round"/>`;
    g += `<path d="M40.5 50.6Q45 54.2 49.5 50.6" fill="#e8796b"/>`;
    g += `<ellipse cx="25" cy="49" rx="4.2" ry="2.6" fill="#f08f80" opacity="0.7"/>`;
    g += `<ellipse cx="65" cy="49" rx="4.2" ry="2.6" fill="#f08f80" opacity="0.7"/>`;
  }
  g += '</g>';
  return `<g transform="translate(${r2(x)} ${r2(y)}) scale(${r2(s)})">${g}</g>`;
}

/**
 * Rising steam: wisps that drift up and fade; phase 0..1 loops seamlessly.
 * (cx, baseY) is where the steam leaves the cup; height is how far it rises, in px.
 */
export function steam({
  cx,
  baseY,
  height,
  width = 6,
  phase = 0,
  count = 3,
  spread = 14,
  color = C.foam,
  opacity = 0.85,
}) {
  let g = '';
  for (let i = 0; i < count; i++) {
    const p = (phase + i / count) % 1;
    const x = cx + (i - (count - 1) / 2) * spread;
    const rise = p * height * 0.45;
    const len = height * 0.55;
    const y0 = baseY - rise;
    const a = Math.sin(Math.PI * p) ** 1.2 * opacity;
    const sway = width * 1.1 * (i % 2 ? -1 : 1);
    const d = `M${r2(x)} ${r2(y0)}C${r2(x - sway)} ${r2(y0 - len * 0.33)} ${r2(x + sway)} ${r2(y0 - len * 0.6)} ${r2(x + sway * 0.2)} ${r2(y0 - len)}`;
    const w = width * (1 - 0.35 * p);
    g += `<path d="${d}" fill="none" stroke="${color}" stroke-width="${r2(w)}" stroke-linecap="round" opacity="${r2(a)}"/>`;
  }
  return g;
}

/**
 * The app's mark: the mug on its saucer with three wisps of steam, its 100-unit box at (x, y)
 * scaled by `s`, drawn with outlines `line` px wide; `wisps` draws the steam otherwise than the mark's.
 * @param {{ x: number, y: number, s: number, line: number, steamed?: boolean,
 *   wisps?: { height: number, width: number, spread: number, phase: number, opacity: number } }} o
 */
export function steamingMug({ x, y, s, line, steamed = true, wisps }) {
  let body = mug({ x, y, s, line, saucer: true });
  if (steamed) {
    body += steam({
      cx: x + 45 * s,
      baseY: y + 22 * s,
      count: 3,
      ...(wisps ?? { height: 34 * s, width: 5 * s, phase: 0.2, spread: 12 * s, opacity: 0.9 }),
    });
  }
  return body;
}
