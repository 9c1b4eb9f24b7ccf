// Product icons, 46 × 48. Each one leads with its silhouette: low demitasse, tall bottle, domed muffin,
// cream-topped glass mug, tall iced glass, stemmed shake, red mug, tiny cup with a cloud, top-down latte,
// wide cup on a saucer, crossed biscuits.
import { C, linear, radial, svgDoc, uid } from './kit.mjs';

const E = C.espresso;
const LW = 2;
const O = `stroke="${E}" stroke-width="${LW}" stroke-linejoin="round" stroke-linecap="round"`;
const W = 46;
const H = 48;

/** An outlined tube (handles, straws): a dark stroke under a thinner coloured one. */
const tube = (d, w, color) =>
  `<path d="${d}" fill="none" stroke="${E}" stroke-width="${w + LW * 2}" stroke-linecap="round"/><path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round"/>`;

const ground = (rx = 16, cy = 45.3) => `<ellipse cx="23" cy="${cy}" rx="${rx}" ry="2.3" fill="${E}" opacity="0.2"/>`;

const wisp = (x, y, h, a = 0.9) =>
  `<path d="M${x} ${y}C${x - 2.5} ${y - h * 0.35} ${x + 2.5} ${y - h * 0.65} ${x} ${y - h}" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" opacity="${a}"/><path d="M${x} ${y}C${x - 2.5} ${y - h * 0.35} ${x + 2.5} ${y - h * 0.65} ${x} ${y - h}" fill="none" stroke="#b99b86" stroke-width="0.8" stroke-linecap="round" opacity="${a * 0.6}"/>`;

const porcelain = (id) =>
  linear(
    id,
    [
      [0, '#ffffff'],
      [0.6, '#fbf3e7'],
      [1, '#e4cfb2'],
    ],
    0,
    0,
    1,
    0,
  );

function shortBlack() {
  const p = uid('p');
  const s = uid('s');
  const defs =
    porcelain(p) +
    linear(s, [
      [0, '#fffaf2'],
      [1, '#e2cdb0'],
    ]);
  let g = ground(19, 44.6);
  g += `<ellipse cx="22" cy="39.5" rx="19.5" ry="5" fill="url(#${s})" ${O}/>`;
  g += `<ellipse cx="22" cy="38.6" rx="11" ry="2.3" fill="#e6d3b8"/>`;
  g += tube('M33 25C40.5 24 40.5 33 32 34', 3.2, '#f3e6d3');
  g += `<path d="M8.5 21.5C8.5 32 12.5 38.5 22 38.5C31.5 38.5 35.5 32 35.5 21.5Z" fill="url(#${p})" ${O}/>`;
  g += `<ellipse cx="22" cy="21.5" rx="13.5" ry="4.3" fill="#ffffff" ${O}/>`;
  g += `<ellipse cx="22" cy="22" rx="11.2" ry="2.9" fill="#2a140d"/>`;
  g += `<ellipse cx="22" cy="22" rx="11.2" ry="2.9" fill="none" stroke="#9a5a30" stroke-width="1.3"/>`;
  g += `<ellipse cx="19.5" cy="21.6" rx="4" ry="0.9" fill="#c07a45" opacity="0.8"/>`;
  g += `<path d="M12 26C12.5 31 15 34.5 18.5 35.6" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity="0.9"/>`;
  g += wisp(18, 15, 10) + wisp(25, 16.5, 12, 0.75);
  return [g, defs];
}

