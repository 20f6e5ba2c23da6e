import type { CodecValue } from '../codec';
import { describeValue } from '../base/errors';

/** What one code of a text or integer field means. */
export type Code = { code: string | number; meaning: string };

type Typed<T> = { readonly __type?: T; readonly doc?: string };

export type TextShape = Typed<string> & { kind: 'text'; codes?: readonly Code[] };
export type IntegerShape = Typed<number> & { kind: 'integer'; codes?: readonly Code[] };
export type BooleanShape = Typed<boolean> & { kind: 'boolean' };
export type BytesShape = Typed<Uint8Array> & { kind: 'bytes' };
export type NullShape = Typed<null> & { kind: 'null' };
export type AnyShape = Typed<CodecValue> & { kind: 'any' };
/** `T` is the list's own type (`string[]`). */
export type ListShape<T> = Typed<T> & { kind: 'list'; of: Shape<unknown> };
/** A map from text keys to values of one shape (a language table, permission results). */
export type DictShape<T> = Typed<T> & {
  kind: 'dict';
  key: TextShape;
  of: Shape<unknown>;
};
/** A map with named fields; keys beyond them are allowed and ignored. */
export type MapShape<T> = Typed<T> & {
  kind: 'map';
  /** The name a host's code generator gives the data class. */
  name: string;
  fields: Readonly<Record<string, Field<unknown, boolean>>>;
};
/** One of several shapes, tried in order. */
export type EitherShape<T> = Typed<T> & { kind: 'either'; of: readonly Shape<unknown>[] };

type Untyped<S> = Omit<S, '__type'>;

/** Any shape whose values are of type `T`. */
export type Shape<T> = Typed<T> &
  (
    | Untyped<TextShape>
    | Untyped<IntegerShape>
    | Untyped<BooleanShape>
    | Untyped<BytesShape>
    | Untyped<NullShape>
    | Untyped<AnyShape>
    | Untyped<ListShape<unknown>>
    | Untyped<DictShape<unknown>>
    | Untyped<MapShape<unknown>>
    | Untyped<EitherShape<unknown>>
  );

export type TypeOf<S> = S extends Typed<infer T> ? T : never;

/** One named field of a map: its shape, and what the module makes of a missing or wrong value. */
export type Field<T, R extends boolean> = {
  shape: Shape<T>;
  /** A missing or null value is a type error (true), or allowed (false). */
  required: R;
  doc: string;
  /** What a missing or null value becomes, in words (for an allowed one). */
  missing?: string;
  /** What a value of another type, or an unknown code, does, in words. */
  wrong?: string;
};

type FieldsOf<F> = {
  [K in keyof F as F[K] extends Field<unknown, true> ? K : never]: F[K] extends Field<infer T, true>
    ? T
    : never;
} & {
  [K in keyof F as F[K] extends Field<unknown, true> ? never : K]?: F[K] extends Field<
    infer T,
    boolean
  >
    ? T
    : never;
};

type FieldOptions = { missing?: string; wrong?: string };

/** Builders of shapes: `t.map('Device', { devSN: t.optional(t.text(), '…') })`. */
export const t = {
  text: (doc?: string, codes?: readonly Code[]): TextShape => ({ kind: 'text', doc, codes }),
  integer: (doc?: string, codes?: readonly Code[]): IntegerShape => ({
    kind: 'integer',
    doc,
    codes,
  }),
  boolean: (doc?: string): BooleanShape => ({ kind: 'boolean', doc }),
  bytes: (doc?: string): BytesShape => ({ kind: 'bytes', doc }),
  null: (doc?: string): NullShape => ({ kind: 'null', doc }),
  any: (doc?: string): AnyShape => ({ kind: 'any', doc }),
  list: <T>(of: Shape<T>, doc?: string): ListShape<T[]> => ({ kind: 'list', of, doc }),
  dict: <T>(key: TextShape, of: Shape<T>, doc?: string): DictShape<Map<string, T>> => ({
    kind: 'dict',
    key,
    of,
    doc,
  }),
  map: <F extends Record<string, Field<unknown, boolean>>>(
    name: string,
    fields: F,
    doc?: string,
  ): MapShape<FieldsOf<F>> => ({ kind: 'map', name, fields, doc }),
  either: <A, B>(a: Shape<A>, b: Shape<B>, doc?: string): EitherShape<A | B> => ({
    kind: 'either',
    of: [a, b],
    doc,
  }),
  required: <T>(shape: Shape<T>, doc: string, options: FieldOptions = {}): Field<T, true> => ({
    shape,
    required: true,
    doc,
    ...options,
  }),
  optional: <T>(shape: Shape<T>, doc: string, options: FieldOptions = {}): Field<T, false> => ({
    shape,
    required: false,
    doc,
    ...options,
  }),
};

