// Small SVG plots written as text, so the page needs nothing from anywhere.

export interface Line {
  label: string;
  colour: string;
  points: readonly (readonly [number, number])[];
  dashed?: boolean;
}

export interface Axes {
  width: number;
  height: number;
  xLabel: string;
  yLabel: string;
  logX?: boolean;
  logY?: boolean;
  /** Least y shown on a log axis. */
  floorY?: number;
}

const PAD = { left: 64, right: 16, top: 16, bottom: 44 };

export function escapeText(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

export function short(value: number): string {
  const magnitude = Math.abs(value);
  if (magnitude >= 1e6) return `${+(value / 1e6).toFixed(1)}M`;
  if (magnitude >= 1e3) return `${+(value / 1e3).toFixed(1)}k`;
  return `${+value.toFixed(magnitude < 10 ? 1 : 0)}`;
}

interface Scale {
  at(value: number): number;
  ticks: number[];
}

function scale(lo: number, hi: number, from: number, to: number, log: boolean): Scale {
  if (log) {
    const a = Math.log10(lo);
    const b = Math.log10(Math.max(hi, lo * 10));
    const ticks: number[] = [];
    for (let e = Math.floor(a); e <= Math.ceil(b); e++) if (e >= a - 1e-9 && e <= b + 1e-9) ticks.push(10 ** e);
    return { at: (v) => from + ((Math.log10(Math.max(v, lo)) - a) / (b - a)) * (to - from), ticks };
  }
  const top = hi > lo ? hi : lo + 1;
  const step = niceStep((top - lo) / 5);
  const ticks: number[] = [];
  for (let v = Math.ceil(lo / step) * step; v <= top + 1e-9; v += step) ticks.push(v);
  return { at: (v) => from + ((v - lo) / (top - lo)) * (to - from), ticks };
}

function niceStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  const unit = raw / power;
  return (unit <= 1 ? 1 : unit <= 2 ? 2 : unit <= 5 ? 5 : 10) * power;
}

/** A line chart with its axes, ticks and a legend. */
export function lineChart(lines: readonly Line[], axes: Axes): string {
  const all = lines.flatMap((line) => line.points);
  const floorY = axes.floorY ?? 1;
  const xs = all.map(([x]) => x);
  const ys = all.map(([, y]) => (axes.logY ? Math.max(y, floorY) : y));
  const x = scale(
    axes.logX ? Math.min(...xs) : Math.min(0, ...xs),
    Math.max(...xs, 1),
    PAD.left,
    axes.width - PAD.right,
    !!axes.logX,
  );
  const y = scale(
    axes.logY ? floorY : Math.min(0, ...ys),
    Math.max(...ys, 1),
    axes.height - PAD.bottom,
    PAD.top,
    !!axes.logY,
  );
  const parts: string[] = [frame(axes, x, y)];
  for (const line of lines) {
    if (line.points.length === 0) continue;
    const d = line.points
      .map(([px, py], i) => `${i ? 'L' : 'M'}${x.at(px).toFixed(1)},${y.at(py).toFixed(1)}`)
      .join('');
    const dash = line.dashed ? ' stroke-dasharray="5 4"' : '';
    parts.push(`<path d="${d}" fill="none" stroke="${line.colour}" stroke-width="2"${dash}/>`);
  }
  return svg(axes, parts.join('')) + legend(lines);
}

/** Horizontal bars, one a row, labelled; negative values run left of the zero line. */
export function barChart(
  bars: readonly { label: string; value: number | null; colour: string }[],
  width: number,
  unit: string,
): string {
  const rowH = 15;
  const labelW = 170;
  const height = bars.length * rowH + 34;
  const values = bars.map((bar) => bar.value ?? 0);
  const lo = Math.min(0, ...values);
  const hi = Math.max(1, ...values);
  const x = scale(lo, hi, labelW, width - 56, false);
  const parts: string[] = [];
  bars.forEach((bar, i) => {
    const top = 8 + i * rowH;
    const zero = x.at(0);
    const end = x.at(bar.value ?? 0);
    parts.push(
      `<text x="${labelW - 6}" y="${top + 11}" text-anchor="end" class="small">${escapeText(bar.label)}</text>`,
    );
    parts.push(
      `<rect x="${Math.min(zero, end).toFixed(1)}" y="${top + 2}" width="${Math.abs(end - zero).toFixed(1)}" height="${rowH - 4}" fill="${bar.colour}"/>`,
    );
    const text = bar.value === null ? '–' : short(bar.value);
    parts.push(`<text x="${(Math.max(zero, end) + 4).toFixed(1)}" y="${top + 11}" class="small">${text}</text>`);
  });
  const base = 8 + bars.length * rowH;
  for (const tick of x.ticks) {
    parts.push(`<line x1="${x.at(tick)}" y1="8" x2="${x.at(tick)}" y2="${base}" class="grid"/>`);
    parts.push(`<text x="${x.at(tick)}" y="${base + 14}" text-anchor="middle" class="small">${short(tick)}</text>`);
  }
  parts.push(
    `<text x="${(labelW + width) / 2}" y="${base + 28}" text-anchor="middle" class="small">${escapeText(unit)}</text>`,
  );
  return `<svg viewBox="0 0 ${width} ${height}" width="100%" role="img">${parts.join('')}</svg>`;
}

