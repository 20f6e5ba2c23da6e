import { writeFileSync } from 'node:fs';
import { cpus, platform, release, totalmem } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import * as prettier from 'prettier';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { buildAll, buildUnminified } from './build';
import { bundleSizes, totalGzip } from './bundle';
import { measureCodec, type CodecOptions, type CodecResult } from './codec-bench';
import { recordedReplies } from './codec-fixtures';
import { summarize, writeProfile } from './profile';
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
  type ColdStart,
  type Lab,
  type Prewarm,
  type Push,
  type Watched,
} from './runs';
import { serve } from './serve';
import { median, quantile } from './stats';
import type { Breakdown } from './trace';

const PARTS = ['cold', 'prewarm', 'push', 'bundle', 'codec', 'memory'] as const;
type Part = (typeof PARTS)[number];

type Options = { runs: number; cycles: number; only: Set<Part>; profile: boolean };

const USAGE =
  'usage: npm run bench -- [--runs N] [--cycles N] [--only cold,prewarm,push,bundle,codec,memory] [--profile]';

function parseArgs(argv: string[]): Options {
  const options: Options = { runs: 15, cycles: 50, only: new Set(PARTS), profile: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const value = argv[i + 1] ?? '';
    if (arg === '--profile') options.profile = true;
    else if (arg === '--runs') options.runs = Number.parseInt(value, 10);
    else if (arg === '--cycles') options.cycles = Number.parseInt(value, 10);
    else if (arg === '--only') {
      const parts = value.split(',');
      const unknown = parts.filter((p) => !(PARTS as readonly string[]).includes(p));
      if (unknown.length) throw new Error(`unknown part ${unknown.join(', ')}\n${USAGE}`);
      options.only = new Set(parts as Part[]);
    } else throw new Error(`unknown argument ${arg}\n${USAGE}`);
    if (arg !== '--profile') i++;
  }
  if (!(options.runs >= 1) || !(options.cycles >= 2)) throw new Error(USAGE);
  return options;
}

// The whole run stops by itself, whatever hangs.
const TIME_LIMIT_MS = 12 * 60_000;
const CODEC_OPTIONS: CodecOptions = { samples: 15, minBatchMs: 10 };
const PROFILE_RUNS = 3;

/** How each figure is taken, for the README next to the table. */
const METHOD = [
  'Cold start: the built bundle from a loopback server with an emulated Android host inside the page that answers every call at once; navigation start to the mark the module sets when its first page has painted and taken a host reply, against an empty page that mounts one Preact element, both in the same interleaved runs, each in a new browser context.',
  "Module script: the main thread's scripting time in a trace (compile, evaluate, calls, microtasks, timers, collections) from the emulated host's installation to the first page painted, less the emulated host's own time.",
  'Pre-warmed: the module started and waiting on "initialRoute"; the answer to the first page painted.',
  'Push: the finger lifting from the report basic information row of general settings to the frame after the new page is in the DOM, with the slide turned off.',
  'Codec: encode plus decode of recorded replies (units, company defaults with a 256 KB logo, 30 days of permission records, 3 devices with 20 KB pictures) against JSON.stringify plus JSON.parse of the same data with bytes as base64 text; medians of alternating batches in a throttled page.',
  'Memory: used JS heap after two forced collections (DevTools protocol) and DOM nodes, after start-up and after pushing and popping every page that opens without module objects, in one container. KB = 1024 bytes; gzip level 9.',
];

