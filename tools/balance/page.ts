/*
 * Turns the finished balance figures into one string of HTML. Data flows one way: pageOf wraps
 * each report in a column, body lines up that report's sections, and each table or chart function
 * reads the report and returns markup. Tables are built here as strings, while plots are handed to
 * the svg helpers as labelled lines, bars or marks. The small formatters turn numbers into text
 * and share one convention, a dash for a missing figure. Nothing here keeps state or changes the
 * report, so the sections can be reordered freely.
 */
import type { Spread } from './figures';
import { MINUTE_MS } from './play';
import type { StrategyId } from './players';
import type { Report, StrategyFigures } from './report';
import { barChart, escapeText, type Line, lineChart, short, timeline } from './svg';

/**
 * One colour per strategy, used in every chart that draws strategies, so a player can be followed
 * from plot to plot. The Record type makes the compiler demand an entry here when a strategy is
 * added.
 */
const COLOURS: Record<StrategyId, string> = {
  greedy: '#c8864b',
  'best-return': '#2f7d6d',
  random: '#8a6bb8',
  'one-finger': '#3b6fb6',
  'check-in': '#b8434a',
  idle: '#888888',
};
/**
 * Colours for the leaving times of the away chart, taken by position and not by strategy, though
 * some of the values are the same as above.
 */
const AWAY_COLOURS = ['#c8864b', '#2f7d6d', '#3b6fb6', '#b8434a', '#8a6bb8', '#4a2c2a'];

/**
 * Plain text, escaped when the page is built, so markup written here would show as characters. The
 * numbers are typed by hand: the game limits, the 400–800 ms reaction, the half second after an
 * order and the one minute in ten repeat constants of play.ts, players.ts and income.ts, and must
 * be changed along with them.
 */
const SIMPLIFICATIONS = [
  "Every game is a new café from $500, played on the café's own clock by the game's own rules (arrivals, orders, staff, purchases, unlocks, the away catch-up); nothing is saved or loaded, and nobody goes back to the title, which would rebuild the menu and re-arm the arrival timer.",
  "The greedy, best-return, random and check-in players answer in the very moment the café does something, right after the café's own answer (so staff start their orders first); the floor would answer at its next frame.",
  "Buying a row is one tap: the shop's opening and closing, the tutorial's messages and advertising breaks are left out, and the shop counts as open whenever the player buys.",
  "The purchase's redraw of the menu comes 300 ms later on the café's clock; on the floor it comes on the engine's clock, at the first frame after 300 ms.",
  "The income estimate (what best-return ranks by, and each upgrade's value and payback) is a steady state: each product gets an equal share of the arrivals and makes at most one order per making time and half a second; queues, the customer cap and staff are left out, so it sees no value in staff or extra shop slots, and a new cheap product lowers it by taking customers from dearer ones.",
  'One-finger makes one move per reaction (400–800 ms, uniform): the product whose oldest waiting customer came first, else the cheapest lit row; it rests until the café does something.',
  'Check-in plays like greedy during the first minute of every ten, then leaves the café to the away catch-up for nine.',
  "A figure of the café, for changesNothing: the menu products' prices and making times, the catalogue records' prices and making times, which products are unlocked, the arrival delay, the customer cap, the staff switches and the shop's slots. An upgrade that a later unlock needed (a partner bought before its trigger) counts as changing one.",
  "Games stop once every upgrade is bought or at the strategy's limit: 120 minutes (one-finger 180, check-in 24 hours, idle 60). A series is drawn while at least half the games still play.",
  'Away: a greedy game is played to the minute of leaving; "away" is what the catch-up takes in over the time, "watched" what the greedy player takes in staying on the floor as long (buying as it goes). Both are takings from orders, not money left.',
  "Randomness: the café draws from a seeded generator per game (seed 1, 2, …); the players' own choices come from a second one.",
];

export interface PageInput {
  reports: readonly { title: string; report: Report }[];
  /**
   * Running time of the whole simulation, shown in the lead with one decimal.
   */
  seconds: number;
}

