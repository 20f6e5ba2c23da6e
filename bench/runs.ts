import type { Browser, BrowserContext, CDPSession, ConsoleMessage, Page } from 'playwright';
import { censusBytes, censusGrowth, heapCensus, type CensusGrowth, type HeapCensus } from './heap';
import type { HostConfig, HostState } from './host/inpage-host';
import { startProfile, stopProfile, type CpuProfile } from './profile';
import { mainThreadBreakdown, TRACE_CATEGORIES, type Breakdown, type TraceEvent } from './trace';

export type Lab = {
  browser: Browser;
  origin: string;
  hostScript: string;
  codecScript: string;
  /** Page errors seen in any run, by message; a page that fails is timed as an empty page. */
  errors: Map<string, number>;
};

export const CPU_THROTTLE = 4;
/** The name the emulated host's script carries in profiles and traces. */
export const HOST_SCRIPT_URL = 'zq-bench-host.js';
const STEP_TIMEOUT = 20_000;

/**
 * How a run is watched: not at all (the timed runs), with a trace (where the main thread's time
 * went), or with V8's sampling profiler (which functions).
 */
export type Watch = 'none' | 'trace' | 'profile';

/** What a watched run adds to its figure. */
export type Watched = {
  breakdown?: Breakdown;
  /** The emulated host's own working time inside the window (it runs inside module calls). */
  hostMs?: number;
  /** Script time in the window that is the module's: the trace's script time less the host's. */
  moduleScriptMs?: number;
  profile?: CpuProfile;
};

type Run = { context: BrowserContext; page: Page; cdp: CDPSession };

type BenchWindow = Window & {
  __zqBenchHost: HostState;
  __zqBench?: {
    navigator(): BenchNavigator | undefined;
    containerOptions: { animations: boolean };
  };
};
type BenchNavigator = {
  push(name: string, args?: unknown): Promise<unknown>;
  pop(): Promise<void>;
  routeFactory(settings: { name: string; arguments?: unknown }): unknown;
  readonly pageCount: number;
};

export const moduleUrl = (lab: Lab, dir = 'module') =>
  `${lab.origin}/${dir}/index.html?platform=android&zqbench=1`;
export const emptyUrl = (lab: Lab) => `${lab.origin}/empty/index.html?platform=android`;

/**
 * A fresh phone-sized context with the in-page host and the CPU slowed down. The throttle is set
 * on a blank page of the same origin first, so that the navigation that is measured stays in
 * the renderer the throttle was set on.
 */
async function openRun(lab: Lab, host: HostConfig, throttle = true): Promise<Run> {
  const context = await lab.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT);
  page.on('pageerror', (error) => {
    const key = error.message.split('\n')[0] ?? error.message;
    lab.errors.set(key, (lab.errors.get(key) ?? 0) + 1);
  });
  await page.addInitScript({
    content:
      `performance.mark('zq-bench-host-start');\n` +
      `window.__zqBenchHostConfig = ${JSON.stringify(host)};\n${lab.hostScript}\n` +
      `//# sourceURL=${HOST_SCRIPT_URL}`,
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(`${lab.origin}/blank.html`);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page, cdp };
}

async function withRun<T>(
  lab: Lab,
  host: HostConfig,
  body: (run: Run) => Promise<T>,
  throttle = true,
) {
  const run = await openRun(lab, host, throttle);
  try {
    return await body(run);
  } finally {
    await run.context.close();
  }
}

const REFERENCE_MARK = 'zq-bench-reference';

/**
 * Starts watching; the answer stops it and reads what was gathered. A trace started on a page
 * that is already loaded gets a mark of its own, to tie the page's clock to the trace's.
 */
