import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type {
  Browser,
  BrowserContext,
  CDPSession,
  ConsoleMessage,
  Locator,
  Page,
} from 'playwright';
import { censusBytes, censusGrowth, heapCensus, type CensusGrowth, type HeapCensus } from './heap';
import { base64ToBytes, bytesToBase64, StandardMethodCodec } from '../src/core/codec';
import { callFrame } from '../src/core/bridge/frames';
import { CONTAINER_CHANNEL } from '../src/core/navigation/navigator';
import type { HostConfig, HostState } from './host/inpage-host';
import { profileWindow, startProfile, stopProfile, type CpuProfile } from './profile';
import {
  firstContentfulPaint,
  firstPaintAfter,
  FRAME_CATEGORIES,
  interactiveAt,
  longTasks,
  mainThreadBreakdown,
  navigationStart,
  TIMING_CATEGORIES,
  TRACE_CATEGORIES,
  traceMark,
  type Breakdown,
  type TraceEvent,
} from './trace';

export type Lab = {
  browser: Browser;
  origin: string;
  hostScript: string;
  codecScript: string;
  shownScript: string;
  /** How long each frame takes to cross the emulated bridge, each way. */
  bridgeDelayMs: number;
  /** Page errors seen in any run, by message; a page that fails is timed as an empty page. */
  errors: Map<string, number>;
};

export const CPU_THROTTLE = 4;
/** The name the emulated host's script carries in profiles and traces. */
export const HOST_SCRIPT_URL = 'zq-bench-host.js';
const STEP_TIMEOUT = 20_000;
/** "Interactive": painted, then this long without a long task. */
export const QUIET_MS = 500;

/**
 * How a run is watched beyond the timing trace every run has: not at all (the timed runs), with
 * a full trace (where the main thread's time went), or with V8's sampling profiler (which
 * functions).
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
  /** The profile's samples inside the measured window. */
  windowProfile?: CpuProfile;
  /** The full trace of a traced run, for DevTools' performance panel. */
  events?: TraceEvent[];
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

export const moduleUrl = (lab: Lab, dir = 'module', extra = '') =>
  `${lab.origin}/${dir}/index.html?platform=android&zqbench=1${extra}`;
export const emptyUrl = (lab: Lab) => `${lab.origin}/empty/index.html?platform=android`;
/** The settings home as static HTML: its final DOM, styles and pictures, and no script. */
export const floorUrl = (lab: Lab) => `${lab.origin}/module/${FLOOR_FILE}?platform=android`;
export const FLOOR_FILE = 'floor.html';
/** The same page, there but transparent until the answer to "initialRoute" shows it. */
export const revealFloorUrl = (lab: Lab) =>
  `${lab.origin}/module/${REVEAL_FLOOR_FILE}?platform=android`;
export const REVEAL_FLOOR_FILE = 'reveal-floor.html';
/** The same transparent page, shown by a script file on the answer to one call. */
export const shownUrl = (lab: Lab) => `${lab.origin}/module/${SHOWN_FILE}?platform=android`;
export const SHOWN_FILE = 'shown.html';
/** The same, shown after the calls the module makes before its first page, one after another. */
export const shownStartupUrl = (lab: Lab) =>
  `${lab.origin}/module/${SHOWN_STARTUP_FILE}?platform=android`;
export const SHOWN_STARTUP_FILE = 'shown-startup.html';
/** General settings and the pushed page over it, shown on the gate's answer to a tap. */
export const pushFloorUrl = (lab: Lab) =>
  `${lab.origin}/module/${PUSH_FLOOR_FILE}?platform=android`;
export const PUSH_FLOOR_FILE = 'push-floor.html';
const SHOWN_SCRIPT = 'shown.js';
/** A peer build under the bench server's /peers/. */
export const peerUrl = (lab: Lab, id: string) =>
  `${lab.origin}/peers/${id}/index.html?platform=android`;

/**
 * A fresh phone-sized context with the CPU slowed down, and the in-page host unless `host` is
 * null (a page that never calls the host carries none of its script). The throttle is set on a
 * blank page of the same origin first, so that the navigation that is measured stays in the
 * renderer the throttle was set on.
 */
async function openRun(lab: Lab, host: HostSetup | null, throttle = true): Promise<Run> {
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
  if (host) {
    const config: HostConfig = { bridgeDelayMs: lab.bridgeDelayMs, ...host };
    await page.addInitScript({
      content:
        `performance.mark('zq-bench-host-start');\n` +
        `window.__zqBenchHostConfig = ${JSON.stringify(config)};\n${lab.hostScript}\n` +
        `//# sourceURL=${HOST_SCRIPT_URL}`,
    });
  }
  const cdp = await context.newCDPSession(page);
  await page.goto(`${lab.origin}/blank.html`);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page, cdp };
}

