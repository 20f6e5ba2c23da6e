/*
 * Decodes one binary message into JavaScript values. readValue takes a type byte and dispatches on
 * it; lists and maps call back into it for their contents, so one shared position moves forward
 * through the bytes. Lengths are checked against the bytes left before memory is taken, and
 * malformed input ends in a CodecDecodeError that carries an offset. A caller that wants the whole
 * message consumed calls expectEnd after its last read. Short string map keys go through a
 * module-level cache shared by all Reader instances.
 */
import { CodecDecodeError } from './errors';
import {
  type CodecValue,
  LITTLE_ENDIAN,
  MAX_DEPTH,
  T_FALSE,
  T_FLOAT32_LIST,
  T_FLOAT64,
  T_FLOAT64_LIST,
  T_INT32,
  T_INT32_LIST,
  T_INT64,
  T_INT64_LIST,
  T_LARGE_INT,
  T_LIST,
  T_MAP,
  T_NULL,
  T_STRING,
  T_TRUE,
  T_UINT8_LIST,
} from './types';

// ignoreBOM keeps a leading U+FEFF as part of the text instead of stripping it.
const textDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
// Below this many bytes a hand loop beats the TextDecoder call for ASCII text.
const SHORT_STRING = 32;
const TWO_32 = 4294967296;
const HEX = /^-?[0-9a-fA-F]+$/;

// Map keys repeat across messages ("name", "arguments", ...). Reusing one string per key skips the
// decoding and lets Map reuse the string's cached hash. Entries are matched byte for byte.
const KEY_CACHE_SLOTS = 4096;
/**
 * Counted in UTF-8 bytes. It must stay below 254, because readKey takes the one byte after the
 * type byte as the whole size.
 */
const MAX_CACHED_KEY = 32;
/**
 * Parallel to keyCacheTexts: one slot index describes the same key in both, and undefined marks an
 * unfilled slot. A new key overwrites the slot's previous one, so the cache cannot outgrow its
 * slots.
 */
const keyCacheBytes: (Uint8Array | undefined)[] = new Array<Uint8Array | undefined>(KEY_CACHE_SLOTS);
const keyCacheTexts: string[] = new Array<string>(KEY_CACHE_SLOTS);

/** Strict reader over one whole message; offsets in errors count from its first byte. */
export class Reader {
  private readonly u8: Uint8Array;
  private readonly view: DataView;
  private pos = 0;

  constructor(bytes: Uint8Array) {
    this.u8 = bytes;
    // `bytes` may be a view into a larger buffer; without byteOffset the DataView would read from
    // that buffer's start instead of the message's.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get offset(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.u8.length - this.pos;
  }

  /**
   * Value readers pass the offset of the type byte as `at`; the default is wherever reading
   * stopped.
   */
  fail(what: string, at: number = this.pos): never {
    throw new CodecDecodeError(`${what} at offset ${at}`);
  }

  private need(n: number, what: string): void {
    if (n > this.u8.length - this.pos) this.fail(`unexpected end of data in ${what}`);
  }

  /** Fails unless every byte has been read. */
  expectEnd(): void {
    const left = this.u8.length - this.pos;
    if (left > 0) this.fail(`${left} byte${left === 1 ? '' : 's'} left over after the value`);
  }

  readByte(what: string): number {
    this.need(1, what);
    return this.u8[this.pos++]!;
  }

