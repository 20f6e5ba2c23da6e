/*
 * Checks the base64 conversions against the browser's btoa on pseudo-random bytes, and their
 * refusal of malformed text. Lengths 0 to 399 fall on both sides of the 64-character limit above
 * which base64ToBytes hands the text to a built-in decoder, where the engine has one.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { CodecDecodeError } from './errors';

/** The browser's own base64, as a reference. */
const reference = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
/**
 * 80 characters, so the texts built on it are past that 64-character limit.
 */
const prefix = 'AAAA'.repeat(20);

describe('base64 in the browser', () => {
  it('agrees with the reference at every length and reads its own output back', () => {
    let seed = 99;
    for (let n = 0; n < 400; n++) {
      const bytes = Uint8Array.from(
        { length: n },
        () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24,
      );
      const text = bytesToBase64(bytes);
      expect(text).toBe(reference(bytes));
      expect(base64ToBytes(text)).toEqual(bytes);
      expect(base64ToBytes(text.replace(/=+$/, ''))).toEqual(bytes);
    }
  });

  it.each([
    ['white space', `${prefix} AAAA`],
    ['a line break', `${prefix}\nAAAA`],
    ['a character outside the alphabet', `${prefix}AA-A`],
    ['padding in the middle', `${prefix}AA==AAAA`],
    ['a length of one more than a multiple of four', `${prefix}A`],
  ])('refuses %s in long text too', (_what, text) => {
    expect(() => base64ToBytes(text)).toThrow(CodecDecodeError);
  });

  it('accepts unused trailing bits in long text as in short', () => {
    // R is 17, binary 010001: its last four bits are dropped, and both readings give 16 * 4 + 1 =
    // 65.
    expect(base64ToBytes(`${prefix}QR==`).at(-1)).toBe(base64ToBytes('QR==')[0]);
  });
});
