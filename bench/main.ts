import { writeFileSync } from 'node:fs';
import { cpus, platform, release, totalmem } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { buildAll, buildUnminified } from './build';
import { summarize, writeProfile, type CpuProfile } from './profile';
import { bundleSizes, totalGzip } from './bundle';
import { measureCodec, type CodecOptions, type CodecResult } from './codec-bench';
import { recordedReplies } from './codec-fixtures';
import { serve } from './serve';
import { KB, markdownTable, MB, met, terminalTable, type Figure } from './report';
import {
  codecInBrowser,
  coldStart,
  CPU_THROTTLE,
  emptyUrl,
  HOST_SCRIPT_URL,
  memory,
  moduleUrl,
  prewarmed,
  push,
  scriptBeforePaint,
  type ColdStart,
  type Lab,
  type Prewarm,
  type Push,
  type ScriptBeforePaint,
} from './runs';
import { median, quantile } from './stats';

const PARTS = ['cold', 'prewarm', 'push', 'bundle', 'codec', 'memory'] as const;
type Part = (typeof PARTS)[number];

type Options = { runs: number; cycles: number; only: Set<Part>; profile: boolean };

function parseArgs(argv: string[]): Options {
  const options: Options = { runs: 15, cycles: 50, only: new Set(PARTS), profile: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    if (arg === '--profile') {
      options.profile = true;
      continue;
    }
    if (arg === '--runs' && value) options.runs = Math.max(1, Number.parseInt(value, 10));
    else if (arg === '--cycles' && value) options.cycles = Math.max(2, Number.parseInt(value, 10));
    else if (arg === '--only' && value) {
      const parts = value.split(',').filter((p): p is Part => (PARTS as readonly string[]).includes(p));
      options.only = new Set(parts);
    } else continue;
    i++;
  }
  if (!Number.isFinite(options.runs) || !Number.isFinite(options.cycles)) {
    throw new Error('usage: npm run bench -- [--runs N] [--cycles N] [--only cold,prewarm,...] [--profile]');
  }
  return options;
}

// The whole run stops by itself, whatever hangs.
const TIME_LIMIT_MS = 12 * 60_000;

const CODEC_OPTIONS: CodecOptions = { samples: 15, minBatchMs: 10 };

function timed(
  id: string,
  label: string,
  samples: number[],
  goal?: number,
  note?: string,
): Figure {
  return {
    id,
    label,
    value: median(samples),
    p90: quantile(samples, 0.9),
    samples: samples.length,
    unit: 'ms',
    goal,
    note,
  };
}