/** What the in-page host answers; the bridge delay is the lab's unless given. */
type HostSetup = Omit<HostConfig, 'bridgeDelayMs'> & { bridgeDelayMs?: number };

async function withRun<T>(
  lab: Lab,
  host: HostSetup | null,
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

type Gathered = { events: TraceEvent[]; profile?: CpuProfile };

/**
 * Starts the trace every run has (paint timing, marks, tasks), with the full timeline when
 * `how` asks for it, or the profiler beside it; the answer stops both and reads what was
 * gathered. A trace started on a page that is already loaded gets a mark of its own, to tie the
 * page's clock to the trace's.
 */
async function watch(run: Run, how: Watch, extra: string[] = []): Promise<() => Promise<Gathered>> {
  if (how === 'profile') await startProfile(run.cdp);
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  run.cdp.on('Tracing.dataCollected', onData);
  const categories = [
    ...new Set([...(how === 'trace' ? TRACE_CATEGORIES : []), ...TIMING_CATEGORIES, ...extra]),
  ];
  await run.cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories },
  });
  await run.page.evaluate((name) => performance.mark(name), REFERENCE_MARK);
  return async () => {
    const complete = new Promise<void>((resolve) =>
      run.cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await run.cdp.send('Tracing.end');
    await complete;
    run.cdp.off('Tracing.dataCollected', onData);
    const profile = how === 'profile' ? await stopProfile(run.cdp) : undefined;
    return { events, profile };
  };
}

/** The trace's account of the window (page clock), or the profile, whichever was asked for. */
async function watched(
  run: Run,
  how: Watch,
  gathered: Gathered,
  fromMs: number,
  toMs: number,
): Promise<Watched> {
  if (how !== 'trace' && how !== 'profile') return {};
  // A cold start's trace began on the blank page before it: its own document's mark is the one.
  const names = new Set(gathered.events.map((e) => e.name));
  const reference = names.has('zq-bench-host-ready') ? 'zq-bench-host-ready' : REFERENCE_MARK;
  if (how === 'profile') {
    const ref = traceMark(gathered.events, reference);
    const toUs = (ms: number) => ref.ts + (ms - ref.args!.data!.startTime!) * 1000;
    const profile = gathered.profile;
    return {
      profile,
      windowProfile: profile && profileWindow(profile, toUs(fromMs), toUs(toMs)),
    };
  }
  const breakdown = mainThreadBreakdown(gathered.events, reference, fromMs, toMs);
  const hostMs = await hostBusy(run, fromMs, toMs);
  return { breakdown, hostMs, moduleScriptMs: breakdown.script - hostMs, events: gathered.events };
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

const FCP = 'zq-bench:fcp';
const setting: HostSetup = { route: { name: 'setting', arguments: null }, hold: false };

/**
 * Waits until the page has painted and then gone `QUIET_MS` (and a little more, so that the
 * trace surely covers it) without a long task, as the page itself observes them.
 */
async function quietAfterPaint(page: Page): Promise<void> {
  // Polled with plain evaluations: waitForFunction first installs Playwright's own script in the
  // page, a long task of its own right after the paint that the figure would count.
  const deadline = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const quiet = await page.evaluate((quiet) => {
      const host = (window as unknown as BenchWindow).__zqBenchHost;
      if (host.firstContentfulPaint === undefined) return false;
      let last = host.firstContentfulPaint;
      for (let i = 1; i < host.longTasks.length; i += 2) last = Math.max(last, host.longTasks[i]!);
      return performance.now() - last >= quiet;
    }, QUIET_MS + 100);
    if (quiet) return;
    if (Date.now() > deadline) {
      throw new Error(`the page did not go quiet within ${STEP_TIMEOUT / 1000} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Lets start-up's trailing work (effects, image decodes, late replies) finish. */
async function settle(page: Page, ms = 300): Promise<void> {
  await page.waitForTimeout(ms);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

export type ColdStart = Watched & {
  /** Navigation start to the first contentful paint, from the trace. */
  paintedMs: number;
  /** Navigation start to the paint followed by `QUIET_MS` without a long task. */
  interactiveMs: number;
  /** Long tasks from the paint to the moment interactive. */
  longTasksAfterPaint: number;
  /** Scripts and style sheets the page started loading before its first paint. */
  beforePaint: string[];
  /** The page's text once it has gone quiet, white space collapsed: what it drew. */
  text: string;
};

export type ColdOptions = {
  /** False for a page that never calls the host: its context gets no host script at all. */
  host?: boolean;
  /** Each way, for this run; the lab's otherwise. */
  bridgeDelayMs?: number;
};

/**
 * Resolves on the browser's own first contentful paint of the page, as the DevTools protocol
 * reports it: nothing runs in the page to tell.
 */
async function lifecyclePaint(run: Run, url: string): Promise<{ painted: Promise<void> }> {
  await run.cdp.send('Page.enable');
  await run.cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  const painted = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${url} did not paint within ${STEP_TIMEOUT / 1000} s`)),
      STEP_TIMEOUT,
    );
    const onEvent = (e: { name: string }) => {
      if (e.name !== 'firstContentfulPaint') return;
      clearTimeout(timer);
      run.cdp.off('Page.lifecycleEvent', onEvent);
      resolve();
    };
    run.cdp.on('Page.lifecycleEvent', onEvent);
  });
  painted.catch(() => undefined);
  // Wrapped: an awaited promise of a promise would wait for the paint itself.
  return { painted };
}

