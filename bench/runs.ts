import type { Browser, BrowserContext, CDPSession, ConsoleMessage, Page } from 'playwright';
import type { HostConfig, HostState } from './host/inpage-host';
import { startProfile, stopProfile, type CpuProfile } from './profile';
import { scriptTimeBetween, TRACE_CATEGORIES, type ScriptTime, type TraceEvent } from './trace';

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

export const moduleUrl = (lab: Lab) => `${lab.origin}/module/index.html?platform=android&zqbench=1`;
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

function consoleSignal(page: Page, text: string): Promise<ConsoleMessage> {
  return page.waitForEvent('console', {
    predicate: (m) => m.text() === text,
    timeout: STEP_TIMEOUT,
  });
}

const INTERACTIVE = 'zq-bench:mark zq-first-page-interactive';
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

export type ColdStart = {
  interactiveMs: number;
  paintedMs: number;
  /** The emulated host's own set-up, which both pages pay alike. */
  hostSetupMs: number;
  profile?: CpuProfile;
};

/** Navigation start to the first page interactive, from the page's own marks. */
export async function coldStart(lab: Lab, url: string, profile = false): Promise<ColdStart> {
  const run = await openRun(lab, setting);
  try {
    const interactive = consoleSignal(run.page, INTERACTIVE);
    if (profile) await startProfile(run.cdp);
    await run.page.goto(url, { waitUntil: 'commit' });
    await interactive;
    return {
      interactiveMs: await markTime(run.page, 'zq-first-page-interactive'),
      paintedMs: await markTime(run.page, 'zq-first-page-painted'),
      hostSetupMs:
        (await markTime(run.page, 'zq-bench-host-ready')) -
        (await markTime(run.page, 'zq-bench-host-start')),
      profile: profile ? await stopProfile(run.cdp) : undefined,
    };
  } finally {
    await run.context.close();
  }
}

export type ScriptBeforePaint = ScriptTime & { hostMs: number; moduleMs: number };

/**
 * The page's script time before its first page painted, from a trace: everything on the main
 * thread after the emulated host installed itself, less the host's own working time (its calls
 * run inside the module's).
 */
export async function scriptBeforePaint(lab: Lab, url: string): Promise<ScriptBeforePaint> {
  const run = await openRun(lab, setting);
  try {
    const events: TraceEvent[] = [];
    run.cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) =>
      run.cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await run.cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: TRACE_CATEGORIES },
    });
    const interactive = consoleSignal(run.page, INTERACTIVE);
    await run.page.goto(url, { waitUntil: 'commit' });
    await interactive;
    await run.cdp.send('Tracing.end');
    await complete;
    const script = scriptTimeBetween(events, 'zq-bench-host-ready', 'zq-first-page-painted');
    const hostMs = await run.page.evaluate(() => {
      const painted = performance.getEntriesByName('zq-first-page-painted', 'mark')[0]!.startTime;
      const busy = (window as unknown as BenchWindow).__zqBenchHost.busy;
      let sum = 0;
      for (let i = 0; i < busy.length; i += 2) if (busy[i + 1]! <= painted) sum += busy[i + 1]! - busy[i]!;
      return sum;
    });
    return { ...script, hostMs, moduleMs: script.ms - hostMs };
  } finally {
    await run.context.close();
  }
}

export type Prewarm = { paintedMs: number; committedMs: number; profile?: CpuProfile };

/** A container that has started and waits on "initialRoute": the answer to the first paint. */
export async function prewarmed(lab: Lab, url = moduleUrl(lab), profile = false): Promise<Prewarm> {
  const run = await openRun(lab, { route: { name: 'setting', arguments: null }, hold: true });
  try {
    const held = consoleSignal(run.page, 'zq-bench:held');
    await run.page.goto(url, { waitUntil: 'commit' });
    await held;
    await settle(run.page);
    const painted = consoleSignal(run.page, 'zq-bench:mark zq-first-page-painted');
    if (profile) await startProfile(run.cdp);
    await run.page.evaluate(() => (window as unknown as BenchWindow).__zqBenchHost.release());
    await painted;
    const times = await run.page.evaluate(() => {
      const host = (window as unknown as BenchWindow).__zqBenchHost;
      const paintedAt = performance.getEntriesByName('zq-first-page-painted', 'mark')[0]!.startTime;
      return {
        paintedMs: paintedAt - host.releasedAt!,
        committedMs: (host.committedAt ?? NaN) - host.releasedAt!,
      };
    });
    return { ...times, profile: profile ? await stopProfile(run.cdp) : undefined };
  } finally {
    await run.context.close();
  }
}

export type Push = { ms: number; how: 'tap' | 'programmatic'; profile?: CpuProfile };

