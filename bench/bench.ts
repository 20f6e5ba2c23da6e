import { readFileSync } from 'node:fs';
import { cpus, platform, release, totalmem } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { buildAll, buildPeers, buildUnminified, ensurePeerPackages, PEERS } from './build';
import { bundleSizes, totalGzip } from './bundle';
import { measureCodec, type CodecOptions, type CodecResult } from './codec-bench';
import { recordedReplies } from './codec-fixtures';
import { summarize, writeProfile, writeTrace, type CpuProfile } from './profile';
import { KB, MB, met, type Figure, type Table } from './report';
import {
  captureFloor,
  capturePushFloor,
  codecInBrowser,
  coldStart,
  CPU_THROTTLE,
  deviceSheet,
  emptyUrl,
  floorUrl,
  peerUrl,
  revealFloorUrl,
  shownStartupUrl,
  shownUrl,
  HOST_SCRIPT_URL,
  memory,
  moduleUrl,
  prewarmed,
  push,
  pushFloor,
  sceneTap,
  type ColdStart,
  type DeviceSheet,
  type Lab,
  type Prewarm,
  type Push,
  type SceneTap,
  type Watched,
} from './runs';
import { serve } from './serve';
import { median, quantile } from './stats';
import type { Breakdown } from './trace';

/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

export const PARTS = [
  'cold',
  'prewarm',
  'push',
  'scenes',
  'devices',
  'bundle',
  'codec',
  'memory',
] as const;
export type Part = (typeof PARTS)[number];

export type Options = {
  runs: number;
  cycles: number;
  only: Set<Part>;
  profile: boolean;
  /** Each way, for every frame on the emulated bridge. */
  bridgeDelayMs: number;
  /**
   * The cold start's bridge delays, each way: every build that calls the host is loaded at
   * each of them in every round; `bridgeDelayMs` is among them whatever is given.
   */
  bridgeDelays: number[];
  codec: CodecOptions;
  /** How many usage scenes the scene page lists when its tap is timed. */
  scenes: number;
  /** How many devices the feedback form's host lists when its device sheet is timed. */
  devices: number;
  /** Where the builds go; dist/ is never touched. */
  outDir: string;
  /** Progress lines and the diagnosis printout; off in the smoke test. */
  quiet?: boolean;
  /**
   * Another build of the module (a folder like dist/), measured in the same interleaved rounds
   * as this one: two ways of loading compared on the same machine at the same moments.
   */
  compareDir?: string;
};

export const DEFAULT_OPTIONS: Omit<Options, 'outDir'> = {
  runs: 15,
  cycles: 200,
  only: new Set(PARTS),
  profile: false,
  bridgeDelayMs: 2,
  bridgeDelays: [0, 2, 8],
  codec: { samples: 15, minBatchMs: 10 },
  scenes: 10_000,
  devices: 1_000,
};

export const PROFILE_RUNS = 3;