/**
 * Navigation start to the first contentful paint and to interactive, from the trace. A full
 * trace covers the page's work from the moment the host has installed itself to the paint.
 */
export async function coldStart(
  lab: Lab,
  url: string,
  how: Watch = 'none',
  { host = true, bridgeDelayMs }: ColdOptions = {},
): Promise<ColdStart> {
  const setup = host
    ? { ...setting, ...(bridgeDelayMs === undefined ? {} : { bridgeDelayMs }) }
    : null;
  return withRun(lab, setup, async (run) => {
    // A page without the host is watched from outside: its paint from the protocol, and the
    // quiet after it taken on trust (a page with no script has no long tasks to wait for; the
    // trace would still show one).
    const painted = host ? consoleSignal(run.page, FCP) : (await lifecyclePaint(run, url)).painted;
    const stop = await watch(run, how);
    await run.page.goto(url, { waitUntil: 'commit' });
    await painted;
    if (host) await quietAfterPaint(run.page);
    else await new Promise((resolve) => setTimeout(resolve, QUIET_MS + 100));
    const gathered = await stop();
    const nav = navigationStart(gathered.events, url);
    const fcp = firstContentfulPaint(gathered.events, nav);
    if (!fcp) throw new Error(`trace holds no first contentful paint of ${url}`);
    const tasks = longTasks(gathered.events, fcp, fcp.ts);
    const interactive = interactiveAt(fcp.ts, tasks, QUIET_MS);
    // Read once the figures are in, so that it cannot change them.
    const page = await run.page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      return {
        paint,
        text: document.body.innerText.replace(/\s+/g, ' ').trim(),
        hostReady: performance.getEntriesByName('zq-bench-host-ready', 'mark')[0]?.startTime ?? 0,
        beforePaint: performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < paint && /\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname),
      };
    });
    return {
      paintedMs: (fcp.ts - nav.ts) / 1000,
      interactiveMs: (interactive - nav.ts) / 1000,
      longTasksAfterPaint: tasks.filter((t) => t.start < interactive).length,
      beforePaint: page.beforePaint,
      text: page.text,
      ...(await watched(run, how, gathered, page.hostReady, page.paint)),
    };
  });
}

/**
 * Pictures from host bytes are object URLs, which die with the page: a static copy gets them
 * inlined. One the page has let go of already draws nothing in the copy either.
 */
async function inlineObjectUrls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const img of document.querySelectorAll('img')) {
      if (!img.src.startsWith('blob:')) continue;
      const blob = await fetch(img.src).then(
        (r) => r.blob(),
        () => null,
      );
      if (!blob) {
        img.removeAttribute('src');
        continue;
      }
      img.src = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsDataURL(blob);
      });
    }
  });
}

/**
 * The settings home's final DOM, styles and pictures as one static page, written into the
 * module's folder so that it loads its style sheets and images from the same places. Its
 * scripts go, and so does the content policy, which forbids the style attributes the module
 * sets through the DOM.
 */
