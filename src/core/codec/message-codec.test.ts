/*
 * Fixes the standard message encoding byte by byte. Most cases are vectors, a value beside its hex
 * bytes, which checkVectors turns into one writing and one reading test. Computed cases cover what
 * depends on position or size: size prefixes, and alignment padding after strings of varying
 * length. The remaining tests cover object and map handling, refused values, and the independence
 * of one encoded message from the next, including after an error or a nested call.
 */
import { describe, expect, it } from 'vitest';
import { CodecEncodeError, StandardMessageCodec, type CodecValue } from './index';
import { hex, show, toHex, utf8Hex } from './testing';

/**
 * Taken off the object and called as plain functions, so neither may rely on `this`.
 */
const { encodeMessage, decodeMessage } = StandardMessageCodec;

/**
 * One value and its encoding. The hex text may use a repeat such as 00*7 for seven zero bytes.
 */
interface Vector {
  name: string;
  value: CodecValue | undefined;
  bytes: string;
  /** What reading the bytes gives, when it is not `value` itself. */
  decoded?: CodecValue;
}

/**
 * Registers two tests per vector, so it has to be called inside a describe block and not inside a
 * test.
 */
function checkVectors(vectors: Vector[]): void {
  it.each(vectors)('writes $name', ({ value, bytes }) => {
    // The expected text goes through hex and toHex as well, which expands repeats and evens out
    // spacing before the comparison.
    expect(toHex(encodeMessage(value))).toBe(toHex(hex(bytes)));
  });
  it.each(vectors)('reads $name', (v) => {
    // Tests for the key, not for a value: the vector for undefined has decoded: null, and
    // `v.decoded ?? v.value` would wrongly fall back to undefined.
    const expected = 'decoded' in v ? v.decoded : v.value;
    expect(show(decodeMessage(hex(v.bytes)))).toEqual(show(expected));
  });
}

/**
 * 1.5 as a little-endian float64: the sign and exponent bits, 3f f, come at the end.
 */
const FLOAT_1_5 = '00 00 00 00 00 00 f8 3f';

