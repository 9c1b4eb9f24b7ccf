// Animated sheets: every frame is drawn from a phase in [0, 1) so the loops close without a seam.
import { mug, steam } from './cup.mjs';
import { C, linear, r2, radial, svgDoc, uid } from './kit.mjs';

/** Lay frames out in one row, each clipped to its cell. */
function sheet(fw, fh, n, frame) {
  let body = '';
  let defs = '';
  for (let i = 0; i < n; i++) {
    const clip = uid('fc');
    defs += `<clipPath id="${clip}"><rect width="${fw}" height="${fh}"/></clipPath>`;
    body += `<g transform="translate(${i * fw} 0)"><g clip-path="url(#${clip})">${frame(i / n, i)}</g></g>`;
  }
  return svgDoc(fw * n, fh, body, defs);
}

export function playButton() {
  return sheet(100, 150, 10, (t) => {
    const ms = 0.92;
    const mx = 50 - 55 * ms;
    const my = 147 - 102.5 * ms;
    const bx = mx + 45 * ms;
    const by = my + 60 * ms;
    const pulse = 1 + 0.1 * Math.sin(t * Math.PI * 2);
    const badge = uid('pb');
    let s = `<defs>${radial(
      badge,
      [
        [0, '#f2b673'],
        [0.7, C.caramel],
        [1, '#a86a36'],
      ],
      0.4,
      0.3,
      0.7,
    )}</defs>`;
    s += `<ellipse cx="${r2(bx + 2)}" cy="146" rx="40" ry="3.5" fill="${C.espresso}" opacity="0.25"/>`;
    s += mug({ x: mx, y: my, s: ms, line: 2.6, saucer: true, band: false });
    s += steam({ cx: bx, baseY: my + 22 * ms, height: 74, width: 7, phase: t, count: 3, spread: 14, opacity: 0.95 });
    // A warm halo breathes with the badge, inviting a tap.
    s += `<circle cx="${r2(bx)}" cy="${r2(by)}" r="${r2(19 * pulse + 2)}" fill="${C.caramel}" opacity="${r2(0.12 + (0.14 * (pulse - 0.9)) / 0.2)}"/>`;
    s += `<g transform="translate(${r2(bx)} ${r2(by)}) scale(${r2(pulse)})">`;
    s += `<circle r="17" fill="url(#${badge})" stroke="${C.espresso}" stroke-width="2.6"/>`;
    s += `<path d="M-11 -6A12.5 12.5 0 0 1 6 -12" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" opacity="0.5"/>`;
    s += `<path d="M-5.5 -9.5L10.5 0L-5.5 9.5Z" fill="${C.foam}" stroke="${C.espresso}" stroke-width="2.4" stroke-linejoin="round"/>`;
    s += '</g>';
    return s;
  });
}

function sparkle(x, y, r, a, color = '#ffe27a') {
  if (r <= 0.2 || a <= 0.02) return '';
  const k = r * 0.28;
  const d = `M0 ${-r}Q${k} ${-k} ${r} 0Q${k} ${k} 0 ${r}Q${-k} ${k} ${-r} 0Q${-k} ${-k} 0 ${-r}Z`;
  return `<g transform="translate(${r2(x)} ${r2(y)})" opacity="${r2(a)}"><path d="${d.replace(/(-?\d+\.\d{3,})/g, (m) => String(r2(+m)))}" fill="${color}" stroke="${C.espresso}" stroke-width="1.2" stroke-linejoin="round"/><circle r="${r2(r * 0.18)}" fill="#ffffff"/></g>`;
}