/** How each figure is taken, for the README next to the table. */
export const METHOD = [
  'Every page that calls the host runs in a new browser context with an emulated Android host inside the page (an init script); each frame on its bridge takes the bridge delay to cross, each way. Pages that never call it (the plain static page, the empty page) get no host and no script of the bench at all.',
  'Cold start: navigation start to the first contentful paint, from the trace; "interactive" is that paint once it is followed by 500 ms without a long task (over 50 ms). Against the floor: the settings home\'s final DOM, the style sheets it painted with and its pictures saved as static HTML with no script, loaded from the same server in the same interleaved runs (the order rotates each round); and an empty page that mounts one Preact element.',
  "Peers: the settings home (bar and title, the rows with their icons, \"V1.2.3\") built with React 19 + antd-mobile (NavBar, List), Vue 3 + Vant (NavBar, CellGroup, Cell) and Ionic's web components (ion-header, ion-list, ion-item), each by Vite in production mode from bench/peers/ (a package of its own, installed on first use), each drawing on the answer to one call (the language channel's text table, decoded with the module's codec); a static page shown after one round trip (the floor's markup, transparent, and a script file that asks once and makes it opaque on the answer); and the same static page shown after the calls the module itself made before building its first page, as it sent them (captured from its own run), asked one after another: the floor of any build that keeps the module's start-up wire order. Every build at every bridge delay in every round; \"paired\" is the median over rounds of the module's time over the build's in the same round.",
  'JS before first paint: every script the cold start of the settings home started loading before its first contentful paint (entry, preloads, page chunks), gzip level 9.',
  "Module script: the main thread's scripting time in a full trace (compile, evaluate, calls, microtasks, timers, collections) from the emulated host's installation to the first paint, less the emulated host's own time.",
  'Pre-warmed: the module started and waiting on "initialRoute"; the answer reaching the module (a mark) to the first contentful paint, both from the trace. Against the floor: the same static page as the cold start\'s, transparent from its first byte, with a script that only asks "initialRoute" and makes the page opaque on the answer, in the same interleaved runs.',
  "Push: a tap on the report basic information row of general settings, dispatched as touch events over the DevTools protocol with the finger down for 80 ms, as a finger's tap is; the privacy gate's answer reaching the module to the first paint of the new page's texts (element timing), with the slide turned off; tap to paint starts at the lift. Against the floor: general settings and the report basic information page over it, as the module drew them, saved as static HTML with the page transparent, and a script file that asks the privacy gate once on the finger's lift and makes the page opaque on the answer, in the same interleaved runs.",
  'Codec: encode plus decode of recorded replies (units, company defaults with a 256 KB logo, 30 days of permission records, 3 devices with 20 KB pictures) against JSON.stringify plus JSON.parse of the same data with bytes as base64 text; medians of alternating batches in a throttled page.',
  "Scene tap: the camera's scene page with the scene count shown, opened by a tap on the permission list's camera row; once it has shown its rows and gone quiet, a finger's tap on its first scene (touch events over the DevTools protocol, 80 ms down) to the first paint of the scene sheet's texts (element timing), with the slide turned off.",
  "Device sheet: the diagnostic feedback form with the device count shown (each device with its own copy of one of three 16 by 16 pictures); once the list has come and the page has gone quiet, a finger's tap on its device row to the first paint of the device sheet's texts (element timing); once the sheet has gone quiet, a tap on its first device to the first frame drawn after the sheet has gone and the form's row names the device (a mark, then the trace's next paint and frame), with the slide turned off.",
  "Memory: used JS heap after two forced collections (DevTools protocol) less compiled code (a heap snapshot's code objects), DOM nodes, listeners and detached nodes, from a quarter of the cycles to the last, each cycle a push and pop of every page that opens without module objects, in one container. KB = 1024 bytes.",
];

export type Results = {
  date: string;
  machine: { cores: number; cpu: string; platform: string; memoryGB: number; node: string };
  chromium: string;
  settings: Record<string, unknown>;
  figures: (Figure & { met: boolean | undefined })[];
  /** Tables of their own beside the figures: the cold start against the peers. */
  tables: Table[];
  notes: string[];
  pageErrors: Record<string, number>;
  details: Record<string, unknown>;
};

let quiet = false;

function progress(text: string): void {
  if (!quiet) process.stderr.write(`[bench] ${text}\n`);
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

const strip = <T extends Watched>(r: T) => ({ ...r, profile: undefined, events: undefined });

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
  const profiled = {
    'cold-start': await coldStart(lab, unminified, 'profile'),
    prewarmed: await prewarmed(lab, unminified, 'profile'),
    push: await push(lab, unminified, 'profile'),
  };
  const profiles = Object.fromEntries(
    Object.entries(profiled).map(([name, r]) => [name, r.profile]),
  ) as Record<keyof typeof profiled, CpuProfile | undefined>;
  const out: Record<string, unknown> = {};
  for (const [name, profile] of Object.entries(profiles)) {
    const breakdown = medianBreakdown(traced[name]!);
    const file = profile ? writeProfile(outDir, name, profile) : undefined;
    const events = traced[name]!.at(-1)?.events;
    const trace = events ? writeTrace(outDir, name, events) : undefined;
    const windowProfile = profiled[name as keyof typeof profiled].windowProfile;
    const summary = profile
      ? summarize(profile, '/module-unminified/', HOST_SCRIPT_URL, 15)
      : undefined;
    const inWindow = windowProfile
      ? summarize(windowProfile, '/module-unminified/', HOST_SCRIPT_URL, 15)
      : undefined;
    out[name] = { breakdown, profile: file, trace, ...summary, window: inWindow };
    if (quiet) continue;
    console.log(`\n${name}: main thread in the measured window (median of ${PROFILE_RUNS} traces)`);
    console.log(`  ${JSON.stringify(breakdown)}`);
    if (!summary) continue;
    console.log(`  hottest module functions (unminified, total time on the stack), ${file}:`);
    for (const h of summary.total.slice(0, 10)) {
      console.log(`  ${h.ms.toFixed(1).padStart(7)} ms  ${h.fn}  ${h.at}`);
    }
    if (!inWindow) continue;
    console.log(`  in the measured window only (self time, then total):`);
    for (const h of [...inWindow.self.slice(0, 8), ...inWindow.total.slice(0, 12)]) {
      console.log(`  ${h.ms.toFixed(1).padStart(7)} ms  ${h.fn}  ${h.at}`);
    }
  }
  return out;
}