/** Marks along a time axis: a row of ticks per kind, with labels for the few that matter. */
export function timeline(
  rows: readonly { label: string; colour: string; marks: readonly { at: number; text?: string }[] }[],
  endMinutes: number,
  width: number,
): string {
  const rowH = 58;
  const height = rows.length * rowH + 40;
  const x = scale(0, Math.max(endMinutes, 1), 110, width - 16, false);
  const parts: string[] = [];
  rows.forEach((row, i) => {
    const mid = 20 + i * rowH;
    parts.push(`<text x="104" y="${mid + 4}" text-anchor="end">${escapeText(row.label)}</text>`);
    parts.push(`<line x1="110" y1="${mid}" x2="${width - 16}" y2="${mid}" class="grid"/>`);
    // Each label takes the first of three lanes where it clears the one before it.
    const laneEnds = [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY];
    for (const mark of row.marks) {
      const at = x.at(mark.at);
      parts.push(
        `<line x1="${at}" y1="${mid - 8}" x2="${at}" y2="${mid + 8}" stroke="${row.colour}" stroke-width="2"/>`,
      );
      if (!mark.text) continue;
      const textWidth = mark.text.length * 5.6;
      const left = Math.min(at, width - 16 - textWidth);
      const lane = laneEnds.findIndex((end) => end + 4 <= left);
      if (lane < 0) continue;
      laneEnds[lane] = left + textWidth;
      const dy = mid + 20 + lane * 11;
      parts.push(`<text x="${left.toFixed(1)}" y="${dy}" class="small">${escapeText(mark.text)}</text>`);
    }
  });
  const base = rows.length * rowH + 8;
  for (const tick of x.ticks) {
    parts.push(`<text x="${x.at(tick)}" y="${base + 14}" text-anchor="middle" class="small">${short(tick)}</text>`);
  }
  parts.push(
    `<text x="${(110 + width) / 2}" y="${base + 30}" text-anchor="middle" class="small">minutes of play</text>`,
  );
  return `<svg viewBox="0 0 ${width} ${height}" width="100%" role="img">${parts.join('')}</svg>`;
}

function frame(axes: Axes, x: Scale, y: Scale): string {
  const parts: string[] = [];
  const bottom = axes.height - PAD.bottom;
  const right = axes.width - PAD.right;
  for (const tick of y.ticks) {
    const at = y.at(tick).toFixed(1);
    parts.push(`<line x1="${PAD.left}" y1="${at}" x2="${right}" y2="${at}" class="grid"/>`);
    parts.push(`<text x="${PAD.left - 6}" y="${at}" dy="4" text-anchor="end" class="small">${short(tick)}</text>`);
  }
  for (const tick of x.ticks) {
    const at = x.at(tick).toFixed(1);
    parts.push(`<line x1="${at}" y1="${bottom}" x2="${at}" y2="${bottom + 4}" class="axis"/>`);
    parts.push(`<text x="${at}" y="${bottom + 16}" text-anchor="middle" class="small">${short(tick)}</text>`);
  }
  parts.push(`<line x1="${PAD.left}" y1="${bottom}" x2="${right}" y2="${bottom}" class="axis"/>`);
  parts.push(`<line x1="${PAD.left}" y1="${PAD.top}" x2="${PAD.left}" y2="${bottom}" class="axis"/>`);
  parts.push(
    `<text x="${(PAD.left + right) / 2}" y="${axes.height - 8}" text-anchor="middle" class="small">${escapeText(axes.xLabel)}</text>`,
  );
  parts.push(
    `<text transform="translate(14 ${(PAD.top + bottom) / 2}) rotate(-90)" text-anchor="middle" class="small">${escapeText(axes.yLabel)}</text>`,
  );
  return parts.join('');
}

function svg(axes: Axes, body: string): string {
  return `<svg viewBox="0 0 ${axes.width} ${axes.height}" width="100%" role="img">${body}</svg>`;
}

function legend(lines: readonly Line[]): string {
  const items = lines.map(
    (line) =>
      `<span class="key"><i style="border-color:${line.colour}${line.dashed ? ';border-style:dashed' : ''}"></i>${escapeText(line.label)}</span>`,
  );
  return `<div class="legend">${items.join('')}</div>`;
}