/** Where a value was read: the operation and the path of the field within its message. */
export type Where = { channel: string; method: string };

/** A reply field that is missing or not of its type, naming channel, method and field. */
export class ContractError extends TypeError {
  override name = 'ContractError';
  constructor(
    readonly channel: string,
    readonly method: string,
    readonly field: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(
      `${channel} ${method} ${field}: expected ${expected}, got ${got === undefined ? 'nothing' : describeValue(got)}`,
    );
  }
}

/** A shape's type in the words of the reference. */
export function shapeName(shape: Shape<unknown>): string {
  switch (shape.kind) {
    case 'text':
      return 'text';
    case 'integer':
      return 'integer';
    case 'boolean':
      return 'boolean';
    case 'bytes':
      return 'bytes';
    case 'null':
      return 'null';
    case 'any':
      return 'any value';
    case 'list':
      return `list of ${shapeName(shape.of)}`;
    case 'dict':
      return `map from text to ${shapeName(shape.of)}`;
    case 'map':
      return shape.name;
    case 'either':
      return shape.of.map(shapeName).join(' or ');
  }
}

/** A shape spelled out, nested maps with their keys (at most eight each), for one-line reports. */
export function spelledShape(shape: Shape<unknown>): string {
  switch (shape.kind) {
    case 'list':
      return `list of ${spelledShape(shape.of)}`;
    case 'dict':
      return `map from text to ${spelledShape(shape.of)}`;
    case 'either':
      return shape.of.map(spelledShape).join(' or ');
    case 'map': {
      const entries = Object.entries(shape.fields);
      if (entries.length === 0) return 'map';
      const shown = entries.slice(0, 8).map(([k, f]) => `${k}: ${spelledShape(f.shape)}`);
      return `map {${shown.join(', ')}${entries.length > 8 ? ', …' : ''}}`;
    }
    default:
      return shapeName(shape);
  }
}

/** A text-keyed entry of a decoded map, or of a plain object (route arguments, samples). */
export function entryOf(value: unknown, key: string): unknown {
  if (value instanceof Map) return value.get(key);
  if (isPlainObject(value))
    return Object.prototype.hasOwnProperty.call(value, key)
      ? (value as Record<string, unknown>)[key]
      : undefined;
  return undefined;
}

function isPlainObject(value: unknown): value is object {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value) &&
    !(value instanceof Map)
  );
}

function isMapLike(value: unknown): boolean {
  return value instanceof Map || isPlainObject(value);
}

type Problem = { path: string; expected: string; got: unknown };