async function watch(
  run: Run,
  how: Watch,
): Promise<() => Promise<TraceEvent[] | CpuProfile | undefined>> {
  if (how === 'profile') {
    await startProfile(run.cdp);
    return () => stopProfile(run.cdp);
  }
  if (how === 'none') return async () => undefined;
  const events: TraceEvent[] = [];
  run.cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await run.cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
  await run.page.evaluate((name) => performance.mark(name), REFERENCE_MARK);
  return async () => {
    const complete = new Promise<void>((resolve) =>
      run.cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await run.cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/** The trace's account of the window, or the profile, whichever was taken. */
async function watched(
  run: Run,
  gathered: TraceEvent[] | CpuProfile | undefined,
  fromMs: number,
  toMs: number,
): Promise<Watched> {
  if (!gathered) return {};
  if (!Array.isArray(gathered)) return { profile: gathered };
  // A cold start's trace began on the blank page before it: its own document's mark is the one.
  const names = new Set(gathered.map((e) => e.name));
  const reference = names.has('zq-bench-host-ready') ? 'zq-bench-host-ready' : REFERENCE_MARK;
  const breakdown = mainThreadBreakdown(gathered, reference, fromMs, toMs);
  const hostMs = await hostBusy(run, fromMs, toMs);
  return { breakdown, hostMs, moduleScriptMs: breakdown.script - hostMs };
}

/** The emulated host's working time between two moments of the page's clock. */
function hostBusy(run: Run, fromMs: number, toMs: number): Promise<number> {
  return run.page.evaluate(
    ({ fromMs, toMs }) => {
      const busy = (window as unknown as BenchWindow).__zqBenchHost.busy;
      let sum = 0;
      for (let i = 0; i < busy.length; i += 2) {
        sum += Math.max(0, Math.min(busy[i + 1]!, toMs) - Math.max(busy[i]!, fromMs));
      }
      return sum;
    },
    { fromMs, toMs },
  );
}

/** Waits for the page to log `text`; a run that fails first reports its own error, not this. */
function consoleSignal(page: Page, text: string): Promise<ConsoleMessage> {
  const signal = page
    .waitForEvent('console', { predicate: (m) => m.text() === text, timeout: STEP_TIMEOUT })
    .catch((error: unknown) => {
      throw new Error(`the page did not log "${text}" within ${STEP_TIMEOUT / 1000} s`, {
        cause: error,
      });
    });
  signal.catch(() => undefined);
  return signal;
}

const INTERACTIVE = 'zq-bench:mark zq-first-page-interactive';
const PAINTED = 'zq-bench:mark zq-first-page-painted';
const setting: HostConfig = { route: { name: 'setting', arguments: null }, hold: false };

async function markTime(page: Page, name: string): Promise<number> {
  return page.evaluate((n) => {
    const entry = performance.getEntriesByName(n, 'mark')[0];
    if (!entry) throw new Error(`no mark ${n}`);
    return entry.startTime;
  }, name);
}

/** Lets start-up's trailing work (effects, image decodes, late replies) finish. */
async function settle(page: Page, ms = 300): Promise<void> {
  await page.waitForTimeout(ms);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

export type ColdStart = Watched & {
  interactiveMs: number;
  paintedMs: number;
  /** The emulated host's own set-up, which both pages pay alike. */
  hostSetupMs: number;
  /** The emulated host's answering before the first page was interactive (a native host's threads). */
  hostAnsweringMs: number;
};

/**
 * Navigation start to the first page interactive, from the page's own marks. A trace covers the
 * page's work from the moment the host has installed itself to the first paint.
 */
export async function coldStart(lab: Lab, url: string, how: Watch = 'none'): Promise<ColdStart> {
  return withRun(lab, setting, async (run) => {
    const interactive = consoleSignal(run.page, INTERACTIVE);
    const stop = await watch(run, how);
    await run.page.goto(url, { waitUntil: 'commit' });
    await interactive;
    const gathered = await stop();
    const hostStart = await markTime(run.page, 'zq-bench-host-start');
    const hostReady = await markTime(run.page, 'zq-bench-host-ready');
    const paintedMs = await markTime(run.page, 'zq-first-page-painted');
    const interactiveMs = await markTime(run.page, 'zq-first-page-interactive');
    return {
      interactiveMs,
      paintedMs,
      hostSetupMs: hostReady - hostStart,
      hostAnsweringMs: await hostBusy(run, 0, interactiveMs),
      ...(await watched(run, gathered, hostReady, paintedMs)),
    };
  });
}

export type Prewarm = Watched & { paintedMs: number; committedMs: number };

/** A container that has started and waits on "initialRoute": the answer to the first paint. */
export async function prewarmed(
  lab: Lab,
  url = moduleUrl(lab),
  how: Watch = 'none',
): Promise<Prewarm> {
  const host: HostConfig = { route: { name: 'setting', arguments: null }, hold: true };
  return withRun(lab, host, async (run) => {
    const held = consoleSignal(run.page, 'zq-bench:held');
    await run.page.goto(url, { waitUntil: 'commit' });
    await held;
    await settle(run.page);
    const painted = consoleSignal(run.page, PAINTED);
    const stop = await watch(run, how);
    await run.page.evaluate(() => (window as unknown as BenchWindow).__zqBenchHost.release());
    await painted;
    const gathered = await stop();
    const t = await run.page.evaluate(() => {
      const host = (window as unknown as BenchWindow).__zqBenchHost;
      const painted = performance.getEntriesByName('zq-first-page-painted', 'mark')[0]!.startTime;
      return { released: host.releasedAt!, painted, committed: host.committedAt ?? NaN };
    });
    return {
      paintedMs: t.painted - t.released,
      committedMs: t.committed - t.released,
      ...(await watched(run, gathered, t.released, t.painted)),
    };
  });
}

export type Push = Watched & { ms: number; how: 'tap' | 'programmatic' };

const PUSH_TARGET = 'ReportBasicInforConfigPage';
/** The report basic information row's title, as the in-page host's text table words it. */
const PUSH_ROW_TEXT = '报告基本信息';

type PushRecord = { start?: number; painted?: number };

/** General settings: a tap on the report basic information row to the new page's first paint. */
export async function push(lab: Lab, url = moduleUrl(lab), how: Watch = 'none'): Promise<Push> {
  const host: HostConfig = { route: { name: 'CommonPage', arguments: null }, hold: false };
  return withRun(lab, host, async (run) => {
    const interactive = consoleSignal(run.page, INTERACTIVE);
    await run.page.goto(url, { waitUntil: 'commit' });
    await interactive;
    await run.page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__zqBench;
      if (!bench) throw new Error('the module exposes no benchmark hooks (__zqBench)');
      bench.containerOptions.animations = false;
    });
    await settle(run.page);
    await run.page.evaluate((target) => {
      const record: PushRecord = {};
      (window as unknown as { __zqPush: PushRecord }).__zqPush = record;
      // The finger lifting is the tap; its time comes with the event, before any handler runs.
      addEventListener('pointerup', (e) => (record.start ??= e.timeStamp), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (!document.querySelector(`section[data-route="${target}"]`)) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            record.painted = performance.now();
            console.debug('zq-bench:pushed');
          }, 0),
        );
      });
      observer.observe(document, { childList: true, subtree: true });
    }, PUSH_TARGET);
    const pushed = consoleSignal(run.page, 'zq-bench:pushed');
    const row = run.page.getByText(PUSH_ROW_TEXT, { exact: true }).first();
    const tappable = (await row.count()) > 0;
    if (tappable) await row.scrollIntoViewIfNeeded();
    const stop = await watch(run, how);
    if (tappable) {
      await row.tap();
    } else {
      await run.page.evaluate((target) => {
        const w = window as unknown as BenchWindow & { __zqPush: PushRecord };
        w.__zqPush.start = performance.now();
        void w.__zqBench!.navigator()!.push(target);
      }, PUSH_TARGET);
    }
    await pushed;
    const gathered = await stop();
    const r = await run.page.evaluate(
      () => (window as unknown as { __zqPush: Required<PushRecord> }).__zqPush,
    );
    return {
      ms: r.painted - r.start,
      how: tappable ? 'tap' : 'programmatic',
      ...(await watched(run, gathered, r.start, r.painted)),
    };
  });
}