export async function captureFloor(lab: Lab, moduleDir: string): Promise<void> {
  const [html, hidden, startup] = await withRun(
    lab,
    setting,
    async (run) => {
      await run.page.goto(moduleUrl(lab), { waitUntil: 'commit' });
      await consoleSignal(run.page, FCP);
      await quietAfterPaint(run.page);
      await settle(run.page);
      const sent = await run.page.evaluate(
        () => (window as unknown as BenchWindow).__zqBenchHost.sent,
      );
      await inlineObjectUrls(run.page);
      const pages = await run.page.evaluate(() => {
        const copy = document.documentElement.cloneNode(true) as HTMLElement;
        copy
          .querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv]')
          .forEach((e) => e.remove());
        // Style sheets the module loaded after its first paint (other pages' own) would hold
        // the static page's first paint back: only those the home painted with stay.
        const paint = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
        const before = new Set(
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime < paint)
            .map((e) => e.name),
        );
        copy
          .querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')
          .forEach((e) => before.has(e.href) || e.remove());
        // The same again with its view transparent from the first byte on, as a pre-warmed one is.
        const hidden = copy.cloneNode(true) as HTMLElement;
        const view = hidden.querySelector('section[data-route]')?.parentElement;
        view?.setAttribute('data-zq-floor-view', '');
        view?.style.setProperty('opacity', '0');
        return {
          html: `<!doctype html>\n${copy.outerHTML}`,
          hidden: `<!doctype html>\n${hidden.outerHTML}`,
        };
      });
      return [pages.html, pages.hidden, startupCalls(sent)] as const;
    },
    false,
  );
  if (!html.includes('data-route="setting"')) {
    throw new Error('the settings home did not show: no floor page to compare with');
  }
  writeFileSync(join(moduleDir, FLOOR_FILE), html);
  writeFileSync(join(moduleDir, REVEAL_FLOOR_FILE), revealFloor(hidden));
  writeFileSync(join(moduleDir, SHOWN_FILE), shownOnAnswers(hidden, [oneCall]));
  writeFileSync(join(moduleDir, SHOWN_STARTUP_FILE), shownOnAnswers(hidden, startup));
  writeFileSync(join(moduleDir, SHOWN_SCRIPT), lab.shownScript);
}

/** The one call of the static page shown after one round trip: the text table, as every peer asks. */
const oneCall = callFrame(
  1,
  'zq_flutter_language',
  bytesToBase64(StandardMethodCodec.encodeMethodCall('loadLocalize', null)),
);

/**
 * The calls the module made one after another before it built its first page: everything it
 * sent up to the answer it builds on ("initialRoute"), as it sent them.
 */
function startupCalls(sent: string[]): string[] {
  const last = sent.findIndex((frame) => {
    const { ch, data } = JSON.parse(frame) as { ch: string; data: string };
    return (
      ch === CONTAINER_CHANNEL &&
      StandardMethodCodec.decodeMethodCall(base64ToBytes(data)).method === 'initialRoute'
    );
  });
  if (last < 0) throw new Error('the module never asked "initialRoute"');
  return sent.slice(0, last + 1);
}

/**
 * A static page shown after round trips: the same transparent page, and a script file (no
 * inline script, as a page under the module's content policy would need) that asks `calls`
 * one after another and shows the page on the last answer.
 */
function shownOnAnswers(html: string, calls: string[], on?: string): string {
  const attribute = JSON.stringify(calls).replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const trigger = on ? ` data-on="${on}"` : '';
  return html.replace(
    '</body>',
    `<script src="./${SHOWN_SCRIPT}" data-asks="${attribute}"${trigger}></script></body>`,
  );
}

/**
 * The floor of a pre-warmed container: the page built, laid out and transparent, and a script
 * that does nothing but ask "initialRoute" and, on the answer, make the page opaque and mark
 * the frame after it, as the module does.
 */
function revealFloor(html: string): string {
  const ask = callFrame(
    1,
    CONTAINER_CHANNEL,
    bytesToBase64(StandardMethodCodec.encodeMethodCall('initialRoute', null)),
  );
  const script = `<script>
const view = document.querySelector('[data-zq-floor-view]');
window.zqBridge = {
  receive(frame) {
    if (JSON.parse(frame).id !== 1) return;
    view.style.opacity = '';
    requestAnimationFrame(() => setTimeout(() => performance.mark('zq-first-page-painted'), 0));
  },
};
window.zqNative.postMessage(${JSON.stringify(ask)});
</script>`;
  if (!html.includes('data-zq-floor-view') || !html.includes('</body>')) {
    throw new Error('the floor page has no view to show');
  }
  return html.replace('</body>', `${script}</body>`);
}

export type Prewarm = Watched & { paintedMs: number };

/**
 * A container that has started and waits on "initialRoute": the answer reaching the module to
 * the first contentful paint, both from the trace.
 */
