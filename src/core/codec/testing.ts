// Helpers shared by the codec tests: byte vectors written as hex, and a printable form of decoded
// values that keeps what toEqual would blur (map order, -0, NaN payloads, typed-array kinds).
import type { CodecValue } from './types';

/** "07 02 61 62" -> bytes; spaces are optional, "00*7" repeats a byte. */
export function hex(text: string): Uint8Array {
  const out: number[] = [];
  for (const token of text.trim().split(/\s+/)) {
    if (token === '') continue;
    const [byte, times] = token.split('*');
    const value = Number.parseInt(byte!, 16);
    if (!/^[0-9a-f]{2}$/i.test(byte!)) throw new Error(`bad hex token ${token}`);
    for (let i = 0; i < (times === undefined ? 1 : Number(times)); i++) out.push(value);
  }
  return Uint8Array.from(out);
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

/** UTF-8 bytes of `text` as hex, for building expected vectors. */
export function utf8Hex(text: string): string {
  return toHex(new TextEncoder().encode(text));
}

export type Shown =
  null | boolean | string | Shown[] | { map: [Shown, Shown][] } | { object: [string, Shown][] };

/** A printable, order-keeping form of a value, for exact comparison with toEqual. */
export function show(value: CodecValue | undefined): Shown {
  if (value === undefined) return 'undefined';
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number') return `number ${Object.is(value, -0) ? '-0' : String(value)}`;
  if (typeof value === 'bigint') return `bigint ${value}`;
  if (typeof value === 'string') return `string ${JSON.stringify(value)}`;
  if (Array.isArray(value)) return value.map(show);
  if (value instanceof Map) return { map: Array.from(value, ([k, v]) => [show(k), show(v)]) };
  if (ArrayBuffer.isView(value)) {
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return `${value.constructor.name} [${toHex(bytes)}]`;
  }
  return { object: Object.entries(value).map(([k, v]) => [k, show(v)]) };
}
