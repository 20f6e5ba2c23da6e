import type { CodecValue } from '../../src/core/codec';

/** A value as the wire log and the tests see it: JSON-able, maps as objects, bytes as "bytes(N)". */
export type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

function keyText(key: CodecValue): string {
  return typeof key === 'string' ? key : formatValue(key);
}

function typedArrayName(value: CodecValue): string | undefined {
  if (value instanceof Uint8Array) return 'bytes';
  if (value instanceof Int32Array) return 'int32s';
  if (value instanceof BigInt64Array) return 'int64s';
  if (value instanceof Float64Array) return 'float64s';
  if (value instanceof Float32Array) return 'float32s';
  return undefined;
}

/** Converts a decoded value into its JSON-able form. */
export function toPlain(value: CodecValue): Plain {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value === 'bigint') {
    return Number.isSafeInteger(Number(value)) ? Number(value) : `${value}n`;
  }
  const typed = typedArrayName(value);
  if (typed) return `${typed}(${(value as ArrayLike<unknown>).length})`;
  if (Array.isArray(value)) return value.map(toPlain);
  const out: { [key: string]: Plain } = {};
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  for (const [key, item] of entries) out[keyText(key)] = toPlain(item);
  return out;
}

/** Compact one-line text of a value: `{"a": 1, "logo": bytes(120)}`. */
export function formatValue(value: CodecValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value !== 'object') return String(value);
  const typed = typedArrayName(value);
  if (typed) return `${typed}(${(value as ArrayLike<unknown>).length})`;
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  const parts = entries.map(([key, item]) => `${formatValue(key)}: ${formatValue(item)}`);
  return `{${parts.join(', ')}}`;
}

/** An entry of a decoded map (a `Map`) or of a plain object; undefined when absent. */
export function field(value: CodecValue | undefined, key: string): CodecValue | undefined {
  if (value instanceof Map) return value.has(key) ? value.get(key) : undefined;
  if (value && typeof value === 'object' && !Array.isArray(value) && !ArrayBuffer.isView(value)) {
    const record = value as { [key: string]: CodecValue };
    return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
  }
  return undefined;
}

export function textField(value: CodecValue | undefined, key: string): string | undefined {
  const item = field(value, key);
  return typeof item === 'string' ? item : undefined;
}

export function boolField(value: CodecValue | undefined, key: string): boolean | undefined {
  const item = field(value, key);
  return typeof item === 'boolean' ? item : undefined;
}

/** The entries of a map value with text keys, in order. */
export function entriesOf(value: CodecValue | undefined): [string, CodecValue][] {
  if (value instanceof Map) {
    return [...value.entries()].filter((e): e is [string, CodecValue] => typeof e[0] === 'string');
  }
  if (value && typeof value === 'object' && !Array.isArray(value) && !ArrayBuffer.isView(value)) {
    return Object.entries(value as { [key: string]: CodecValue });
  }
  return [];
}

/** JSON text (as typed in the side panel) to a codec value; plain objects become maps. */
export function fromJson(text: string): CodecValue {
  const parsed: unknown = JSON.parse(text);
  return parsed as CodecValue;
}
