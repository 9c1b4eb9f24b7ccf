// The memory each monkey process's browser holds, sampled from /proc while the runs go on (on
// Linux; elsewhere nothing is sampled). The page is the renderer that runs the games, by its
// resident size; the whole is every process under the Vitest process, Vitest's own Node
// included, by proportional size, so that what they share counts once.
import { readdirSync, readFileSync } from 'node:fs';

const PAGE_BYTES = 4096;
const MB = 1024 * 1024;

/** A process's proportional share of the memory it maps, so that shared pages count once in a sum. */
function proportional(pid) {
  try {
    const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return match ? Number(match[1]) * 1024 : null;
  } catch {
    return null;
  }
}

/** pid → { ppid, rss and pss in bytes, whether it is a renderer of web content }. */
function processTable() {
  const table = new Map();
  let names;
  try {
    names = readdirSync('/proc');
  } catch {
    return table;
  }
  for (const name of names) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name may hold spaces and brackets; the fields after it are plain.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const cmdline = readFileSync(`/proc/${name}/cmdline`, 'utf8');
      const rss = Number(fields[21]) * PAGE_BYTES;
      table.set(Number(name), {
        ppid: Number(fields[1]),
        rss,
        pss: proportional(name) ?? rss,
        page: cmdline.includes('--type=renderer') && !cmdline.includes('--top-chrome-webui'),
      });
    } catch {
      // Gone between the listing and the read.
    }
  }
  return table;
}

function descendants(table, root) {
  const children = new Map();
  for (const [pid, { ppid }] of table) children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  const found = [];
  const stack = [root];
  while (stack.length > 0) {
    const pid = stack.pop();
    found.push(pid);
    stack.push(...(children.get(pid) ?? []));
  }
  return found.filter((pid) => table.has(pid));
}

/**
 * Samples every `everyMs` until stopped. Processes watched under one key (the processes one
 * after another of a lane) share a record: the peaks of a page and of a whole tree, and the
 * page's size over time, for telling steady use from growth.
 */
export function watchMemory(everyMs = 2000) {
  const records = new Map();
  const began = performance.now();
  const sample = () => {
    const table = processTable();
    const at = (performance.now() - began) / 1000;
    for (const record of records.values()) {
      let page = 0;
      let all = 0;
      for (const root of record.roots) {
        const tree = descendants(table, root);
        if (tree.length === 0) record.roots.delete(root);
        for (const pid of tree) {
          const { rss, pss, page: isPage } = table.get(pid);
          if (isPage) page = Math.max(page, rss);
          all += pss;
        }
      }
      record.pagePeak = Math.max(record.pagePeak, page);
      record.treePeak = Math.max(record.treePeak, all);
      if (page > 0) record.series.push([at, page]);
    }
  };
  const timer = setInterval(sample, everyMs);
  return {
    watch(pid, key = pid) {
      if (!records.has(key)) records.set(key, { roots: new Set(), pagePeak: 0, treePeak: 0, series: [] });
      records.get(key).roots.add(pid);
    },
    /** Per key, in the order they were first watched. */
    stop() {
      clearInterval(timer);
      sample();
      return [...records.values()];
    },
  };
}

/** One line for a record: its peaks, and its pages early and late in the run. */
export function describeMemory(record) {
  if (record.series.length === 0) return 'no page was sampled (no /proc here, or the process ended first)';
  const mb = (bytes) => `${Math.round(bytes / MB)} MB`;
  const { series } = record;
  const tenth = Math.max(1, Math.floor(series.length / 10));
  const peakOf = (part) => Math.max(...part.map(([, bytes]) => bytes));
  return (
    `page peak ${mb(record.pagePeak)} (first tenth of its samples ${mb(peakOf(series.slice(0, tenth)))}, ` +
    `last tenth ${mb(peakOf(series.slice(-tenth)))}), whole tree ${mb(record.treePeak)} (proportional)`
  );
}
