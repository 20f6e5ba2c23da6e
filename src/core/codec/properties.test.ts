/*
 * Checks the codecs against generated input instead of fixed examples. Random values go through
 * encode and decode and are compared with afterRoundTrip, a separate model of what should come
 * back. The UTF-8 code is held against the platform's TextEncoder and TextDecoder, and the
 * decoders are run on mutated copies of valid messages. Seeds are fixed, so a failure repeats on
 * the next run, and fuzzScale multiplies the number of cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzDecoder, mulberry32, mutateBytes } from './fuzz';
import { StandardMessageCodec, StandardMethodCodec, type CodecValue } from './index';
import { hex, show } from './testing';
import { decodeShortUtf8 } from './wire';

/** `npm run fuzz` raises this for a longer run with the same seeds. */
const fuzzScale = Math.max(1, Number(process.env.ZQ_FUZZ_SCALE ?? 1));

/**
 * Taking the methods off the object works because neither of them uses this.
 */
const { encodeMessage, decodeMessage } = StandardMessageCodec;

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/** What reading a written value gives back, by the codec's rules rather than its code. */
function afterRoundTrip(value: CodecValue | undefined): CodecValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    // The upper bound is strict because 2 ** 63 is itself a double but lies one past the largest
    // int64. So 2 ** 53 comes back as a bigint, while 2 ** 63 and 1e300, though whole numbers,
    // stay numbers.
    const int64 = Number.isInteger(value) && value >= -(2 ** 63) && value < 2 ** 63;
    if (int64 && !Object.is(value, -0) && !Number.isSafeInteger(value)) return BigInt(value);
    return value;
  }
  if (typeof value === 'bigint') {
    // The kind of number read back depends on its size, not on what was written: 5n returns as 5,
    // and 2n ** 53n stays a bigint.
    const safe =
      value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER);
    return safe ? Number(value) : value;
  }
  // Typed arrays must leave here, before the object branch below would turn them into maps of
  // their indexes.
  if (typeof value !== 'object' || ArrayBuffer.isView(value)) return value;
  if (Array.isArray(value)) return value.map(afterRoundTrip);
  const entries: [CodecValue, CodecValue][] =
    value instanceof Map
      ? Array.from(value, ([k, v]) => [afterRoundTrip(k), afterRoundTrip(v)])
      : Object.entries(value).map(([k, v]) => [k, afterRoundTrip(v)]);
  // Keys that become equal after conversion collapse into one entry, and the last one wins.
  return new Map(entries);
}

/**
 * These units produce no lone surrogates, which would be replaced on encoding and break an exact
 * round trip; the UTF-8 tests cover them. The lengths give encodings on both sides of 254 bytes,
 * where the size header grows.
 */
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'binary', minLength: 30, maxLength: 200 }),
  fc.string({ unit: 'grapheme-ascii', maxLength: 120 }),
);
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.maxSafeInteger(),
  fc.double(),
  fc.bigInt({ min: MIN_INT64, max: MAX_INT64 }),
  text,
);
const typedList = fc.oneof(
  fc.uint8Array({ maxLength: 40 }),
  fc.int32Array({ maxLength: 10 }),
  fc.bigInt64Array({ maxLength: 10 }),
  fc.float64Array({ maxLength: 10 }),
  fc.float32Array({ maxLength: 10 }),
);
// No bigint keys: 5n and 5 are distinct keys before writing and the same one after reading.
const mapKey = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.integer(), { maxLength: 3 }),
);
/**
 * Values nest through tie. A small depthSize keeps the trees shallow, and withCrossShrink lets a
 * failing nested value shrink to a plain scalar.
 */
const { value: anyValue } = fc.letrec<{ value: CodecValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    typedList,
    fc.array(tie('value'), { maxLength: 6 }),
    fc.dictionary(fc.string({ maxLength: 8 }), tie('value'), { maxKeys: 6 }),
    fc
      .array(fc.tuple(mapKey, tie('value')), { maxLength: 6 })
      .map((entries) => new Map<CodecValue, CodecValue>(entries)),
  ),
}));

describe('round trip', () => {
  it('reads back every value it writes', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        expect(show(decodeMessage(encodeMessage(value)))).toEqual(show(afterRoundTrip(value)));
      }),
      { seed: 42, numRuns: 500 * fuzzScale },
    );
  });

  it('reads back method calls and envelopes', () => {
    // fc.option yields a string or null, never undefined, so the stack trace is written in each
    // run. The same trace also serves as the message, which may be null too.
    fc.assert(
      fc.property(text, anyValue, fc.option(text), (name, value, trace) => {
        const call = StandardMethodCodec.decodeMethodCall(
          StandardMethodCodec.encodeMethodCall(name, value),
        );
        expect(call.method).toBe(name);
        expect(show(call.args)).toEqual(show(afterRoundTrip(value)));
        const ok = StandardMethodCodec.decodeEnvelope(
          StandardMethodCodec.encodeSuccessEnvelope(value),
        );
        expect(ok.kind === 'success' && show(ok.result)).toEqual(show(afterRoundTrip(value)));
        const failed = StandardMethodCodec.decodeEnvelope(
          StandardMethodCodec.encodeErrorEnvelope(name, trace, value, trace),
        );
        expect(failed).toMatchObject({
          kind: 'error',
          code: name,
          message: trace,
          stacktrace: trace,
        });
      }),
      { seed: 7, numRuns: 200 * fuzzScale },
    );
  });
});

