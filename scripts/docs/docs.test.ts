import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CodecDecodeError, StandardMessageCodec, StandardMethodCodec } from '../../src/core/codec';
import { ZqFlutterCore } from '../../src/core/bridge/ZqFlutterCore';
import { allOperations } from '../../src/core/bridge/reference';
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
  acceptedWhenReading: { name: string; value: Tagged; hex: string }[];
  rejectedWhenReading: { name: string; hex: string }[];
};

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
