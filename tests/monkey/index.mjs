// `npm run monkey`: seeded monkey runs on the real game, in headless Chromium on virtual time.
// Splits the seeds over a few Vitest processes, prints a line per run and, for each failing
// seed, the shortest event list that still fails. Exits 1 when any run failed.
//
//   npm run monkey                       1,000 runs from seed 1
//   npm run monkey -- --runs 200 --from 5000 --minutes 5 --shards 6
//   npm run monkey -- --seed 17          one seed again, with its shrunk list
//   npm run monkey -- --fresh 100        a fresh browser every 100 runs (250 unless told)
//
// MUGWELL_MONKEY_PORT=63400 pins the browser server's port: process k of the run takes 63400 + k.
// Without it Vitest takes the first free port from its own default.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { pinnedPort } from '../../tools/ports.mjs';
import { ensurePackages } from '../../tools/setup.mjs';
import { describeMemory, watchMemory } from './memory.mjs';

// A page that has booted a few hundred games has grown by what the browser keeps of each one's
// loads, however well each game is let go; a fresh browser every so many runs keeps it small.
const RUNS_PER_PAGE = 250;

function options(argv) {
  const named = {};
  for (let i = 0; i < argv.length; i++) {
    const match = /^--([a-z]+)$/.exec(argv[i]);
    if (!match) throw new Error(`unknown argument ${argv[i]}`);
    named[match[1]] = Number(argv[++i]);
  }
  const seed = named.seed;
  return {
    from: seed ?? named.from ?? 1,
    runs: seed === undefined ? (named.runs ?? 1000) : 1,
    minutes: named.minutes ?? 3,
    shards: Math.max(1, Math.min(named.shards ?? Math.max(1, Math.floor(availableParallelism() / 2)), 8)),
    perPage: Math.max(1, named.fresh ?? RUNS_PER_PAGE),
  };
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: terminal colour codes
const plain = (line) => line.replace(/\u001b\[[0-9;]*m/g, '');
const RUN_LINE =
  /^monkey seed (\d+): (ok|FAILED (\S+)), (\d+) events, ([\d.]+) virtual min, (\d+) ms \((.*)\); reached (.*)$/;
const REACHED = /(\d+) (\w+)/g;

/** One Vitest process over a range of seeds; resolves with its runs and failure reports. */
function shard(index, from, runs, minutes, onRun, memory, basePort) {
  return new Promise((resolve) => {
    const port = basePort === null ? null : basePort + index;
    const child = spawn('npx', ['vitest', 'run', '--project', 'scene', 'tests/scene/monkey.test.ts'], {
      env: {
        ...process.env,
        VITE_MONKEY_FROM: String(from),
        VITE_MONKEY_RUNS: String(runs),
        VITE_MONKEY_MINUTES: String(minutes),
        ...(port === null ? {} : { MUGWELL_MONKEY_PORT: String(port) }),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    memory.watch(child.pid, index);
    const result = { runs: [], reports: [], started: false, exitCode: null, tail: [] };
    let report = null;
    let pending = '';
    const onLine = (raw) => {
      const line = plain(raw);
      result.tail = [...result.tail.slice(-20), line];
      const run = RUN_LINE.exec(line.trim());
      if (run) {
        const entry = {
          seed: Number(run[1]),
          rule: run[3] ?? null,
          events: Number(run[4]),
          virtualMinutes: Number(run[5]),
          ms: Number(run[6]),
          start: run[7],
          reached: Object.fromEntries([...run[8].matchAll(REACHED)].map((m) => [m[2], Number(m[1])])),
        };
        result.runs.push(entry);
        onRun(entry);
        return;
      }
      if (/^seed \d+ \(.*\) broke /.test(line)) report = [line];
      else if (report) {
        report.push(line);
        if (line.trim().startsWith('as JSON:')) {
          result.reports.push(report.join('\n'));
          report = null;
        }
      }
    };
    const feed = (chunk) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) onLine(line);
    };
    child.stdout.on('data', feed);
    child.stderr.on('data', (chunk) => {
      // Blank lines would push the error itself out of the tail.
      const lines = plain(String(chunk))
        .split('\n')
        .filter((line) => line.trim() !== '');
      result.tail = [...result.tail, ...lines].slice(-20);
    });
    child.on('close', (code) => {
      result.exitCode = code;
      resolve(result);
    });
  });
}

async function main() {
  const { from, runs, minutes, shards, perPage } = options(process.argv.slice(2));
  ensurePackages();
  const began = performance.now();
  const count = Math.min(shards, runs);
  const base = Math.floor(runs / count);
  const ranges = Array.from({ length: count }, (_, i) => {
    const size = base + (i < runs % count ? 1 : 0);
    const start = from + i * base + Math.min(i, runs % count);
    return [start, size];
  });
  console.log(
    `monkey: ${runs} runs of ${minutes} virtual minutes from seed ${from}, ${count} processes at once, ` +
      `a fresh page every ${perPage} runs`,
  );
  let done = 0;
  const onRun = (run) => {
    done += 1;
    const state = run.rule ? `FAILED ${run.rule}` : 'ok';
    console.log(
      `[${String(done).padStart(String(runs).length)}/${runs}] seed ${run.seed}: ${state}, ${run.events} events, ` +
        `${run.virtualMinutes} virtual min, ${run.ms} ms (${run.start}); ${Object.entries(run.reached)
          .map(([key, n]) => `${n} ${key}`)
          .join(', ')}`,
    );
  };
  // The first process prepares Vite's dependency cache; the others start once it is running.
  let firstStarted;
  const started = new Promise((resolve) => {
    firstStarted = resolve;
  });
  // Process k's browser server takes the pinned port + k.
  const basePort = pinnedPort('MUGWELL_MONKEY_PORT', { count });
  const memory = watchMemory();
  const lanes = ranges.map(async ([start, size], lane) => {
    if (lane > 0) await started;
    const pages = [];
    for (let pageFrom = start; pageFrom < start + size; pageFrom += perPage) {
      const pageRuns = Math.min(perPage, start + size - pageFrom);
      const onPageRun = (run) => {
        firstStarted();
        onRun(run);
      };
      const result = await shard(lane, pageFrom, pageRuns, minutes, onPageRun, memory, basePort);
      if (lane === 0) firstStarted();
      pages.push({ from: pageFrom, runs: pageRuns, result });
    }
    return pages;
  });
  const pages = (await Promise.all(lanes)).flat();
  const memoryUse = memory.stop();

  const all = pages.flatMap((page) => page.result.runs);
  const failed = all.filter((run) => run.rule);
  const seconds = (performance.now() - began) / 1000;
  const perRun = all.length ? all.reduce((sum, run) => sum + run.ms, 0) / all.length : 0;
  const virtual = all.reduce((sum, run) => sum + run.virtualMinutes, 0);
  const events = all.reduce((sum, run) => sum + run.events, 0);
  console.log('');
  for (const report of pages.flatMap((page) => page.result.reports)) console.log(`${report}\n`);
  for (const page of pages) {
    if (page.result.runs.length < page.runs) {
      console.log(`process for seeds from ${page.from} ended after ${page.result.runs.length} of ${page.runs} runs:`);
      console.log(page.result.tail.join('\n'));
    }
  }
  for (const [lane, use] of memoryUse.entries()) {
    const [start, size] = ranges[lane];
    const count = Math.ceil(size / perPage);
    console.log(
      `memory for seeds ${start}–${start + size - 1} (${count} ${count === 1 ? 'page' : 'pages'}): ${describeMemory(use)}`,
    );
  }
  const groups = new Map();
  for (const run of failed) groups.set(run.rule, [...(groups.get(run.rule) ?? []), run]);
  const byRule = [...groups]
    .map(([rule, list]) => `${rule} ${list.length} (seeds ${list.map((run) => run.seed).join(', ')})`)
    .join('; ');
  const reached = {};
  for (const run of all) for (const [key, n] of Object.entries(run.reached)) reached[key] = (reached[key] ?? 0) + n;
  const runsWith = (key) => all.filter((run) => run.reached[key] > 0).length;
  console.log(
    `reached in all: ${Object.entries(reached)
      .map(([key, n]) => `${n} ${key} (in ${runsWith(key)} runs)`)
      .join(', ')}`,
  );
  console.log(
    `monkey: ${all.length} of ${runs} runs done, ${failed.length} failed${byRule ? `: ${byRule}` : ''}; ` +
      `${events} events, ${(virtual / 60).toFixed(1)} virtual hours, ${perRun.toFixed(0)} ms a run, ` +
      `${seconds.toFixed(0)} s in all`,
  );
  process.exit(failed.length === 0 && all.length === runs ? 0 : 1);
}

await main();
