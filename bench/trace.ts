/** One event of a Chromium trace, as the DevTools protocol's Tracing domain reports it. */
export type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
};

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline',
];

/** What DevTools counts as scripting: compile, evaluate, calls into JS, and JS's collections. */
const SCRIPT_EVENTS = new Set([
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
]);

export type ScriptTime = {
  /** Main-thread time inside script events between the two marks, nested events counted once. */
  ms: number;
  /** The same time by the outermost event's name. */
  byEvent: Record<string, number>;
};

function mark(events: TraceEvent[], name: string): TraceEvent {
  const found = events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  if (!found) throw new Error(`trace holds no mark "${name}"`);
  return found;
}

/**
 * Script time on the page's main thread from one performance mark to another. Both marks are
 * taken on that thread, so they also say which thread it is.
 */
export function scriptTimeBetween(events: TraceEvent[], from: string, to: string): ScriptTime {
  const start = mark(events, from);
  const end = mark(events, to);
  const own = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === end.pid &&
        e.tid === end.tid &&
        SCRIPT_EVENTS.has(e.name) &&
        e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  let total = 0;
  let coveredTo = -Infinity;
  const byEvent: Record<string, number> = {};
  for (const e of own) {
    const s = Math.max(e.ts, start.ts, coveredTo);
    const f = Math.min(e.ts + (e.dur ?? 0), end.ts);
    if (f <= s) continue;
    // Only the part that sticks out of the events before it is new time.
    const outermost = e.ts >= coveredTo;
    coveredTo = Math.max(coveredTo, e.ts + (e.dur ?? 0));
    total += f - s;
    const key = outermost ? e.name : 'nested';
    byEvent[key] = (byEvent[key] ?? 0) + (f - s) / 1000;
  }
  return { ms: total / 1000, byEvent };
}