function soda() {
  const gl = uid('g');
  const defs = linear(
    gl,
    [
      [0, '#7ed9c4'],
      [0.5, '#3fb39b'],
      [1, '#23806f'],
    ],
    0,
    0,
    1,
    0,
  );
  const bottle =
    'M19 8.5H27V13.5C27 17 33.5 18.5 33.5 24.5V41.5Q33.5 45 30 45H16Q12.5 45 12.5 41.5V24.5C12.5 18.5 19 17 19 13.5Z';
  let g = ground(13);
  g += `<path d="${bottle}" fill="url(#${gl})" ${O}/>`;
  // Label with a red wave, then fizz and shine.
  g += `<clipPath id="${gl}c"><path d="${bottle}"/></clipPath><g clip-path="url(#${gl}c)">`;
  g += `<rect x="10" y="27" width="26" height="10.5" fill="#fff6e6"/>`;
  g += `<path d="M10 33.5Q16 29.5 23 32.5T36 31.5V35.5Q29 37.5 23 35.5T10 36.5Z" fill="${C.red}"/>`;
  g += `<path d="M10 27H36M10 37.5H36" stroke="${E}" stroke-width="1.2"/>`;
  g += `<rect x="28" y="18" width="6" height="27" fill="#1b5f52" opacity="0.35"/>`;
  g += '</g>';
  g += `<path d="M16 21.5V42" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" opacity="0.75"/>`;
  for (const [x, y, r] of [
    [22, 22, 1.2],
    [25.5, 19.5, 0.9],
    [24, 40.5, 1.1],
    [28, 41.5, 0.8],
    [21, 42, 0.7],
  ]) {
    g += `<circle cx="${x}" cy="${y}" r="${r}" fill="#e9fff9" opacity="0.9"/>`;
  }
  g += `<rect x="17.5" y="3.5" width="11" height="6" rx="1.5" fill="${C.red}" ${O}/>`;
  g += `<path d="M20 4.5V8.5M23 4.5V8.5M26 4.5V8.5" stroke="#a93429" stroke-width="1"/>`;
  return [g, defs];
}

function muffin() {
  const top = uid('t');
  const paper = uid('w');
  const defs =
    radial(
      top,
      [
        [0, '#f0c27f'],
        [0.7, '#d79752'],
        [1, '#b87436'],
      ],
      0.4,
      0.3,
      0.7,
    ) +
    linear(
      paper,
      [
        [0, '#8fc3e6'],
        [1, '#5b96c4'],
      ],
      0,
      0,
      1,
      0,
    );
  let g = ground(15);
  g += `<path d="M9.5 27.5H36.5L32.5 44.5H13.5Z" fill="url(#${paper})" ${O}/>`;
  for (const x of [15, 19.5, 23, 26.5, 31]) {
    const bx = 23 + (x - 23) * 0.72;
    g += `<path d="M${x} 29.5L${bx.toFixed(1)} 43" stroke="#3f6f98" stroke-width="1.1" opacity="0.8"/>`;
  }
  g += `<path d="M7 29C4.5 22.5 9 15.5 15 15.5C16 8 30 8 31 15.5C37 15.5 41.5 22.5 39 29C33 31 13 31 7 29Z" fill="url(#${top})" ${O}/>`;
  g += `<path d="M13 19.5C14.5 16.5 17.5 14.5 20.5 14" fill="none" stroke="#fbe2b4" stroke-width="2" stroke-linecap="round" opacity="0.9"/>`;
  for (const [x, y, r] of [
    [17, 22, 2.6],
    [26, 18, 2.5],
    [31.5, 24.5, 2.4],
    [22, 26, 2.3],
    [12, 26.5, 2],
    [29, 13.5, 1.8],
  ]) {
    g += `<circle cx="${x}" cy="${y}" r="${r}" fill="#46498f" stroke="${E}" stroke-width="1.1"/>`;
    g += `<circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.35}" fill="#a7aee8"/>`;
  }
  for (const [x, y] of [
    [21, 17.5],
    [34, 21],
    [9.5, 23],
    [24, 22.5],
  ]) {
    g += `<rect x="${x}" y="${y}" width="1.8" height="1.2" rx="0.5" fill="#fff3d8" opacity="0.9"/>`;
  }
  return [g, defs];
}

