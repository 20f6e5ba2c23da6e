/**
 * Byte layout of the standard codec: a growable writer and a strict reader.
 *
 * The type bytes live in this one module on purpose: the hot switches compare against local
 * constants, which module loaders that turn imports into property reads would slow down.
 */
import { CodecDecodeError, CodecEncodeError } from './errors';
import type { CodecValue } from './types';

// Type bytes that start every value.
const T_NULL = 0;
const T_TRUE = 1;
const T_FALSE = 2;
const T_INT32 = 3;
const T_INT64 = 4;
const T_LARGE_INT = 5;
const T_FLOAT64 = 6;
const T_STRING = 7;
const T_UINT8_LIST = 8;
const T_INT32_LIST = 9;
const T_INT64_LIST = 10;
const T_FLOAT64_LIST = 11;
const T_LIST = 12;
const T_MAP = 13;
const T_FLOAT32_LIST = 14;

/** Lists and maps nested deeper than this are refused both ways. */
const MAX_DEPTH = 64;

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const TWO_32 = 4294967296;

const INITIAL_CAPACITY = 256;
// A scratch buffer that grew past this is dropped after use rather than kept alive.
const RETAINED_CAPACITY = 1 << 20;
const TWO_63 = 9223372036854775808;
const MAX_INT64 = 0x7fffffffffffffffn;
const MIN_INT64 = -0x8000000000000000n;
// Past this many properties engines keep an object as a hash table, where for-in loses its edge.
const LARGE_OBJECT = 100;
// Below this many UTF-16 units a hand loop beats the encodeInto call.
const SHORT_WRITE = 64;

const textEncoder = new TextEncoder();

function kindOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'object';
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * UTF-8 encodes `s` into `out` at `at` and returns the end offset. For short text this beats the
 * encodeInto call. Lone surrogates become U+FFFD, as TextEncoder writes them.
 */
function encodeShortUtf8(s: string, out: Uint8Array, at: number): number {
  let p = at;
  const len = s.length;
  for (let i = 0; i < len; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) {
      out[p++] = c;
    } else if (c < 0x800) {
      out[p++] = 0xc0 | (c >> 6);
      out[p++] = 0x80 | (c & 0x3f);
    } else if (c < 0xd800 || c > 0xdfff) {
      out[p++] = 0xe0 | (c >> 12);
      out[p++] = 0x80 | ((c >> 6) & 0x3f);
      out[p++] = 0x80 | (c & 0x3f);
    } else {
      const d = i + 1 < len ? s.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
        i++;
        const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        out[p++] = 0xf0 | (cp >> 18);
        out[p++] = 0x80 | ((cp >> 12) & 0x3f);
        out[p++] = 0x80 | ((cp >> 6) & 0x3f);
        out[p++] = 0x80 | (cp & 0x3f);
      } else {
        out[p++] = 0xef;
        out[p++] = 0xbf;
        out[p++] = 0xbd;
      }
    }
  }
  return p;
}

/**
 * Growable little-endian output buffer. Offsets are counted from the first byte written, which is
 * what padding is measured against, so one Writer holds exactly one whole message.
 */
export class Writer {
  private u8: Uint8Array;
  private view: DataView;
  private pos = 0;

  constructor(capacity = INITIAL_CAPACITY) {
    this.u8 = new Uint8Array(capacity);
    this.view = new DataView(this.u8.buffer);
  }

  get capacity(): number {
    return this.u8.length;
  }

  reset(): void {
    this.pos = 0;
  }

  /** A copy of the bytes written so far, so the buffer can be reused. */
  copyResult(): Uint8Array {
    return this.u8.slice(0, this.pos);
  }

  private reserve(n: number): void {
    if (this.pos + n > this.u8.length) this.grow(n);
  }

  private grow(n: number): void {
    const u8 = new Uint8Array(Math.max(this.u8.length * 2, this.pos + n));
    u8.set(this.u8.subarray(0, this.pos));
    this.u8 = u8;
    this.view = new DataView(u8.buffer);
  }

  writeByte(b: number): void {
    this.reserve(1);
    this.u8[this.pos++] = b;
  }