export function cupAnim() {
  const stars = [
    [14, 22, 7, 0],
    [86, 18, 6, 0.35],
    [90, 56, 5, 0.6],
    [10, 60, 5, 0.8],
    [50, 8, 5, 0.15],
  ];
  return sheet(100, 90, 10, (t) => {
    const hop = Math.sin(Math.PI * t);
    const lift = 12 * hop;
    const squash = t === 0 ? 0.86 : 1 + 0.07 * hop - (t > 0.85 ? 0.03 : 0);
    const tilt = 7 * Math.sin(Math.PI * 2 * t);
    const ms = 0.66;
    const mx = 48 - 55 * ms;
    const my = 87 - 96 * ms - lift;
    let s = `<ellipse cx="46" cy="86.5" rx="${r2(24 - 8 * hop)}" ry="${r2(3 - hop)}" fill="${C.espresso}" opacity="${r2(0.28 - 0.12 * hop)}"/>`;
    for (const [x, y, r, ph] of stars) {
      const k = Math.max(0, Math.sin(Math.PI * 2 * (t + ph)));
      s += sparkle(x, y, r * (0.35 + 0.65 * k), 0.25 + 0.75 * k);
    }
    // Hearts floating up out of the cup.
    for (const ph of [0, 0.5]) {
      const p = (t + ph) % 1;
      const hx = mx + 45 * ms + (ph ? 9 : -8) + Math.sin(p * Math.PI * 2) * 3;
      const hy = my + lift * 0.5 + 14 - p * 22;
      const a = Math.sin(Math.PI * p);
      const sc = 0.55 + 0.45 * p;
      s += `<path transform="translate(${r2(hx)} ${r2(hy)}) scale(${r2(sc)})" d="M0 6C-7 1.5 -8 -3 -5 -5.5C-3 -7 -1 -6 0 -4C1 -6 3 -7 5 -5.5C8 -3 7 1.5 0 6Z" fill="${C.red}" stroke="${C.espresso}" stroke-width="1.6" stroke-linejoin="round" opacity="${r2(a)}"/>`;
    }
    s += mug({ x: mx, y: my, s: ms, line: 2.4, face: 'happy', squash, tilt });
    return s;
  });
}

/** Coin turning about its vertical axis; frame i shows it at i·33°, so 0–5 and 0–4 both loop cleanly. */
export function coin() {
  return sheet(29, 29, 6, (_t, i) => {
    const th = (i * 33 * Math.PI) / 180;
    const k = Math.max(0.14, Math.abs(Math.cos(th)));
    const edge = 2.6 * Math.sin(th);
    const R = 12.4;
    const cx = 14.5 - edge / 2;
    const cy = 14.5;
    const face = uid('cf');
    const defs = linear(
      face,
      [
        [0, C.goldLight],
        [0.5, C.gold],
        [1, C.goldDark],
      ],
      0,
      0,
      1,
      1,
    );
    let s = `<defs>${defs}</defs>`;
    // Rim thickness shows on the trailing side.
    s += `<ellipse cx="${r2(cx + edge)}" cy="${cy}" rx="${r2(R * k)}" ry="${R}" fill="#a8731c" stroke="${C.espresso}" stroke-width="1.6"/>`;
    if (edge > 0.3) s += `<rect x="${r2(cx)}" y="${cy - R}" width="${r2(edge)}" height="${R * 2}" fill="#a8731c"/>`;
    s += `<path d="M${r2(cx)} ${r2(cy - R)}H${r2(cx + edge)}M${r2(cx)} ${r2(cy + R)}H${r2(cx + edge)}" stroke="${C.espresso}" stroke-width="1.6"/>`;
    s += `<ellipse cx="${r2(cx)}" cy="${cy}" rx="${r2(R * k)}" ry="${R}" fill="url(#${face})" stroke="${C.espresso}" stroke-width="1.6"/>`;
    if (k > 0.3) {
      s += `<ellipse cx="${r2(cx)}" cy="${cy}" rx="${r2(R * 0.72 * k)}" ry="${r2(R * 0.72)}" fill="none" stroke="#c58b22" stroke-width="1.2"/>`;
      // A coffee bean stamped on the face.
      s += `<g transform="translate(${r2(cx)} ${cy}) scale(${r2(k)} 1) rotate(-30)"><ellipse rx="4.6" ry="6.2" fill="#d9a02e" stroke="#8a5a12" stroke-width="1.2"/><path d="M0 -5.6C-2.2 -2 2.2 2 0 5.6" fill="none" stroke="#8a5a12" stroke-width="1.2" stroke-linecap="round"/></g>`;
      const gx = cx - R * 0.45 * k;
      s += `<path d="M${r2(gx)} ${r2(cy - R * 0.62)}Q${r2(gx - R * 0.25 * k)} ${cy} ${r2(gx)} ${r2(cy + R * 0.3)}" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" opacity="${r2(0.4 + 0.5 * k)}"/>`;
    } else {
      s += `<path d="M${r2(cx)} ${cy - R + 2.5}V${cy + R - 2.5}" stroke="${C.goldLight}" stroke-width="1.2" opacity="0.9"/>`;
    }
    return s;
  });
}
