/** One event of a Chromium trace, as the DevTools protocol's Tracing domain reports it. */
export type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { startTime?: number } & Record<string, unknown> } & Record<string, unknown>;
};

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline',
  // Font matching and resource requests: main-thread work the timeline does not name.
  'fonts',
  'blink.resource',
];

type Kind = 'script' | 'style' | 'layout' | 'fonts' | 'paint' | 'parse' | 'loading' | 'other';

/** The main-thread events DevTools' summary sorts into its categories; the rest inherit. */
const KINDS = new Map<string, Kind>([
  ...[
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'v8.produceCache',
    'v8.produceModuleCache',
    'v8.run',
    'FunctionCall',
    'v8.callFunction',
    'TimerFire',
    'FireAnimationFrame',
    'FireIdleCallback',
    'RunMicrotasks',
    'EventDispatch',
    'MinorGC',
    'MajorGC',
  ].map((n): [string, Kind] => [n, 'script']),
  ['UpdateLayoutTree', 'style'],
  ['RecalculateStyles', 'style'],
  ['Layout', 'layout'],
  ['FontCache::GetFontPlatformData', 'fonts'],
  ['ResourceFetcher::requestResource', 'loading'],
  ...['PrePaint', 'Paint', 'Layerize', 'Commit', 'UpdateLayer', 'PaintImage', 'Decode Image'].map(
    (n): [string, Kind] => [n, 'paint'],
  ),
  ['ParseHTML', 'parse'],
  ['ParseAuthorStyleSheet', 'parse'],
]);

/** Main-thread time in a window, in milliseconds, split the way DevTools' summary splits it. */
export type Breakdown = {
  windowMs: number;
  busyMs: number;
  script: number;
  style: number;
  layout: number;
  /** Font matching (on Linux a blocking call to the browser process per family and style). */
  fonts: number;
  paint: number;
  parse: number;
  /** Starting resource requests (dynamic imports, style sheets, images). */
  loading: number;
  other: number;
  /** Script time by the outermost script event's name. */
  scriptByEvent: Record<string, number>;
  /** Time of no kind, by the event it was spent in (tasks the trace does not name further). */
  otherByEvent: Record<string, number>;
};

/** A performance mark's trace event; its `startTime` ties the page's clock to the trace's. */
export function traceMark(events: TraceEvent[], name: string): TraceEvent {
  const found = events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  if (found?.args?.data?.startTime === undefined) throw new Error(`trace holds no mark "${name}"`);
  return found;
}

/**
 * The main thread's time from `fromMs` to `toMs` (the page's performance.now()), by kind. Each
 * event's own time (less its children's) goes to its kind, or to the nearest enclosing event's
 * kind when it has none. `reference` is a mark taken on the page's main thread.
 */
export function mainThreadBreakdown(
  events: TraceEvent[],
  reference: string,
  fromMs: number,
  toMs: number,
): Breakdown {
  const ref = traceMark(events, reference);
  const toTs = (ms: number) => ref.ts + (ms - ref.args!.data!.startTime!) * 1000;
  const from = toTs(fromMs);
  const to = toTs(toMs);
  const clip = (s: number, e: number) => Math.max(0, Math.min(e, to) - Math.max(s, from));
  const own = events
    .filter((e) => e.ph === 'X' && e.pid === ref.pid && e.tid === ref.tid && e.dur !== undefined)
    .filter((e) => e.ts < to && e.ts + e.dur! > from)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);

  const out: Breakdown = {
    windowMs: (to - from) / 1000,
    busyMs: 0,
    script: 0,
    style: 0,
    layout: 0,
    fonts: 0,
    paint: 0,
    parse: 0,
    loading: 0,
    other: 0,
    scriptByEvent: {},
    otherByEvent: {},
  };
  type Open = {
    name: string;
    end: number;
    kind: Kind | undefined;
    outerScript: string | undefined;
    self: number;
  };
  const stack: Open[] = [];
  const close = (o: Open) => {
    const kind = o.kind ?? 'other';
    out[kind] += o.self / 1000;
    if (kind === 'script' && o.outerScript) {
      out.scriptByEvent[o.outerScript] = (out.scriptByEvent[o.outerScript] ?? 0) + o.self / 1000;
    }
    if (kind === 'other')
      out.otherByEvent[o.name] = (out.otherByEvent[o.name] ?? 0) + o.self / 1000;
  };
  for (const e of own) {
    const end = e.ts + e.dur!;
    while (stack.length && stack[stack.length - 1]!.end <= e.ts) close(stack.pop()!);
    const parent = stack[stack.length - 1];
    const span = clip(e.ts, end);
    if (parent) parent.self -= span;
    else out.busyMs += span / 1000;
    const kind = KINDS.get(e.name) ?? parent?.kind;
    const outerScript =
      parent?.outerScript ?? (KINDS.get(e.name) === 'script' ? e.name : undefined);
    stack.push({ name: e.name, end, kind, outerScript, self: span });
  }
  while (stack.length) close(stack.pop()!);
  return out;
}