  private writeSize(n: number): void {
    this.reserve(5);
    const pos = this.pos;
    if (n < 254) {
      this.u8[pos] = n;
      this.pos = pos + 1;
    } else if (n <= 0xffff) {
      this.u8[pos] = 254;
      this.view.setUint16(pos + 1, n, true);
      this.pos = pos + 3;
    } else if (n <= 0xffffffff) {
      this.u8[pos] = 255;
      this.view.setUint32(pos + 1, n, true);
      this.pos = pos + 5;
    } else {
      throw new CodecEncodeError(`size ${n} does not fit in 32 bits`);
    }
  }

  private align(n: number): void {
    const rem = this.pos % n;
    if (rem === 0) return;
    const pad = n - rem;
    this.reserve(pad);
    // The buffer may hold bytes of an earlier message.
    this.u8.fill(0, this.pos, this.pos + pad);
    this.pos += pad;
  }

  private writeRaw(data: ArrayBufferView): void {
    this.reserve(data.byteLength);
    this.u8.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength), this.pos);
    this.pos += data.byteLength;
  }

  private writeFloat64(v: number): void {
    this.writeByte(T_FLOAT64);
    this.align(8);
    this.reserve(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  private writeNumber(v: number): void {
    if (!Number.isInteger(v) || Object.is(v, -0)) {
      this.writeFloat64(v);
    } else if (v >= -2147483648 && v <= 2147483647) {
      this.reserve(5);
      this.u8[this.pos] = T_INT32;
      this.view.setInt32(this.pos + 1, v, true);
      this.pos += 5;
    } else if (v >= -TWO_63 && v < TWO_63) {
      // Both halves are exact: v is integral and its magnitude is below 2^63.
      const hi = Math.floor(v / TWO_32);
      this.reserve(9);
      this.u8[this.pos] = T_INT64;
      this.view.setUint32(this.pos + 1, v - hi * TWO_32, true);
      this.view.setInt32(this.pos + 5, hi, true);
      this.pos += 9;
    } else {
      this.writeFloat64(v);
    }
  }

  private writeBigInt(v: bigint): void {
    if (v > MAX_INT64 || v < MIN_INT64) {
      throw new CodecEncodeError(`bigint ${v} does not fit in 64 bits`);
    }
    this.reserve(9);
    this.u8[this.pos] = T_INT64;
    this.view.setBigInt64(this.pos + 1, v, true);
    this.pos += 9;
  }

  /** Writes the type byte, size and UTF-8 bytes of `s`. */
  writeString(s: string): void {
    const len = s.length;
    if (len < SHORT_WRITE) {
      // At most 3 bytes per UTF-16 unit, so the size always fits in one byte here.
      this.reserve(2 + 3 * len);
      const start = this.pos + 2;
      const end = encodeShortUtf8(s, this.u8, start);
      this.u8[this.pos] = T_STRING;
      this.u8[this.pos + 1] = end - start;
      this.pos = end;
      return;
    }
    const maxBytes = 3 * len;
    const headerWidth = maxBytes < 254 ? 1 : maxBytes <= 0xffff ? 3 : 5;
    this.reserve(1 + headerWidth + maxBytes);
    this.u8[this.pos++] = T_STRING;
    const start = this.pos + headerWidth;
    const written = textEncoder.encodeInto(s, this.u8.subarray(start, start + maxBytes)).written;
    const width = written < 254 ? 1 : written <= 0xffff ? 3 : 5;
    if (width < headerWidth) this.u8.copyWithin(this.pos + width, start, start + written);
    this.writeSize(written);
    this.pos += written;
  }

  private writeList(list: readonly unknown[], depth: number): void {
    const len = list.length;
    this.writeByte(T_LIST);
    this.writeSize(len);
    for (let i = 0; i < len; i++) this.writeValue(list[i], depth);
  }

  private writeMap(map: ReadonlyMap<unknown, unknown>, depth: number): void {
    const size = map.size;
    this.writeByte(T_MAP);
    this.writeSize(size);
    let count = 0;
    for (const [key, value] of map) {
      if (++count > size) break;
      this.writeValue(key, depth);
      this.writeValue(value, depth);
    }
    if (count !== size) throw new CodecEncodeError('map changed while it was being encoded');
  }

  private writeObject(obj: Record<string, unknown>, depth: number): void {
    const start = this.pos;
    const keys = Object.keys(obj);
    const size = keys.length;
    this.writeByte(T_MAP);
    this.writeSize(size);
    if (size > LARGE_OBJECT) {
      this.writeProperties(obj, keys, depth);
      return;
    }
    // On small objects for-in beats indexing by key several times over, but it also visits
    // inherited enumerable properties; own ones come first, so a surplus means the prototype
    // chain added some.
    let count = 0;
    for (const key in obj) {
      if (++count > size) break;
      this.writeString(key);
      this.writeValue(obj[key], depth);
    }
    if (count === size) return;
    this.pos = start;
    this.writeByte(T_MAP);
    this.writeSize(size);
    this.writeProperties(obj, keys, depth);
  }

  private writeProperties(obj: Record<string, unknown>, keys: string[], depth: number): void {
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      this.writeString(key);
      this.writeValue(obj[key], depth);
    }
  }

  private writeTypedList(
    tag: number,
    list: ArrayLike<unknown> & ArrayBufferView,
    elementSize: number,
  ): void {
    this.writeByte(tag);
    this.writeSize(list.length);
    if (elementSize > 1) this.align(elementSize);
    if (LITTLE_ENDIAN || elementSize === 1) {
      this.writeRaw(list);
      return;
    }
    const src = new DataView(list.buffer, list.byteOffset, list.byteLength);
    this.reserve(list.byteLength);
    for (let i = 0; i < list.byteLength; i += elementSize) {
      for (let j = 0; j < elementSize; j++) {
        this.u8[this.pos + i + j] = src.getUint8(i + elementSize - 1 - j);
      }
    }
    this.pos += list.byteLength;
  }

  /** `depth` is the number of lists and maps that enclose `value`. */
  writeValue(value: unknown, depth: number): void {
    switch (typeof value) {
      case 'string':
        this.writeString(value);
        return;
      case 'number':
        this.writeNumber(value);
        return;
      case 'boolean':
        this.writeByte(value ? T_TRUE : T_FALSE);
        return;
      case 'undefined':
        this.writeByte(T_NULL);
        return;
      case 'bigint':
        this.writeBigInt(value);
        return;
      case 'object':
        break;
      default:
        throw new CodecEncodeError(`cannot encode a ${typeof value}`);
    }
    if (value === null) {
      this.writeByte(T_NULL);
      return;
    }
    const isList = Array.isArray(value);
    const isObject = !isList && isPlainObject(value);
    if (isList || isObject || value instanceof Map) {
      if (depth >= MAX_DEPTH) {
        throw new CodecEncodeError(`lists and maps nested deeper than ${MAX_DEPTH} levels`);
      }
      if (isList) this.writeList(value, depth + 1);
      else if (isObject) this.writeObject(value, depth + 1);
      else this.writeMap(value as Map<unknown, unknown>, depth + 1);
    } else if (value instanceof Uint8Array) {
      this.writeTypedList(T_UINT8_LIST, value, 1);
    } else if (value instanceof Int32Array) {
      this.writeTypedList(T_INT32_LIST, value, 4);
    } else if (value instanceof Float64Array) {
      this.writeTypedList(T_FLOAT64_LIST, value, 8);
    } else if (value instanceof BigInt64Array) {
      this.writeTypedList(T_INT64_LIST, value, 8);
    } else if (value instanceof Float32Array) {
      this.writeTypedList(T_FLOAT32_LIST, value, 4);
    } else {
      throw new CodecEncodeError(`cannot encode a ${kindOf(value)}`);
    }
  }
}

