/*
 * Runs each sample through toPlain, whose result must survive JSON, and through formatValue, whose
 * text keeps details the plain form loses, such as the n of 5n.
 */
import { describe, expect, it } from 'vitest';
import type { CodecValue } from '../../src/core/codec';
import { formatValue, toPlain } from './values';

/**
 * The number key 7 becomes the text key "7" in the plain object but stays unquoted in the
 * formatted text.
 */
const decodedMap = new Map<CodecValue, CodecValue>([
  ['logo', new Uint8Array(120)],
  ['n', 3],
  [7, true],
]);

describe('logged values', () => {
  it.each<[string, CodecValue, unknown, string]>([
    ['null', null, null, 'null'],
    ['text', 'a"b', 'a"b', '"a\\"b"'],
    [
      'a decoded map',
      decodedMap,
      { logo: 'bytes(120)', n: 3, '7': true },
      '{"logo": bytes(120), "n": 3, 7: true}',
    ],
    ['a list', [1, 'x', [false]], [1, 'x', [false]], '[1, "x", [false]]'],
    ['a big integer', 2n ** 60n, '1152921504606846976n', '1152921504606846976n'],
    ['a small integer from int64', 5n, 5, '5n'],
    ['float lists', new Float64Array(3), 'float64s(3)', 'float64s(3)'],
    ['not a number', Number.NaN, 'NaN', 'NaN'],
  ])('show %s', (_name, value, plain, text) => {
    expect(toPlain(value)).toEqual(plain);
    // JSON writes NaN as null and throws on a bigint, so toPlain has to convert both beforehand.
    expect(JSON.parse(JSON.stringify(toPlain(value)))).toEqual(plain);
    expect(formatValue(value)).toBe(text);
  });
});