/** Walks `value` against `shape`: the value as the module reads it, or the first problem. */
function walk(
  shape: Shape<unknown>,
  value: unknown,
  path: string,
  problems: Problem[],
  all: boolean,
): unknown {
  const fail = (expected = spelledShape(shape)) => {
    problems.push({ path, expected, got: value });
    return undefined;
  };
  switch (shape.kind) {
    case 'text':
      return typeof value === 'string' ? value : fail();
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value)
        ? value
        : fail(typeof value === 'bigint' ? 'an integer in range' : 'integer');
    case 'boolean':
      return typeof value === 'boolean' ? value : fail();
    case 'bytes':
      return value instanceof Uint8Array ? value : fail();
    case 'null':
      return value === null || value === undefined ? null : fail();
    case 'any':
      return value;
    case 'list': {
      if (!Array.isArray(value)) return fail();
      const out: unknown[] = [];
      for (let i = 0; i < value.length; i++) {
        const before = problems.length;
        out.push(walk(shape.of, value[i], `${path}[${i}]`, problems, all));
        if (!all && problems.length > before) return undefined;
      }
      return out;
    }
    case 'dict': {
      if (!isMapLike(value)) return fail();
      const out = new Map<string, unknown>();
      const entries = value instanceof Map ? [...value] : Object.entries(value as object);
      for (const [key, item] of entries) {
        const before = problems.length;
        if (typeof key !== 'string') {
          problems.push({ path: `${path} key`, expected: 'text', got: key });
        } else {
          out.set(key, walk(shape.of, item, `${path}.${key}`, problems, all));
        }
        if (!all && problems.length > before) return undefined;
      }
      return out;
    }
    case 'map': {
      if (!isMapLike(value)) return fail();
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(shape.fields)) {
        const item = entryOf(value, key);
        const at = `${path}.${key}`;
        const before = problems.length;
        if (item === undefined || item === null) {
          if (field.required && field.shape.kind !== 'null')
            problems.push({ path: at, expected: spelledShape(field.shape), got: undefined });
        } else {
          const read = walk(field.shape, item, at, problems, all);
          if (problems.length === before) out[key] = read;
        }
        if (!all && problems.length > before) return undefined;
      }
      return out;
    }
    case 'either': {
      for (const option of shape.of) {
        const tried: Problem[] = [];
        const read = walk(option, value, path, tried, false);
        if (tried.length === 0) return read;
      }
      return fail();
    }
  }
}

/** The wire type of a value in one word or two, for lines a host engineer reads. */
export function kindName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'bigint') return 'integer';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'float';
  if (typeof value === 'string') return 'text';
  if (value instanceof Uint8Array) return 'bytes';
  if (ArrayBuffer.isView(value)) return value.constructor.name;
  if (Array.isArray(value)) return 'list';
  return 'map';
}

function describeProblem(p: Problem): string {
  return p.got === undefined
    ? `${p.path}: missing, expected ${p.expected}`
    : `${p.path}: expected ${p.expected}, got ${kindName(p.got)}`;
}

/** Every place where `value` differs from `shape`, one line each, under `path`. */
export function problemsOf(shape: Shape<unknown>, value: unknown, path: string): string[] {
  const problems: Problem[] = [];
  walk(shape, value, path, problems, true);
  return problems.map(describeProblem);
}

/** The value read by `shape`, or a `ContractError` naming the first field that is off. */
export function readShape<T>(shape: Shape<T>, value: unknown, where: Where, path: string): T {
  const problems: Problem[] = [];
  const read = walk(shape, value, path, problems, false);
  const first = problems[0];
  if (first)
    throw new ContractError(where.channel, where.method, first.path, first.expected, first.got);
  return read as T;
}

/** Every named map shape reachable from `shape`, inner ones after outer ones, each once. */
export function namedMaps(shape: Shape<unknown>, into = new Map<string, MapShape<unknown>>()) {
  switch (shape.kind) {
    case 'list':
    case 'dict':
      namedMaps(shape.of, into);
      break;
    case 'either':
      for (const option of shape.of) namedMaps(option, into);
      break;
    case 'map': {
      const known = into.get(shape.name);
      if (known && known !== shape) throw new Error(`two different shapes are named ${shape.name}`);
      if (!known) {
        into.set(shape.name, shape);
        for (const field of Object.values(shape.fields)) namedMaps(field.shape, into);
      }
      break;
    }
    default:
      break;
  }
  return into;
}
