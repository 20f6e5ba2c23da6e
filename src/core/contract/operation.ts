import type { CodecValue } from '../codec';
import { dataEntry, replyMap, succeeded, type ReplyMap } from './envelope';
import {
  ContractError,
  entryOf,
  problemsOf,
  readShape,
  spelledShape,
  type Field,
  type MapShape,
  type Shape,
  type Where,
} from './shape';

/** Arguments of a call: a text-keyed map, or undefined for none at all (null on the wire). */
export type CallArgs = { [key: string]: CodecValue } | undefined;

/**
 * What an operation does at the host besides answering: reads only, stores a change, shows a
 * prompt or notice, opens a host screen or picker, or records an event. The self-test calls
 * the reads by itself and the others only when the tester asks.
 */
export type Effect = 'read' | 'change' | 'prompt' | 'opens' | 'records' | 'shows';

/**
 * How the facade hands a "data" entry on: `as received` (the page reads it through the
 * definition), `checked` (its outer type checked by the facade), with what it answers when the
 * reply, "data" or the key is missing or null: a fallback value, or `required` (a type error).
 */
export type DataField = Field<unknown, boolean> & {
  facade: 'as received' | 'checked';
  fallback: { value: CodecValue | undefined } | 'required';
  /** What "no reply at all" gives when it differs from a missing key. */
  noReply?: { value: CodecValue | undefined; text: string };
};

/** Where the module finds what it reads in a reply. */
export type ReplyPlan =
  /** Entries of "data" in `{"code": "1", "data": {…}}`; "code" is not read. */
  | { kind: 'data'; fields: Readonly<Record<string, DataField>> }
  /** The reply value itself (the language channel). */
  | { kind: 'value'; shape: Shape<unknown>; missing: string; wrong: string }
  /** Only the success flag: "code" is exactly the text "1". */
  | { kind: 'success'; noReply: 'false' | 'nothing' }
  /** The whole reply map goes to the page. */
  | { kind: 'reply'; note: string }
  /** Awaited or not, but never read. */
  | { kind: 'unread' }
  /** Not even awaited for a value (the notice channel answers null). */
  | { kind: 'ignored' };

/** One worked example: the facade's parameters, the arguments they put on the wire, a reply. */
export type Example<P extends unknown[]> = {
  params: P;
  args: { [key: string]: CodecValue } | null;
  reply: CodecValue;
  /** What the example shows, when one operation has several. */
  label?: string;
};

/** One operation the module sends to the host: everything a host needs to serve it. */
export type Operation<P extends unknown[] = never[], R = unknown> = {
  channel: string;
  /** The wire method name ("setting.temperatureUnit", "showHUD"). */
  method: string;
  /** The facade operations that send it (`ZQCoreSettingAPI.temperatureUnit`). */
  callers: readonly string[];
  doc: string;
  /** The argument map's shape; null when the call carries none (null on the wire). */
  args: MapShape<unknown> | null;
  /** The facade's parameters as the argument map. */
  send: (...params: P) => CallArgs;
  reply: ReplyPlan;
  /** What the facade answers for a reply. */
  answer: (reply: CodecValue, op: Operation<P, R>) => R;
  waits: boolean;
  effect: Effect;
  examples: readonly Example<P>[];
};

/** Any operation, whatever its facade's parameters and answer. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyOperation = Operation<any, any>;

export const whereOf = (op: { channel: string; method: string }): Where => ({
  channel: op.channel,
  method: op.method,
});

function outer(shape: Shape<unknown>): Shape<unknown> {
  switch (shape.kind) {
    case 'list':
      return { kind: 'list', of: { kind: 'any' } };
    case 'map':
      return { kind: 'map', name: shape.name, fields: {} };
    case 'dict':
      return { kind: 'dict', key: shape.key, of: { kind: 'any' } };
    default:
      return shape;
  }
}

/** What the facade answers for one "data" entry, as its field says. */
export function facadeValue(
  op: AnyOperation,
  key: string,
  reply: ReplyMap | null,
): CodecValue | undefined {
  if (op.reply.kind !== 'data') throw new Error(`${op.method} has no "data" entries`);
  const field = op.reply.fields[key];
  if (!field) throw new Error(`${op.method} reads no "data".${key}`);
  const where = whereOf(op);
  if (reply === null && field.noReply) return field.noReply.value;
  const value = dataEntry(reply, key, where);
  if (value === undefined) {
    if (field.fallback === 'required')
      throw new ContractError(where.channel, where.method, `"data".${key}`, 'a value', undefined);
    return field.fallback.value;
  }
  if (field.facade === 'as received') return value;
  try {
    return readShape(outer(field.shape), value, where, `"data".${key}`) as CodecValue;
  } catch (error) {
    // Only the outer kind is checked here, but the error names the whole shape.
    if (!(error instanceof ContractError)) throw error;
    throw new ContractError(
      error.channel,
      error.method,
      error.field,
      spelledShape(field.shape),
      error.got,
    );
  }
}