export type MemoryPoint = {
  jsHeapBytes: number;
  domNodes: number;
  elements: number;
  listeners: number;
  liveObjectUrls: number;
  createdObjectUrls: number;
};

export type Memory = {
  pages: string[];
  skipped: string[];
  cycles: number;
  startup: MemoryPoint;
  afterFirstCycle: MemoryPoint;
  afterAllCycles: MemoryPoint;
  /** Points between, by cycles done: a leak keeps rising, a warming JIT levels off. */
  series: { cycles: number; point: MemoryPoint }[];
  /** What the heap gained from the first cycle to the last, by kind of object. */
  growth: CensusGrowth;
  /** Of that, the engine's compiled code: it grows while the JIT warms up, and is no leak. */
  codeGrowthBytes: number;
  /** The empty page after its start, for scale. */
  emptyPage: MemoryPoint;
};

/** Pages that open without module objects in their arguments. */
export const CYCLE_PAGES: { name: string; arguments?: Record<string, unknown> }[] = [
  { name: 'CommonPage' },
  { name: 'About' },
  { name: 'HelpAndFeedBack', arguments: {} },
  { name: 'PrivacyManage' },
  { name: 'ReportBasicInforConfigPage' },
  { name: 'GasLeakageConfigPage', arguments: { autoSave: true } },
  { name: 'PersonInfoCollectPage' },
  { name: 'PermissionHistoryPage' },
  { name: 'systemAuthManage' },
  { name: 'InternationalPrivacyManage' },
  { name: 'InternationFeedbackPage' },
  { name: 'PersonInfoExportPage' },
  { name: 'PersonInfoProtectPage' },
  { name: 'DiagnoseLogFeedBackPage', arguments: {} },
];