export async function prewarmed(
  lab: Lab,
  url = moduleUrl(lab),
  how: Watch = 'none',
): Promise<Prewarm> {
  const host: HostSetup = { route: { name: 'setting', arguments: null }, hold: true };
  return withRun(lab, host, async (run) => {
    const held = consoleSignal(run.page, 'zq-bench:held');
    await run.page.goto(url, { waitUntil: 'commit' });
    await held;
    await settle(run.page);
    const early = await run.page.evaluate(
      () => (window as unknown as BenchWindow).__zqBenchHost.firstContentfulPaint,
    );
    if (early !== undefined) throw new Error('the module painted content before its answer');
    const painted = consoleSignal(run.page, 'zq-bench:mark zq-first-page-painted');
    const stop = await watch(run, how, FRAME_CATEGORIES);
    await run.page.evaluate(() => (window as unknown as BenchWindow).__zqBenchHost.release());
    await painted;
    // The paint's events reach the trace a little after the page's own mark.
    await settle(run.page, 100);
    const gathered = await stop();
    const answer = traceMark(gathered.events, 'zq-bench-answer');
    const fcp = firstPaintAfter(gathered.events, answer);
    if (!fcp) throw new Error('trace holds no paint after the answer');
    const t = await run.page.evaluate(() => {
      const host = (window as unknown as BenchWindow).__zqBenchHost;
      const mark = performance.getEntriesByName('zq-first-page-painted', 'mark')[0];
      return { released: host.releasedAt!, painted: mark!.startTime };
    });
    return {
      paintedMs: (fcp.ts - answer.ts) / 1000,
      ...(await watched(run, how, gathered, t.released, t.painted)),
    };
  });
}

export type Push = Watched & {
  /** The privacy gate's answer reaching the module to the new page's first paint. */
  ms: number;
  /** The finger lifting to the new page's first paint. */
  tapMs: number;
  how: 'tap' | 'programmatic';
};

const PUSH_TARGET = 'ReportBasicInforConfigPage';
/** From the finger's touch to its lift in a tap. */
const TAP_PRESS_MS = 80;
/** The report basic information row's title, as the in-page host's text table words it. */
const PUSH_ROW_TEXT = '报告基本信息';

type PushRecord = { tap?: number; painted?: number };

/**
 * General settings: a tap on the report basic information row, dispatched as touch events over
 * the DevTools protocol, to the new page's first paint (element timing of its texts).
 */
export async function push(lab: Lab, url = moduleUrl(lab), how: Watch = 'none'): Promise<Push> {
  const host: HostSetup = { route: { name: 'CommonPage', arguments: null }, hold: false };
  return withRun(lab, host, async (run) => {
    const painted = consoleSignal(run.page, FCP);
    await run.page.goto(url, { waitUntil: 'commit' });
    await painted;
    await quietAfterPaint(run.page);
    await run.page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__zqBench;
      if (!bench) throw new Error('the module exposes no benchmark hooks (__zqBench)');
      bench.containerOptions.animations = false;
    });
    await settle(run.page);
    return tapToPushed(run, how, async () => {
      await run.page.evaluate((target) => {
        const w = window as unknown as BenchWindow & { __zqTapToPaint: PushRecord };
        w.__zqTapToPaint.tap = performance.now();
        void w.__zqBench!.navigator()!.push(target);
      }, PUSH_TARGET);
    });
  });
}

/**
 * The floor of the push: general settings and the report basic information page over it as
 * static HTML, the page transparent until a script file, on the finger's lift, asks the
 * privacy gate once and makes it opaque on the answer.
 */
export async function pushFloor(lab: Lab): Promise<Push> {
  const host: HostSetup = { route: { name: 'CommonPage', arguments: null }, hold: false };
  return withRun(lab, host, async (run) => {
    const painted = consoleSignal(run.page, FCP);
    await run.page.goto(pushFloorUrl(lab), { waitUntil: 'commit' });
    await painted;
    await quietAfterPaint(run.page);
    await settle(run.page);
    return tapToPushed(run, 'none', () => {
      throw new Error('the push floor has no report basic information row to tap');
    });
  });
}

/**
 * Times a finger's tap on the report basic information row to the first paint of the texts of
 * the page it opens, and to the gate's answer before it; without a row, `fallback` pushes.
 */
async function tapToPushed(run: Run, how: Watch, fallback: () => Promise<void>): Promise<Push> {
  await watchTapToPaint(run, `section[data-route="${PUSH_TARGET}"]`, 'pushed');
  const pushed = consoleSignal(run.page, 'zq-bench:pushed');
  const row = run.page.getByText(PUSH_ROW_TEXT, { exact: true }).first();
  const box = (await row.count()) > 0 ? await tapTarget(row) : null;
  const stop = await watch(run, how);
  if (box) {
    await touch(run, box);
  } else {
    await fallback();
  }
  await pushed;
  const gathered = await stop();
  const record = await tapToPaint(run);
  const answers = await run.page.evaluate(
    () => (window as unknown as BenchWindow).__zqBenchHost.gateAnswers,
  );
  // The tap's own gate: the first answer after it (pages may ask again later).
  const r = { ...record, gate: answers.find((t) => t >= record.tap) };
  // A push without a gate starts at the tap.
  const from = box && r.gate !== undefined ? r.gate : r.tap;
  return {
    ms: r.painted - from,
    tapMs: r.painted - r.tap,
    how: box ? 'tap' : 'programmatic',
    ...(await watched(run, how, gathered, from, r.painted)),
  };
}