function mochaccino() {
  const glass = uid('g');
  const cream = uid('c');
  const defs =
    linear(
      glass,
      [
        [0, '#ffffff', 0.55],
        [0.5, '#ffffff', 0.1],
        [1, '#ffffff', 0.35],
      ],
      0,
      0,
      1,
      0,
    ) +
    radial(
      cream,
      [
        [0, '#ffffff'],
        [1, '#f1e3cf'],
      ],
      0.4,
      0.35,
      0.7,
    );
  const body = 'M9.5 17H33.5V39.5Q33.5 44.5 28.5 44.5H14.5Q9.5 44.5 9.5 39.5Z';
  let g = ground(16);
  g += tube('M33 22.5C41 22 41.5 35.5 33 36', 3, '#e9f1f2');
  g += `<clipPath id="${glass}k"><path d="${body}"/></clipPath><g clip-path="url(#${glass}k)">`;
  g += `<rect x="8" y="17" width="28" height="28" fill="#f4e7d4"/>`;
  g += `<rect x="8" y="22" width="28" height="9" fill="#9a623f"/>`;
  g += `<rect x="8" y="31" width="28" height="15" fill="#4f2a1c"/>`;
  g += `<path d="M8 31Q14 29.5 20 31T36 31" fill="none" stroke="#6e3d27" stroke-width="1.4"/>`;
  g += `<rect x="8" y="17" width="28" height="28" fill="url(#${glass})"/>`;
  g += '</g>';
  g += `<path d="${body}" fill="none" ${O}/>`;
  g += `<path d="M12.5 24V40" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" opacity="0.8"/>`;
  // Whipped cream and a chocolate drizzle.
  g += `<path d="M8 18.5C6 14 10 11 13.5 12C14.5 7.5 20 5.5 23.5 8C27 4.5 34 7 33 12C37 12.5 37.5 17.5 34.5 18.5Z" fill="url(#${cream})" ${O}/>`;
  g += `<path d="M11 15L15 12.5L18.5 16L22.5 11L26 15.5L29.5 11.5L32.5 15.5" fill="none" stroke="#5a2e1e" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
  g += `<circle cx="23.5" cy="6.8" r="1.1" fill="#5a2e1e"/>`;
  return [g, defs];
}

function icedCoffee() {
  const cof = uid('c');
  const glass = uid('g');
  const defs =
    linear(cof, [
      [0, '#c89368'],
      [0.5, '#a8693f'],
      [1, '#7c4a2d'],
    ]) +
    linear(
      glass,
      [
        [0, '#ffffff', 0.5],
        [0.45, '#ffffff', 0.05],
        [1, '#ffffff', 0.3],
      ],
      0,
      0,
      1,
      0,
    );
  const body = 'M11 10.5H35L31.5 44.5H14.5Z';
  let g = ground(12);
  // Straw first, so the glass sits over it.
  g += tube('M26.5 30L32.5 2.5', 2.6, '#f7f1e6');
  g += `<path d="M31.6 6.6L32.4 3M30.7 10.6L31.5 7" stroke="${C.red}" stroke-width="2.6"/>`;
  g += `<clipPath id="${glass}k"><path d="${body}"/></clipPath><g clip-path="url(#${glass}k)">`;
  g += `<rect x="10" y="10.5" width="26" height="35" fill="#e8f3f6" opacity="0.9"/>`;
  g += `<path d="M10 16.5Q17 14.5 23 16.5T36 16.5V46H10Z" fill="url(#${cof})"/>`;
  g += `<path d="M12 27Q18 22 22 27T33 26" fill="none" stroke="#f1dcc3" stroke-width="2.2" stroke-linecap="round" opacity="0.85"/>`;
  // Ice cubes.
  g += `<rect x="13.5" y="14" width="9" height="8.5" rx="2" transform="rotate(-12 18 18)" fill="#eefaff" stroke="#5e7f8a" stroke-width="1.1" opacity="0.92"/>`;
  g += `<rect x="21.5" y="18" width="8.5" height="8" rx="2" transform="rotate(14 25.7 22)" fill="#eefaff" stroke="#5e7f8a" stroke-width="1.1" opacity="0.85"/>`;
  g += `<rect x="15" y="31" width="7.5" height="7" rx="2" transform="rotate(8 18.7 34.5)" fill="#eefaff" stroke="#5e7f8a" stroke-width="1" opacity="0.55"/>`;
  g += `<rect x="10" y="10" width="26" height="36" fill="url(#${glass})"/>`;
  g += '</g>';
  g += `<path d="${body}" fill="none" ${O}/>`;
  g += `<ellipse cx="23" cy="10.5" rx="12" ry="1.7" fill="#ffffff" opacity="0.8" ${O}/>`;
  g += `<path d="M14.5 14L16.5 41" stroke="#ffffff" stroke-width="1.7" stroke-linecap="round" opacity="0.85"/>`;
  for (const [x, y] of [
    [31.5, 20],
    [30.2, 33],
    [32, 27],
  ]) {
    g += `<ellipse cx="${x}" cy="${y}" rx="0.9" ry="1.3" fill="#ffffff" opacity="0.8"/>`;
  }
  return [g, defs];
}

function icedChocolate() {
  const shake = uid('s');
  const cream = uid('c');
  const defs =
    linear(shake, [
      [0, '#9a5a3d'],
      [1, '#5c311f'],
    ]) +
    radial(
      cream,
      [
        [0, '#ffffff'],
        [1, '#f2e4d1'],
      ],
      0.4,
      0.35,
      0.7,
    );
  const bowl = 'M7.5 19.5H38.5C38.5 29 33 35.5 26 36.5V40.5H20V36.5C13 35.5 7.5 29 7.5 19.5Z';
  let g = ground(12);
  g += tube('M17 22L10.5 2.5', 2.6, '#ffd1dc');
  g += `<path d="M11.4 5.2L12.4 8.2M13.1 10.3L14.1 13.3" stroke="#e56b8c" stroke-width="2.6"/>`;
  g += `<path d="${bowl}" fill="url(#${shake})" ${O}/>`;
  g += `<path d="M11 23C11.5 28 14 31.5 17.5 33" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" opacity="0.55"/>`;
  g += `<path d="M13 42.5H33Q33.5 45 30 45H16Q12.5 45 13 42.5Z" fill="#e9f1f2" ${O}/>`;
  g += `<path d="M20 40.5H26V42.5H20Z" fill="#e9f1f2" ${O}/>`;
  g += `<path d="M7 20.5C5 16 9.5 13 13 14C14 9.5 21 8 24 11C27.5 8 35 10 34 14.5C38 14.5 40 18.5 38.5 20.5Z" fill="url(#${cream})" ${O}/>`;
  g += `<path d="M24 8.5Q25.5 4.5 29.5 3.5" fill="none" stroke="#4f7a2e" stroke-width="1.4" stroke-linecap="round"/>`;
  g += `<circle cx="23.5" cy="9.5" r="3.6" fill="${C.red}" ${O}/>`;
  g += `<circle cx="22.3" cy="8.4" r="1.1" fill="#ffb3a8"/>`;
  return [g, defs];
}