let scratch: Writer | null = null;

/**
 * Runs `write` on a reused buffer and returns a copy of the bytes. A nested call (an object getter
 * that encodes) gets a buffer of its own.
 */
export function encodeWith<A, B>(write: (w: Writer, a: A, b: B) => void, a: A, b: B): Uint8Array {
  const w = scratch ?? new Writer();
  scratch = null;
  w.reset();
  try {
    write(w, a, b);
    return w.copyResult();
  } finally {
    if (w.capacity <= RETAINED_CAPACITY) scratch = w;
  }
}

// ignoreBOM keeps a leading U+FEFF as part of the text instead of stripping it.
const textDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
// Up to this many bytes a hand loop beats the TextDecoder call (by far for non-ASCII text).
const SHORT_READ = 96;
const HEX = /^-?[0-9a-fA-F]+$/;

// Map keys repeat across messages ("name", "arguments", ...). Reusing one string per key skips the
// decoding and lets Map reuse the string's cached hash. Entries are matched byte for byte.
const KEY_CACHE_SLOTS = 4096;
const MAX_CACHED_KEY = 32;
const keyCacheBytes = new Uint8Array(KEY_CACHE_SLOTS * MAX_CACHED_KEY);
const keyCacheView = new DataView(keyCacheBytes.buffer);
// -1: empty slot.
const keyCacheSizes = new Int8Array(KEY_CACHE_SLOTS).fill(-1);
const keyCacheTexts: string[] = new Array<string>(KEY_CACHE_SLOTS);

