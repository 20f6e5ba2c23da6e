import type { CodecValue } from '../codec';
import {
  effectOf,
  facadeRows,
  waitsFor,
  type Effect,
  type Read,
  type Row,
} from './operations.table';

/** One result the module reads from a reply: its place, its type, and what a bad value does. */
export type ResultSpec = {
  /** Where the value sits: a key of "data", or `reply` for a bare reply value. */
  key: string;
  sample: CodecValue;
  /** What the module uses when the reply, "data" or the key is missing, or the value is null. */
  missing: string;
  /** What a value of another type does. */
  wrong: string;
};

/** How the module reads the reply of one operation. */
export type ReplySpec =
  | { kind: 'data'; results: ResultSpec[] }
  | { kind: 'value'; result: ResultSpec }
  | { kind: 'success'; noReply: string }
  | { kind: 'reply'; note: string }
  | { kind: 'unread' }
  | { kind: 'ignored' };

/** One operation the module sends to the host, as a host must serve it. */
export type OperationRef = {
  channel: string;
  method: string;
  /** The facade operations that send it (`ZQCoreSettingAPI.cacheSize`). */
  callers: string[];
  /** Arguments as sent in an example call: null when the call carries none. */
  sent: { [key: string]: CodecValue } | null;
  reply: ReplySpec;
  waits: boolean;
  effect: Effect;
};

export const CORE_CHANNEL = 'zq_flutter_core';
export const LANGUAGE_CHANNEL = 'zq_flutter_language';

const typeError = 'type error in the module';
const asReceived = 'handed to the page as received; the page checks it';

function describeAnswer(value: unknown): string {
  if (value === undefined) return 'nothing (the page applies its own default)';
  if (Array.isArray(value) && value.length === 0) return 'an empty list';
  return JSON.stringify(value);
}

/** Results of the two operations whose replies the facade rebuilds. */
const customResults: Record<string, ResultSpec[]> = {
  'privacy.sysyemAuthEnable': [
    {
      key: 'result',
      sample: { storage: true, camera: false, voice: true, bluetooth: true, location: false },
      missing: `${typeError} ("result" is required); no reply at all: nothing`,
      wrong: `${typeError}; a key that is not text too; an unknown code counts as "none"`,
    },
  ],
  'privacy.fetchSystemAuthTimes': [
    {
      key: 'system',
      sample: [{ type: 'camera', count: 3 }],
      missing: `${typeError} ("system" is required, also with no reply)`,
      wrong: `${typeError}; each entry needs a text "type"; "count" is taken as received`,
    },
  ],
};

function replyOf(row: Row): ReplySpec {
  const read: Read = row.read;
  switch (read.kind) {
    case 'key':
      return {
        kind: 'data',
        results: [
          {
            key: read.key,
            sample: read.sample,
            missing:
              read.missing === 'required'
                ? `${typeError} (the key is required)`
                : describeAnswer(read.missing.answers),
            wrong: read.check === 'none' ? asReceived : typeError,
          },
        ],
      };
    case 'success':
      return {
        kind: 'success',
        noReply: read.noReply === false ? 'false' : 'nothing (no default)',
      };
    case 'reply':
      return { kind: 'reply', note: 'the whole reply map goes to the page' };
    case 'unread':
      return { kind: 'unread' };
    case 'ignored':
      return { kind: 'ignored' };
    case 'custom':
      return { kind: 'data', results: customResults[row.method] ?? [] };
  }
}

const text = (key: string, sample: CodecValue, missing: string): ResultSpec => ({
  key,
  sample,
  missing,
  wrong: `${typeError}; start-up stops`,
});