async function measureMemory(run: Run): Promise<MemoryPoint> {
  await settle(run.page, 100);
  // Two collections: the first may only schedule finalisers that free more.
  await run.cdp.send('HeapProfiler.collectGarbage');
  await run.cdp.send('HeapProfiler.collectGarbage');
  const heap = await run.cdp.send('Runtime.getHeapUsage');
  const { metrics } = await run.cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const dom = await run.page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    liveObjectUrls: (window as unknown as BenchWindow).__zqBenchHost.liveObjectUrls,
    createdObjectUrls: (window as unknown as BenchWindow).__zqBenchHost.createdObjectUrls,
  }));
  return {
    jsHeapBytes: heap.usedSize,
    domNodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    ...dom,
  };
}

/** Pushes and pops every page once per cycle, each shown for two frames, in one container. */
async function cyclePages(page: Page, pages: typeof CYCLE_PAGES, cycles: number): Promise<void> {
  await page.evaluate(
    async ({ pages, cycles }) => {
      const nav = (window as unknown as BenchWindow).__zqBench!.navigator()!;
      const frame = () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      for (let c = 0; c < cycles; c++) {
        for (const p of pages) {
          const before = nav.pageCount;
          void nav.push(p.name, p.arguments);
          await frame();
          await frame();
          if (nav.pageCount !== before + 1) throw new Error(`${p.name} did not open`);
          await nav.pop();
          await frame();
        }
      }
    },
    { pages, cycles },
  );
}

async function startUp(run: Run, url: string): Promise<void> {
  await run.cdp.send('Performance.enable');
  await run.cdp.send('HeapProfiler.enable');
  const interactive = consoleSignal(run.page, INTERACTIVE);
  await run.page.goto(url, { waitUntil: 'commit' });
  await interactive;
  await settle(run.page, 500);
}

/** Memory after start-up, after one push and pop of every page, and after `cycles` of them. */
export async function memory(lab: Lab, cycles: number): Promise<Memory> {
  const emptyPage = await withRun(
    lab,
    setting,
    async (run) => {
      await startUp(run, emptyUrl(lab));
      return measureMemory(run);
    },
    false,
  );
  return withRun(
    lab,
    setting,
    async (run) => {
      await startUp(run, moduleUrl(lab));
      const startup = await measureMemory(run);
      const known = await run.page.evaluate((candidates) => {
        const bench = (window as unknown as BenchWindow).__zqBench!;
        bench.containerOptions.animations = false;
        const nav = bench.navigator()!;
        return candidates.map(
          (c) => nav.routeFactory({ name: c.name, arguments: c.arguments }) !== null,
        );
      }, CYCLE_PAGES);
      const pages = CYCLE_PAGES.filter((_, i) => known[i]);
      const series: Memory['series'] = [];
      let done = 0;
      let first: HeapCensus | undefined;
      let last: HeapCensus | undefined;
      for (const target of [...new Set([1, 10, 25, cycles])].filter((n) => n <= cycles)) {
        await cyclePages(run.page, pages, target - done);
        done = target;
        series.push({ cycles: done, point: await measureMemory(run) });
        // Taken after the figure, so that the snapshot cannot change it.
        if (done === 1) first = await heapCensus(run.cdp);
        if (done === cycles) last = await heapCensus(run.cdp);
      }
      return {
        pages: pages.map((p) => p.name),
        skipped: CYCLE_PAGES.filter((_, i) => !known[i]).map((p) => p.name),
        cycles,
        startup,
        afterFirstCycle: series[0]!.point,
        afterAllCycles: series[series.length - 1]!.point,
        series,
        growth: censusGrowth(first!, last!),
        codeGrowthBytes: censusBytes(last!, 'code') - censusBytes(first!, 'code'),
        emptyPage,
      };
    },
    false,
  );
}

/** The codec measurement in a blank page of the same (throttled) browser. */
export async function codecInBrowser<T>(lab: Lab, options: unknown): Promise<T> {
  return withRun(lab, setting, async (run) => {
    await run.page.evaluate(lab.codecScript);
    return (await run.page.evaluate(
      (o) => (window as unknown as { __zqCodecBench(o: unknown): unknown }).__zqCodecBench(o),
      options,
    )) as T;
  });
}
