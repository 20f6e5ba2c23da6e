import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CodecDecodeError, StandardMessageCodec, StandardMethodCodec } from '../../src/core/codec';
import { show } from '../../src/core/codec/testing';
import { moduleTexts } from '../../src/app/moduleTexts';
import { ZqFlutterCore } from '../../src/core/bridge/ZqFlutterCore';
import { allOperations } from '../../src/core/bridge/reference';
import { allOperations as contract } from '../../src/core/contract';
import { asJson, schemaProblems } from './jsonSchemaCheck';
import { renderSchema, type JsonSchema } from './schema';
import { fromHex, tag, type Tagged } from './codecVectors';
import { REGENERATE, generatedFiles, staleFiles } from './generate';
import { missingKeys, usedKeys } from './languageKeys';
import { root } from './sources';

describe('generated documents', () => {
  it('are as the generator writes them', async () => {
    const stale = await staleFiles();
    expect(stale, `out of date: ${stale.join(', ')}; run \`${REGENERATE}\``).toEqual([]);
  }, 30_000);

  it('name every operation of the core bridge object', () => {
    const methods = new Set(allOperations().map((op) => op.method.replace(/^.*\./, '')));
    const bridge = Object.getOwnPropertyNames(ZqFlutterCore.prototype).filter(
      (name) => !['constructor', 'invokeCore', 'op'].includes(name),
    );
    expect(bridge.filter((name) => !methods.has(name))).toEqual([]);
  });

  it('list every route of the route table with the arguments it reads', async () => {
    const api = (await generatedFiles())['docs/host-api.md']!;
    expect(api).toMatch(/`ReportExportBasicInfoConfig`\s*\|\s*"type": an integer, required/);
    expect(api).toMatch(/`GasLeakageCurrencyPage`\s*\|[^|]*"tapCallBack": an action, optional/);
    expect(api).toContain('"productionServer"');
  }, 30_000);
});

describe('language keys', () => {
  it('every key the code uses is in both of the dev host tables', () => {
    const missing = missingKeys();
    const lines = Object.entries(missing)
      .filter(([, keys]) => keys.length > 0)
      .map(([language, keys]) => `${language}: ${keys.join(', ')}`);
    expect(lines, `keys missing from devhost/lang tables:\n${lines.join('\n')}`).toEqual([]);
  });

  it("every key of the module's own is one the code uses, with a zh and an en text", () => {
    const used = usedKeys();
    for (const [key, text] of Object.entries(moduleTexts)) {
      expect(used.has(key), `${key} is not used by the code`).toBe(true);
      expect(text.zh.trim(), `${key}: zh`).not.toBe('');
      expect(text.en.trim(), `${key}: en`).not.toBe('');
    }
  });

  it("marks the module's own keys in the reference with both built-in texts", async () => {
    const keys = (await generatedFiles())['docs/language-keys.md']!;
    for (const [key, text] of Object.entries(moduleTexts)) {
      const entry = keys.slice(keys.indexOf(`- \`${key}\`, in`)).split(/\n(?=- )/)[0]!;
      expect(entry, key).toContain("the module's own");
      expect(entry, key).toContain(`  - built-in zh: ${text.zh}\n`);
      expect(entry, key).toContain(`  - built-in en: ${text.en}`);
    }
  }, 30_000);

  it('finds keys passed straight, through a ternary, a record and a row field', () => {
    const used = usedKeys();
    for (const key of ['UndoMerge', 'RemoteControlRemoteMode', 'OpenSourceLicense', 'FAQ'])
      expect(used.has(key), key).toBe(true);
    expect(used.get('DistanceUnitMeter')).toContain('UnitTypes');
  });
});

function untag(value: Tagged): unknown {
  const number = (v: number | string) => (typeof v === 'number' ? v : Number(v));
  switch (value.t) {
    case 'null':
      return null;
    case 'bool':
    case 'string':
      return value.v;
    case 'int32':
    case 'float64':
      return number(value.v);
    case 'int64': {
      const big = BigInt(value.v);
      return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)
        ? Number(big)
        : big;
    }
    case 'Uint8List':
      return new Uint8Array(value.v.map(number));
    case 'Int32List':
      return new Int32Array(value.v.map(number));
    case 'Int64List':
      return new BigInt64Array(value.v.map((v) => BigInt(v)));
    case 'Float32List':
      return new Float32Array(value.v.map(number));
    case 'Float64List':
      return new Float64Array(value.v.map(number));
    case 'list':
      return value.v.map(untag);
    case 'map':
      return new Map(value.v.map(([k, v]) => [untag(k), untag(v)]));
  }
}

type Vectors = {
  messages: { name: string; value: Tagged; hex: string }[];
  methodCalls: { name: string; method: string; args: Tagged; hex: string }[];
  envelopes: (
    | { name: string; kind: 'success'; result: Tagged; hex: string }
    | { name: string; kind: 'error'; code: string; message: string; details: Tagged; hex: string }
  )[];
  acceptedWhenReading: { name: string; value: Tagged; hex: string }[];
  rejectedWhenReading: { name: string; hex: string }[];
};