function hotChocolate() {
  const mugG = uid('m');
  const defs = linear(
    mugG,
    [
      [0, '#e9685a'],
      [0.55, '#d04637'],
      [1, '#a3332a'],
    ],
    0,
    0,
    1,
    0,
  );
  let g = ground(16);
  g += tube('M33 22.5C42 21.5 42 37 32.5 37.5', 3.4, '#c23e30');
  g += `<path d="M8.5 17.5V40Q8.5 44.5 13 44.5H29Q33.5 44.5 33.5 40V17.5Z" fill="url(#${mugG})" ${O}/>`;
  g += `<path d="M12 22V39" stroke="#ff9c8c" stroke-width="2" stroke-linecap="round" opacity="0.8"/>`;
  g += `<path d="M9.5 33H32.5" stroke="#f7d6b0" stroke-width="2.2"/>`;
  g += `<ellipse cx="21" cy="17.5" rx="12.5" ry="3.6" fill="#6a3a24" ${O}/>`;
  // Marshmallows bobbing on the cocoa.
  g += `<rect x="12" y="10.5" width="8" height="7.5" rx="2" transform="rotate(-14 16 14)" fill="#fff4f6" ${O}/>`;
  g += `<rect x="21.5" y="9" width="8" height="7.5" rx="2" transform="rotate(12 25.5 12.8)" fill="#ffc6d3" ${O}/>`;
  g += `<rect x="17" y="14.5" width="6.5" height="5" rx="1.8" fill="#ffffff" ${O}/>`;
  g += wisp(28, 7, 6, 0.8);
  return [g, defs];
}