/** The whole report as one page: figures, plots and the simplifications, nothing fetched. */
export function pageOf(input: PageInput): string {
  // The title is free text and gets escaped; body already returns markup, and escaping that would
  // print its tags.
  const columns = input.reports.map(
    ({ title, report }) => `<section class="col"><h2>${escapeText(title)}</h2>${body(report)}</section>`,
  );
  // The lead's game count and the list of players come from the first report alone, however many
  // columns there are. With no reports the fallbacks give 0 games and an empty list instead of an
  // error.
  const first = input.reports[0]?.report;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mugwell balance report</title>
<style>${STYLE}</style></head>
<body>
<h1>Mugwell balance report</h1>
<p class="lead">The café's own model played by ${first ? Object.values(first.seeds).reduce((a, b) => a + b, 0) : 0} simulated games (${first ? strategySeeds(first) : ''}) in ${input.seconds.toFixed(1)} s. Medians over the seeds, with the least and most in brackets.</p>
<div class="cols">${columns.join('')}</div>
<section><h2>How the players play</h2><dl>${first?.strategies.map((s) => `<dt>${s.id}</dt><dd>${escapeText(s.description)}</dd>`).join('') ?? ''}</dl>
<h2>What the simulation leaves out or simplifies</h2><ol>${SIMPLIFICATIONS.map((s) => `<li>${escapeText(s)}</li>`).join('')}</ol></section>
</body></html>
`;
}

/**
 * Seeds per strategy as running text: 20 for greedy and 1 for idle become "greedy 20, idle 1".
 */
function strategySeeds(report: Report): string {
  return Object.entries(report.seeds)
    .map(([id, n]) => `${id} ${n}`)
    .join(', ');
}

function body(report: Report): string {
  return [
    strategyTable(report),
    unlockTable(report),
    `<h3>Money over time</h3>${moneyChart(report)}`,
    `<h3>Income per minute</h3>${incomeChart(report)}`,
    `<h3>Staff's share of the income, and customers turned away</h3>${staffChart(report)}`,
    `<h3>Purchases and unlocks of one greedy game (seed ${report.timeline.seed})</h3>${timelineChart(report)}`,
    `<h3>Waits between purchases</h3>${waitsChart(report)}`,
    `<h3>What each upgrade adds where greedy buys it</h3>${upgradeChart(report)}${upgradeTable(report)}`,
    `<h3>Earnings while away, against watching</h3>${awayChart(report)}${awayTable(report)}`,
  ].join('');
}

/**
 * A spread as its median with least and most dimmed in brackets, each through the same unit: 12,
 * 10 and 15 in minutes read "12.0 min (10.0 min–15.0 min)". The result holds markup, so it must
 * not be escaped again.
 */
function range(value: Spread | null, unit: (v: number) => string): string {
  if (!value) return '–';
  return `${unit(value.median)} <span class="dim">(${unit(value.min)}–${unit(value.max)})</span>`;
}

const minutes = (v: number) => `${v.toFixed(1)} min`;
/**
 * Precision follows size: 4.26 gives "4.3 s", 45.2 gives "45 s", and from 120 on the unit changes,
 * so 150 gives "2.5 min".
 */
const seconds = (v: number) => (v >= 120 ? `${(v / 60).toFixed(1)} min` : `${v.toFixed(v < 10 ? 1 : 0)} s`);
const percent = (v: number | null) => (v === null ? '–' : `${Math.round(v * 100)} %`);
/**
 * Tests for null and not for falsiness, so a real 0 is still printed as a figure.
 */
const maybe = (v: number | null, unit: (v: number) => string) => (v === null ? '–' : unit(v));