const fromCharCode = String.fromCharCode;
const units = new Uint16Array(8);

/**
 * Strict UTF-8 decoding in script, for short text where the TextDecoder call costs more than the
 * work. Returns null for anything TextDecoder in fatal mode would reject: stray continuation
 * bytes, overlong forms, surrogates, code points past U+10FFFF and cut-off sequences.
 */
export function decodeShortUtf8(u8: Uint8Array, from: number, to: number): string | null {
  const u = units;
  let s = '';
  let k = 0;
  let i = from;
  while (i < to) {
    if (k === 0 && i + 8 <= to) {
      const a = u8[i]!;
      const b = u8[i + 1]!;
      const c = u8[i + 2]!;
      const d = u8[i + 3]!;
      const e = u8[i + 4]!;
      const f = u8[i + 5]!;
      const g = u8[i + 6]!;
      const h = u8[i + 7]!;
      if ((a | b | c | d | e | f | g | h) < 0x80) {
        s += fromCharCode(a, b, c, d, e, f, g, h);
        i += 8;
        continue;
      }
    }
    const b0 = u8[i]!;
    let unit: number;
    if (b0 < 0x80) {
      unit = b0;
      i += 1;
    } else if (b0 < 0xe0) {
      if (b0 < 0xc2 || i + 1 >= to) return null;
      const b1 = u8[i + 1]!;
      if ((b1 & 0xc0) !== 0x80) return null;
      unit = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 < 0xf0) {
      if (i + 2 >= to) return null;
      const b1 = u8[i + 1]!;
      const b2 = u8[i + 2]!;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) return null;
      unit = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      if (unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff)) return null;
      i += 3;
    } else {
      if (b0 > 0xf4 || i + 3 >= to) return null;
      const b1 = u8[i + 1]!;
      const b2 = u8[i + 2]!;
      const b3 = u8[i + 3]!;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) return null;
      const cp = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) return null;
      u[k++] = 0xd7c0 + (cp >> 10);
      if (k === 8) {
        s += fromCharCode(u[0]!, u[1]!, u[2]!, u[3]!, u[4]!, u[5]!, u[6]!, u[7]!);
        k = 0;
      }
      unit = 0xdc00 + (cp & 0x3ff);
      i += 4;
    }
    u[k++] = unit;
    if (k === 8) {
      s += fromCharCode(u[0]!, u[1]!, u[2]!, u[3]!, u[4]!, u[5]!, u[6]!, u[7]!);
      k = 0;
    }
  }
  // Spelled out: spreading a subarray is far slower than fixed arguments.
  switch (k) {
    case 0:
      return s;
    case 1:
      return s + fromCharCode(u[0]!);
    case 2:
      return s + fromCharCode(u[0]!, u[1]!);
    case 3:
      return s + fromCharCode(u[0]!, u[1]!, u[2]!);
    case 4:
      return s + fromCharCode(u[0]!, u[1]!, u[2]!, u[3]!);
    case 5:
      return s + fromCharCode(u[0]!, u[1]!, u[2]!, u[3]!, u[4]!);
    case 6:
      return s + fromCharCode(u[0]!, u[1]!, u[2]!, u[3]!, u[4]!, u[5]!);
    default:
      return s + fromCharCode(u[0]!, u[1]!, u[2]!, u[3]!, u[4]!, u[5]!, u[6]!);
  }
}