/** Start-up's reads: the language table and the application information. */
export const startupOperations: OperationRef[] = [
  {
    channel: LANGUAGE_CHANNEL,
    method: 'loadLocalize',
    callers: ['ZqFlutterLanguage.loadLocalize'],
    sent: null,
    reply: {
      kind: 'value',
      result: {
        key: 'reply',
        sample: { Setting: '设置', General: '通用' },
        missing: "no table: every key shows as itself, the module's own keys their built-in texts",
        wrong: `${typeError}; start-up stops (a text under a key that is not text fails the page that shows it)`,
      },
    },
    waits: true,
    effect: 'read',
  },
  {
    channel: LANGUAGE_CHANNEL,
    method: 'currentLanguage',
    callers: ['ZqFlutterLanguage.currentLanguage'],
    sent: null,
    reply: {
      kind: 'value',
      result: {
        key: 'reply',
        sample: 'zh-CN',
        missing:
          'the page language stays "zh-CN" (`<html lang>`, which screen readers follow); the module\'s own keys show their en built-in texts',
        wrong: `${typeError}; start-up stops`,
      },
    },
    waits: true,
    effect: 'read',
  },
  {
    channel: CORE_CHANNEL,
    method: 'appinfo.appVersionInfo',
    callers: ['ZQCoreAppInfoAPI.appVersionInfo'],
    sent: {},
    reply: {
      kind: 'data',
      results: [text('version', '1.2.3', '""'), text('buildNumber', '45', '""')],
    },
    waits: true,
    effect: 'read',
  },
  {
    channel: CORE_CHANNEL,
    method: 'appinfo.appType',
    callers: ['ZQCoreAppInfoAPI.appTypeInfo'],
    sent: {},
    reply: {
      kind: 'data',
      results: [
        {
          key: 'appType',
          sample: 0,
          missing: '1 (overseas; appinfo.serverEnv follows)',
          wrong: `${typeError}; outside 0 to 3 a range error; start-up stops`,
        },
      ],
    },
    waits: true,
    effect: 'read',
  },
  {
    channel: CORE_CHANNEL,
    method: 'appinfo.serverEnv',
    callers: ['ZQCoreAppInfoAPI.serverEnv'],
    sent: {},
    reply: {
      kind: 'data',
      results: [
        {
          key: 'productionServer',
          sample: true,
          missing: 'false',
          wrong: `${typeError}; start-up stops`,
        },
      ],
    },
    waits: true,
    effect: 'read',
  },
];

/** What the module sends about itself; never awaited. */
export const diagnosticsOperation: OperationRef = {
  channel: CORE_CHANNEL,
  method: 'diagnostics.uncaughtError',
  callers: ['the crash hook'],
  sent: { message: 'TypeError: …', stack: 'at …', route: 'setting' },
  reply: { kind: 'unread' },
  waits: false,
  effect: 'records',
};

function facadeCall(facade: string, op: string): string {
  return `${facade}.${op.replace(/\(.*\)$/, '')}`;
}

/** Every operation of the facades, one entry per channel and method. */
export function facadeOperations(): OperationRef[] {
  const byMethod = new Map<string, OperationRef>();
  for (const [facade, rows] of facadeRows) {
    for (const row of rows) {
      const id = `${row.channel} ${row.method}`;
      const call = facadeCall(facade, row.op);
      const known = byMethod.get(id);
      if (known) {
        if (!known.callers.includes(call)) known.callers.push(call);
        continue;
      }
      byMethod.set(id, {
        channel: row.channel,
        method: row.method,
        callers: [call],
        sent: row.sent,
        reply: replyOf(row),
        waits: waitsFor(row),
        effect: effectOf(row),
      });
    }
  }
  return [...byMethod.values()];
}

/** Every operation the module sends, start-up first. */
export function allOperations(): OperationRef[] {
  return [...startupOperations, ...facadeOperations(), diagnosticsOperation];
}

/** The wire type of a value, as the reference names it. */
export function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'bigint') return 'integer';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'float';
  if (typeof value === 'string') return 'text';
  if (value instanceof Uint8Array) return 'bytes';
  if (value instanceof Int32Array) return 'Int32List';
  if (value instanceof BigInt64Array) return 'Int64List';
  if (value instanceof Float64Array) return 'Float64List';
  if (value instanceof Float32Array) return 'Float32List';
  if (Array.isArray(value)) return value.length > 0 ? `list of ${typeName(value[0])}` : 'list';
  const entries = value instanceof Map ? [...value] : Object.entries(value as object);
  if (entries.length === 0) return 'map';
  const shown = entries.slice(0, 8).map(([k, v]) => `${String(k)}: ${typeName(v)}`);
  return `map {${shown.join(', ')}${entries.length > 8 ? ', …' : ''}}`;
}

