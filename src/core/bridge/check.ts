/*
 * Checks decoded host values at run time and hands them on under a narrower type. Each expect
 * function returns the value unconverted or ends in fail, which throws a TypeError naming the
 * place and the expected kind; optional wraps such a check for values that may be missing.
 */
import type { CodecValue } from '../codec';
import { describeValue } from '../base/errors';

/** A reply map as the host sends it (decoded maps keep any key type). */
export type ReplyMap = Map<CodecValue, CodecValue>;

/**
 * Returning never lets callers use it as one arm of a conditional without widening their result
 * type.
 */
function fail(what: string, expected: string, value: unknown): never {
  throw new TypeError(`${what}: expected ${expected}, got ${describeValue(value)}`);
}

export function isMap(value: unknown): value is ReplyMap {
  return value instanceof Map;
}

export function expectString(value: unknown, what: string): string {
  return typeof value === 'string' ? value : fail(what, 'text', value);
}

export function expectBoolean(value: unknown, what: string): boolean {
  return typeof value === 'boolean' ? value : fail(what, 'a boolean', value);
}

export function expectInteger(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // A bigint is a whole number too, so the message speaks of range and not of kind.
  if (typeof value === 'bigint') return fail(what, 'an integer in range', value);
  return fail(what, 'an integer', value);
}

export function expectMap(value: unknown, what: string): ReplyMap {
  return isMap(value) ? value : fail(what, 'a map', value);
}

/**
 * Only the outer list is checked; its elements stay unverified.
 */
export function expectList(value: unknown, what: string): CodecValue[] {
  return Array.isArray(value) ? (value as CodecValue[]) : fail(what, 'a list', value);
}

export function expectBytes(value: unknown, what: string): Uint8Array {
  return value instanceof Uint8Array ? value : fail(what, 'picture bytes', value);
}

/** `undefined` for a missing or null value, else the checked value. */
export function optional<T>(
  value: unknown,
  check: (v: unknown, what: string) => T,
  what: string,
): T | undefined {
  // Only undefined and null count as missing; false, 0 and empty text still go through the check.
  return value === undefined || value === null ? undefined : check(value, what);
}

/** Reads a text-keyed entry of a decoded map or of a plain object. */
export function entry(map: unknown, key: string): CodecValue | undefined {
  if (map instanceof Map) return map.get(key) as CodecValue | undefined;
  if (typeof map === 'object' && map !== null && !ArrayBuffer.isView(map) && !Array.isArray(map)) {
    // Own keys only, so asking for toString does not find the inherited function.
    return Object.prototype.hasOwnProperty.call(map, key)
      ? ((map as Record<string, CodecValue>)[key] as CodecValue)
      : undefined;
  }
  return undefined;
}
