import { StandardMessageCodec, StandardMethodCodec, type CodecValue } from '../../src/core/codec';

/** A value in JSON with its wire type spelled out, so a host can rebuild it exactly. */
export type Tagged =
  | { t: 'null' }
  | { t: 'bool'; v: boolean }
  | { t: 'int32' | 'float64'; v: number | string }
  | { t: 'int64'; v: string }
  | { t: 'string'; v: string }
  | { t: 'Uint8List' | 'Int32List' | 'Float32List' | 'Float64List'; v: (number | string)[] }
  | { t: 'Int64List'; v: string[] }
  | { t: 'list'; v: Tagged[] }
  | { t: 'map'; v: [Tagged, Tagged][] };

// JSON has no NaN, infinities or negative zero: they travel as text.
function float(value: number): number | string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0';
  return value;
}

/** The tagged form of a value as the module's codec writes it. */
export function tag(value: CodecValue): Tagged {
  if (value === null) return { t: 'null' };
  if (typeof value === 'boolean') return { t: 'bool', v: value };
  if (typeof value === 'bigint') return { t: 'int64', v: value.toString() };
  if (typeof value === 'number') {
    // As the codec writes it: -0 is no integer on the wire, whose integers have no sign of zero.
    if (!Number.isInteger(value) || Object.is(value, -0)) return { t: 'float64', v: float(value) };
    if (value >= -(2 ** 31) && value < 2 ** 31) return { t: 'int32', v: value };
    if (value >= -(2 ** 63) && value < 2 ** 63) return { t: 'int64', v: BigInt(value).toString() };
    return { t: 'float64', v: float(value) };
  }
  if (typeof value === 'string') return { t: 'string', v: value };
  if (value instanceof Uint8Array) return { t: 'Uint8List', v: [...value] };
  if (value instanceof Int32Array) return { t: 'Int32List', v: [...value] };
  if (value instanceof BigInt64Array) return { t: 'Int64List', v: [...value].map(String) };
  if (value instanceof Float32Array) return { t: 'Float32List', v: [...value].map(float) };
  if (value instanceof Float64Array) return { t: 'Float64List', v: [...value].map(float) };
  if (Array.isArray(value)) return { t: 'list', v: value.map(tag) };
  const entries = value instanceof Map ? [...value] : Object.entries(value);
  return { t: 'map', v: entries.map(([k, v]) => [tag(k as CodecValue), tag(v as CodecValue)]) };
}

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

export const fromHex = (text: string) =>
  new Uint8Array((text.match(/../g) ?? []).map((pair) => parseInt(pair, 16)));