function fluffy() {
  const cup = uid('c');
  const cloud = uid('f');
  const defs =
    linear(
      cup,
      [
        [0, '#ffd6d6'],
        [0.6, '#f4aeb0'],
        [1, '#d98a8f'],
      ],
      0,
      0,
      1,
      0,
    ) +
    radial(
      cloud,
      [
        [0, '#ffffff'],
        [0.8, '#fbf4ea'],
        [1, '#efe0cc'],
      ],
      0.45,
      0.4,
      0.6,
    );
  let g = ground(12);
  g += tube('M30.5 31C36.5 30.5 36.5 38.5 30 39', 2.6, '#f4b3b5');
  g += `<path d="M11.5 29H32L30.5 40.5Q30 44.5 26 44.5H17.5Q13.5 44.5 13 40.5Z" fill="url(#${cup})" ${O}/>`;
  g += `<path d="M14.5 32.5L15.5 40" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" opacity="0.8"/>`;
  // A tall froth cloud dusted with cocoa.
  g += `<path d="M9.5 29.5C6 28 6.5 22.5 10.5 22C9 17 14 13.5 17.5 15.5C18 10 25.5 9 27 14C30.5 12.5 35 15.5 33.5 20C37.5 21 37.5 28 34 29.5Z" fill="url(#${cloud})" ${O}/>`;
  for (const [x, y, r] of [
    [16, 19, 0.9],
    [20, 15.5, 0.8],
    [24.5, 17, 1],
    [28.5, 19.5, 0.8],
    [21, 21.5, 0.9],
    [13, 24, 0.8],
    [31, 24, 0.9],
    [26, 23, 0.8],
    [18, 25.5, 0.7],
    [23.5, 12.8, 0.7],
  ]) {
    g += `<circle cx="${x}" cy="${y}" r="${r}" fill="#7b4a35" opacity="0.85"/>`;
  }
  return [g, defs];
}

function flatWhite() {
  const s = uid('s');
  const cup = uid('c');
  const cof = uid('k');
  const defs =
    linear(s, [
      [0, '#fffaf2'],
      [1, '#e3cfb3'],
    ]) +
    linear(
      cup,
      [
        [0, '#fffaf2'],
        [1, '#dcc6a6'],
      ],
      0,
      0,
      1,
      0,
    ) +
    radial(
      cof,
      [
        [0, '#c88a58'],
        [0.75, '#a9693e'],
        [1, '#7c4a2d'],
      ],
      0.5,
      0.5,
      0.55,
    );
  let g = ground(20, 43.8);
  g += `<ellipse cx="22" cy="33.5" rx="20.5" ry="9" fill="url(#${s})" ${O}/>`;
  g += `<ellipse cx="22" cy="33" rx="13" ry="5" fill="#eadac0"/>`;
  g += tube('M36 24C42 24.5 42.5 30 37 31', 3.4, '#f1e2cc');
  g += `<path d="M6.5 22.5V27C6.5 33 13.5 36.5 22 36.5C30.5 36.5 37.5 33 37.5 27V22.5Z" fill="url(#${cup})" ${O}/>`;
  g += `<ellipse cx="22" cy="22.5" rx="15.5" ry="10" fill="#ffffff" ${O}/>`;
  g += `<ellipse cx="22" cy="22.8" rx="12.8" ry="7.8" fill="url(#${cof})"/>`;
  // Latte-art heart, pulled through at the bottom.
  g += `<path d="M22 28C16.5 25 14.5 22.5 15 20.2C15.5 17.8 18.8 17 22 19.7C25.2 17 28.5 17.8 29 20.2C29.5 22.5 27.5 25 22 28Z" fill="#fff6ea"/>`;
  g += `<path d="M22 19.8V29.5" stroke="#b97a4c" stroke-width="1" stroke-linecap="round"/>`;
  g += `<path d="M17.5 21.3Q22 19.5 26.5 21.3" fill="none" stroke="#d7b190" stroke-width="0.8"/>`;
  return [g, defs];
}

