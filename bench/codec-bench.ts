import { base64ToBytes, bytesToBase64, StandardMethodCodec } from '../src/core/codec';
import type { Fixture } from './codec-fixtures';
import { median } from './stats';

/** Per reply, milliseconds for one encode plus one decode. */
export type CodecTiming = {
  fixture: string;
  envelopeBytes: number;
  jsonChars: number;
  codecMs: number;
  codecBase64Ms: number;
  jsonMs: number;
};

export type CodecResult = {
  replies: CodecTiming[];
  /** The whole set once, warmed up: sums of the per-reply medians. */
  total: { codecMs: number; codecBase64Ms: number; jsonMs: number };
  /** The whole set once, on first use in a fresh runtime (what one WebView mostly sees). */
  firstUse: { codecMs: number; codecBase64Ms: number; jsonMs: number };
};

export type CodecOptions = { samples: number; minBatchMs: number };

type Variant = 'codecMs' | 'codecBase64Ms' | 'jsonMs';

// Results flow here so that no engine can drop the work as unused.
let sink = 0;

function runner(f: Fixture, variant: Variant): () => void {
  switch (variant) {
    case 'codecMs':
      return () => {
        const bytes = StandardMethodCodec.encodeSuccessEnvelope(f.value);
        const envelope = StandardMethodCodec.decodeEnvelope(bytes);
        sink += bytes.length + (envelope.kind === 'success' ? 1 : 0);
      };
    case 'codecBase64Ms':
      return () => {
        const text = bytesToBase64(StandardMethodCodec.encodeSuccessEnvelope(f.value));
        const envelope = StandardMethodCodec.decodeEnvelope(base64ToBytes(text));
        sink += text.length + (envelope.kind === 'success' ? 1 : 0);
      };
    case 'jsonMs':
      return () => {
        const text = JSON.stringify(f.json);
        const value: unknown = JSON.parse(text);
        sink += text.length + (value === null ? 0 : 1);
      };
  }
}

const VARIANTS: Variant[] = ['codecMs', 'codecBase64Ms', 'jsonMs'];

function timeOnce(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Iterations per timed batch so that a batch lasts at least `minBatchMs`. */
function calibrate(run: () => void, minBatchMs: number): number {
  let n = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < n; i++) run();
    const took = performance.now() - start;
    if (took >= minBatchMs || n >= 1 << 20) return n;
    n = took <= 0 ? n * 8 : Math.max(n * 2, Math.ceil((n * minBatchMs * 1.2) / took));
  }
}

/**
 * Encode plus decode of each reply: the codec alone, the codec with base64 both ways (the
 * bridge's real path, since frames are text), and JSON.stringify plus JSON.parse of the same
 * data with bytes as base64 text. Batches of the three variants alternate, so that a slow
 * stretch of the machine hits all of them alike.
 */
export function measureCodec(fixtures: Fixture[], options: CodecOptions): CodecResult {
  const firstUse = { codecMs: 0, codecBase64Ms: 0, jsonMs: 0 };
  for (const variant of VARIANTS) {
    for (const f of fixtures) firstUse[variant] += timeOnce(runner(f, variant));
  }
  const replies: CodecTiming[] = [];
  for (const f of fixtures) {
    const runs = VARIANTS.map((v) => runner(f, v));
    for (const run of runs) for (let i = 0; i < 20; i++) run();
    const counts = runs.map((run) => calibrate(run, options.minBatchMs));
    const samples: number[][] = VARIANTS.map(() => []);
    for (let s = 0; s < options.samples; s++) {
      for (let k = 0; k < VARIANTS.length; k++) {
        // Rotate which variant goes first in each round.
        const v = (k + s) % VARIANTS.length;
        const n = counts[v]!;
        const run = runs[v]!;
        const start = performance.now();
        for (let i = 0; i < n; i++) run();
        samples[v]!.push((performance.now() - start) / n);
      }
    }
    replies.push({
      fixture: f.name,
      envelopeBytes: StandardMethodCodec.encodeSuccessEnvelope(f.value).length,
      jsonChars: JSON.stringify(f.json).length,
      codecMs: median(samples[0]!),
      codecBase64Ms: median(samples[1]!),
      jsonMs: median(samples[2]!),
    });
  }
  const total = { codecMs: 0, codecBase64Ms: 0, jsonMs: 0 };
  for (const r of replies) for (const v of VARIANTS) total[v] += r[v];
  if (sink === -1) console.log(sink);
  return { replies, total, firstUse };
}