/** A build loaded in the cold start's rounds. */
type ColdBuild = {
  id: string;
  label: string;
  url: string;
  /** Calls the host, so is loaded at every bridge delay; the others carry no host at all. */
  host: boolean;
  /** A framework a team would pick instead: the module's goal is to be ahead of each. */
  framework?: boolean;
};

function coldBuilds(lab: Lab, compare: boolean): ColdBuild[] {
  return [
    { id: 'module', label: 'this module', url: moduleUrl(lab), host: true },
    ...(compare
      ? [{ id: 'compare', label: 'compared build', url: moduleUrl(lab, 'compare'), host: true }]
      : []),
    ...PEERS.map((p) => ({ ...p, url: peerUrl(lab, p.id), host: true, framework: true })),
    {
      id: 'shown',
      label: 'static page shown after one round trip',
      url: shownUrl(lab),
      host: true,
    },
    {
      id: 'shown-startup',
      label: "static page shown after the module's start-up calls, one after another",
      url: shownStartupUrl(lab),
      host: true,
    },
    { id: 'floor', label: 'plain static HTML, no script', url: floorUrl(lab), host: false },
    { id: 'empty', label: 'empty Preact page, no host', url: emptyUrl(lab), host: false },
  ];
}

const coldKey = (id: string, delay?: number) => (delay === undefined ? id : `${id}@${delay}`);

/**
 * Every build's first paint at every bridge delay, against plain static HTML of the same
 * rounds, and the module against each build round by round (the two loaded in the same round,
 * so that a slow stretch of the machine touches both).
 */
function peerComparison(
  builds: ColdBuild[],
  delays: number[],
  coldOf: (id: string, delay?: number) => ColdStart[],
  mainDelay: number,
): { figures: Figure[]; table: Table } {
  const paints = (runs: ColdStart[]) => runs.map((r) => r.paintedMs);
  const floor = median(paints(coldOf('floor')));
  const shown = builds.filter((b) => b.id !== 'empty' && b.id !== 'compare');
  const rows: string[][] = [];
  const figures: Figure[] = [];
  const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
  for (const delay of delays) {
    const mine = paints(coldOf('module', delay));
    let closest: { label: string; ratio: number } | undefined;
    for (const b of shown) {
      const theirs = paints(coldOf(b.id, b.host ? delay : undefined));
      const paired = median(mine.map((m, i) => m / theirs[i]!));
      const ahead = mine.filter((m, i) => m < theirs[i]!).length;
      const m = median(theirs);
      rows.push([
        b.host ? `${delay} ms` : '—',
        b.label,
        `${fmt(m)} (p90 ${fmt(quantile(theirs, 0.9))})`,
        `${(m / floor).toFixed(2)}x`,
        b.id === 'module' ? '' : `${paired.toFixed(2)}x`,
        b.id === 'module' ? '' : `${ahead} of ${mine.length}`,
      ]);
      if (b.framework && (!closest || paired > closest.ratio)) {
        closest = { label: b.label, ratio: paired };
      }
      if (delay === mainDelay && b.id !== 'module' && b.id !== 'floor') {
        figures.push(timed(`cold.peer.${b.id}`, `Cold start: ${b.label}, first paint`, theirs));
      }
    }
    if (closest) {
      figures.push({
        id: `cold.peers.closest.${delay}ms`,
        label: `Cold start against the closest framework peer (${closest.label}), bridge ${delay} ms, paired`,
        value: closest.ratio,
        unit: 'x',
        ...(delay > 0 ? { goal: 0.8 } : {}),
      });
    }
  }
  return {
    figures,
    table: {
      title: 'Cold start to the settings home against the peers, first contentful paint',
      header: [
        'Bridge, each way',
        'Build',
        'Median',
        'Against plain static HTML',
        'This module against it, paired',
        'Rounds this module is ahead',
      ],
      rows,
    },
  };
}

