/*
 * Prints the encoded bytes and the decoded value of a spread of sample inputs, then a method call,
 * an error envelope and a base64 text, for reading by eye; with no assertions, it fails only when
 * a call throws.
 */
import { it } from 'vitest';
import { StandardMessageCodec as M, StandardMethodCodec as C, bytesToBase64 } from './index';
const hx = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');
it('x', () => {
  for (const v of [
    null,
    1,
    -1,
    2 ** 31,
    1.5,
    -0,
    'abc',
    '中文😀',
    'a'.repeat(100),
    [1, 'a', null],
    new Map<unknown, unknown>([[1, 'a']]),
    { a: 1, b: undefined },
    new Int32Array([1, -1]),
    5n,
    2 ** 53 - 1,
    2 ** 63,
  ]) {
    const e = M.encodeMessage(v as never);
    console.log(hx(e).slice(0, 80), M.decodeMessage(e));
  }
  console.log(
    hx(C.encodeMethodCall('setting.cacheSize', {})),
    C.decodeEnvelope(C.encodeErrorEnvelope('E', 'boom', null, 'st')),
  );
  console.log(bytesToBase64(new TextEncoder().encode('foobar')));
});