function kindOf(value: unknown): string {
  const name = typeName(value);
  if (name.startsWith('list')) return 'list';
  if (name.startsWith('map')) return 'map';
  return name;
}

function entryOf(map: unknown, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  if (typeof map === 'object' && map !== null && Object.hasOwn(map, key))
    return (map as Record<string, unknown>)[key];
  return undefined;
}

function keysOf(value: unknown): string[] {
  if (value instanceof Map) return [...value.keys()].map(String);
  return Object.keys(value as object);
}

/**
 * How `actual` differs from the shape of `sample`: one line per difference, with the path and
 * the expected type. Keys beyond the sample's are allowed.
 */
export function shapeMismatches(sample: unknown, actual: unknown, path: string): string[] {
  if (sample === null || sample === undefined) return [];
  const want = kindOf(sample);
  const got = kindOf(actual);
  const sameKind = want === got || (want === 'float' && got === 'integer');
  if (!sameKind) {
    return [
      actual === null || actual === undefined
        ? `${path}: missing, expected ${typeName(sample)}`
        : `${path}: expected ${typeName(sample)}, got ${typeName(actual)}`,
    ];
  }
  if (want === 'list') {
    const first = (sample as unknown[])[0];
    if (first === undefined) return [];
    return (actual as unknown[]).flatMap((item, i) =>
      shapeMismatches(first, item, `${path}[${i}]`),
    );
  }
  if (want === 'map') {
    return keysOf(sample).flatMap((key) =>
      shapeMismatches(entryOf(sample, key), entryOf(actual, key), `${path}.${key}`),
    );
  }
  return [];
}

/** How a host's reply to `op` differs from what the module reads. */
export function replyMismatches(op: OperationRef, reply: unknown): string[] {
  const where = op.method;
  switch (op.reply.kind) {
    case 'value': {
      // No reply is allowed: no table, or no language.
      if (reply === null) return [];
      const sample = op.reply.result.sample;
      if (kindOf(reply) !== kindOf(sample)) {
        const want = kindOf(sample) === 'map' ? 'a map from key to text' : typeName(sample);
        return [`${where}: expected ${want}, got ${typeName(reply)}`];
      }
      if (kindOf(sample) !== 'map') return [];
      const notText = keysOf(reply).filter((key) => typeof entryOf(reply, key) !== 'string');
      return notText.length === 0
        ? []
        : [`${where}: expected text under every key, not under ${notText.slice(0, 5).join(', ')}`];
    }
    case 'data': {
      if (kindOf(reply) !== 'map')
        return [`${where}: expected a reply map, got ${typeName(reply)}`];
      const out: string[] = [];
      if (entryOf(reply, 'code') !== '1')
        out.push(
          `${where} "code": expected the text "1", got ${JSON.stringify(entryOf(reply, 'code') ?? null)}`,
        );
      const data = entryOf(reply, 'data');
      if (kindOf(data) !== 'map') {
        out.push(`${where} "data": expected a map, got ${typeName(data)}`);
        return out;
      }
      for (const result of op.reply.results)
        out.push(
          ...shapeMismatches(
            result.sample,
            entryOf(data, result.key),
            `${where} "data".${result.key}`,
          ),
        );
      return out;
    }
    case 'success':
    case 'reply':
      if (kindOf(reply) !== 'map')
        return [`${where}: expected a reply map, got ${typeName(reply)}`];
      return entryOf(reply, 'code') === '1'
        ? []
        : [
            `${where} "code": expected the text "1", got ${JSON.stringify(entryOf(reply, 'code') ?? null)}`,
          ];
    default:
      return [];
  }
}