// A number's type follows from its value. Integers from -2^31 to 2^31 - 1 take type 3, other
// integers that fit 64 signed bits take type 4, and the rest take type 6, including -0, whose sign
// an integer would lose. A bigint is written as type 4 even when small. Reading does not know
// which it was: 5n comes back as the number 5, and 2 ** 62 comes back as a bigint.
describe('scalars', () => {
  // The seven zeros after a leading 06 are padding: the type byte is at 0 and the float's eight
  // bytes start at the next multiple of 8.
  checkVectors([
    { name: 'null', value: null, bytes: '00' },
    { name: 'undefined as null', value: undefined, bytes: '00', decoded: null },
    { name: 'true', value: true, bytes: '01' },
    { name: 'false', value: false, bytes: '02' },
    { name: 'int32 0', value: 0, bytes: '03 00 00 00 00' },
    { name: 'int32 -1', value: -1, bytes: '03 ff ff ff ff' },
    { name: 'int32 max', value: 2 ** 31 - 1, bytes: '03 ff ff ff 7f' },
    { name: 'int32 min', value: -(2 ** 31), bytes: '03 00 00 00 80' },
    { name: '2^31 as int64', value: 2 ** 31, bytes: '04 00 00 00 80 00 00 00 00' },
    { name: '-2^31-1 as int64', value: -(2 ** 31) - 1, bytes: '04 ff ff ff 7f ff ff ff ff' },
    { name: 'max safe integer', value: 2 ** 53 - 1, bytes: '04 ff ff ff ff ff ff 1f 00' },
    { name: 'min safe integer', value: -(2 ** 53 - 1), bytes: '04 01 00 00 00 00 00 e0 ff' },
    {
      name: 'integral number past the safe range',
      value: 2 ** 62,
      bytes: '04 00 00 00 00 00 00 00 40',
      decoded: 2n ** 62n,
    },
    {
      name: '-2^63 as a number',
      value: -(2 ** 63),
      bytes: '04 00 00 00 00 00 00 00 80',
      decoded: -(2n ** 63n),
    },
    {
      name: '2^63 as a number (past int64)',
      value: 2 ** 63,
      bytes: '06 00*7 00 00 00 00 00 00 e0 43',
    },
    {
      name: '1e300 (integral, past int64)',
      value: 1e300,
      bytes: '06 00*7 9c 75 00 88 3c e4 37 7e',
    },
    { name: 'bigint max int64', value: 2n ** 63n - 1n, bytes: '04 ff ff ff ff ff ff ff 7f' },
    { name: 'bigint min int64', value: -(2n ** 63n), bytes: '04 00 00 00 00 00 00 00 80' },
    { name: 'small bigint', value: 5n, bytes: '04 05 00 00 00 00 00 00 00', decoded: 5 },
    { name: 'float64 1.5', value: 1.5, bytes: `06 00*7 ${FLOAT_1_5}` },
    { name: 'float64 0.1', value: 0.1, bytes: '06 00*7 9a 99 99 99 99 99 b9 3f' },
    { name: 'float64 -0', value: -0, bytes: '06 00*7 00 00 00 00 00 00 00 80' },
    { name: 'float64 NaN', value: NaN, bytes: '06 00*7 00 00 00 00 00 00 f8 7f' },
    { name: 'float64 Infinity', value: Infinity, bytes: '06 00*7 00 00 00 00 00 00 f0 7f' },
    { name: 'float64 -Infinity', value: -Infinity, bytes: '06 00*7 00 00 00 00 00 00 f0 ff' },
  ]);

  // An int64 is read as a number while it lies in the safe integer range and as a bigint beyond
  // it. 2^53 + 1 shows why: no number can hold it, and it would be rounded to 2^53.
  it.each([
    ['small value', '04 05 00 00 00 00 00 00 00', 5],
    ['-1', '04 ff ff ff ff ff ff ff ff', -1],
    ['2^53, past the safe range', '04 00 00 00 00 00 00 20 00', 2n ** 53n],
    ['-2^53, past the safe range', '04 00 00 00 00 00 00 e0 ff', -(2n ** 53n)],
    ['2^53 + 1', '04 01 00 00 00 00 00 20 00', 2n ** 53n + 1n],
  ])('reads int64 holding %s', (_name, bytes, value) => {
    expect(show(decodeMessage(hex(bytes)))).toEqual(show(value));
  });

  // Type 5 carries an integer as hexadecimal text with an optional minus sign, in either letter
  // case, and is not bound to 64 bits: a 1 followed by 16 zeros is 2^64. The encoder refuses
  // bigints of that size, so these bytes are built by hand.
  it.each([
    ['ff', 255n],
    ['FF', 255n],
    ['-1f', -31n],
    ['10000000000000000', 2n ** 64n],
    ['-8000000000000001', -(2n ** 63n) - 1n],
  ])('reads type 5 hexadecimal text %s as a bigint', (text, value) => {
    // The size is written as one byte, which holds for these short ASCII texts: '-1f' becomes 05
    // 03 2d 31 66.
    const bytes = hex(`05 ${text.length.toString(16).padStart(2, '0')} ${utf8Hex(text)}`);
    expect(decodeMessage(bytes)).toBe(value);
  });
});

