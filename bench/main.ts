import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as prettier from 'prettier';
import { DEFAULT_OPTIONS, METHOD, PARTS, runBench, type Options, type Part } from './bench';
import { markdownTable, markdownTableOf, terminalTable, terminalTableOf } from './report';

const USAGE =
  'usage: npm run bench -- [--runs N] [--cycles N] [--bridge-delay MS] [--bridge-delays MS,MS,...] [--scenes N] [--devices N] [--only cold,prewarm,push,scenes,devices,bundle,codec,memory] [--compare DIR] [--profile]';

function parseArgs(argv: string[], outDir: string): Options {
  const options: Options = { ...DEFAULT_OPTIONS, only: new Set(PARTS), outDir };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const value = argv[i + 1] ?? '';
    if (arg === '--profile') options.profile = true;
    else if (arg === '--runs') options.runs = Number.parseInt(value, 10);
    else if (arg === '--cycles') options.cycles = Number.parseInt(value, 10);
    else if (arg === '--scenes') options.scenes = Number.parseInt(value, 10);
    else if (arg === '--devices') options.devices = Number.parseInt(value, 10);
    else if (arg === '--bridge-delay') options.bridgeDelayMs = Number.parseFloat(value);
    else if (arg === '--bridge-delays') options.bridgeDelays = value.split(',').map(Number);
    else if (arg === '--compare') {
      if (!existsSync(join(value, 'index.html')))
        throw new Error(`--compare: no index.html in "${value}"\n${USAGE}`);
      options.compareDir = resolve(value);
    } else if (arg === '--only') {
      const parts = value.split(',');
      const unknown = parts.filter((p) => !(PARTS as readonly string[]).includes(p));
      if (unknown.length) throw new Error(`unknown part ${unknown.join(', ')}\n${USAGE}`);
      options.only = new Set(parts as Part[]);
    } else throw new Error(`unknown argument ${arg}\n${USAGE}`);
    if (arg !== '--profile') i++;
  }
  if (
    !(options.runs >= 1) ||
    !(options.cycles >= 2) ||
    !(options.scenes >= 1) ||
    !(options.devices >= 1) ||
    !(options.bridgeDelayMs >= 0) ||
    !options.bridgeDelays.every((d) => d >= 0)
  ) {
    throw new Error(USAGE);
  }
  return options;
}

function otherDelays(options: Options): string {
  const others = options.bridgeDelays.filter((d) => d !== options.bridgeDelayMs);
  return others.length ? `${others.join(' and ')} ms` : 'no other delay';
}

// The whole run stops by itself, whatever hangs; the cold start at three bridge delays alone
// took about half a minute a round here.
const TIME_LIMIT_MS = 40 * 60_000;

/** `npm run bench`: every figure, written to bench/results.json and bench/README-snippet.md. */
export async function main(argv: string[]): Promise<void> {
  const root = process.cwd();
  const options = parseArgs(argv, join(root, 'bench', '.out'));
  const watchdog = setTimeout(() => {
    process.stderr.write(`[bench] stopped: over the ${TIME_LIMIT_MS / 60_000} minute limit\n`);
    process.exit(2);
  }, TIME_LIMIT_MS);
  const results = await runBench(options);
  writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  const s = results.settings;
  const heading =
    `Measured ${results.date.slice(0, 10)} on ${results.machine.cores} cores (${results.machine.cpu}, ${results.machine.platform}), ` +
    `Chromium ${results.chromium} headless, ${String(s.cpuThrottle)}x CPU throttle, ` +
    `bridge delay ${String(s.bridgeDelayMsEachWay)} ms each way` +
    (options.only.has('cold') ? ` (the cold start also at ${otherDelays(options)})` : '') +
    `; medians of ${options.runs} interleaved runs.`;
  const snippet = join(root, 'bench', 'README-snippet.md');
  const notes = [...results.notes, ...METHOD];
  const tables = results.tables.map((t) => `${markdownTableOf(t)}\n\n`).join('');
  const markdown = `${heading}\n\n${markdownTable(results.figures)}\n\n${tables}${notes.map((n) => `- ${n}`).join('\n')}\n`;
  // Written as the project's formatter would, so that pasting it changes nothing on the next format.
  const style = (await prettier.resolveConfig(snippet)) ?? {};
  writeFileSync(snippet, await prettier.format(markdown, { ...style, parser: 'markdown' }));
  clearTimeout(watchdog);
  console.log(`\n${heading}\n\n${terminalTable(results.figures)}\n`);
  for (const t of results.tables) console.log(`${terminalTableOf(t)}\n`);
  for (const n of results.notes) console.log(`- ${n}`);
  console.log('\nWritten: bench/results.json, bench/README-snippet.md');
}