/** The type byte a tagged value must start with on the wire. */
function typeBytes(value: Tagged): number[] {
  const bytes: Record<Tagged['t'], number[]> = {
    null: [0],
    bool: [value.t === 'bool' && value.v ? 1 : 2],
    int32: [3],
    int64: [4, 5],
    float64: [6],
    string: [7],
    Uint8List: [8],
    Int32List: [9],
    Int64List: [10],
    Float64List: [11],
    list: [12],
    map: [13],
    Float32List: [14],
  };
  return bytes[value.t];
}

/**
 * Walks `bytes` from `at` along the tagged value, checking the type byte of the value and of
 * everything inside it; answers where the value ends. Padding counts from the message start.
 */
function walk(bytes: Uint8Array, at: number, value: Tagged, path = 'value'): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = bytes[at];
  if (type === undefined || !typeBytes(value).includes(type))
    throw new Error(`${path}: tagged ${value.t} but the bytes hold type ${type}`);
  let pos = at + 1;
  const size = () => {
    const b = bytes[pos++]!;
    if (b < 254) return b;
    const n = b === 254 ? view.getUint16(pos, true) : view.getUint32(pos, true);
    pos += b === 254 ? 2 : 4;
    return n;
  };
  const bytesOf = () => {
    const n = size();
    return pos + n;
  };
  const elements = (width: number) => {
    const count = size();
    pos += (width - (pos % width)) % width;
    return (pos += count * width);
  };
  switch (value.t) {
    case 'null':
    case 'bool':
      return pos;
    case 'int32':
      return pos + 4;
    case 'int64':
      return type === 4 ? pos + 8 : bytesOf();
    case 'float64':
      return pos + ((8 - (pos % 8)) % 8) + 8;
    case 'string':
    case 'Uint8List':
      return bytesOf();
    case 'Int32List':
    case 'Float32List':
      return elements(4);
    case 'Int64List':
    case 'Float64List':
      return elements(8);
    case 'list': {
      const count = size();
      if (count !== value.v.length)
        throw new Error(`${path}: ${value.v.length} tagged, ${count} in the bytes`);
      value.v.forEach((item, i) => (pos = walk(bytes, pos, item, `${path}[${i}]`)));
      return pos;
    }
    case 'map': {
      const count = size();
      if (count !== value.v.length)
        throw new Error(`${path}: ${value.v.length} tagged, ${count} in the bytes`);
      value.v.forEach(([k, v], i) => {
        pos = walk(bytes, pos, k, `${path} key ${i}`);
        pos = walk(bytes, pos, v, `${path} value ${i}`);
      });
      return pos;
    }
  }
}

describe('docs/codec-vectors.json', () => {
  const vectors = JSON.parse(
    readFileSync(join(root, 'docs/codec-vectors.json'), 'utf8'),
  ) as Vectors;
  const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

  it.each(vectors.messages)(
    '$name: the bytes decode to the value and back',
    ({ value, hex: h }) => {
      const decoded = StandardMessageCodec.decodeMessage(fromHex(h));
      expect(tag(decoded)).toEqual(value);
      expect(hex(StandardMessageCodec.encodeMessage(decoded))).toBe(h);
    },
  );

  it.each(vectors.methodCalls)('$name', ({ method, args, hex: h }) => {
    const call = StandardMethodCodec.decodeMethodCall(fromHex(h));
    expect(call.method).toBe(method);
    expect(tag(call.args)).toEqual(args);
    expect(call.args).toEqual(untag(args));
  });

  it.each(vectors.acceptedWhenReading)('reads $name', ({ value, hex: h }) => {
    expect(StandardMessageCodec.decodeMessage(fromHex(h))).toEqual(untag(value));
  });

  describe("each value's tag is what its bytes hold", () => {
    const string = (v: string): Tagged => ({ t: 'string', v });
    const envelope = (b: Uint8Array) => {
      const decoded = StandardMethodCodec.decodeEnvelope(b);
      return decoded.kind === 'success' ? decoded.result : decoded.details;
    };
    // Per vector: its bytes, how the module decodes its last part, and its tagged parts in order.
    type Case = [string, string, (bytes: Uint8Array) => unknown, Tagged[]];
    const cases: Case[] = [
      ...vectors.messages.map(({ name, hex: h, value }): Case => [
        name,
        h,
        StandardMessageCodec.decodeMessage,
        [value],
      ]),
      ...vectors.methodCalls.map(({ name, hex: h, method, args }): Case => [
        name,
        h,
        (b) => StandardMethodCodec.decodeMethodCall(b).args,
        [string(method), args],
      ]),
      ...vectors.envelopes.map((e): Case =>
        e.kind === 'success'
          ? [e.name, e.hex, envelope, [e.result]]
          : [e.name, e.hex, envelope, [string(e.code), string(e.message), e.details]],
      ),
    ];

    it.each(cases)('%s', (_name, h, decode, parts) => {
      const bytes = fromHex(h);
      // An envelope's first byte says success or error; each part starts where the last ended.
      let end = vectors.envelopes.some((e) => e.hex === h) ? 1 : 0;
      for (const part of parts) end = walk(bytes, end, part);
      expect(end, 'the tagged value ends where the bytes end').toBe(bytes.length);
      expect(show(decode(bytes) as never)).toEqual(show(untag(parts.at(-1)!) as never));
    });

    it.each(vectors.acceptedWhenReading)('$name', ({ value, hex: h }) => {
      // Only the outer type: these inputs are not what the module writes inside.
      const bytes = fromHex(h);
      expect(typeBytes(value), `tagged ${value.t}`).toContain(bytes[0]);
      expect(show(StandardMessageCodec.decodeMessage(bytes))).toEqual(show(untag(value) as never));
    });

    it('-0 is a float64 that keeps its sign', () => {
      const vector = vectors.messages.find((v) => v.name === 'float64 -0')!;
      expect(vector.value).toEqual({ t: 'float64', v: '-0' });
      expect(Object.is(StandardMessageCodec.decodeMessage(fromHex(vector.hex)), -0)).toBe(true);
    });
  });

  it.each(vectors.rejectedWhenReading)('rejects $name', ({ hex: h }) => {
    expect(() => StandardMessageCodec.decodeMessage(fromHex(h))).toThrow(CodecDecodeError);
  });

  it('covers every type byte the module writes', () => {
    const types = new Set(vectors.messages.map((v) => v.hex.slice(0, 2)));
    for (const type of [
      '00',
      '01',
      '02',
      '03',
      '04',
      '06',
      '07',
      '08',
      '09',
      '0a',
      '0b',
      '0c',
      '0d',
      '0e',
    ])
      expect(types.has(type), `type ${type}`).toBe(true);
  });
});