function cappuccino() {
  const cup = uid('c');
  const s = uid('s');
  const foam = uid('f');
  const defs =
    linear(
      cup,
      [
        [0, '#e9a76b'],
        [0.55, '#cf8548'],
        [1, '#a7622f'],
      ],
      0,
      0,
      1,
      0,
    ) +
    linear(s, [
      [0, '#fffaf2'],
      [1, '#e3cfb3'],
    ]) +
    radial(
      foam,
      [
        [0, '#ffffff'],
        [0.75, '#fbf2e4'],
        [1, '#e8d5ba'],
      ],
      0.45,
      0.3,
      0.7,
    );
  let g = ground(20, 44.8);
  g += `<ellipse cx="22" cy="40.5" rx="20.5" ry="4.8" fill="url(#${s})" ${O}/>`;
  g += tube('M36.5 26C43.5 25 43.5 35 35 35.5', 3.2, '#cf8548');
  g += `<path d="M6 24.5C6 34 12 40 22 40C32 40 38 34 38 24.5Z" fill="url(#${cup})" ${O}/>`;
  g += `<path d="M9.5 28C10.5 32.5 13.5 35.5 17 36.7" fill="none" stroke="#ffd2a6" stroke-width="1.8" stroke-linecap="round" opacity="0.9"/>`;
  // Smooth foam dome with a cocoa-dusted cap.
  g += `<path d="M5 25C5 14.5 12.5 9.5 22 9.5C31.5 9.5 39 14.5 39 25Q22 28.5 5 25Z" fill="url(#${foam})" ${O}/>`;
  g += `<path d="M11.5 18C13.5 14.5 18 12.5 22 12.5C26 12.5 30.5 14.5 32.5 18C28 16.5 16 16.5 11.5 18Z" fill="#9a5f3b" opacity="0.75"/>`;
  for (const [x, y] of [
    [15, 20],
    [29, 20.5],
    [19, 19],
    [25.5, 18.8],
    [22, 20.8],
    [12.5, 21.5],
    [31.5, 22],
  ]) {
    g += `<circle cx="${x}" cy="${y}" r="0.7" fill="#7b4a35" opacity="0.7"/>`;
  }
  return [g, defs];
}

function biscotti() {
  const b = uid('b');
  const defs = linear(b, [
    [0, '#f2cd90'],
    [1, '#d9a25e'],
  ]);
  const slice = (tx, ty, rot) => {
    let s = `<g transform="translate(${tx} ${ty}) rotate(${rot})">`;
    s += `<path d="M-17 5C-17 -3 -9 -7.5 0 -7.5C9 -7.5 17 -3 17 5Z" fill="#b4732f" ${O}/>`;
    s += `<path d="M-14.6 3.5C-14.4 -2.5 -8 -5.4 0 -5.4C8 -5.4 14.4 -2.5 14.6 3.5Z" fill="url(#${b})"/>`;
    for (const [x, y, rx, ry, c] of [
      [-8, 0, 2.4, 1.6, '#fff1d6'],
      [3.5, -2, 2.2, 1.5, '#fff1d6'],
      [9.5, 1.5, 1.8, 1.3, '#fff1d6'],
      [-2, 1.8, 1, 1, '#5a2e1e'],
      [6, 0.8, 0.9, 0.9, '#5a2e1e'],
      [-11, 2.4, 0.8, 0.8, '#5a2e1e'],
    ]) {
      s += `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${c}"/>`;
    }
    s += `<path d="M-16.6 5H16.6" stroke="${E}" stroke-width="${LW}" stroke-linecap="round"/>`;
    s += '</g>';
    return s;
  };
  let g = ground(18);
  g += slice(24, 31, 28);
  g += slice(21, 24, -30);
  for (const [x, y] of [
    [6, 41.5],
    [38, 40],
    [35, 43],
  ])
    g += `<circle cx="${x}" cy="${y}" r="0.9" fill="#d9a25e" stroke="${E}" stroke-width="0.6"/>`;
  return [g, defs];
}

export const ICONS = {
  icon_short_black: shortBlack,
  icon_soda: soda,
  icon_muffin: muffin,
  icon_mochaccino: mochaccino,
  icon_iced_coffee: icedCoffee,
  icon_iced_chocolate: icedChocolate,
  icon_hot_chocolate: hotChocolate,
  icon_fluffy: fluffy,
  icon_flat_white: flatWhite,
  icon_cappucino: cappuccino,
  icon_biscotti: biscotti,
};

export const ICON_SIZE = { w: W, h: H };

export function iconSvg(name) {
  const [body, defs] = ICONS[name]();
  return svgDoc(W, H, body, defs);
}
