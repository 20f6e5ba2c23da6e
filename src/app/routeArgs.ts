import { describeValue } from '../core/base/errors';
import type { RouteSettings } from '../core/navigation/stack';

/** One argument a route's builder reads, as the host reference lists it. */
export type ArgumentUse = { key: string; expected: string; required: boolean };

let reading: ArgumentUse[] | undefined;

/** A route's arguments as a map with text keys; anything else fails the page's build. */
export class RouteArgs {
  /**
   * The arguments `build` reads, in order. While it runs every entry reads as absent, so a
   * builder may fail after its reads; that failure is not the answer.
   */
  static readBy(build: () => unknown): ArgumentUse[] {
    const uses: ArgumentUse[] = [];
    const outer = reading;
    reading = uses;
    try {
      build();
    } catch {
      // Expected once a required entry read as absent.
    } finally {
      reading = outer;
    }
    return uses;
  }

  private constructor(
    private readonly route: string,
    private readonly entries: ReadonlyMap<string, unknown>,
  ) {}

  static of(settings: RouteSettings): RouteArgs {
    if (reading) return new RouteArgs(settings.name, new Map());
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
    if (reading) {
      reading.push({ key, expected, required: true });
      return undefined as T;
    }
    const value = this.entries.get(key);
    return test(value) ? value : this.fail(key, expected);
  }

  /** An entry that is absent (or null) or passes `test`. */
  optional<T>(key: string, test: (v: unknown) => v is T, expected: string): T | undefined {
    if (reading) {
      reading.push({ key, expected, required: false });
      return undefined;
    }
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