function strategyTable(report: Report): string {
  const head = ['', ...report.strategies.map((s) => s.id)];
  // One table line: the label, then a cell per strategy in the same order as the head. Whatever
  // cell returns goes in as markup.
  const row = (label: string, cell: (s: StrategyFigures) => string) =>
    `<tr><th>${label}</th>${report.strategies.map((s) => `<td>${cell(s)}</td>`).join('')}</tr>`;
  // In the first row a strategy with no finishing time reads "never", and the count of games
  // appears only when some seeds did not finish, as in "17/20 games". The notes on where a longest
  // wait or stretch began are dropped when that figure is null.
  return `<table><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr>
${row('all upgrades bought', (s) => (s.allBoughtMinutes ? `${range(s.allBoughtMinutes, minutes)}${s.allBoughtGames < s.seeds ? ` <span class="dim">${s.allBoughtGames}/${s.seeds} games</span>` : ''}` : 'never'))}
${row('first purchase', (s) => range(s.firstPurchase, seconds))}
${row('wait between purchases', (s) => maybe(s.medianWaitSeconds, seconds))}
${row('90th percentile wait', (s) => maybe(s.p90WaitSeconds, seconds))}
${row('longest wait', (s) => `${range(s.longestWait, seconds)}${s.longestWaitFromMinutes === null ? '' : ` <span class="dim">from min ${s.longestWaitFromMinutes.toFixed(1)}</span>`}`)}
${row('longest stretch at one menu size', (s) => `${range(s.menuPlateau, minutes)}${s.menuPlateauSize === null ? '' : ` <span class="dim">${s.menuPlateauSize} products from min ${s.menuPlateauFromMinutes?.toFixed(1)}</span>`}`)}
${row('arrivals turned away', (s) => percent(s.turnedAwayShare))}
${row('time at the customer cap', (s) => maybe(s.capMinutes, minutes))}
${row("staff's share of the income", (s) => percent(s.staffShare))}
</table>`;
}

function unlockTable(report: Report): string {
  const head = `<tr><th>product on the menu at</th>${report.strategies.map((s) => `<th>${s.id}</th>`).join('')}</tr>`;
  // A product that a strategy has no unlock time for gives undefined on lookup; it is turned into
  // null so that maybe prints the dash.
  const rows = report.products.map(
    (name) =>
      `<tr><th>${escapeText(name)}</th>${report.strategies.map((s) => `<td>${maybe(s.unlockMinutes[name] ?? null, minutes)}</td>`).join('')}</tr>`,
  );
  return `<table>${head}${rows.join('')}</table>`;
}

/**
 * Picks one per-minute series from each strategy and makes it a chart line in that strategy's
 * colour.
 */
function seriesLines(report: Report, pick: (s: StrategyFigures) => readonly number[]): Line[] {
  // Idle is left out where its whole series is zero, as in a plot of income it never earns.
  // Samples are taken as a minute ends, so index 0 is drawn at minute 1.
  return report.strategies
    .filter((s) => s.id !== 'idle' || pick(s).some((v) => v > 0))
    .map((s) => ({ label: s.id, colour: COLOURS[s.id], points: pick(s).map((v, m) => [m + 1, v] as const) }));
}

function moneyChart(report: Report): string {
  // Check-in games may run to 1,440 minutes, which would squeeze the others into a corner, so the
  // series is cut at 240. Zero has no logarithm, hence a floorY to go with logY.
  return lineChart(
    seriesLines(report, (s) => s.series.money.slice(0, 240)),
    {
      width: 640,
      height: 300,
      xLabel: 'minutes of play (first 4 hours)',
      yLabel: 'money ($, log)',
      logY: true,
      floorY: 10,
    },
  );
}

function incomeChart(report: Report): string {
  return lineChart(
    seriesLines(report, (s) => s.series.income.slice(0, 240)),
    { width: 640, height: 300, xLabel: 'minutes of play (first 4 hours)', yLabel: '$ taken in per minute' },
  );
}