/**
 * The push floor's page: general settings as the module drew it, with the report basic
 * information page pushed over it, both as static HTML; the pushed page's view transparent and
 * its texts marked for element timing, and the script file that shows it on the gate's answer.
 */
export async function capturePushFloor(lab: Lab, moduleDir: string): Promise<void> {
  const host: HostSetup = { route: { name: 'CommonPage', arguments: null }, hold: false };
  const html = await withRun(lab, host, async (run) => {
    await run.page.goto(moduleUrl(lab), { waitUntil: 'commit' });
    await consoleSignal(run.page, FCP);
    await quietAfterPaint(run.page);
    await run.page.evaluate((target) => {
      const bench = (window as unknown as BenchWindow).__zqBench!;
      bench.containerOptions.animations = false;
      void bench.navigator()!.push(target);
    }, PUSH_TARGET);
    await run.page.waitForSelector(`section[data-route="${PUSH_TARGET}"]`);
    await settle(run.page);
    await inlineObjectUrls(run.page);
    return run.page.evaluate((target) => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      copy
        .querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv]')
        .forEach((e) => e.remove());
      // The pushed page is one section of the container, over the page beneath it.
      const section = copy.querySelector<HTMLElement>(`section[data-route="${target}"]`);
      if (!section) throw new Error(`the pushed page ${target} did not show`);
      section.setAttribute('data-zq-floor-view', '');
      section.style.setProperty('opacity', '0');
      return `<!doctype html>\n${copy.outerHTML}`;
    }, PUSH_TARGET);
  });
  const gate = callFrame(
    1,
    'zq_flutter_core',
    bytesToBase64(StandardMethodCodec.encodeMethodCall('privacy.isUserAgreePrivacy', {})),
  );
  writeFileSync(join(moduleDir, PUSH_FLOOR_FILE), shownOnAnswers(html, [gate], 'pointerup'));
  writeFileSync(join(moduleDir, SHOWN_SCRIPT), lab.shownScript);
}

/**
 * Records the next finger's lift and the first paint of any text inside `within` (element
 * timing, tagging texts as they appear); logs `zq-bench:<signal>` once painted. Read back with
 * `tapToPaint`.
 */
async function watchTapToPaint(run: Run, within: string, signal: string): Promise<void> {
  await run.page.evaluate(
    ({ within, signal }) => {
      const record: PushRecord = {};
      (window as unknown as { __zqTapToPaint: PushRecord }).__zqTapToPaint = record;
      // The finger lifting is the tap; its time comes with the event, before any handler runs.
      addEventListener('pointerup', (e) => (record.tap ??= e.timeStamp), {
        capture: true,
        once: true,
      });
      const identifier = `zq-bench-${signal}`;
      const tag = () => {
        for (const el of document.querySelectorAll(`${within} *`)) {
          const hasText = [...el.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
          );
          if (hasText && !el.hasAttribute('elementtiming')) {
            el.setAttribute('elementtiming', identifier);
          }
        }
      };
      tag();
      const observer = new MutationObserver(tag);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      new PerformanceObserver((list, self) => {
        const entry = list
          .getEntries()
          .find((e) => (e as PerformanceEntry & { identifier: string }).identifier === identifier);
        if (!entry) return;
        const timed = entry as PerformanceEntry & { renderTime: number };
        record.painted = timed.renderTime || timed.startTime;
        self.disconnect();
        observer.disconnect();
        console.debug(`zq-bench:${signal}`);
      }).observe({ type: 'element' });
    },
    { within, signal },
  );
}

/** What `watchTapToPaint` recorded. */
function tapToPaint(run: Run): Promise<Required<PushRecord>> {
  return run.page.evaluate(
    () => (window as unknown as { __zqTapToPaint: Required<PushRecord> }).__zqTapToPaint,
  );
}

/** The middle of a row, scrolled into view, in viewport coordinates. */
async function tapTarget(row: Locator): Promise<{ x: number; y: number } | null> {
  await row.scrollIntoViewIfNeeded();
  const b = await row.boundingBox();
  return b ? { x: b.x + b.width / 2, y: b.y + b.height / 2 } : null;
}

export type SceneTap = Watched & {
  /** The finger lifting on a scene row to the first paint of the scene's sheet. */
  ms: number;
  scenes: number;
};

/** The management page's camera row: the in-page host's table has no text for it. */
const CAMERA_ROW_TEXT = 'SystemRightCamera';
/** Scene titles of the long list, each followed by a space and its position. */
const SCENE_TITLE = '场景';