// The size before a string counts UTF-8 bytes, not characters: two Chinese characters give 06.
// TextDecoder drops a leading byte order mark by default, so the vectors that start with one check
// that it survives in short and in long text. A lone surrogate has no UTF-8 form and does not
// survive the round trip.
describe('strings', () => {
  checkVectors([
    { name: 'empty string', value: '', bytes: '07 00' },
    { name: 'ASCII', value: 'abc', bytes: '07 03 61 62 63' },
    { name: 'Chinese text', value: '中文', bytes: '07 06 e4 b8 ad e6 96 87' },
    { name: 'emoji (surrogate pair)', value: '😀', bytes: '07 04 f0 9f 98 80' },
    { name: 'two-byte form', value: 'é', bytes: '07 02 c3 a9' },
    { name: 'U+0000', value: '\u0000', bytes: '07 01 00' },
    { name: 'leading byte order mark kept', value: '\ufeffa', bytes: '07 04 ef bb bf 61' },
    {
      name: 'lone surrogate as U+FFFD',
      value: 'a\ud800',
      bytes: '07 04 61 ef bf bd',
      decoded: 'a\ufffd',
    },
    {
      name: 'long text with a leading byte order mark',
      value: '\ufeff' + 'x'.repeat(200),
      bytes: `07 cb ef bb bf ${'78 '.repeat(200)}`,
    },
  ]);

  // Sizes up to 253 take one byte. From 254 on, the marker fe and two little-endian bytes are
  // used, and past 65535 the marker ff and four. So 30000, 0x7530, is fe 30 75, and 85 Chinese
  // characters, 255 bytes, need fe ff 00 although 255 would fit in a byte: 254 and 255 are taken
  // as markers.
  it.each([
    ['253 ASCII bytes', 'a'.repeat(253), 'fd', 253],
    ['254 ASCII bytes', 'a'.repeat(254), 'fe fe 00', 254],
    ['65535 ASCII bytes', 'a'.repeat(65535), 'fe ff ff', 65535],
    ['65536 ASCII bytes', 'a'.repeat(65536), 'ff 00 00 01 00', 65536],
    ['100 ASCII bytes', 'a'.repeat(100), '64', 100],
    ['30000 ASCII bytes', 'a'.repeat(30000), 'fe 30 75', 30000],
    ['84 Chinese characters, 252 bytes', '中'.repeat(84), 'fc', 252],
    ['85 Chinese characters, 255 bytes', '中'.repeat(85), 'fe ff 00', 255],
    ['127 two-byte characters, 254 bytes', 'é'.repeat(127), 'fe fe 00', 254],
    ['21846 Chinese characters, 65538 bytes', '中'.repeat(21846), 'ff 02 00 01 00', 65538],
    ['20 emoji, 80 bytes', '😀'.repeat(20), '50', 80],
  ])('sizes %s', (_name, text, size, byteLength) => {
    const bytes = encodeMessage(text);
    const prefix = hex(`07 ${size}`);
    // The prefix, the total length and the text are checked separately, so a wrong size form is
    // told apart from wrong text.
    expect(toHex(bytes.subarray(0, prefix.length))).toBe(toHex(prefix));
    expect(bytes.length).toBe(prefix.length + byteLength);
    expect(toHex(bytes.subarray(prefix.length))).toBe(toHex(new TextEncoder().encode(text)));
    expect(decodeMessage(bytes)).toBe(text);
  });

  // The writer picks the shortest form, but the reader takes a longer one: a size of 1 may arrive
  // as fe 01 00.
  it.each([
    ['two-byte size', '07 fe 01 00 61'],
    ['four-byte size', '07 ff 01 00 00 00 61'],
  ])('reads a non-minimal %s', (_name, bytes) => {
    expect(decodeMessage(hex(bytes))).toBe('a');
  });
});

