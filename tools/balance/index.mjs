// `npm run balance -- --out DIR`: the economy played by simulated players on the game's own model,
// written as one page and a summary. `--print-catalogue` prints the catalogue to edit;
// `--catalogue FILE` reports on such a copy beside the shipped one.
import { parseArgs } from 'node:util';
import { runnerImport } from 'vite';

const usage = 'usage: npm run balance -- --out DIR [--catalogue FILE] | --print-catalogue';

/** @returns {{ out?: string, catalogue?: string, 'print-catalogue'?: boolean }} */
function options() {
  try {
    return parseArgs({
      options: { out: { type: 'string' }, catalogue: { type: 'string' }, 'print-catalogue': { type: 'boolean' } },
    }).values;
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : error}\n${usage}`);
    process.exit(2);
  }
}

const args = options();
/** @type {typeof import('./run.ts')} */
const run = (await runnerImport('/tools/balance/run.ts', { configFile: false, logLevel: 'silent' })).module;
if (args['print-catalogue']) {
  process.stdout.write(run.printCatalogue());
} else if (args.out) {
  try {
    const { page, summary, seconds } = run.writeReport(args.out, args.catalogue);
    console.log(`balance report in ${seconds.toFixed(1)} s:\n  ${page}\n  ${summary}`);
  } catch (error) {
    console.error(`balance: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
} else {
  console.error(usage);
  process.exit(2);
}
