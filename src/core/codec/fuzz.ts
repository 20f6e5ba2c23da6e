import { CodecDecodeError } from './errors';

/** A source of numbers in [0, 1). */
export type Rng = () => number;

/** Small seeded PRNG, so every fuzz failure can be replayed from its seed. */
export function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randomInt(rng: Rng, below: number): number {
  return Math.floor(rng() * below);
}

// Type bytes, size markers and UTF-8 edge bytes: the values most likely to reach new paths.
const INTERESTING = [
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 0x7f, 0x80, 0xbf, 0xc0, 0xed, 0xf4, 0xfd,
  0xfe, 0xff,
];

/** A copy of `bytes` with one to four random edits: bit flips, byte changes, cuts and splices. */
export function mutateBytes(rng: Rng, bytes: Uint8Array): Uint8Array {
  const out = Array.from(bytes);
  const edits = 1 + randomInt(rng, 4);
  for (let e = 0; e < edits; e++) {
    const at = randomInt(rng, out.length + 1);
    switch (randomInt(rng, 8)) {
      case 0:
        if (at < out.length) out[at]! ^= 1 << randomInt(rng, 8);
        break;
      case 1:
        if (at < out.length) out[at] = randomInt(rng, 256);
        break;
      case 2:
        if (at < out.length) out[at] = INTERESTING[randomInt(rng, INTERESTING.length)]!;
        break;
      case 3:
        out.splice(at, 0, INTERESTING[randomInt(rng, INTERESTING.length)]!);
        break;
      case 4:
        out.splice(at, 1 + randomInt(rng, 8));
        break;
      case 5:
        out.length = at;
        break;
      case 6: {
        const from = randomInt(rng, out.length + 1);
        out.splice(at, 0, ...out.slice(from, from + 1 + randomInt(rng, 16)));
        break;
      }
      default:
        // A huge size right after a type byte.
        out.splice(at, 0, 255, 0xff, 0xff, 0xff, randomInt(rng, 256));
        break;
    }
  }
  return Uint8Array.from(out);
}

export interface FuzzOptions {
  seed: number;
  cases: number;
}

export interface FuzzOutcome {
  decoded: number;
  rejected: number;
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

/**
 * Feeds mutations of `corpus` to `decode`. Each input must decode or raise CodecDecodeError; any
 * other exception is rethrown with the offending bytes.
 */
export function fuzzDecoder(
  decode: (bytes: Uint8Array) => unknown,
  corpus: readonly Uint8Array[],
  { seed, cases }: FuzzOptions,
): FuzzOutcome {
  const rng = mulberry32(seed);
  const outcome: FuzzOutcome = { decoded: 0, rejected: 0 };
  for (let i = 0; i < cases; i++) {
    const input = mutateBytes(rng, corpus[randomInt(rng, corpus.length)]!);
    try {
      decode(input);
      outcome.decoded++;
    } catch (error) {
      if (!(error instanceof CodecDecodeError)) {
        throw new Error(`case ${i} (seed ${seed}) threw ${String(error)} for [${toHex(input)}]`, {
          cause: error,
        });
      }
      outcome.rejected++;
    }
  }
  return outcome;
}