describe('UTF-8', () => {
  // Each 16-bit unit is drawn on its own, so surrogates often appear without their partner.
  const anyUnits = fc.string({
    unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
    maxLength: 150,
  });

  it('writes the same bytes as TextEncoder, lone surrogates included', () => {
    const encoder = new TextEncoder();
    fc.assert(
      fc.property(anyUnits, (s) => {
        const bytes = encodeMessage(s);
        const expected = encoder.encode(s);
        // The header is the type byte plus one size byte up to 253 bytes of text, and two bytes
        // longer from 254. With 150 units of at most 3 bytes each, the text stays within 450
        // bytes.
        const header = expected.length < 254 ? 2 : 4;
        expect(Array.from(bytes.subarray(header))).toEqual(Array.from(expected));
        // The comparison is not with s itself, because encoding replaces each lone surrogate with
        // U+FFFD.
        expect(decodeMessage(bytes)).toBe(new TextDecoder().decode(expected));
      }),
      { seed: 42, numRuns: 500 * fuzzScale },
    );
  });

  it('accepts and rejects exactly the byte strings TextDecoder does', () => {
    // With fatal set, malformed input throws instead of yielding U+FFFD; ignoreBOM keeps a leading
    // byte order mark in the result, so it takes part in the comparison.
    const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const nearlyText = fc
      .tuple(
        fc.string({ unit: 'binary', maxLength: 16 }),
        fc.nat(),
        fc.integer({ min: 0, max: 255 }),
      )
      .map(([s, at, b]) => {
        const bytes = new TextEncoder().encode(s);
        // Overwriting one byte of valid text gives input that is mostly well formed. The length
        // check avoids a remainder by zero, which would give NaN as the index.
        if (bytes.length > 0) bytes[at % bytes.length] = b;
        return bytes;
      });
    // Squeezes bytes into 0x7e to 0xff, so lead and continuation bytes dominate: 0x81 becomes
    // 0xff, and 0x82 wraps round to 0x7e.
    const edgeBytes = fc.uint8Array({ maxLength: 12 }).map((b) => b.map((x) => 0x7e + (x % 0x82)));
    fc.assert(
      fc.property(fc.oneof(nearlyText, edgeBytes, fc.uint8Array({ maxLength: 24 })), (bytes) => {
        // Null stands for rejection, which keeps it apart from the empty string that empty input
        // decodes to.
        let expected: string | null;
        try {
          expected = strict.decode(bytes);
        } catch {
          expected = null;
        }
        expect(decodeShortUtf8(bytes, 0, bytes.length)).toBe(expected);
      }),
      { seed: 42, numRuns: 3000 * fuzzScale },
    );
  });
});

describe('fuzzing', () => {
  // Valid starting points for the mutations, mixing value types, nesting, a string long enough for
  // the larger size header, and calls and envelopes. Each decoder gets the whole list, including
  // entries meant for the other two.
  const corpus = [
    encodeMessage([
      'ab',
      1.5,
      new Int32Array([7, 8]),
      new Map<CodecValue, CodecValue>([[1, [true, null]]]),
      2 ** 40,
      'é中😀',
      new BigInt64Array([1n]),
      new Float32Array([0.5]),
      new Float64Array([2]),
      new Uint8Array([1, 2]),
      { key: 'value', n: -3 },
    ]),
    encodeMessage('x'.repeat(300)),
    encodeMessage(new Map([['k', new Map([['nested', [[[]]]]])]])),
    hex('05 03 2d 31 66'),
    StandardMethodCodec.encodeMethodCall('setting.cacheSize', { a: 1.5 }),
    StandardMethodCodec.encodeSuccessEnvelope([null, 'ok']),
    StandardMethodCodec.encodeErrorEnvelope('E', 'boom', { d: 1 }, 'trace'),
  ];

  it.each([
    ['message', (b: Uint8Array) => decodeMessage(b), 1],
    ['method call', (b: Uint8Array) => StandardMethodCodec.decodeMethodCall(b), 2],
    ['envelope', (b: Uint8Array) => StandardMethodCodec.decodeEnvelope(b), 3],
  ])('%s decoding either succeeds or raises CodecDecodeError', (_name, decode, seed) => {
    const outcome = fuzzDecoder(decode, corpus, { seed, cases: 12000 * fuzzScale });
    // Both outcomes occur, so the mutations neither all break nor all miss the format.
    expect(outcome.decoded).toBeGreaterThan(0);
    expect(outcome.rejected).toBeGreaterThan(0);
  });

  it('replays the same mutations from the same seed', () => {
    const run = (seed: number) => {
      // The generator is created anew in each run because its state advances with each draw;
      // sharing one would make the second run differ.
      const rng = mulberry32(seed);
      return Array.from({ length: 20 }, () => Array.from(mutateBytes(rng, corpus[0]!)).join(','));
    };
    expect(run(99)).toEqual(run(99));
    // Guards against a generator that ignores its seed, which would pass the check above.
    expect(run(99)).not.toEqual(run(100));
  });
});