const values: [string, CodecValue][] = [
  ['null', null],
  ['true', true],
  ['false', false],
  ['int32 zero', 0],
  ['int32 -1', -1],
  ['int32 max', 2147483647],
  ['int32 min', -2147483648],
  ['int64 just above int32', 2147483648],
  ['int64 just below int32', -2147483649],
  ['int64 max safe', Number.MAX_SAFE_INTEGER],
  ['int64 2^62 (beyond 2^53)', 2 ** 62],
  ['int64 max (bigint)', 9223372036854775807n],
  ['int64 min (bigint)', -9223372036854775808n],
  ['float64 1.5', 1.5],
  ['float64 -0', -0],
  ['float64 NaN', NaN],
  ['float64 Infinity', Infinity],
  ['float64 beyond int64', 2 ** 64],
  ['empty string', ''],
  ['ASCII string', 'setting.cacheSize'],
  ['UTF-8 string (CJK)', '设置'],
  ['UTF-8 string (emoji, 4 bytes)', '😀'],
  ['string of 253 bytes (one-byte size)', 'a'.repeat(253)],
  ['string of 254 bytes (size 254 + uint16)', 'a'.repeat(254)],
  ['string of 65536 bytes (size 255 + uint32)', 'b'.repeat(65536)],
  ['Uint8List', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
  ['empty Uint8List', new Uint8Array()],
  ['Int32List', new Int32Array([1, -1])],
  ['Int64List', new BigInt64Array([1n, -1n])],
  ['Float32List', new Float32Array([1.5])],
  ['Float64List', new Float64Array([0.25, -2])],
  ['empty list', []],
  ['list of mixed values', [1, 'a', true, null]],
  ['empty map', new Map()],
  ['map with text keys', { code: '1', data: { temperatureUnit: '2' } }],
  [
    'map with non-text keys',
    new Map<CodecValue, CodecValue>([
      [1, 'one'],
      [null, false],
    ]),
  ],
  ['nested maps and lists', { items: [{ key: 'phone', title: '电话', value: '138****0000' }] }],
  // Padding counts from the start of the message, so a value's place in a list moves it.
  ['float64 after one byte in a list (padding)', [true, 1.5]],
  ['float64 after a string in a list (padding)', ['abc', 0.5]],
  ['Int32List after one byte in a list (4-byte alignment)', [null, new Int32Array([7])]],
  ['Float32List after a string in a list (4-byte alignment)', ['ab', new Float32Array([1.5, -2])]],
  ['Int64List after a string in a list (8-byte alignment)', ['x', new BigInt64Array([5n])]],
  ['64 lists nested (the deepest the codec takes)', nested(64)],
];

/** A list holding a list … `levels` deep, the innermost holding 1. */
function nested(levels: number): CodecValue {
  let value: CodecValue = 1;
  for (let i = 0; i < levels; i++) value = [value];
  return value;
}

type Vector = { name: string; value: Tagged; hex: string };

/** docs/codec-vectors.json: values and method calls with their bytes, from the module's codec. */
export function renderCodecVectors() {
  const message: Vector[] = values.map(([name, value]) => ({
    name,
    value: tag(value),
    hex: hex(StandardMessageCodec.encodeMessage(value)),
  }));
  // Padding counts from the start of the whole message: the same float after a method name.
  const calls = (
    [
      ['call without arguments', 'initialRoute', null],
      ['call with an empty map', 'setting.cacheSize', {}],
      ['call with a float64 (padding after the name)', 'm', 1.5],
      ['call with a Float64List', 'ab', new Float64Array([1])],
    ] as [string, string, CodecValue][]
  ).map(([name, method, args]) => ({
    name,
    method,
    args: tag(args),
    hex: hex(StandardMethodCodec.encodeMethodCall(method, args)),
  }));
  const envelopes = [
    {
      name: 'success with a reply map',
      kind: 'success',
      result: tag({ code: '1', data: { content: '3.2MB' } }),
      hex: hex(
        StandardMethodCodec.encodeSuccessEnvelope({ code: '1', data: { content: '3.2MB' } }),
      ),
    },
    {
      name: 'success holding null',
      kind: 'success',
      result: tag(null),
      hex: hex(StandardMethodCodec.encodeSuccessEnvelope(null)),
    },
    {
      name: 'error',
      kind: 'error',
      code: 'E_HOST',
      message: 'host failed',
      details: tag(null),
      hex: hex(StandardMethodCodec.encodeErrorEnvelope('E_HOST', 'host failed', null)),
    },
  ];
  return {
    about:
      'Written by `npm run docs` from the module codec. "hex" is the exact bytes the module writes and must read back to "value". Tagged values: t is the wire type, v its value (int64 as text; NaN, Infinity, -Infinity, -0 as text). -0 is a float64: compare it by its sign, not as equal to 0.',
    messages: message,
    methodCalls: calls,
    envelopes,
    acceptedWhenReading: [
      // Tagged as its bytes hold it; the module reads it as the number 5.
      {
        name: 'int64 holding a small value',
        hex: '040500000000000000',
        value: { t: 'int64', v: '5' } satisfies Tagged,
      },
      { name: 'non-minimal size (254 + uint16 for 1 byte)', hex: '07fe010061', value: tag('a') },
      {
        name: 'duplicate map keys: the later wins',
        hex: '0d0207016103010000000701610302000000',
        value: tag(new Map([['a', 2]])),
      },
    ],
    rejectedWhenReading: [
      { name: 'reading past the end', hex: '0301' },
      { name: 'unknown type byte', hex: '0f' },
      { name: 'bytes left over', hex: '0000' },
      { name: 'invalid UTF-8', hex: '0701ff' },
      { name: 'size larger than the bytes left', hex: '0805010203' },
    ],
  };
}
