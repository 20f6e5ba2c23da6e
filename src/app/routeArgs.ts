import { describeValue } from '../core/base/errors';
import type { RouteSettings } from '../core/navigation/stack';

/** One argument a route's builder reads, as the host reference lists it. */
export type ArgumentUse = { key: string; expected: string; required: boolean };

/** A route's arguments as a map with text keys; anything else fails the page's build. */
export class RouteArgs {
  private constructor(
    private readonly route: string,
    private readonly entries: ReadonlyMap<string, unknown>,
  ) {}

  static of(settings: RouteSettings): RouteArgs {
    const args = settings.arguments;
    const where = `route "${settings.name}" arguments`;
    if (args instanceof Map) {
      for (const key of args.keys()) {
        if (typeof key !== 'string')
          throw new TypeError(`${where}: key ${describeValue(key)} is not text`);
      }
      return new RouteArgs(settings.name, args as Map<string, unknown>);
    }
    if (
      typeof args === 'object' &&
      args !== null &&
      !Array.isArray(args) &&
      !ArrayBuffer.isView(args)
    ) {
      return new RouteArgs(settings.name, new Map(Object.entries(args)));
    }
    throw new TypeError(`${where}: expected a map, got ${describeValue(args)}`);
  }

  has(key: string): boolean {
    return this.entries.get(key) !== undefined && this.entries.get(key) !== null;
  }

  private fail(key: string, expected: string): never {
    throw new TypeError(
      `route "${this.route}": "${key}" must be ${expected}, got ${describeValue(this.entries.get(key))}`,
    );
  }

  /** A required entry that passes `test`. */
  required<T>(key: string, test: (v: unknown) => v is T, expected: string): T {
    const value = this.entries.get(key);
    return test(value) ? value : this.fail(key, expected);
  }

  /** An entry that is absent (or null) or passes `test`. */
  optional<T>(key: string, test: (v: unknown) => v is T, expected: string): T | undefined {
    const value = this.entries.get(key);
    if (value === undefined || value === null) return undefined;
    return test(value) ? value : this.fail(key, expected);
  }
}

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
export const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isMapValue = (v: unknown): v is Map<unknown, unknown> | Record<string, unknown> =>
  v instanceof Map ||
  (typeof v === 'object' && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v));
export const isFunction = (v: unknown): v is (...args: never[]) => unknown =>
  typeof v === 'function';
export function isInstance<T>(type: abstract new (...args: never[]) => T): (v: unknown) => v is T {
  return (v: unknown): v is T => v instanceof type;
}
/** For enumerations of unique member objects. */
export function isMemberOf<T>(members: readonly T[]): (v: unknown) => v is T {
  return (v: unknown): v is T => members.includes(v as T);
}

/**
 * One argument a route reads: how it is tested, how the host reference names what it must be,
 * and what the page gets of a value that passes (`T` itself unless `read` converts it).
 */
export type ArgumentRule<T = unknown, P = T, R extends boolean = boolean> = {
  readonly required: R;
  readonly test: (v: unknown) => v is T;
  readonly expected: string;
  readonly read?: (value: T) => P;
};

/** An argument a push must give. */
export function required<T>(
  test: (v: unknown) => v is T,
  expected: string,
): ArgumentRule<T, T, true>;
export function required<T, P>(
  test: (v: unknown) => v is T,
  expected: string,
  read: (value: T) => P,
): ArgumentRule<T, P, true>;
export function required<T, P>(
  test: (v: unknown) => v is T,
  expected: string,
  read?: (value: T) => P,
): ArgumentRule<T, P, true> {
  return { required: true, test, expected, read };
}

/** An argument a push may leave out (or give as null). */
export function optional<T>(
  test: (v: unknown) => v is T,
  expected: string,
): ArgumentRule<T, T, false> {
  return { required: false, test, expected };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any value and page type
export type ArgumentRules = { readonly [key: string]: ArgumentRule<any, any> };

type RequiredKeys<S> = {
  [K in keyof S]: S[K] extends { readonly required: true } ? K : never;
}[keyof S];
type OptionalKeys<S> = Exclude<keyof S, RequiredKeys<S>>;
type Tested<A> = A extends ArgumentRule<infer T, infer _P> ? T : never;
type Read<A> = A extends ArgumentRule<infer _T, infer P> ? P : never;

/** Any map of arguments: routes ignore the keys they do not read. */
export type ArgumentMap = { readonly [key: string]: unknown };

/** What a push of a route reading `S` passes: the entries it reads, and any others. */
export type PushedArguments<S extends ArgumentRules> = {
  readonly [K in RequiredKeys<S>]: Tested<S[K]>;
} & { readonly [K in OptionalKeys<S>]?: Tested<S[K]> | null } & ArgumentMap;

/** What the page of a route reading `S` is given. */
export type ReadArguments<S extends ArgumentRules> = { [K in RequiredKeys<S>]: Read<S[K]> } & {
  [K in OptionalKeys<S>]: Read<S[K]> | undefined;
};

/** Reads `rules` from a route's arguments, in order; the first that fails fails the build. */
export function readArguments<S extends ArgumentRules>(
  settings: RouteSettings,
  rules: S,
): ReadArguments<S> {
  const args = RouteArgs.of(settings);
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(rules)) {
    const value = rule.required
      ? args.required(key, rule.test, rule.expected)
      : args.optional(key, rule.test, rule.expected);
    out[key] = value === undefined || !rule.read ? value : rule.read(value);
  }
  return out as ReadArguments<S>;
}

/** The arguments `rules` reads, as the host reference lists them. */
export function argumentUses(rules: ArgumentRules): ArgumentUse[] {
  return Object.entries(rules).map(([key, { expected, required }]) => ({
    key,
    expected,
    required,
  }));
}