function staffChart(report: Report): string {
  const greedy = report.strategies.find((s) => s.id === 'greedy');
  const oneFinger = report.strategies.find((s) => s.id === 'one-finger');
  const lines: Line[] = [];
  // A report without one of the two strategies simply gets fewer lines.
  for (const s of [greedy, oneFinger]) {
    if (!s) continue;
    // Shares are fractions and are multiplied by 100 here, because percentages and customer counts
    // share one vertical axis.
    lines.push({
      label: `${s.id}: staff's share (%)`,
      colour: COLOURS[s.id],
      points: s.series.staffShare.map((v, m) => [m + 1, v * 100] as const),
    });
    // Same colour as the strategy's share; only the dashes tell the two lines apart.
    lines.push({
      label: `${s.id}: turned away per minute`,
      colour: COLOURS[s.id],
      dashed: true,
      points: s.series.turnedAway.map((v, m) => [m + 1, v] as const),
    });
  }
  return lineChart(lines, { width: 640, height: 260, xLabel: 'minutes of play', yLabel: '% of income · customers' });
}

function timelineChart(report: Report): string {
  const purchases = report.timeline.purchases;
  // One mark per product, so a purchase that unlocks two puts two marks at the same minute. Times
  // are kept in milliseconds and divided for the axis.
  const unlocks = purchases.flatMap((p) => p.unlocked.map((name) => ({ at: p.at / MINUTE_MS, text: name })));
  // A price of exactly 300 counts. These purchases are marked in the first row as well.
  const big = purchases.filter((p) => p.price >= 300).map((p) => ({ at: p.at / MINUTE_MS, text: p.name }));
  return timeline(
    [
      { label: 'purchases', colour: '#7b4a35', marks: purchases.map((p) => ({ at: p.at / MINUTE_MS })) },
      { label: 'unlocks', colour: '#2f7d6d', marks: unlocks },
      { label: 'from $300', colour: '#b8434a', marks: big },
    ],
    report.timeline.end / MINUTE_MS,
    640,
  );
}

/**
 * Draws the waits as a cumulative curve: height is the share of waits no longer than the point's
 * seconds.
 */
function waitsChart(report: Report): string {
  const lines = report.strategies
    .filter((s) => s.waits.length > 0)
    .map((s) => {
      // Players that buy several rows in one moment leave waits of 0, which a log axis can't
      // place, so they are raised to 0.5. Waits of 0, 4, 4 and 20 give the points 0.5 at 25 %, 4
      // at 50 %, 4 at 75 % and 20 at 100 %.
      const sorted = [...s.waits].map((w) => Math.max(w, 0.5)).sort((a, b) => a - b);
      return {
        label: s.id,
        colour: COLOURS[s.id],
        points: sorted.map((w, i) => [w, ((i + 1) / sorted.length) * 100] as const),
      };
    });
  return lineChart(lines, {
    width: 640,
    height: 280,
    xLabel: 'seconds between one purchase and the next (log; 0 drawn at 0.5)',
    yLabel: '% of waits at most this long',
    logX: true,
  });
}

function upgradeChart(report: Report): string {
  // Grey and ∅ need changesNothing to be true; null, for an upgrade never bought, gets neither.
  // Otherwise a loss is red, and a gain, zero or missing value takes the green.
  const bars = report.upgrades.map((u) => ({
    label: `${u.name.replace(/\t/g, ' ')}${u.changesNothing ? ' ∅' : ''}`,
    value: u.addedPerMinute,
    colour: u.changesNothing ? '#bbbbbb' : (u.addedPerMinute ?? 0) < 0 ? '#b8434a' : '#2f7d6d',
  }));
  return barChart(bars, 640, 'estimated $ a minute added at purchase (∅: changes nothing in any game)');
}

function upgradeTable(report: Report): string {
  // changesNothing has three states, and null is tested first because it is falsy and would
  // otherwise look like false: null reads "never bought", true reads "yes", false leaves the cell
  // blank.
  const rows = report.upgrades.map(
    (u) =>
      `<tr${u.changesNothing ? ' class="nothing"' : ''}><td>${escapeText(u.name.replace(/\t/g, ' '))}</td><td>$${u.price}</td><td>${maybe(u.boughtAtMinutes, minutes)}</td><td>${maybe(u.addedPerMinute, short)}</td><td>${maybe(u.paybackSeconds, seconds)}</td><td>${u.changesNothing === null ? 'never bought' : u.changesNothing ? 'yes' : ''}</td></tr>`,
  );
  return `<details><summary>Every upgrade in offer order</summary><table><tr><th>upgrade</th><th>price</th><th>greedy buys at</th><th>$/min added</th><th>payback</th><th>changes nothing</th></tr>${rows.join('')}</table></details>`;
}