/** Categories every timed run is traced with: paint timing, marks and the main thread's tasks. */
export const TIMING_CATEGORIES = ['loading', 'blink.user_timing', 'toplevel'];

/** A task this long keeps the page from answering a tap in time. */
export const LONG_TASK_MS = 50;

/** The navigation to `url` (the latest, if several). */
export function navigationStart(events: TraceEvent[], url: string): TraceEvent {
  const found = events.filter(
    (e) => e.name === 'navigationStart' && e.args?.data?.['documentLoaderURL'] === url,
  );
  const last = found[found.length - 1];
  if (!last) throw new Error(`trace holds no navigation to ${url}`);
  return last;
}

/** The first contentful paint of a navigation, or of the page, whichever the trace holds. */
export function firstContentfulPaint(
  events: TraceEvent[],
  navigation?: TraceEvent,
): TraceEvent | undefined {
  const id = navigation?.args?.data?.['navigationId'];
  return events.find(
    (e) =>
      e.name === 'firstContentfulPaint' &&
      (id === undefined || e.args?.data?.['navigationId'] === id),
  );
}

/** The main thread's long tasks (start and end in trace µs) that end after `fromTs`. */
export function longTasks(
  events: TraceEvent[],
  thread: { pid: number; tid: number },
  fromTs: number,
): { start: number; end: number }[] {
  return events
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        (e.dur ?? 0) > LONG_TASK_MS * 1000 &&
        e.ts + e.dur! > fromTs,
    )
    .map((e) => ({ start: e.ts, end: e.ts + e.dur! }))
    .sort((a, b) => a.start - b.start);
}

/**
 * The first moment from `paintTs` on that is followed by `quietMs` without a long task: the
 * page painted and able to answer a tap at once.
 */
export function interactiveAt(
  paintTs: number,
  tasks: { start: number; end: number }[],
  quietMs = 500,
): number {
  let at = paintTs;
  for (const t of tasks) {
    if (t.start >= at + quietMs * 1000) break;
    if (t.end > at) at = t.end;
  }
  return at;
}

/** Categories that hold the main thread's paints and the compositor's frames. */
export const FRAME_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
];

/**
 * The first paint after `after` (an event of the page's main thread): its first contentful
 * paint when that comes later, else the first frame drawn after the main thread's next paint. A
 * page painted while invisible and then shown reports no contentful paint of its own.
 */
export function firstPaintAfter(events: TraceEvent[], after: TraceEvent): TraceEvent | undefined {
  const fcp = events.find((e) => e.name === 'firstContentfulPaint' && e.ts > after.ts);
  if (fcp) return fcp;
  const paint = events
    .filter((e) => e.name === 'Paint' && e.pid === after.pid && e.tid === after.tid)
    .sort((a, b) => a.ts - b.ts)
    .find((e) => e.ts > after.ts);
  if (!paint) return undefined;
  const painted = paint.ts + (paint.dur ?? 0);
  return events
    .filter((e) => e.name === 'DrawFrame' && e.pid === after.pid && e.ts >= painted)
    .sort((a, b) => a.ts - b.ts)[0];
}
