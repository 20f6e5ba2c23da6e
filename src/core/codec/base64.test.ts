/*
 * Pins down what the base64 conversions write, what they accept and how they refuse bad text.
 * Fixed pairs cover the three possible tail lengths, with and without padding; seeded random bytes
 * and one large payload are then compared with Node's Buffer as an independent encoder.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, CodecDecodeError } from './index';
import { toHex } from './testing';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('writes %j as %j and reads it back', (text, base64) => {
    expect(bytesToBase64(ascii(text))).toBe(base64);
    expect(toHex(base64ToBytes(base64))).toBe(toHex(ascii(text)));
  });

  it('uses the standard alphabet, + and /', () => {
    // The 24 bits split into 62, 63, 62, 63, the two alphabet positions where the URL-safe variant
    // differs.
    expect(bytesToBase64(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('+/+/');
    expect(toHex(base64ToBytes('+/+/'))).toBe('fb ff bf');
  });

  it.each([
    ['Zg', 'f'],
    ['Zm8', 'fo'],
    ['Zm9vYg', 'foob'],
    ['Zm9vYmE', 'fooba'],
  ])('reads %j without its padding', (base64, text) => {
    expect(toHex(base64ToBytes(base64))).toBe(toHex(ascii(text)));
  });

  it('reads unused trailing bits leniently', () => {
    // h is 33, binary 100001. Its top two bits complete the byte, 25 * 4 + 2 = 102 = 0x66, and the
    // low four are ignored, so this reads like the canonical Zg==.
    expect(toHex(base64ToBytes('Zh=='))).toBe('66');
  });

  // These texts are short enough for the script decoder, which names an index; the built-in path
  // reports no position. Padding is stripped before the scan: '====' loses two characters, has a
  // valid total length, and then fails on the '=' left at index 0.
  it.each([
    ['length 1 mod 4', 'Z', /length/],
    ['length 5', 'Zm9vY', /length/],
    ['partial padding', 'Zg=', /padding/],
    ['three padding characters', 'Zg===', /character|padding/],
    ['padding only', '====', /character at index 0/],
    ['padding in the middle', 'Zg==Zg==', /character at index 2/],
    ['URL-safe alphabet', 'Zm-v', /character at index 2/],
    ['URL-safe underscore', 'Zm_v', /character at index 2/],
    ['a newline', 'Zm9v\nZm9', /character at index 4/],
    ['a space', 'Zm 9', /character at index 2/],
    ['non-ASCII text', 'Zm中v', /character at index 2/],
    ['a character past Latin-1', 'Zm9v\u0141ZmE', /character at index 4/],
    ['an invalid character in the tail', 'Zm9vY$', /character at index 5/],
  ])('rejects %s', (_name, text, message) => {
    let error: unknown;
    try {
      base64ToBytes(text);
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, error is still undefined and this assertion fails.
    expect(error).toBeInstanceOf(CodecDecodeError);
    expect((error as Error).message).toMatch(message);
  });

  it('matches an independent encoder on random bytes and reads its own output back', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = bytesToBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(toHex(base64ToBytes(text))).toBe(toHex(bytes));
        expect(toHex(base64ToBytes(text.replace(/=+$/, '')))).toBe(toHex(bytes));
      }),
      { seed: 42, numRuns: 300 },
    );
  });

  it('handles a 256 KB payload', () => {
    // 262144 bytes leave a remainder of 1 after division by 3, so the text ends in two padding
    // characters.
    const bytes = new Uint8Array(256 * 1024).map((_, i) => (i * 31) & 255);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
  });
});
