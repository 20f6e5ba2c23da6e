import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { recordedReplies } from './codec-fixtures';
import { mainThreadBreakdown, type TraceEvent } from './trace';

describe('recorded replies', () => {
  const logoOf = (replies: ReturnType<typeof recordedReplies>) => {
    const reply = replies.find((r) => r.name === 'company defaults')!.value as {
      data: { content: { logo: Uint8Array } };
    };
    return reply.data.content.logo;
  };

  it('are the same bytes on every run', () => {
    expect(
      Buffer.from(logoOf(recordedReplies())).equals(Buffer.from(logoOf(recordedReplies()))),
    ).toBe(true);
  });

  it('carry a logo that is a whole PNG of at least 256 KB', () => {
    const png = Buffer.from(logoOf(recordedReplies()));
    expect(png.length).toBeGreaterThanOrEqual(256 * 1024);
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const chunks: { type: string; data: Buffer }[] = [];
    for (let at = 8; at < png.length;) {
      const size = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + size);
      expect(png.readUInt32BE(at + 8 + size)).toBe(crc32(Buffer.concat([type, data])));
      chunks.push({ type: type.toString('latin1'), data });
      at += 12 + size;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const width = chunks[0]!.data.readUInt32BE(0);
    const height = chunks[0]!.data.readUInt32BE(4);
    expect(inflateSync(chunks[1]!.data).length).toBe(height * (width * 3 + 1));
  });

  it('hold bytes as base64 text in their JSON form', () => {
    const defaults = recordedReplies().find((r) => r.name === 'company defaults')!;
    const json = defaults.json as { data: { content: { logo: string } } };
    expect(
      Buffer.from(json.data.content.logo, 'base64').equals(Buffer.from(logoOf([defaults]))),
    ).toBe(true);
  });
});

describe('main thread breakdown', () => {
  const main = { pid: 1, tid: 7 };
  const x = (name: string, ts: number, dur: number, thread = main): TraceEvent => ({
    name,
    cat: 'devtools.timeline',
    ph: 'X',
    ts,
    dur,
    ...thread,
  });
  const mark: TraceEvent = {
    name: 'ref',
    cat: 'blink.user_timing',
    ph: 'I',
    ts: 1_000_000,
    pid: 1,
    tid: 7,
    args: { data: { startTime: 100 } },
  };
  // Page time 100 ms is trace time 1 000 000 µs.
  const events = [
    mark,
    x('RunTask', 1_000_000, 10_000),
    x('FunctionCall', 1_001_000, 6_000),
    x('Layout', 1_002_000, 2_000), // forced inside script: layout, not script
    x('FontCache::GetFontPlatformData', 1_002_500, 1_000),
    x('V8.StackGuard', 1_005_000, 1_000), // unnamed inside script: still script
    x('RunTask', 1_012_000, 4_000), // nothing named inside: other
    x('FunctionCall', 1_020_000, 10_000, { pid: 1, tid: 8 }), // another thread
  ];

  it.each([
    // window, expected kinds
    [100, 120, { busyMs: 14, script: 4, layout: 1, fonts: 1, other: 8 }],
    [104, 108, { busyMs: 4, script: 3, layout: 0, fonts: 0, other: 1 }],
  ])('gives each event its own time, from %d to %d ms', (from, to, expected) => {
    const b = mainThreadBreakdown(events, 'ref', from, to);
    expect(b.windowMs).toBe(to - from);
    for (const [kind, ms] of Object.entries(expected)) {
      expect(b[kind as keyof typeof expected]).toBeCloseTo(ms, 6);
    }
  });
});