function awayChart(report: Report): string {
  // The distinct leaving times, in the order they first appear; each gets a pair of lines below.
  const lefts = [...new Set(report.away.map((a) => a.leftAtMinutes))];
  const lines: Line[] = lefts.flatMap((left, i) => {
    const rows = report.away.filter((a) => a.leftAtMinutes === left);
    // Wraps round after the last colour, so a seventh leaving time would look like the first.
    const colour = AWAY_COLOURS[i % AWAY_COLOURS.length] as string;
    // Solid for what the catch-up took in, dashed for staying on the floor, over the same lengths
    // of absence.
    return [
      { label: `left at min ${left}: away`, colour, points: rows.map((a) => [a.awayMinutes, a.earned] as const) },
      {
        label: 'watched',
        colour,
        dashed: true,
        points: rows.map((a) => [a.awayMinutes, a.watchedEarned] as const),
      },
    ];
  });
  return lineChart(lines, {
    width: 640,
    height: 300,
    xLabel: 'minutes away (log)',
    yLabel: '$ taken in (log)',
    logX: true,
    logY: true,
    floorY: 10,
  });
}

function awayTable(report: Report): string {
  // From 60 minutes on the time is shown in hours, so 90 reads "1.5 h". The last cell divides away
  // by watched takings, 300 against 1200 giving "25 %", with a dash when nothing was earned by
  // watching, as there is nothing to divide by.
  const rows = report.away.map(
    (a) =>
      `<tr><td>${a.leftAtMinutes}</td><td>${a.awayMinutes >= 60 ? `${a.awayMinutes / 60} h` : `${a.awayMinutes} min`}</td><td>$${short(a.earned)}</td><td>$${short(a.watchedEarned)}</td><td>${a.watchedEarned > 0 ? percent(a.earned / a.watchedEarned) : '–'}</td></tr>`,
  );
  return `<table><tr><th>left at min</th><th>away for</th><th>away</th><th>watched</th><th>away / watched</th></tr>${rows.join('')}</table>`;
}

/**
 * Placed below its use, which works because pageOf reads it when called, after the module has
 * loaded. The class names dim, nothing, col, cols and lead must match the markup written above.
 */
const STYLE = `
body{font:14px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#3a2422;background:#fbf4ea;margin:0;padding:16px 20px 40px;max-width:1400px}
h1{font-size:24px;margin:0 0 4px;color:#4a2c2a}h2{font-size:19px;color:#4a2c2a;border-bottom:2px solid #e6d3bd;padding-bottom:2px}
h3{font-size:15px;margin:22px 0 6px;color:#7b4a35}.lead{margin:0 0 10px}
.cols{display:flex;gap:28px;flex-wrap:wrap}.col{flex:1 1 560px;min-width:0}
table{border-collapse:collapse;margin:8px 0;font-size:12.5px;display:block;overflow-x:auto;max-width:100%}th,td{border-bottom:1px solid #e6d3bd;padding:3px 6px;text-align:left;vertical-align:top}
th{font-weight:600}td{font-variant-numeric:tabular-nums}.dim{color:#8a7466;font-size:11.5px}tr.nothing td{color:#8a7466}
svg{display:block;background:#fff;border:1px solid #e6d3bd;border-radius:6px;max-width:680px}
svg text{font-size:12px;fill:#3a2422}svg .small{font-size:10.5px}.grid{stroke:#eee2d4}.axis{stroke:#7b4a35}
.legend{display:flex;flex-wrap:wrap;gap:4px 14px;font-size:12px;margin:4px 0 0;max-width:680px}.key i{display:inline-block;width:18px;border-top:3px solid;margin-right:5px;vertical-align:middle}
details{margin:6px 0}dt{font-weight:600}dd{margin:0 0 6px 16px}ol li{margin-bottom:4px}
`;