  /**
   * Sizes below 254 are the byte itself, 254 announces a 16-bit size and 255 a 32-bit one. The
   * bytes 254, 44, 1 give 44 + 256 = 300.
   */
  private readSize(what: string): number {
    const b = this.readByte(what);
    if (b < 254) return b;
    if (b === 254) {
      this.need(2, what);
      const n = this.view.getUint16(this.pos, true);
      this.pos += 2;
      return n;
    }
    this.need(4, what);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  /**
   * Alignment is measured from the message's first byte, not the underlying buffer's. At position
   * 9 with n = 8, rem is 1 and 7 bytes are skipped, to 16.
   */
  private skipPadding(n: number, what: string): void {
    const rem = this.pos % n;
    if (rem === 0) return;
    this.need(n - rem, what);
    this.pos += n - rem;
  }

  private readUtf8(what: string, start: number): string {
    const size = this.readSize(what);
    this.need(size, what);
    const u8 = this.u8;
    const from = this.pos;
    const to = from + size;
    this.pos = to;
    if (size < SHORT_STRING) {
      let s = '';
      let i = from;
      for (; i < to; i++) {
        const c = u8[i]!;
        if (c >= 0x80) break;
        s += String.fromCharCode(c);
      }
      // Stopping early means a non-ASCII byte was met; the partial text is dropped and the whole
      // range is decoded again below.
      if (i === to) return s;
    }
    try {
      return textDecoder.decode(u8.subarray(from, to));
    } catch {
      return this.fail(`invalid UTF-8 in ${what}`, start);
    }
  }

  private readInt64(): number | bigint {
    this.need(8, 'int64');
    const pos = this.pos;
    this.pos += 8;
    // The high half is signed and the low half unsigned: -1 and 4294967295 give -4294967296 +
    // 4294967295 = -1.
    const value = this.view.getInt32(pos + 4, true) * TWO_32 + this.view.getUint32(pos, true);
    // Rounding can only push an unsafe value further out, never into the safe range.
    return Number.isSafeInteger(value) ? value : this.view.getBigInt64(pos, true);
  }

  private readLargeInt(start: number): bigint {
    const text = this.readUtf8('large integer', start);
    // Tested first because BigInt would throw a SyntaxError on bad text instead of a codec error.
    if (!HEX.test(text)) this.fail('large integer is not hexadecimal text', start);
    // BigInt rejects a sign before 0x, so the minus is applied afterwards: "-ff" gives -255.
    return text.startsWith('-') ? -BigInt('0x' + text.slice(1)) : BigInt('0x' + text);
  }

  /** Copies `count` elements into a fresh buffer so the result is aligned and owns its bytes. */
  private readElements(count: number, elementSize: number, what: string): ArrayBuffer {
    // Padding is consumed even when `count` is 0, so an empty list still needs its padding bytes
    // present.
    this.skipPadding(elementSize, what);
    const byteLength = count * elementSize;
    // Needed besides the check in readTypedCount, since the padding has used up some of the bytes
    // counted there.
    this.need(byteLength, what);
    const from = this.pos;
    this.pos += byteLength;
    const out = new Uint8Array(byteLength);
    if (LITTLE_ENDIAN || elementSize === 1) {
      out.set(this.u8.subarray(from, from + byteLength));
    } else {
      // Typed arrays use the platform's byte order, so each little-endian element is reversed
      // here: with 4-byte elements, out[0] comes from byte 3.
      for (let i = 0; i < byteLength; i += elementSize) {
        for (let j = 0; j < elementSize; j++) out[i + j] = this.u8[from + i + elementSize - 1 - j]!;
      }
    }
    return out.buffer;
  }

  private readTypedCount(elementSize: number, what: string, start: number): number {
    const count = this.readSize(what);
    // Checked before any padding is skipped or memory is taken.
    if (count * elementSize > this.u8.length - this.pos) {
      this.fail(`${what} of ${count} elements is longer than the message`, start);
    }
    return count;
  }

  /** `depth` is the number of lists and maps that enclose the value about to be read. */
  readValue(depth: number): CodecValue {
    const start = this.pos;
    const tag = this.readByte('value');
    switch (tag) {
      case T_NULL:
        return null;
      case T_TRUE:
        return true;
      case T_FALSE:
        return false;
      case T_INT32: {
        this.need(4, 'int32');
        const v = this.view.getInt32(this.pos, true);
        this.pos += 4;
        return v;
      }
      case T_INT64:
        return this.readInt64();
      case T_LARGE_INT:
        return this.readLargeInt(start);
      case T_FLOAT64: {
        this.skipPadding(8, 'float64');
        this.need(8, 'float64');
        const v = this.view.getFloat64(this.pos, true);
        this.pos += 8;
        return v;
      }
      case T_STRING:
        return this.readUtf8('string', start);
      case T_UINT8_LIST: {
        const count = this.readTypedCount(1, 'Uint8List', start);
        return new Uint8Array(this.readElements(count, 1, 'Uint8List'));
      }
      case T_INT32_LIST: {
        const count = this.readTypedCount(4, 'Int32List', start);
        return new Int32Array(this.readElements(count, 4, 'Int32List'));
      }
      case T_INT64_LIST: {
        const count = this.readTypedCount(8, 'Int64List', start);
        // Elements stay bigint even when small, unlike a single int64, which becomes a number when
        // it is a safe integer.
        return new BigInt64Array(this.readElements(count, 8, 'Int64List'));
      }
      case T_FLOAT64_LIST: {
        const count = this.readTypedCount(8, 'Float64List', start);
        return new Float64Array(this.readElements(count, 8, 'Float64List'));
      }
      case T_FLOAT32_LIST: {
        const count = this.readTypedCount(4, 'Float32List', start);
        return new Float32Array(this.readElements(count, 4, 'Float32List'));
      }
      case T_LIST:
        return this.readList(depth + 1, start);
      case T_MAP:
        return this.readMap(depth + 1, start);
      default:
        return this.fail(`unknown type byte ${tag}`, start);
    }
  }

  private readList(depth: number, start: number): CodecValue[] {
    // Checked before any element is read, which bounds the recursion through readValue.
    if (depth > MAX_DEPTH) this.fail(`lists and maps nested deeper than ${MAX_DEPTH} levels`, start);
    const count = this.readSize('list');
    // Every element takes at least its type byte.
    if (count > this.u8.length - this.pos) {
      this.fail(`list of ${count} elements is longer than the message`, start);
    }
    const list = new Array<CodecValue>(count);
    for (let i = 0; i < count; i++) list[i] = this.readValue(depth);
    return list;
  }

  private readMap(depth: number, start: number): Map<CodecValue, CodecValue> {
    if (depth > MAX_DEPTH) this.fail(`lists and maps nested deeper than ${MAX_DEPTH} levels`, start);
    const count = this.readSize('map');
    // Every entry takes at least a key and a value byte.
    if (count * 2 > this.u8.length - this.pos) {
      this.fail(`map of ${count} entries is longer than the message`, start);
    }
    const map = new Map<CodecValue, CodecValue>();
    for (let i = 0; i < count; i++) {
      const key = this.readKey(depth);
      // The key precedes its value in the bytes. A repeated primitive key keeps its first place in
      // the map but takes the later value.
      map.set(key, this.readValue(depth));
    }
    return map;
  }

  /**
   * Tries the cache for short string keys. Other keys, and cut-off ones, go to readValue with the
   * position unmoved, so they give the usual value or error.
   */
  private readKey(depth: number): CodecValue {
    const u8 = this.u8;
    const pos = this.pos;
    const size = u8[pos + 1];
    if (u8[pos] !== T_STRING || size === undefined || size > MAX_CACHED_KEY) {
      return this.readValue(depth);
    }
    const from = pos + 2;
    const to = from + size;
    if (to > u8.length) return this.readValue(depth);
    let h = size;
    for (let i = from; i < to; i++) h = (Math.imul(h, 31) + u8[i]!) | 0;
    // The mask works because the slot count is a power of two. For "a", h is 1 * 31 + 97 = 128,
    // and the slot is 128.
    const slot = (h ^ (h >>> 13)) & (KEY_CACHE_SLOTS - 1);
    const cached = keyCacheBytes[slot];
    // The hash only picks a slot; different keys can share one, so size and bytes decide a hit.
    if (cached !== undefined && cached.length === size) {
      let i = 0;
      while (i < size && cached[i] === u8[from + i]) i++;
      if (i === size) {
        this.pos = to;
        return keyCacheTexts[slot]!;
      }
    }
    // Steps over the type byte only, as readUtf8 reads the size again. If it fails, the cache is
    // left untouched.
    this.pos = pos + 1;
    const key = this.readUtf8('string', pos);
    keyCacheBytes[slot] = u8.slice(from, to);
    keyCacheTexts[slot] = key;
    return key;
  }
}