// A typed list is its tag, the number of elements (not bytes), zero padding up to a multiple of
// the element size, then the little-endian elements. Padding is measured from the start of the
// message: for a lone Int32List the tag and count end at 2, so two zeros follow, and for 8-byte
// elements six. An empty list is padded too. Uint8List needs none.
describe('typed lists', () => {
  // The view cases hold more in their buffer than in the view; writing the whole buffer would add
  // the leading 9 or 0.
  checkVectors([
    { name: 'Uint8List', value: new Uint8Array([1, 2, 255]), bytes: '08 03 01 02 ff' },
    { name: 'empty Uint8List', value: new Uint8Array(0), bytes: '08 00' },
    {
      name: 'Uint8List of 254 bytes',
      value: new Uint8Array(254).fill(7),
      bytes: `08 fe fe 00 07*254`,
    },
    {
      name: 'Int32List',
      value: new Int32Array([1, -1]),
      bytes: '09 02 00 00 01 00 00 00 ff ff ff ff',
    },
    {
      name: 'empty Int32List, padded all the same',
      value: new Int32Array(0),
      bytes: '09 00 00 00',
    },
    {
      name: 'Int64List',
      value: new BigInt64Array([1n, -(2n ** 63n)]),
      bytes: '0a 02 00*6 01 00 00 00 00 00 00 00 00 00 00 00 00 00 00 80',
    },
    { name: 'Float64List', value: new Float64Array([1.5]), bytes: `0b 01 00*6 ${FLOAT_1_5}` },
    { name: 'Float32List', value: new Float32Array([1.5]), bytes: '0e 01 00 00 00 00 c0 3f' },
    {
      name: 'a view into a larger buffer (only its elements)',
      value: new Uint8Array([9, 1, 2, 3]).subarray(1),
      bytes: '08 03 01 02 03',
    },
    {
      name: 'a Float64Array view',
      value: new Float64Array([0, 1.5]).subarray(1),
      bytes: `0b 01 00*6 ${FLOAT_1_5}`,
    },
  ]);

  // [ 'a' * k, <typed list> ]: the typed list's size ends at 6 + k, so the padding changes with k.
  const offsets: [k: number, pad4: number, pad8: number][] = [
    [0, 2, 2],
    [1, 1, 1],
    [2, 0, 0],
    [3, 3, 7],
    [4, 2, 6],
    [5, 1, 5],
    [6, 0, 4],
    [7, 3, 3],
  ];
  // Columns: name, builder, tag, bytes of the single element, and alignment. The builders ignore
  // k, which matters only for the string placed before the list.
  const kinds: [string, (k: number) => CodecValue, string, string, 4 | 8][] = [
    ['Int32List', () => new Int32Array([7]), '09', '07 00 00 00', 4],
    ['Float32List', () => new Float32Array([1.5]), '0e', '00 00 c0 3f', 4],
    ['Int64List', () => new BigInt64Array([-2n]), '0a', 'fe ff ff ff ff ff ff ff', 8],
    ['Float64List', () => new Float64Array([1.5]), '0b', FLOAT_1_5, 8],
  ];
  describe.each(kinds)('%s after a string of k bytes', (_kind, make, tag, payload, align) => {
    it.each(offsets)('k = %i', (k, pad4, pad8) => {
      const value = ['a'.repeat(k), make(k)];
      const pad = align === 4 ? pad4 : pad8;
      // For k = 3 the bytes before the padding are 0c 02, 07 03, three times 61, the tag and 01,
      // which makes 9. The next multiple of 4 is 12, three zeros; the next multiple of 8 is 16,
      // seven zeros. The size `0${k}` is valid hex because k stays below 10.
      const bytes = `0c 02 07 0${k} ${'61 '.repeat(k)} ${tag} 01 ${'00 '.repeat(pad)} ${payload}`;
      expect(toHex(encodeMessage(value))).toBe(toHex(hex(bytes)));
      expect(show(decodeMessage(hex(bytes)))).toEqual(show(value));
    });
  });

  // Padding is skipped by length; its content is not checked.
  it('reads non-zero padding', () => {
    expect(show(decodeMessage(hex('09 01 ee ee 07 00 00 00')))).toEqual(show(new Int32Array([7])));
  });

  // Decoded lists must own their memory. A view of the input would change when the caller reuses
  // its buffer, and a multi-byte view needs an aligned offset, which the input cannot promise.
  it.each([
    ['Uint8List', '08 03 01 02 03', 3],
    ['Int32List', '09 01 00 00 07 00 00 00', 4],
    ['Int64List', '0a 01 00*6 07 00 00 00 00 00 00 00', 8],
    ['Float64List', `0b 01 00*6 ${FLOAT_1_5}`, 8],
    ['Float32List', '0e 01 00 00 00 00 c0 3f', 4],
  ])('reads a %s into a fresh, aligned copy', (_name, bytes, byteLength) => {
    // Placed at an odd offset of a larger buffer so a view could be neither aligned nor separate.
    const message = hex(bytes);
    const holder = new Uint8Array(message.length + 3);
    holder.set(message, 3);
    // The view starts at 3, so padding has to be counted from the start of the view and not of the
    // buffer. For the Int32List the elements begin at 4 in the message but at 7 in the buffer,
    // where an Int32Array could not be placed.
    const input = holder.subarray(3);
    const decoded = decodeMessage(input) as Uint8Array | Int32Array;
    expect(decoded.buffer).not.toBe(holder.buffer);
    expect(decoded.byteOffset).toBe(0);
    expect(decoded.byteLength).toBe(byteLength);
    const before = show(decoded);
    // Overwrites the source after decoding: a result that shared its memory would now show 0xaa
    // bytes.
    holder.fill(0xaa);
    expect(show(decoded)).toEqual(before);
  });
});