/** Strict reader over one whole message; offsets in errors count from its first byte. */
export class Reader {
  private readonly u8: Uint8Array;
  private readonly view: DataView;
  private pos = 0;

  constructor(bytes: Uint8Array) {
    this.u8 = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get offset(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.u8.length - this.pos;
  }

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
    if (size <= SHORT_READ) {
      const text = decodeShortUtf8(u8, from, to);
      if (text === null) this.fail(`invalid UTF-8 in ${what}`, start);
      return text;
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
    const value = this.view.getInt32(pos + 4, true) * TWO_32 + this.view.getUint32(pos, true);
    // Rounding can only push an unsafe value further out, never into the safe range.
    return Number.isSafeInteger(value) ? value : this.view.getBigInt64(pos, true);
  }

  private readLargeInt(start: number): bigint {
    const text = this.readUtf8('large integer', start);
    if (!HEX.test(text)) this.fail('large integer is not hexadecimal text', start);
    return text.startsWith('-') ? -BigInt('0x' + text.slice(1)) : BigInt('0x' + text);
  }

  /** Copies `count` elements into a fresh buffer so the result is aligned and owns its bytes. */
  private readElements(count: number, elementSize: number, what: string): ArrayBuffer {
    this.skipPadding(elementSize, what);
    const byteLength = count * elementSize;
    this.need(byteLength, what);
    const from = this.pos;
    this.pos += byteLength;
    const out = new Uint8Array(byteLength);
    if (LITTLE_ENDIAN || elementSize === 1) {
      out.set(this.u8.subarray(from, from + byteLength));
    } else {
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
    if (depth > MAX_DEPTH) {
      this.fail(`lists and maps nested deeper than ${MAX_DEPTH} levels`, start);
    }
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
    if (depth > MAX_DEPTH) {
      this.fail(`lists and maps nested deeper than ${MAX_DEPTH} levels`, start);
    }
    const count = this.readSize('map');
    // Every entry takes at least a key and a value byte.
    if (count * 2 > this.u8.length - this.pos) {
      this.fail(`map of ${count} entries is longer than the message`, start);
    }
    const map = new Map<CodecValue, CodecValue>();
    for (let i = 0; i < count; i++) {
      const key = this.readKey(depth);
      map.set(key, this.readValue(depth));
    }
    return map;
  }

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
    // Four bytes a step for both the hash and the comparison.
    const view = this.view;
    const whole = from + (size & ~3);
    let h = size;
    for (let i = from; i < whole; i += 4) h = Math.imul(h ^ view.getInt32(i, true), 0x9e3779b1);
    for (let i = whole; i < to; i++) h = Math.imul(h ^ u8[i]!, 0x9e3779b1);
    const slot = (h ^ (h >>> 15)) & (KEY_CACHE_SLOTS - 1);
    const base = slot * MAX_CACHED_KEY;
    if (keyCacheSizes[slot] === size) {
      let i = 0;
      while (
        i + 4 <= size &&
        keyCacheView.getInt32(base + i, true) === view.getInt32(from + i, true)
      ) {
        i += 4;
      }
      while (i < size && keyCacheBytes[base + i] === u8[from + i]) i++;
      if (i === size) {
        this.pos = to;
        return keyCacheTexts[slot]!;
      }
    }
    this.pos = pos + 1;
    const key = this.readUtf8('string', pos);
    keyCacheBytes.set(u8.subarray(from, to), base);
    keyCacheSizes[slot] = size;
    keyCacheTexts[slot] = key;
    return key;
  }
}