const PUSH_TARGET = 'ReportBasicInforConfigPage';
/** The report basic information row's title, as the in-page host's text table words it. */
const PUSH_ROW_TEXT = '报告基本信息';

/** General settings: a tap on the report basic information row to the new page's first paint. */
export async function push(lab: Lab, url = moduleUrl(lab), profile = false): Promise<Push> {
  const run = await openRun(lab, { route: { name: 'CommonPage', arguments: null }, hold: false });
  try {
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
      const w = window as unknown as { __zqPush: { start?: number; painted?: number } };
      const record: { start?: number; painted?: number } = {};
      w.__zqPush = record;
      // The finger lifting is the tap; its time comes with the event, before any handler runs.
      addEventListener('pointerup', (e) => (record.start ??= e.timeStamp), { capture: true, once: true });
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
    const row = run.page.getByText(PUSH_ROW_TEXT, { exact: true });
    let how: Push['how'] = 'tap';
    const found = (await row.count()) > 0;
    if (found) await row.first().scrollIntoViewIfNeeded();
    if (profile) await startProfile(run.cdp);
    if (found) {
      await row.first().tap();
    } else {
      how = 'programmatic';
      await run.page.evaluate((target) => {
        const w = window as unknown as BenchWindow & { __zqPush: { start?: number } };
        w.__zqPush.start = performance.now();
        void w.__zqBench!.navigator()!.push(target);
      }, PUSH_TARGET);
    }
    await pushed;
    const ms = await run.page.evaluate(() => {
      const r = (window as unknown as { __zqPush: { start?: number; painted?: number } }).__zqPush;
      return r.painted! - r.start!;
    });
    return { ms, how, profile: profile ? await stopProfile(run.cdp) : undefined };
  } finally {
    await run.context.close();
  }
}

export type MemoryPoint = {
  jsHeapBytes: number;
  domNodes: number;
  elements: number;
  listeners: number;
  liveObjectUrls: number;
};

export type Memory = {
  pages: string[];
  skipped: string[];
  cycles: number;
  startup: MemoryPoint;
  afterFirstCycle: MemoryPoint;
  afterAllCycles: MemoryPoint;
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
  }));
  return {
    jsHeapBytes: heap.usedSize,
    domNodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    ...dom,
  };
}

/** Pushes and pops every page once per cycle, each shown for a frame, in one container. */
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

export async function memory(lab: Lab, cycles: number): Promise<Memory> {
  const run = await openRun(lab, setting, false);
  try {
    await run.cdp.send('Performance.enable');
    await run.cdp.send('HeapProfiler.enable');
    const interactive = consoleSignal(run.page, INTERACTIVE);
    await run.page.goto(moduleUrl(lab), { waitUntil: 'commit' });
    await interactive;
    await settle(run.page, 500);
    const startup = await measureMemory(run);
    const known = await run.page.evaluate((candidates) => {
      const bench = (window as unknown as BenchWindow).__zqBench!;
      bench.containerOptions.animations = false;
      const nav = bench.navigator()!;
      return candidates.map((c) => nav.routeFactory({ name: c.name, arguments: c.arguments }) !== null);
    }, CYCLE_PAGES);
    const pages = CYCLE_PAGES.filter((_, i) => known[i]);
    const skipped = CYCLE_PAGES.filter((_, i) => !known[i]).map((p) => p.name);
    await cyclePages(run.page, pages, 1);
    const afterFirstCycle = await measureMemory(run);
    await cyclePages(run.page, pages, cycles - 1);
    const afterAllCycles = await measureMemory(run);
    return {
      pages: pages.map((p) => p.name),
      skipped,
      cycles,
      startup,
      afterFirstCycle,
      afterAllCycles,
      emptyPage: await emptyPageMemory(lab),
    };
  } finally {
    await run.context.close();
  }
}

async function emptyPageMemory(lab: Lab): Promise<MemoryPoint> {
  const run = await openRun(lab, setting, false);
  try {
    await run.cdp.send('Performance.enable');
    await run.cdp.send('HeapProfiler.enable');
    const interactive = consoleSignal(run.page, INTERACTIVE);
    await run.page.goto(emptyUrl(lab), { waitUntil: 'commit' });
    await interactive;
    return await measureMemory(run);
  } finally {
    await run.context.close();
  }
}

/** The codec measurement in a blank page of the same (throttled) browser. */
export async function codecInBrowser<T>(lab: Lab, options: unknown): Promise<T> {
  const run = await openRun(lab, setting);
  try {
    await run.page.evaluate(lab.codecScript);
    return (await run.page.evaluate(
      (o) => (window as unknown as { __zqCodecBench(o: unknown): unknown }).__zqCodecBench(o),
      options,
    )) as T;
  } finally {
    await run.context.close();
  }
}