// The same padding rule for a single float, here in a list after a string. With k = 3 the type
// byte ends at 8 and needs no padding; with k = 4 it ends at 9 and needs seven zeros to reach 16.
describe('float64 padding inside a list', () => {
  // [ 'a' * k, 1.5 ]: the float's type byte ends at 5 + k.
  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
    [3, 0],
    [4, 7],
    [5, 6],
    [6, 5],
    [7, 4],
  ])('after a string of %i bytes pads %i', (k, pad) => {
    const value = ['a'.repeat(k), 1.5];
    const bytes = hex(`0c 02 07 0${k} ${'61 '.repeat(k)} 06 ${'00 '.repeat(pad)} ${FLOAT_1_5}`);
    expect(toHex(encodeMessage(value))).toBe(toHex(bytes));
    expect(show(decodeMessage(bytes))).toEqual(show(value));
  });

  it('reads non-zero padding', () => {
    expect(decodeMessage(hex(`06 ff ff ff ff ff ff ff ${FLOAT_1_5}`))).toBe(1.5);
  });
});

// A list is a count and its elements; a map is a count of entries, then key and value in turn,
// with keys of any kind. Plain objects are written as maps with text keys and come back as Map.
// undefined becomes null inside lists and objects, as it does at the top level.
describe('lists and maps', () => {
  // In the map with a float key, the earlier entries put the type byte 06 at offset 14, so one
  // zero brings the float to 16. In the object with integer-like keys, JavaScript itself lists '1'
  // and '2' first, in ascending order, before 'b'.
  checkVectors([
    { name: 'empty list', value: [], bytes: '0c 00' },
    { name: 'mixed list', value: [1, 'a', null], bytes: '0c 03 03 01 00 00 00 07 01 61 00' },
    { name: 'nested lists', value: [[true], []], bytes: '0c 02 0c 01 01 0c 00' },
    {
      name: 'undefined elements as null',
      value: [undefined, 1] as CodecValue,
      bytes: '0c 02 00 03 01 00 00 00',
      decoded: [null, 1],
    },
    { name: 'list of 254 nulls', value: new Array(254).fill(null), bytes: '0c fe fe 00 00*254' },
    { name: 'empty map', value: new Map(), bytes: '0d 00' },
    {
      name: 'map with int and list keys',
      value: new Map<CodecValue, CodecValue>([
        [1, 'a'],
        [[1], true],
      ]),
      bytes: '0d 02 03 01 00 00 00 07 01 61 0c 01 03 01 00 00 00 01',
    },
    {
      name: 'map with null, boolean and float keys',
      value: new Map<CodecValue, CodecValue>([
        [null, 1],
        [false, 2],
        [1.5, 3],
      ]),
      bytes: `0d 03 00 03 01 00 00 00 02 03 02 00 00 00 06 00 ${FLOAT_1_5} 03 03 00 00 00`,
    },
    {
      name: 'nested maps',
      value: new Map([['a', new Map([[2, null]])]]),
      bytes: '0d 01 07 01 61 0d 01 03 02 00 00 00 00',
    },
    {
      name: 'map keys kept in insertion order',
      value: new Map([
        ['b', 1],
        ['a', 2],
      ]),
      bytes: '0d 02 07 01 62 03 01 00 00 00 07 01 61 03 02 00 00 00',
    },
    {
      name: 'plain object as a text-keyed map, undefined as null',
      value: { a: 1, b: undefined, c: {} } as unknown as CodecValue,
      bytes: '0d 03 07 01 61 03 01 00 00 00 07 01 62 00 07 01 63 0d 00',
      decoded: new Map<CodecValue, CodecValue>([
        ['a', 1],
        ['b', null],
        ['c', new Map()],
      ]),
    },
    {
      name: 'object without a prototype',
      value: Object.assign(Object.create(null) as Record<string, CodecValue>, { k: true }),
      bytes: '0d 01 07 01 6b 01',
      decoded: new Map([['k', true]]),
    },
    {
      name: 'object with integer-like keys, in property order',
      value: { b: 1, 2: 2, 1: 3 },
      bytes: '0d 03 07 01 31 03 03 00 00 00 07 01 32 03 02 00 00 00 07 01 62 03 01 00 00 00',
      decoded: new Map([
        ['1', 3],
        ['2', 2],
        ['b', 1],
      ]),
    },
  ]);

  // The count says 2, yet one entry results, since both keys are 'a'.
  it('reads duplicate keys with the later value winning', () => {
    const bytes = hex('0d 02 07 01 61 03 01 00 00 00 07 01 61 03 02 00 00 00');
    expect(show(decodeMessage(bytes))).toEqual(show(new Map([['a', 2]])));
  });

  // List counts use the same size form as strings, and the longer form is accepted here too.
  it('reads a non-minimal list count', () => {
    expect(decodeMessage(hex('0c fe 01 00 00'))).toEqual([null]);
  });

  it('writes own properties only, even when the prototype has enumerable ones', () => {
    const proto = { inherited: 1 };
    const child = Object.create(proto) as Record<string, CodecValue>;
    child.own = 2;
    // Not a plain object: refused rather than guessed at.
    expect(() => encodeMessage(child)).toThrow(CodecEncodeError);
    // A property on Object.prototype is enumerable through any plain object, so a for...in loop
    // without an own-property check would write it and raise the count to 2.
    const polluted = Object.prototype as Record<string, unknown>;
    polluted.polluted = true;
    try {
      expect(toHex(encodeMessage({ own: 2 }))).toBe('0d 01 07 03 6f 77 6e 03 02 00 00 00');
    } finally {
      // Runs even when the assertion fails, so that the extra property does not leak into later
      // tests.
      delete polluted.polluted;
    }
  });

  it('writes a large object like the map of its properties', () => {
    // The keys are not integer-like, so the object keeps them in insertion order and its bytes can
    // equal those of the Map.
    const entries = Array.from({ length: 150 }, (_, i): [string, CodecValue] => [`key ${i}`, i]);
    const object = Object.fromEntries(entries) as CodecValue;
    expect(toHex(encodeMessage(object))).toBe(toHex(encodeMessage(new Map(entries))));
  });

  it('reads back many distinct text keys, however they share cache slots', () => {
    const keys = Array.from({ length: 6000 }, (_, i) => {
      // Lengths cycle from 1 to 32. padEnd fills up short keys and slice(-length) keeps the end of
      // long ones.
      const length = 1 + (i % 32);
      return `${i}:`.padEnd(length, String.fromCharCode(97 + (i % 26))).slice(-length);
    });
    // Adds keys that are easily confused: non-ASCII text, a byte order mark at either end, and two
    // 32-character keys that differ in the last character.
    keys.push('中文键', 'a\ufeff', '\ufeffa', 'x'.repeat(32), 'x'.repeat(31) + 'y');
    // Cutting makes some short keys equal: i = 0 and i = 32 both give ':'. The Map holds one entry
    // for them, with the last index, which is why the checks compare with the map and not with the
    // array.
    const map = new Map<CodecValue, CodecValue>(keys.map((k, i) => [k, i]));
    const bytes = encodeMessage(map);
    // The second pass reads the same bytes again, so a key remembered from the first has to give
    // the same text.
    for (let pass = 0; pass < 2; pass++) {
      const decoded = decodeMessage(bytes) as Map<CodecValue, CodecValue>;
      expect(Array.from(decoded.keys())).toEqual(Array.from(map.keys()));
      expect(Array.from(decoded.values())).toEqual(Array.from(map.values()));
    }
  });

  // Wraps null in the given number of lists: 1 gives [null], 2 gives [[null]].
  function nestedLists(levels: number): CodecValue {
    let value: CodecValue = null;
    for (let i = 0; i < levels; i++) value = [value];
    return value;
  }

  // 64 levels are the deepest allowed in either direction; the 65-level values below are refused.
  it('writes and reads 64 levels of nesting', () => {
    const bytes = encodeMessage(nestedLists(64));
    expect(toHex(bytes)).toBe(toHex(hex(`${'0c 01 '.repeat(64)} 00`)));
    expect(decodeMessage(bytes)).toEqual(nestedLists(64));
  });
});