/** Gzip sizes of the module's files by their path on the bench server. */
function servedGzip(moduleDir: string, paths: string[]): number {
  let bytes = 0;
  for (const path of new Set(paths)) {
    if (!path.startsWith('/module/')) continue;
    bytes += gzipSync(readFileSync(join(moduleDir, path.slice('/module/'.length))), {
      level: 9,
    }).length;
  }
  return bytes;
}

/** Every figure the options ask for; nothing is written to disk but the builds. */
export async function runBench(options: Options): Promise<Results> {
  quiet = options.quiet ?? false;
  const root = process.cwd();
  const figures: Figure[] = [];
  const details: Record<string, unknown> = {};
  const notes: string[] = [];
  const tables: Table[] = [];

  progress('building the module, the empty page and the in-page host');
  const built = await buildAll(root, options.outDir);
  let peersDir: string | undefined;
  if (options.only.has('cold')) {
    ensurePeerPackages(root, progress);
    progress(`building the peers: ${PEERS.map((p) => p.label).join(', ')}`);
    peersDir = await buildPeers(root, options.outDir);
  }

  if (options.only.has('bundle')) {
    const sizes = bundleSizes(built.moduleDir);
    figures.push(
      {
        id: 'bundle.initialJs',
        label: 'Entry JS and preloads (gzip)',
        value: totalGzip(sizes.initialJs) / KB,
        unit: 'KB',
      },
      {
        id: 'bundle.initialCss',
        label: 'Entry CSS (gzip)',
        value: totalGzip(sizes.initialCss) / KB,
        unit: 'KB',
      },
      {
        id: 'bundle.onDemand',
        label: `On demand: ${sizes.onDemand.length} files (gzip)`,
        value: totalGzip(sizes.onDemand) / KB,
        unit: 'KB',
      },
    );
    if (sizes.onDemand.length === 0) {
      notes.push('The build has no on-demand chunks: every page is in the initial bundle.');
    }
    details.bundle = { ...sizes, largestInitialModules: built.initialModules.slice(0, 20) };
  }

  const mounts: Record<string, string> = { '/module/': built.moduleDir, '/empty/': built.emptyDir };
  if (options.profile) mounts['/module-unminified/'] = await buildUnminified(root, options.outDir);
  if (options.compareDir) mounts['/compare/'] = options.compareDir;
  if (peersDir) mounts['/peers/'] = peersDir;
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
    shownScript: built.shownScript,
    bridgeDelayMs: options.bridgeDelayMs,
    errors: new Map(),
  };
  try {
    const wantCold = options.only.has('cold');
    const wantPrewarm = options.only.has('prewarm');
    const wantPush = options.only.has('push');
    if (wantCold || wantPrewarm) {
      progress('the floor: the settings home as static HTML');
      await captureFloor(lab, built.moduleDir);
    }
    if (wantPush) {
      progress("the push's floor: general settings and the pushed page as static HTML");
      await capturePushFloor(lab, built.moduleDir);
    }
    const delays = [...new Set([...options.bridgeDelays, options.bridgeDelayMs])].sort(
      (a, b) => a - b,
    );
    const builds = coldBuilds(lab, options.compareDir !== undefined);
    const cold = new Map<string, ColdStart[]>();
    const coldOf = (id: string, delay?: number) => {
      const key = coldKey(id, delay);
      if (!cold.has(key)) cold.set(key, []);
      return cold.get(key)!;
    };
    const coldModule = coldOf('module', options.bridgeDelayMs);
    const coldFloor = coldOf('floor');
    const coldEmpty = coldOf('empty');
    const coldTraced: ColdStart[] = [];
    const prewarms: Prewarm[] = [];
    const prewarmFloor: Prewarm[] = [];
    const pushes: Push[] = [];
    const pushFloors: Push[] = [];
    const compared = { cold: [] as ColdStart[], prewarm: [] as Prewarm[], push: [] as Push[] };
    const compareUrl = moduleUrl(lab, 'compare');
    // One of each per round, in an order that rotates, so that a slow stretch of the machine
    // and the place in the round touch every figure alike.
    for (let i = 0; i < options.runs && (wantCold || wantPrewarm || wantPush); i++) {
      progress(`round ${i + 1} of ${options.runs}`);
      const steps: (() => Promise<unknown>)[] = [];
      if (wantCold) {
        for (const b of builds) {
          for (const delay of b.host ? delays : [undefined]) {
            steps.push(async () =>
              coldOf(b.id, delay).push(
                await coldStart(lab, b.url, 'none', { host: b.host, bridgeDelayMs: delay }),
              ),
            );
          }
        }
      }
      if (wantPrewarm) {
        steps.push(
          async () => prewarms.push(await prewarmed(lab)),
          async () => prewarmFloor.push(await prewarmed(lab, revealFloorUrl(lab))),
        );
      }
      if (wantPush) {
        steps.push(
          async () => pushes.push(await push(lab)),
          async () => pushFloors.push(await pushFloor(lab)),
        );
      }
      if (options.compareDir && wantPrewarm) {
        steps.push(async () => compared.prewarm.push(await prewarmed(lab, compareUrl)));
      }
      if (options.compareDir && wantPush) {
        steps.push(async () => compared.push.push(await push(lab, compareUrl)));
      }
      for (let k = 0; k < steps.length; k++) await steps[(i + k) % steps.length]!();
      // Only the diagnosis keeps whole traces; these runs keep their accounts.
      if (wantCold) coldTraced.push(strip(await coldStart(lab, moduleUrl(lab), 'trace')));
    }
    if (wantCold) {
      if (options.compareDir) compared.cold.push(...coldOf('compare', options.bridgeDelayMs));
      const mod = coldModule.map((r) => r.interactiveMs);
      const floor = coldFloor.map((r) => r.interactiveMs);
      const empty = coldEmpty.map((r) => r.interactiveMs);
      const paint = (runs: ColdStart[]) => median(runs.map((r) => r.paintedMs));
      const beforePaint = coldModule.flatMap((r) => r.beforePaint);
      figures.push(
        timed(
          'cold.module.painted',
          'Cold start: "setting" first contentful paint',
          coldModule.map((r) => r.paintedMs),
        ),
        timed('cold.module', 'Cold start: "setting" interactive', mod),
        timed('cold.floor', 'Cold start: the same page as static HTML, no script', floor),
        timed('cold.empty', 'Cold start: empty Preact page', empty),
        {
          id: 'cold.ratio',
          label: 'Cold start against the static floor (interactive)',
          value: median(mod) / median(floor),
          unit: 'x',
          goal: 1.25,
        },
        {
          id: 'cold.ratio.painted',
          label: 'Cold start against the static floor (first paint)',
          value: paint(coldModule) / paint(coldFloor),
          unit: 'x',
        },
        {
          id: 'cold.jsBeforePaint',
          label: 'JS before first paint (gzip)',
          // Every run loads the same files; the largest set counts.
          value:
            Math.max(
              ...coldModule.map((r) =>
                servedGzip(
                  built.moduleDir,
                  r.beforePaint.filter((p) => p.endsWith('.js')),
                ),
              ),
            ) / KB,
          unit: 'KB',
          goal: 35,
        },
        {
          id: 'cold.cssBeforePaint',
          label: 'CSS before first paint (gzip)',
          value:
            servedGzip(
              built.moduleDir,
              beforePaint.filter((p) => p.endsWith('.css')),
            ) / KB,
          unit: 'KB',
        },
        timed(
          'cold.script',
          'Module script before first paint',
          coldTraced.map((r) => r.moduleScriptMs!),
        ),
      );
      const peers = peerComparison(builds, delays, coldOf, options.bridgeDelayMs);
      figures.push(...peers.figures);
      tables.push(peers.table);
      details.coldStart = {
        bridgeDelays: delays,
        byBuild: Object.fromEntries(
          [...cold].map(([key, runs]) => [key, runs.map((r) => r.paintedMs)]),
        ),
        drawn: Object.fromEntries([...cold].map(([key, runs]) => [key, runs[0]?.text ?? ''])),
        module: coldModule,
        floor: coldFloor,
        empty: coldEmpty,
        pairedRatioMedian: median(mod.map((m, i) => m / floor[i]!)),
        filesBeforePaint: [...new Set(beforePaint)],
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
          FRAME_MS,
        ),
        timed(
          'prewarm.floor',
          'Pre-warmed: the same page as static HTML, shown on the answer',
          prewarmFloor.map((p) => p.paintedMs),
        ),
        {
          id: 'prewarm.ratio',
          label: 'Pre-warmed against the static floor',
          value:
            median(prewarms.map((p) => p.paintedMs)) / median(prewarmFloor.map((p) => p.paintedMs)),
          unit: 'x',
        },
      );
      details.prewarm = { module: prewarms.map(strip), floor: prewarmFloor.map(strip) };
    }
    if (wantPush) {
      const programmatic = pushes.some((p) => p.how === 'programmatic');
      figures.push(
        timed(
          'push.painted',
          programmatic
            ? 'Push (programmatic) to first paint'
            : 'Push: gate answer to first paint of the new page',
          pushes.map((p) => p.ms),
          FRAME_MS,
        ),
        timed(
          'push.tap',
          'Push: tap to first paint of the new page',
          pushes.map((p) => p.tapMs),
        ),
        timed(
          'push.floor',
          'Push: the same two pages as static HTML, shown on the answer to one call after the tap',
          pushFloors.map((p) => p.tapMs),
        ),
        {
          id: 'push.ratio',
          label: 'Push, tap to first paint, against its static floor',
          value: median(pushes.map((p) => p.tapMs)) / median(pushFloors.map((p) => p.tapMs)),
          unit: 'x',
          goal: 1.1,
        },
      );
      if (programmatic) {
        notes.push(
          'Push: general settings had no report basic information row to tap, so the page was pushed through __zqBench.navigator().push.',
        );
      }
      details.push = { module: pushes.map(strip), floor: pushFloors.map(strip) };
    }
    if (options.compareDir) {
      const against = (id: string, label: string, mine: number[], theirs: number[]): Figure[] => [
        timed(`compare.${id}`, `Compared build: ${label}`, theirs),
        {
          id: `compare.${id}.ratio`,
          label: `This build against the compared build: ${label}`,
          value: median(mine) / median(theirs),
          unit: 'x',
        },
      ];
      const pairs: [boolean, string, string, number[], number[]][] = [
        [
          wantCold,
          'cold',
          'cold start interactive',
          coldModule.map((r) => r.interactiveMs),
          compared.cold.map((r) => r.interactiveMs),
        ],
        [
          wantPrewarm,
          'prewarm',
          'pre-warmed answer to first paint',
          prewarms.map((r) => r.paintedMs),
          compared.prewarm.map((r) => r.paintedMs),
        ],
        [
          wantPush,
          'push',
          'push gate answer to first paint',
          pushes.map((r) => r.ms),
          compared.push.map((r) => r.ms),
        ],
        [
          wantPush,
          'push.tap',
          'push tap to first paint',
          pushes.map((r) => r.tapMs),
          compared.push.map((r) => r.tapMs),
        ],
      ];
      for (const [wanted, id, label, mine, theirs] of pairs) {
        if (wanted) figures.push(...against(id, label, mine, theirs));
      }
      notes.push(`Compared build: ${options.compareDir}, measured in the same rounds.`);
    }

    if (options.only.has('scenes')) {
      progress(`the scene page with ${options.scenes} scenes`);
      // Not in the compared rounds: a build whose list is slow may never go quiet to be tapped.
      const taps: SceneTap[] = [];
      for (let i = 0; i < options.runs; i++) taps.push(await sceneTap(lab, options.scenes));
      figures.push(
        timed(
          'scenes.tap',
          `Scene page with ${options.scenes} scenes: tap to first paint of the sheet`,
          taps.map((t) => t.ms),
          1000,
        ),
      );
      details.scenes = taps.map(strip);
    }

    if (options.only.has('devices')) {
      progress(`the feedback form's device sheet with ${options.devices} devices`);
      // Not in the compared rounds either: a slow build's sheet may never go quiet to be tapped.
      const runs: DeviceSheet[] = [];
      for (let i = 0; i < options.runs; i++) runs.push(await deviceSheet(lab, options.devices));
      figures.push(
        timed(
          'devices.open',
          `Device sheet with ${options.devices} devices: tap to first paint of the sheet`,
          runs.map((r) => r.openMs),
          1000,
        ),
        timed(
          'devices.choose',
          `Device sheet with ${options.devices} devices: tap on a device to its frame`,
          runs.map((r) => r.chooseMs),
          1000,
        ),
      );
      details.devices = runs.map((r) => ({ ...r, watched: strip(r.watched) }));
    }

    if (options.only.has('codec')) {
      progress('codec in Chromium');
      const inBrowser = await codecInBrowser<CodecResult>(lab, options.codec);
      progress('codec in Node');
      const inNode = measureCodec(recordedReplies(), options.codec);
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
      details.codec = { chromium: inBrowser, node: inNode, options: options.codec };
    }

    if (options.only.has('memory')) {
      progress(`memory: ${options.cycles} cycles of every page`);
      const m = await memory(lab, options.cycles);
      const from = m.atFromCycle.jsHeapBytes - m.codeBytesAtFrom;
      const end = m.afterAllCycles.jsHeapBytes - m.codeBytesAtEnd;
      const span = `cycle ${m.fromCycle} to ${m.cycles}`;
      figures.push(
        {
          id: 'memory.heap.startup',
          label: 'JS heap after start-up',
          value: m.startup.jsHeapBytes / MB,
          unit: 'MB',
          goal: 3,
        },
        {
          id: 'memory.heap.from',
          label: `JS heap without compiled code, cycle ${m.fromCycle}`,
          value: from / MB,
          unit: 'MB',
        },
        {
          id: 'memory.heap.end',
          label: `JS heap without compiled code, cycle ${m.cycles}`,
          value: end / MB,
          unit: 'MB',
        },
        {
          id: 'memory.heap.growth',
          label: `JS heap without compiled code, ${span}`,
          value: ((end - from) / from) * 100,
          unit: '%',
          goal: 2,
        },
        {
          id: 'memory.heap.growthWithCode',
          label: `JS heap with compiled code, ${span}`,
          value:
            ((m.afterAllCycles.jsHeapBytes - m.atFromCycle.jsHeapBytes) /
              m.atFromCycle.jsHeapBytes) *
            100,
          unit: '%',
        },
        {
          id: 'memory.nodes.growth',
          label: `DOM nodes, ${span}`,
          value: m.afterAllCycles.domNodes - m.atFromCycle.domNodes,
          unit: 'nodes',
          goal: 0,
        },
        {
          id: 'memory.listeners.growth',
          label: `Event listeners, ${span}`,
          value: m.afterAllCycles.listeners - m.atFromCycle.listeners,
          unit: 'listeners',
          goal: 0,
        },
        {
          id: 'memory.detached.growth',
          label: `Detached DOM nodes, ${span}`,
          value: m.detachedAtEnd - m.detachedAtFrom,
          unit: 'nodes',
          goal: 0,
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
      details.diagnosis = await diagnose(lab, options.outDir);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  if (lab.errors.size) {
    notes.push(`Pages reported ${lab.errors.size} distinct error(s) (pageErrors in results.json).`);
  }
  const cpu = cpus();
  return {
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
      bridgeDelayMsEachWay: options.bridgeDelayMs,
      coldStartBridgeDelaysMsEachWay: options.only.has('cold') ? options.bridgeDelays : undefined,
      viewport: '375x812 @3x, mobile, touch',
      cycles: options.cycles,
      gzipLevel: 9,
      bytesPerKB: KB,
    },
    figures: figures.map((f) => ({ ...f, met: met(f) })),
    tables,
    notes,
    pageErrors: Object.fromEntries(lab.errors),
    details,
  };
}