/** The standard answers, from the reply plan alone. */
export const answers = {
  /** The one "data" entry, as its field says. */
  entry:
    <R>() =>
    (value: CodecValue, op: AnyOperation): R => {
      if (op.reply.kind !== 'data') throw new Error(`${op.method} has no "data" entries`);
      const [key] = Object.keys(op.reply.fields);
      return facadeValue(op, key!, replyMap(value, whereOf(op))) as R;
    },
  /** Every "data" entry by key. */
  entries:
    <R>() =>
    (value: CodecValue, op: AnyOperation): R => {
      if (op.reply.kind !== 'data') throw new Error(`${op.method} has no "data" entries`);
      const reply = replyMap(value, whereOf(op));
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(op.reply.fields)) out[key] = facadeValue(op, key, reply);
      return out as R;
    },
  /** The success flag; no reply gives false, or nothing where the definition says so. */
  success:
    <R extends boolean | undefined = boolean>() =>
    (value: CodecValue, op: AnyOperation): R => {
      const reply = replyMap(value, whereOf(op));
      if (reply === null && op.reply.kind === 'success' && op.reply.noReply === 'nothing')
        return undefined as R;
      return succeeded(reply) as R;
    },
  /** The whole reply map, or null for none. */
  reply: () => (value: CodecValue, op: AnyOperation) => replyMap(value, whereOf(op)),
  /** The reply value unread. */
  unread: () => (value: CodecValue) => value,
};

/** Reads the page's view of a "data" entry (or of the reply value) through its shape. */
export function readField<T = unknown>(op: AnyOperation, key: string, value: unknown): T {
  if (op.reply.kind === 'value') return readShape(op.reply.shape, value, whereOf(op), 'reply') as T;
  if (op.reply.kind !== 'data') throw new Error(`${op.method} reads no fields`);
  const field = op.reply.fields[key];
  if (!field) throw new Error(`${op.method} reads no "data".${key}`);
  return readShape(field.shape, value, whereOf(op), `"data".${key}`) as T;
}

/** As `readField`, with a missing or null value read as nothing (the page applies its default). */
export function readOptional<T = unknown>(
  op: AnyOperation,
  key: string,
  value: unknown,
): T | undefined {
  return value === undefined || value === null ? undefined : readField<T>(op, key, value);
}

/** As `readField`, but a value that does not fit answers undefined instead of an error. */
export function readIfFits<T = unknown>(
  op: AnyOperation,
  key: string,
  value: unknown,
): T | undefined {
  try {
    return readField<T>(op, key, value);
  } catch (error) {
    if (error instanceof ContractError) return undefined;
    throw error;
  }
}

/** Reads one entry of a list the reply holds under `key` (`index` names it in the error). */
export function readEntry<T = unknown>(
  op: AnyOperation,
  key: string,
  value: unknown,
  index?: number,
): T {
  if (op.reply.kind !== 'data') throw new Error(`${op.method} reads no fields`);
  const shape = op.reply.fields[key]?.shape;
  if (shape?.kind !== 'list') throw new Error(`${op.method} "data".${key} is no list`);
  const at = `"data".${key}[${index ?? ''}]`;
  return readShape(shape.of, value, whereOf(op), at) as T;
}

/**
 * The entries of a map the reply holds under `key` that fit their shapes, the others left out
 * (pages that keep their initial value for a missing or wrong one); undefined when it is no map.
 */
export function readFitting<T = unknown>(
  op: AnyOperation,
  key: string,
  value: unknown,
): Partial<T> | undefined {
  if (op.reply.kind !== 'data') throw new Error(`${op.method} reads no fields`);
  const shape = op.reply.fields[key]?.shape;
  if (shape?.kind !== 'map') throw new Error(`${op.method} "data".${key} is no map`);
  if (
    !(value instanceof Map) &&
    (typeof value !== 'object' || value === null || Array.isArray(value))
  )
    return undefined;
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(shape.fields)) {
    const item = entryOf(value, name);
    if (item === undefined || item === null) continue;
    if (problemsOf(field.shape, item, name).length === 0)
      out[name] = readShape(field.shape, item, whereOf(op), name);
  }
  return out as Partial<T>;
}