// Each refusal must be a CodecEncodeError whose message names the cause: the type, the 64-bit
// range or the depth. The two self-containing values have no end, so it is the depth limit that
// stops the encoder, and they report the same error as 65 real levels.
describe('encoding errors', () => {
  const cyclic: CodecValue[] = [];
  cyclic.push(cyclic);
  const cyclicObject: { [key: string]: CodecValue } = {};
  cyclicObject.self = cyclicObject;
  let deepMap: CodecValue = null;
  for (let i = 0; i < 65; i++) deepMap = new Map([['k', deepMap]]);
  let deepList: CodecValue = null;
  for (let i = 0; i < 65; i++) deepList = [deepList];

  // The bigints lie one past either end of int64. As a number, 2 ** 63 is written as a float64
  // instead; a bigint is refused rather than turned into one.
  it.each([
    ['bigint 2^63', 2n ** 63n, /64 bits/],
    ['bigint -2^63-1', -(2n ** 63n) - 1n, /64 bits/],
    ['function', () => 1, /function/],
    ['symbol', Symbol('s'), /symbol/],
    ['Date', new Date(0), /Date/],
    ['Set', new Set([1]), /Set/],
    ['Uint16Array', new Uint16Array(1), /Uint16Array/],
    ['Int8Array', new Int8Array(1), /Int8Array/],
    ['ArrayBuffer', new ArrayBuffer(1), /ArrayBuffer/],
    ['class instance', new (class Point {})(), /Point/],
    ['65 nested lists', deepList, /nested deeper than 64/],
    ['65 nested maps', deepMap, /nested deeper than 64/],
    ['a list that contains itself', cyclic, /nested deeper than 64/],
    ['an object that contains itself', cyclicObject, /nested deeper than 64/],
    ['a bigint inside a list', [1, 2n ** 64n], /64 bits/],
  ])('refuses %s', (_name, value, message) => {
    let error: unknown;
    try {
      encodeMessage(value as CodecValue);
    } catch (e) {
      error = e;
    }
    // A value that was accepted leaves error undefined and fails here.
    expect(error).toBeInstanceOf(CodecEncodeError);
    expect((error as Error).name).toBe('CodecEncodeError');
    expect((error as Error).message).toMatch(message);
  });
});