function progress(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

function timed(id: string, label: string, samples: number[], goal?: number): Figure {
  return {
    id,
    label,
    value: median(samples),
    p90: quantile(samples, 0.9),
    samples: samples.length,
    unit: 'ms',
    goal,
  };
}

/** Medians, kind by kind, of the traced runs' accounts of their windows. */
function medianBreakdown(runs: Watched[]): Record<string, unknown> | undefined {
  const traced = runs.filter((r): r is Watched & { breakdown: Breakdown } => !!r.breakdown);
  if (!traced.length) return undefined;
  const pick = (f: (r: (typeof traced)[number]) => number) =>
    Number(median(traced.map(f)).toFixed(2));
  const byEvent = (key: 'scriptByEvent' | 'otherByEvent', top: number) => {
    const names = new Set(traced.flatMap((r) => Object.keys(r.breakdown[key])));
    return Object.fromEntries(
      [...names]
        .map((e): [string, number] => [e, pick((r) => r.breakdown[key][e] ?? 0)])
        .filter(([, ms]) => ms >= 0.05)
        .sort((a, b) => b[1] - a[1])
        .slice(0, top),
    );
  };
  return {
    runs: traced.length,
    windowMs: pick((r) => r.breakdown.windowMs),
    busyMs: pick((r) => r.breakdown.busyMs),
    scriptMs: pick((r) => r.breakdown.script),
    hostMs: pick((r) => r.hostMs ?? 0),
    moduleScriptMs: pick((r) => r.moduleScriptMs ?? 0),
    styleMs: pick((r) => r.breakdown.style),
    layoutMs: pick((r) => r.breakdown.layout),
    fontsMs: pick((r) => r.breakdown.fonts),
    paintMs: pick((r) => r.breakdown.paint),
    parseMs: pick((r) => r.breakdown.parse),
    loadingMs: pick((r) => r.breakdown.loading),
    otherMs: pick((r) => r.breakdown.other),
    scriptByEvent: byEvent('scriptByEvent', 12),
    otherByEvent: byEvent('otherByEvent', 8),
  };
}

const strip = <T extends Watched>(r: T) => ({ ...r, profile: undefined });

/**
 * Diagnosis, not figures: traces of each timed path on the shipped build say where the main
 * thread's time went; V8's sampling profiler on an unminified build of the same code says which
 * functions. Profiles go to bench/.out for DevTools.
 */
async function diagnose(lab: Lab, outDir: string): Promise<Record<string, unknown>> {
  const traced: Record<string, Watched[]> = { 'cold-start': [], prewarmed: [], push: [] };
  for (let i = 0; i < PROFILE_RUNS; i++) {
    traced['cold-start']!.push(await coldStart(lab, moduleUrl(lab), 'trace'));
    traced.prewarmed!.push(await prewarmed(lab, moduleUrl(lab), 'trace'));
    traced.push!.push(await push(lab, moduleUrl(lab), 'trace'));
  }
  const unminified = moduleUrl(lab, 'module-unminified');
  const profiles = {
    'cold-start': (await coldStart(lab, unminified, 'profile')).profile,
    prewarmed: (await prewarmed(lab, unminified, 'profile')).profile,
    push: (await push(lab, unminified, 'profile')).profile,
  };
  const out: Record<string, unknown> = {};
  for (const [name, profile] of Object.entries(profiles)) {
    const breakdown = medianBreakdown(traced[name]!);
    const file = profile ? writeProfile(outDir, name, profile) : undefined;
    const summary = profile
      ? summarize(profile, '/module-unminified/', HOST_SCRIPT_URL, 15)
      : undefined;
    out[name] = { breakdown, profile: file, ...summary };
    console.log(`\n${name}: main thread in the measured window (median of ${PROFILE_RUNS} traces)`);
    console.log(`  ${JSON.stringify(breakdown)}`);
    if (!summary) continue;
    console.log(`  hottest module functions (unminified, total time on the stack), ${file}:`);
    for (const h of summary.total.slice(0, 10)) {
      console.log(`  ${h.ms.toFixed(1).padStart(7)} ms  ${h.fn}  ${h.at}`);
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
  const outDir = join(root, 'bench', '.out');
  const figures: Figure[] = [];
  const details: Record<string, unknown> = {};
  const notes: string[] = [];

  progress('building the module, the empty page and the in-page host');
  const built = await buildAll(root);

  if (options.only.has('bundle')) {
    const sizes = bundleSizes(built.moduleDir);
    figures.push(
      {
        id: 'bundle.initialJs',
        label: 'Initial JS (gzip)',
        value: totalGzip(sizes.initialJs) / KB,
        unit: 'KB',
        goal: 25,
      },
      {
        id: 'bundle.initialCss',
        label: 'Initial CSS (gzip)',
        value: totalGzip(sizes.initialCss) / KB,
        unit: 'KB',
      },
      ...sizes.onDemand.map((a): Figure => ({
        id: `bundle.chunk.${a.file}`,
        // Without the content hash, so that the label stays put from build to build.
        label: `On demand: ${a.file.replace(/^assets\//, '').replace(/-[\w-]{8}(?=\.\w+$)/, '')} (gzip)`,
        value: a.gzipBytes / KB,
        unit: 'KB',
      })),
    );
    if (sizes.onDemand.length === 0) {
      notes.push('The build has no on-demand chunks: every page is in the initial bundle.');
    }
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
    const coldModule: ColdStart[] = [];
    const coldEmpty: ColdStart[] = [];
    const coldTraced: ColdStart[] = [];
    const prewarms: Prewarm[] = [];
    const pushes: Push[] = [];
    // One of each per round, so that a slow stretch of the machine touches every figure alike.
    for (let i = 0; i < options.runs && (wantCold || wantPrewarm || wantPush); i++) {
      progress(`round ${i + 1} of ${options.runs}`);
      if (wantCold) {
        coldModule.push(await coldStart(lab, moduleUrl(lab)));
        coldEmpty.push(await coldStart(lab, emptyUrl(lab)));
        coldTraced.push(await coldStart(lab, moduleUrl(lab), 'trace'));
      }
      if (wantPrewarm) prewarms.push(await prewarmed(lab));
      if (wantPush) pushes.push(await push(lab));
    }
    if (wantCold) {
      const mod = coldModule.map((r) => r.interactiveMs);
      const empty = coldEmpty.map((r) => r.interactiveMs);
      figures.push(
        timed('cold.module', 'Cold start: "setting" interactive', mod),
        timed('cold.empty', 'Cold start: empty Preact page', empty),
        {
          id: 'cold.ratio',
          label: 'Cold start against the empty page',
          value: median(mod) / median(empty),
          unit: 'x',
          goal: 1.25,
        },
        timed(
          'cold.script',
          'Module script before first paint',
          coldTraced.map((r) => r.moduleScriptMs!),
          20,
        ),
      );
      details.coldStart = {
        module: coldModule,
        empty: coldEmpty,
        pairedRatioMedian: median(mod.map((m, i) => m / empty[i]!)),
        hostSetupMedianMs: median(coldEmpty.map((r) => r.hostSetupMs)),
        hostAnsweringMedianMs: median(coldModule.map((r) => r.hostAnsweringMs)),
        // What the ratio would be with a host that costs the page nothing, as a native one.
        ratioWithoutEmulatedHost:
          median(coldModule.map((r) => r.interactiveMs - r.hostSetupMs - r.hostAnsweringMs)) /
          median(coldEmpty.map((r) => r.interactiveMs - r.hostSetupMs)),
        traced: coldTraced.map(strip),
        tracedMedian: medianBreakdown(coldTraced),
      };
    }
    if (wantPrewarm) {
      figures.push(
        timed(
          'prewarm.painted',
          'Pre-warmed: answer to first paint',
          prewarms.map((p) => p.paintedMs),
          16.7,
        ),
        timed(
          'prewarm.committed',
          'Pre-warmed: answer to page in the DOM',
          prewarms.map((p) => p.committedMs),
        ),
      );
      details.prewarm = prewarms.map(strip);
    }
    if (wantPush) {
      const programmatic = pushes.some((p) => p.how === 'programmatic');
      figures.push(
        timed(
          'push.painted',
          programmatic ? 'Push (programmatic) to first paint' : 'Push: tap to first paint',
          pushes.map((p) => p.ms),
          16.7,
        ),
      );
      if (programmatic) {
        notes.push(
          'Push: general settings had no report basic information row to tap, so the page was pushed through __zqBench.navigator().push.',
        );
      }
      details.push = pushes.map(strip);
    }

    if (options.only.has('codec')) {
      progress('codec in Chromium');
      const inBrowser = await codecInBrowser<CodecResult>(lab, CODEC_OPTIONS);
      progress('codec in Node');
      const inNode = measureCodec(recordedReplies(), CODEC_OPTIONS);
      const t = inBrowser.total;
      const n = inNode.total;
      figures.push(
        {
          id: 'codec.browser.codec',
          label: 'Codec: encode+decode of the replies',
          value: t.codecMs,
          unit: 'ms',
        },
        {
          id: 'codec.browser.codecBase64',
          label: 'Codec with base64 both ways',
          value: t.codecBase64Ms,
          unit: 'ms',
        },
        {
          id: 'codec.browser.json',
          label: 'JSON.stringify+parse of the same',
          value: t.jsonMs,
          unit: 'ms',
        },
        {
          id: 'codec.browser.ratio',
          label: 'Codec against JSON',
          value: t.codecMs / t.jsonMs,
          unit: 'x',
          goal: 1,
        },
        {
          id: 'codec.browser.ratioBase64',
          label: 'Codec with base64 against JSON',
          value: t.codecBase64Ms / t.jsonMs,
          unit: 'x',
          goal: 1,
        },
        {
          id: 'codec.node.ratio',
          label: 'Codec against JSON, Node',
          value: n.codecMs / n.jsonMs,
          unit: 'x',
        },
        {
          id: 'codec.node.ratioBase64',
          label: 'Codec with base64 against JSON, Node',
          value: n.codecBase64Ms / n.jsonMs,
          unit: 'x',
        },
      );
      details.codec = { chromium: inBrowser, node: inNode, options: CODEC_OPTIONS };
    }

    if (options.only.has('memory')) {
      progress(`memory: ${options.cycles} cycles of every page`);
      const m = await memory(lab, options.cycles);
      const first = m.afterFirstCycle.jsHeapBytes;
      const growth = ((m.afterAllCycles.jsHeapBytes - first) / first) * 100;
      figures.push(
        {
          id: 'memory.heap.startup',
          label: 'JS heap after start-up',
          value: m.startup.jsHeapBytes / MB,
          unit: 'MB',
          goal: 3,
        },
        {
          id: 'memory.heap.firstCycle',
          label: 'JS heap after 1 cycle of every page',
          value: first / MB,
          unit: 'MB',
        },
        {
          id: 'memory.heap.allCycles',
          label: `JS heap after ${m.cycles} cycles`,
          value: m.afterAllCycles.jsHeapBytes / MB,
          unit: 'MB',
        },
        {
          id: 'memory.heap.growth',
          label: `JS heap, ${m.cycles} cycles against 1`,
          value: growth,
          unit: '%',
          goal: 5,
        },
        {
          id: 'memory.heap.growthWithoutCode',
          label: `JS heap, ${m.cycles} cycles against 1, compiled code left out`,
          value: ((m.afterAllCycles.jsHeapBytes - first - m.codeGrowthBytes) / first) * 100,
          unit: '%',
        },
        {
          id: 'memory.nodes.startup',
          label: 'DOM nodes after start-up',
          value: m.startup.domNodes,
          unit: 'nodes',
        },
        {
          id: 'memory.nodes.allCycles',
          label: `DOM nodes after ${m.cycles} cycles`,
          value: m.afterAllCycles.domNodes,
          unit: 'nodes',
        },
        {
          id: 'memory.objectUrls',
          label: 'Object URLs left after the cycles',
          value: m.afterAllCycles.liveObjectUrls - m.startup.liveObjectUrls,
          unit: 'URLs',
          goal: 0,
        },
      );
      const created = m.afterAllCycles.createdObjectUrls - m.startup.createdObjectUrls;
      if (created === 0) {
        notes.push(
          'Memory: no page made an object URL during the cycles, so the URL figure proves nothing yet.',
        );
      }
      if (m.skipped.length) {
        notes.push(`Memory: not module routes in this build, skipped: ${m.skipped.join(', ')}.`);
      }
      details.memory = { ...m, objectUrlsCreatedInCycles: created };
    }

    if (options.profile) {
      progress('diagnosis: traces and profiles');
      details.diagnosis = await diagnose(lab, outDir);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  if (lab.errors.size) {
    notes.push(`Pages reported ${lab.errors.size} distinct error(s) (pageErrors in results.json).`);
  }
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
      bytesPerKB: KB,
    },
    figures: figures.map((f) => ({ ...f, met: met(f) })),
    notes,
    pageErrors: Object.fromEntries(lab.errors),
    details,
  };
  writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  const heading =
    `Measured ${results.date.slice(0, 10)} on ${results.machine.cores} cores (${results.machine.cpu}), ` +
    `Chromium ${results.chromium} headless, ${CPU_THROTTLE}x CPU throttle; ` +
    `medians of ${options.runs} interleaved runs.`;
  const snippet = join(root, 'bench', 'README-snippet.md');
  const markdown = `${heading}\n\n${markdownTable(figures)}\n\n${[...notes, ...METHOD].map((n) => `- ${n}`).join('\n')}\n`;
  // Written as the project's formatter would, so that pasting it changes nothing on the next format.
  const style = (await prettier.resolveConfig(snippet)) ?? {};
  writeFileSync(snippet, await prettier.format(markdown, { ...style, parser: 'markdown' }));
  clearTimeout(watchdog);
  console.log(`\n${heading}\n\n${terminalTable(figures)}\n`);
  for (const n of notes) console.log(`- ${n}`);
  console.log('\nWritten: bench/results.json, bench/README-snippet.md');
}
