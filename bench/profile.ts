import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright';
import type { TraceEvent } from './trace';

/** A V8 CPU profile, as the DevTools protocol's Profiler domain reports it. */
export type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
};

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

export async function stopProfile(cdp: CDPSession): Promise<CpuProfile> {
  const { profile } = await cdp.send('Profiler.stop');
  return profile as CpuProfile;
}

export type Hot = { ms: number; fn: string; at: string };

/**
 * The samples of `profile` taken from `fromUs` to `toUs` (the trace's clock, which V8's profiler
 * shares), as a profile of its own: what ran in the measured window, not in the whole run.
 */
export function profileWindow(profile: CpuProfile, fromUs: number, toUs: number): CpuProfile {
  const samples: number[] = [];
  const timeDeltas: number[] = [];
  let t = profile.startTime;
  let last = fromUs;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] ?? 0;
    if (t < fromUs || t >= toUs) continue;
    samples.push(profile.samples[i]!);
    timeDeltas.push(t - last);
    last = t;
  }
  // The last sample in the window stands for the time up to the window's end.
  timeDeltas.push(toUs - last);
  return { ...profile, startTime: fromUs, endTime: toUs, samples, timeDeltas };
}

/** Self time by function, and time with each function on the stack ("total"). */
export function hotFunctions(profile: CpuProfile): { self: Hot[]; total: Hot[] } {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const key = (id: number) => {
    const f = byId.get(id)!.callFrame;
    if (!f.url) return `${f.functionName || '(anonymous)'}\t`;
    const file = f.url.replace(/^.*\//, '');
    return `${f.functionName || '(anonymous)'}\t${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    // A sample stands for the time until the next one.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = profile.samples[i]!;
    self.set(key(leaf), (self.get(key(leaf)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
      const k = key(id);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  }
  const list = (m: Map<string, number>) =>
    [...m]
      .map(([k, ms]) => {
        const [fn, at] = k.split('\t') as [string, string];
        return { ms, fn, at };
      })
      .sort((a, b) => b.ms - a.ms);
  return { self: list(self), total: list(total) };
}

export function writeProfile(dir: string, name: string, profile: CpuProfile): string {
  const file = join(dir, `${name}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  return file;
}

/** A trace as DevTools' performance panel loads it. */
export function writeTrace(dir: string, name: string, events: TraceEvent[]): string {
  const file = join(dir, `${name}.trace.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  return file;
}

export type ProfileSummary = {
  /** Where the main thread's time went: the module's own functions, the engine, the bench host. */
  split: Record<'module' | 'host' | 'program' | 'gc' | 'idle' | 'other', number>;
  self: Hot[];
  total: Hot[];
};

/** The module's hottest functions; `moduleUrl` is the part of a script URL that is the module's. */
export function summarize(
  profile: CpuProfile,
  moduleUrl: string,
  hostUrl: string,
  top = 15,
): ProfileSummary {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const split = { module: 0, host: 0, program: 0, gc: 0, idle: 0, other: 0 };
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const f = byId.get(profile.samples[i]!)!.callFrame;
    if (f.url.includes(moduleUrl)) split.module += ms;
    else if (f.functionName === '(program)') split.program += ms;
    else if (f.functionName === '(garbage collector)') split.gc += ms;
    else if (f.functionName === '(idle)') split.idle += ms;
    else if (f.url === hostUrl) split.host += ms;
    else split.other += ms;
  }
  const hot = hotFunctions(profile);
  const own = (h: Hot) => h.at !== '' && !h.fn.startsWith('(');
  return {
    split,
    self: hot.self.filter(own).slice(0, top),
    total: hot.total.filter(own).slice(0, top),
  };
}