// Messages are encoded one after another, and none may show traces of its neighbours: a returned
// result stays as it was, and leftovers of earlier or interrupted work do not reach the next
// output.
describe('output buffer reuse', () => {
  it('returns bytes that later messages do not overwrite', () => {
    const first = encodeMessage([1, 2, 3]);
    const snapshot = toHex(first);
    // Both later messages are far longer than the first, so writing them over the same memory
    // would change its bytes.
    encodeMessage('x'.repeat(5000));
    encodeMessage(new Uint8Array(2000).fill(0xff));
    expect(toHex(first)).toBe(snapshot);
  });

  it('writes zero padding after a message that left other bytes in the buffer', () => {
    // Fills memory with ff first. Padding that was merely skipped, not written as zeros, would
    // then show ff in the next outputs: five bytes in [1.5], where the type byte ends at 3, and
    // two in the Int32Array.
    encodeMessage(new Uint8Array(64).fill(0xff));
    expect(toHex(encodeMessage([1.5]))).toBe(toHex(hex(`0c 01 06 00*5 ${FLOAT_1_5}`)));
    expect(toHex(encodeMessage(new Int32Array([1])))).toBe('09 01 00 00 01 00 00 00');
  });

  // The getter runs while the outer object is being encoded, so a second encodeMessage starts and
  // ends in the middle of the first. Both results must equal what separate calls would give.
  it('keeps a message intact when a getter encodes another one meanwhile', () => {
    let inner: Uint8Array | undefined;
    const value = {
      get a(): CodecValue {
        inner = encodeMessage('inner');
        return 1;
      },
      b: 'x',
    };
    expect(toHex(encodeMessage(value))).toBe('0d 02 07 01 61 03 01 00 00 00 07 01 62 07 01 78');
    expect(toHex(inner!)).toBe(`07 05 ${utf8Hex('inner')}`);
  });

  it('writes correctly after an encoding error midway', () => {
    // The 300-character string comes before the refused bigint, so the failure strikes with part
    // of a message done. The next call has to start afresh, without that position, depth or
    // content.
    expect(() => encodeMessage(['a'.repeat(300), 2n ** 64n])).toThrow(CodecEncodeError);
    expect(toHex(encodeMessage('b'))).toBe('07 01 62');
  });
});