/**
 * The camera's scene page with `scenes` usage scenes: opened by a tap on the camera row of the
 * permission list, then, once it has shown its rows and gone quiet, a tap on its first scene, to
 * the first paint of that scene's sheet (element timing of its texts).
 */
export async function sceneTap(
  lab: Lab,
  scenes: number,
  url = moduleUrl(lab),
  how: Watch = 'none',
): Promise<SceneTap> {
  const host: HostSetup = {
    route: { name: 'systemAuthManage', arguments: null },
    hold: false,
    scenes: { count: scenes, title: SCENE_TITLE },
  };
  return withRun(lab, host, async (run) => {
    const painted = consoleSignal(run.page, FCP);
    await run.page.goto(url, { waitUntil: 'commit' });
    await painted;
    await quietAfterPaint(run.page);
    await run.page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__zqBench;
      if (!bench) throw new Error('the module exposes no benchmark hooks (__zqBench)');
      bench.containerOptions.animations = false;
    });
    await fingerTap(run, run.page.getByText(CAMERA_ROW_TEXT, { exact: true }).first());
    const lastScene = run.page.getByText(`${SCENE_TITLE} ${scenes - 1}`, { exact: true });
    await lastScene.waitFor({ state: 'attached' });
    await quietAfterPaint(run.page);
    await settle(run.page);
    await watchTapToPaint(run, 'dialog', 'sheet');
    const shown = consoleSignal(run.page, 'zq-bench:sheet');
    const row = run.page.getByText(`${SCENE_TITLE} 0`, { exact: true }).first();
    const target = await tapTarget(row);
    if (!target) throw new Error('the scene page shows no first scene to tap');
    const stop = await watch(run, how);
    await touch(run, target);
    await shown;
    const gathered = await stop();
    const r = await tapToPaint(run);
    return {
      ms: r.painted - r.tap,
      scenes,
      ...(await watched(run, how, gathered, r.tap, r.painted)),
    };
  });
}

export type DeviceSheet = {
  /** The finger lifting on the form's device row to the first paint of the device sheet. */
  openMs: number;
  /** The finger lifting on a device in the sheet to the first frame that shows it chosen. */
  chooseMs: number;
  devices: number;
  /** The run's trace or profile over both taps, when it was watched. */
  watched: Watched;
};

/** The form's device row: the in-page host's table has no text for it. */
const DEVICE_ROW_TEXT = 'Device';
/** Device names of the long list, each followed by a space and its position. */
const DEVICE_TITLE = '设备';

type ChooseRecord = { tap?: number; shown?: number };

/**
 * The feedback form with `devices` devices from the host: once it has gone quiet, a tap on its
 * device row to the first paint of the device sheet's texts (element timing); once the sheet has
 * shown its rows and gone quiet, a tap on its first device to the first frame drawn after the
 * sheet has gone and the form's row names that device (a mark, then the trace's next paint).
 */