describe('the host contract schema', () => {
  const schema = renderSchema();
  const operations = schema['x-operations'] as {
    channel: string;
    method: string;
    arguments: JsonSchema;
    reply: JsonSchema;
  }[];
  const forOp = (method: string) => operations.find((o) => o.method === method)!;
  const check = (part: JsonSchema, value: unknown) => schemaProblems(schema, part, asJson(value));

  it('is JSON Schema 2020-12 with every reference defined', () => {
    expect(schema.$schema).toBe('https://json-schema.org/draft/2020-12/schema');
    const refs = [...JSON.stringify(schema).matchAll(/"\$ref":"#\/\$defs\/([A-Za-z]+)"/g)];
    const defs = schema.$defs as Record<string, unknown>;
    expect(refs.map((m) => m[1]).filter((name) => !(name! in defs))).toEqual([]);
    expect(operations.map((o) => o.method)).toEqual(contract.map((o) => o.method));
  });

  const examples = contract.flatMap((op) =>
    op.examples.map((example, i) => ({ id: `${op.method} #${i + 1}`, op, example })),
  );
  it.each(examples)('accepts the worked example $id', ({ op, example }) => {
    expect(check(forOp(op.method).arguments, example.args)).toEqual([]);
    expect(check(forOp(op.method).reply, example.reply)).toEqual([]);
  });

  it.each<[string, string, unknown]>([
    [
      'a use record with a text for a flag',
      'privacy.fetchSystemAuthDeatil',
      {
        code: '1',
        data: {
          detail: [
            {
              dateString: 'd',
              infoViewModels: [
                {
                  permissionDesc: 'a',
                  count: '1',
                  dateString: 'd',
                  seconds: '1',
                  sceneDesc: 's',
                  isEnable: 'yes',
                  timeString: 't',
                },
              ],
            },
          ],
        },
      },
    ],
    [
      'a unit code of no unit',
      'setting.temperatureUnit',
      { code: '1', data: { temperatureUnit: '3' } },
    ],
    [
      'a gas cycle as text',
      'setting.gasLeakageDefaultInfo',
      { code: '1', data: { content: { cycle: '2' } } },
    ],
    [
      'an attachment without its path',
      'setting.chooseIssueAttachments',
      { code: '1', data: { content: [{}] } },
    ],
  ])('rejects %s', (_label, method, reply) => {
    expect(check(forOp(method).reply, reply)).not.toEqual([]);
  });

  it('holds gas "newValue" to an integer for the cycle or a text', () => {
    const args = forOp('setting.updateGasLeakageDefaultInfo').arguments;
    expect(check(args, { key: 'unitPrice', newValue: '2.35' })).toEqual([]);
    expect(check(args, { key: 'cycle', newValue: 3 })).toEqual([]);
    expect(check(args, { key: 'cycle', newValue: 2.5 })).not.toEqual([]);
  });
});