function progress(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

/**
 * One throttled pass of each timed path on the unminified build with V8's sampling profiler: the
 * profiles go to bench/.out for DevTools, the hottest functions to the results.
 */
async function profiles(lab: Lab, outDir: string): Promise<Record<string, unknown>> {
  const url = `${lab.origin}/module-unminified/index.html?platform=android&zqbench=1`;
  const taken: [string, CpuProfile | undefined][] = [
    ['cold-start', (await coldStart(lab, url, true)).profile],
    ['prewarmed', (await prewarmed(lab, url, true)).profile],
    ['push', (await push(lab, url, true)).profile],
  ];
  const out: Record<string, unknown> = {};
  for (const [name, profile] of taken) {
    if (!profile) continue;
    const file = writeProfile(outDir, name, profile);
    const summary = summarize(profile, '/module-unminified/', HOST_SCRIPT_URL, 12);
    out[name] = { file, ...summary };
    progress(`profile ${name}: ${file}`);
    const split = Object.entries(summary.split)
      .map(([k, ms]) => `${k} ${ms.toFixed(1)} ms`)
      .join(', ');
    console.log(`\nProfile, ${name} (unminified, sampled every 0.1 ms, ${CPU_THROTTLE}x): ${split}`);
    for (const h of summary.total.slice(0, 12)) {
      console.log(`  ${h.ms.toFixed(1).padStart(6)} ms  ${h.fn}  ${h.at}`);
    }
  }
  return out;
}

export async function main(argv: string[]): Promise<void> {
  const options = parseArgs(argv);
  const watchdog = setTimeout(() => {
    progress(`stopped: over the ${TIME_LIMIT_MS / 60_000} minute limit`);
    process.exit(2);
  }, TIME_LIMIT_MS);
  const root = process.cwd();
  const figures: Figure[] = [];
  const details: Record<string, unknown> = {};
  const notes: string[] = [];

  progress('building the module, the empty page and the in-page host');
  const built = await buildAll(root);

  if (options.only.has('bundle')) {
    const sizes = bundleSizes(built.moduleDir);
    figures.push(
      { id: 'bundle.initialJs', label: 'Initial JS (gzip)', value: totalGzip(sizes.initialJs) / KB, unit: 'KB', goal: 25 },
      { id: 'bundle.initialCss', label: 'Initial CSS (gzip)', value: totalGzip(sizes.initialCss) / KB, unit: 'KB' },
      ...sizes.onDemand.map(
        (a): Figure => ({
          id: `bundle.chunk.${a.file}`,
          label: `On-demand ${a.file.replace(/^assets\//, '')} (gzip)`,
          value: a.gzipBytes / KB,
          unit: 'KB',
        }),
      ),
    );
    if (sizes.onDemand.length === 0) notes.push('The build has no on-demand chunks: every page is in the initial bundle.');
    details.bundle = { ...sizes, largestInitialModules: built.initialModules.slice(0, 20) };
  }

  const mounts: Record<string, string> = { '/module/': built.moduleDir, '/empty/': built.emptyDir };
  if (options.profile) mounts['/module-unminified/'] = await buildUnminified(root);
  const server = await serve(mounts);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  const lab: Lab = {
    browser,
    origin: server.origin,
    hostScript: built.hostScript,
    codecScript: built.codecScript,
    errors: new Map(),
  };
  try {
    const wantCold = options.only.has('cold');
    const wantPrewarm = options.only.has('prewarm');
    const wantPush = options.only.has('push');
    if (wantCold || wantPrewarm || wantPush) {
      const coldModule: ColdStart[] = [];
      const coldEmpty: ColdStart[] = [];
      const scripts: ScriptBeforePaint[] = [];
      const prewarms: Prewarm[] = [];
      const pushes: Push[] = [];
      // One of each per round, so that a slow stretch of the machine touches every figure alike.
      for (let i = 0; i < options.runs; i++) {
        progress(`round ${i + 1} of ${options.runs}`);
        if (wantCold) {
          coldModule.push(await coldStart(lab, moduleUrl(lab)));
          coldEmpty.push(await coldStart(lab, emptyUrl(lab)));
          scripts.push(await scriptBeforePaint(lab, moduleUrl(lab)));
        }
        if (wantPrewarm) prewarms.push(await prewarmed(lab));
        if (wantPush) pushes.push(await push(lab));
      }
      if (wantCold) {
        const mod = coldModule.map((r) => r.interactiveMs);
        const empty = coldEmpty.map((r) => r.interactiveMs);
        figures.push(
          timed('cold.module', 'Cold start, "setting" interactive', mod),
          timed('cold.empty', 'Cold start, empty Preact page', empty),
          {
            id: 'cold.ratio',
            label: 'Cold start / empty page',
            value: median(mod) / median(empty),
            unit: 'x',
            goal: 1.25,
          },
          timed(
            'cold.script',
            'Module script before first paint',
            scripts.map((s) => s.moduleMs),
            20,
          ),
        );
        const events = new Set(scripts.flatMap((s) => Object.keys(s.byEvent)));
        details.coldStart = {
          module: coldModule,
          empty: coldEmpty,
          pairedRatioMedian: median(mod.map((m, i) => m / empty[i]!)),
          script: scripts,
          scriptMedianByEvent: Object.fromEntries(
            [...events].map((e) => [e, median(scripts.map((s) => s.byEvent[e] ?? 0))]),
          ),
        };
      }
      if (wantPrewarm) {
        figures.push(
          timed('prewarm.painted', 'Pre-warmed: answer to first paint', prewarms.map((p) => p.paintedMs), 16.7),
          timed('prewarm.committed', 'Pre-warmed: answer to page in DOM', prewarms.map((p) => p.committedMs)),
        );
        details.prewarm = prewarms;
      }
      if (wantPush) {
        const how = new Set(pushes.map((p) => p.how));
        const programmatic = how.has('programmatic');
        figures.push(
          timed(
            'push.painted',
            programmatic ? 'Push (programmatic, no row yet) to first paint' : 'Push: tap to first paint',
            pushes.map((p) => p.ms),
            16.7,
            programmatic ? 'General settings shows no report basic information row yet; pushed through __zqBench' : undefined,
          ),
        );
        if (programmatic) notes.push('Push: the row to tap was not on the general settings page, so the page was pushed through __zqBench.navigator().push.');
        details.push = pushes;
      }
    }

    if (options.only.has('codec')) {
      progress('codec in Chromium');
      const inBrowser = await codecInBrowser<CodecResult>(lab, CODEC_OPTIONS);
      progress('codec in Node');
      const inNode = measureCodec(recordedReplies(), CODEC_OPTIONS);
      const t = inBrowser.total;
      figures.push(
        { id: 'codec.browser.codec', label: 'Codec encode+decode of the replies', value: t.codecMs, unit: 'ms' },
        { id: 'codec.browser.codecBase64', label: 'Codec + base64 both ways', value: t.codecBase64Ms, unit: 'ms' },
        { id: 'codec.browser.json', label: 'JSON.stringify+parse of the same', value: t.jsonMs, unit: 'ms' },
        { id: 'codec.browser.ratio', label: 'Codec / JSON', value: t.codecMs / t.jsonMs, unit: 'x', goal: 1 },
        { id: 'codec.browser.ratioBase64', label: 'Codec + base64 / JSON', value: t.codecBase64Ms / t.jsonMs, unit: 'x', goal: 1 },
        { id: 'codec.node.ratio', label: 'Codec / JSON (Node, unthrottled)', value: inNode.total.codecMs / inNode.total.jsonMs, unit: 'x' },
        { id: 'codec.node.ratioBase64', label: 'Codec + base64 / JSON (Node)', value: inNode.total.codecBase64Ms / inNode.total.jsonMs, unit: 'x' },
      );
      details.codec = { chromium: inBrowser, node: inNode, options: CODEC_OPTIONS };
    }

    if (options.only.has('memory')) {
      progress(`memory: ${options.cycles} cycles of every page`);
      const m = await memory(lab, options.cycles);
      const growth = ((m.afterAllCycles.jsHeapBytes - m.afterFirstCycle.jsHeapBytes) / m.afterFirstCycle.jsHeapBytes) * 100;
      figures.push(
        { id: 'memory.heap.startup', label: 'JS heap after start-up', value: m.startup.jsHeapBytes / MB, unit: 'MB', goal: 3 },
        { id: 'memory.heap.firstCycle', label: 'JS heap after 1 cycle of every page', value: m.afterFirstCycle.jsHeapBytes / MB, unit: 'MB' },
        { id: 'memory.heap.allCycles', label: `JS heap after ${m.cycles} cycles`, value: m.afterAllCycles.jsHeapBytes / MB, unit: 'MB' },
        { id: 'memory.heap.growth', label: `JS heap, ${m.cycles} cycles against 1`, value: growth, unit: '%', goal: 5 },
        { id: 'memory.nodes.startup', label: 'DOM nodes after start-up', value: m.startup.domNodes, unit: 'nodes' },
        { id: 'memory.nodes.allCycles', label: `DOM nodes after ${m.cycles} cycles`, value: m.afterAllCycles.domNodes, unit: 'nodes' },
        {
          id: 'memory.objectUrls',
          label: 'Object URLs left after the cycles',
          value: m.afterAllCycles.liveObjectUrls - m.startup.liveObjectUrls,
          unit: 'URLs',
          goal: 0,
        },
      );
      if (m.skipped.length) notes.push(`Memory: not module routes in this build, skipped: ${m.skipped.join(', ')}.`);
      details.memory = m;
    }

    if (options.profile) details.profile = await profiles(lab, join(root, 'bench', '.out'));
  } finally {
    await browser.close();
    await server.close();
  }

  const pageErrors = Object.fromEntries(lab.errors);
  if (lab.errors.size) notes.push(`Pages reported ${lab.errors.size} distinct error(s); see pageErrors in results.json.`);
  const cpu = cpus();
  const results = {
    date: new Date().toISOString(),
    machine: {
      cores: cpu.length,
      cpu: cpu[0]?.model ?? 'unknown',
      platform: `${platform()} ${release()}`,
      memoryGB: Math.round(totalmem() / 1e9),
      node: process.version,
    },
    chromium: browser.version(),
    settings: {
      runs: options.runs,
      cpuThrottle: CPU_THROTTLE,
      viewport: '375x812 @3x, mobile, touch',
      cycles: options.cycles,
      gzipLevel: 9,
      kilobyte: KB,
    },
    figures: figures.map((f) => ({ ...f, met: met(f) })),
    notes,
    pageErrors,
    details,
  };
  const bench = join(root, 'bench');
  writeFileSync(join(bench, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  const heading =
    `Measured ${results.date.slice(0, 10)} on ${results.machine.cores} cores (${results.machine.cpu}), ` +
    `Chromium ${results.chromium} headless at ${CPU_THROTTLE}x CPU throttle; medians of ${options.runs} interleaved runs.`;
  writeFileSync(
    join(bench, 'README-snippet.md'),
    `${heading}\n\n${markdownTable(figures)}\n${notes.map((n) => `\n- ${n}`).join('')}\n`,
  );
  clearTimeout(watchdog);
  console.log(`\n${heading}\n\n${terminalTable(figures)}\n`);
  for (const n of notes) console.log(`- ${n}`);
  console.log('\nWritten: bench/results.json, bench/README-snippet.md');
}