export async function deviceSheet(
  lab: Lab,
  devices: number,
  url = moduleUrl(lab),
  how: Watch = 'none',
): Promise<DeviceSheet> {
  const host: HostSetup = {
    route: { name: 'DiagnoseLogFeedBackPage', arguments: {} },
    hold: false,
    devices: { count: devices, title: DEVICE_TITLE },
  };
  return withRun(lab, host, async (run) => {
    const painted = consoleSignal(run.page, FCP);
    await run.page.goto(url, { waitUntil: 'commit' });
    await painted;
    await quietAfterPaint(run.page);
    await run.page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__zqBench;
      if (!bench) throw new Error('the module exposes no benchmark hooks (__zqBench)');
      bench.containerOptions.animations = false;
    });
    // The list comes after the first paint; its decoding is a long task of its own.
    await settle(run.page);
    await quietAfterPaint(run.page);
    await watchTapToPaint(run, 'dialog', 'sheet');
    const stop = await watch(run, how, FRAME_CATEGORIES);
    const opened = consoleSignal(run.page, 'zq-bench:sheet');
    await fingerTap(run, run.page.getByText(DEVICE_ROW_TEXT, { exact: true }).first());
    await opened;
    const open = await tapToPaint(run);
    if ((await run.page.locator('dialog [data-zq-feedback-sheet="devices"]').count()) === 0) {
      throw new Error("the device row opened no device list: the host's devices had not come");
    }
    const last = run.page.getByText(`${DEVICE_TITLE} ${devices - 1}`, { exact: true });
    await last.waitFor({ state: 'attached' });
    await quietAfterPaint(run.page);
    await settle(run.page);

    const first = `${DEVICE_TITLE} 0`;
    await run.page.evaluate((name) => {
      const record: ChooseRecord = {};
      (window as unknown as { __zqChoose: ChooseRecord }).__zqChoose = record;
      addEventListener('pointerup', (e) => (record.tap ??= e.timeStamp), {
        capture: true,
        once: true,
      });
      // The sheet gone and the form's row naming the device: what the next frame shows.
      const observer = new MutationObserver(() => {
        const page = document.querySelector('[data-page="DiagnoseLogFeedBackPage"]');
        if (document.querySelector('dialog') || !page?.textContent?.includes(name)) return;
        observer.disconnect();
        record.shown = performance.mark('zq-bench-chosen').startTime;
        console.debug('zq-bench:chosen');
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, first);
    const chosen = consoleSignal(run.page, 'zq-bench:chosen');
    await fingerTap(run, run.page.locator('dialog').getByText(first, { exact: true }).first());
    await chosen;
    // The frame's events reach the trace a little after the page's own mark.
    await settle(run.page, 100);
    const gathered = await stop();
    const choose = await run.page.evaluate(
      () => (window as unknown as { __zqChoose: Required<ChooseRecord> }).__zqChoose,
    );
    const mark = traceMark(gathered.events, 'zq-bench-chosen');
    const frame = firstPaintAfter(gathered.events, mark);
    if (!frame) throw new Error('trace holds no paint after the device was chosen');
    return {
      openMs: open.painted - open.tap,
      chooseMs: (frame.ts - mark.ts) / 1000 + (choose.shown - choose.tap),
      devices,
      watched: await watched(run, how, gathered, open.tap, choose.shown),
    };
  });
}

/** A finger's tap at a point: down, held as long as a tap is, and lifted. */
async function touch(run: Run, at: { x: number; y: number }): Promise<void> {
  await run.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await new Promise((resolve) => setTimeout(resolve, TAP_PRESS_MS));
  await run.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger's tap on the middle of `row`. */
async function fingerTap(run: Run, row: Locator): Promise<void> {
  const target = await tapTarget(row);
  if (!target) throw new Error('no row to tap');
  await touch(run, target);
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
  /** The cycle the growth is counted from, once the JIT has warmed up, and the last one. */
  fromCycle: number;
  cycles: number;
  startup: MemoryPoint;
  atFromCycle: MemoryPoint;
  afterAllCycles: MemoryPoint;
  /** Compiled code and its metadata at those two points: it grows while the JIT warms up. */
  codeBytesAtFrom: number;
  codeBytesAtEnd: number;
  /** Detached DOM nodes (kept alive by script) at those two points. */
  detachedAtFrom: number;
  detachedAtEnd: number;
  /** Points between, by cycles done: a leak keeps rising, a warming JIT levels off. */
  series: { cycles: number; point: MemoryPoint }[];
  /** What the heap gained from the first counted cycle to the last, by kind of object. */
  growth: CensusGrowth;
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
  const painted = consoleSignal(run.page, FCP);
  await run.page.goto(url, { waitUntil: 'commit' });
  await painted;
  await quietAfterPaint(run.page);
}

/** Detached DOM nodes in a census: nodes no document holds that script keeps alive. */
function detachedNodes(census: HeapCensus): number {
  let n = 0;
  for (const [what, entry] of census) if (what.includes('Detached ')) n += entry.count;
  return n;
}

/**
 * Memory after start-up, after a quarter of the cycles (each a push and pop of every page) and
 * after all of them, in one container.
 */
export async function memory(lab: Lab, cycles: number): Promise<Memory> {
  const fromCycle = Math.max(1, Math.ceil(cycles / 4));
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
      const points = [1, 10, fromCycle, Math.round((fromCycle + cycles) / 2), cycles];
      for (const target of [...new Set(points)].filter((n) => n <= cycles).sort((a, b) => a - b)) {
        await cyclePages(run.page, pages, target - done);
        done = target;
        series.push({ cycles: done, point: await measureMemory(run) });
        // Taken after the figure, so that the snapshot cannot change it.
        if (done === fromCycle) first = await heapCensus(run.cdp);
        if (done === cycles) last = await heapCensus(run.cdp);
      }
      const at = (n: number) => series.find((p) => p.cycles === n)!.point;
      return {
        pages: pages.map((p) => p.name),
        skipped: CYCLE_PAGES.filter((_, i) => !known[i]).map((p) => p.name),
        fromCycle,
        cycles,
        startup,
        atFromCycle: at(fromCycle),
        afterAllCycles: at(cycles),
        codeBytesAtFrom: censusBytes(first!, 'code'),
        codeBytesAtEnd: censusBytes(last!, 'code'),
        detachedAtFrom: detachedNodes(first!),
        detachedAtEnd: detachedNodes(last!),
        series,
        growth: censusGrowth(first!, last!),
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
