import { CodecDecodeError } from './errors';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ENCODE = new Uint8Array(64);
// 255 marks a byte outside the alphabet.
const DECODE = new Uint8Array(256).fill(255);
for (let i = 0; i < 64; i++) {
  const c = ALPHABET.charCodeAt(i);
  ENCODE[i] = c;
  DECODE[c] = i;
}
const PAD = 61; // '='
const asciiDecoder = new TextDecoder();

// Engines that have the built-in conversions (current Chromium, WebKit) run them natively.
type NativeBase64 = {
  toBase64?: (this: Uint8Array) => string;
};
type NativeFromBase64 = (text: string, options: { lastChunkHandling: 'loose' }) => Uint8Array;
const nativeTo = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeFrom = (Uint8Array as unknown as { fromBase64?: NativeFromBase64 }).fromBase64;
// The built-in decoder skips ASCII white space, which this module's reading refuses.
const WHITE_SPACE = /[\t\n\f\r ]/;

/** Standard alphabet with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  return nativeTo ? nativeTo.call(bytes) : scriptBytesToBase64(bytes);
}

function scriptBytesToBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  const whole = n - (n % 3);
  let j = 0;
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[j] = ENCODE[v >>> 18]!;
    out[j + 1] = ENCODE[(v >>> 12) & 63]!;
    out[j + 2] = ENCODE[(v >>> 6) & 63]!;
    out[j + 3] = ENCODE[v & 63]!;
    j += 4;
  }
  if (n - whole === 1) {
    const v = bytes[whole]!;
    out[j] = ENCODE[v >>> 2]!;
    out[j + 1] = ENCODE[(v & 3) << 4]!;
    out[j + 2] = PAD;
    out[j + 3] = PAD;
  } else if (n - whole === 2) {
    const v = (bytes[whole]! << 8) | bytes[whole + 1]!;
    out[j] = ENCODE[v >>> 10]!;
    out[j + 1] = ENCODE[(v >>> 4) & 63]!;
    out[j + 2] = ENCODE[(v & 15) << 2]!;
    out[j + 3] = PAD;
  }
  return asciiDecoder.decode(out);
}

const textEncoder = new TextEncoder();

/** Accepts text with or without its trailing padding; nothing else is skipped. */
export function base64ToBytes(text: string): Uint8Array {
  if (nativeFrom && text.length > 64) {
    // One pass over the text, not one per character.
    if (WHITE_SPACE.test(text)) throw new CodecDecodeError('invalid base64 text');
    try {
      return nativeFrom(text, { lastChunkHandling: 'loose' });
    } catch {
      throw new CodecDecodeError('invalid base64 text');
    }
  }
  return scriptBase64ToBytes(text);
}

function scriptBase64ToBytes(text: string): Uint8Array {
  let end = text.length;
  if (end > 0 && text.charCodeAt(end - 1) === PAD) {
    end--;
    if (end > 0 && text.charCodeAt(end - 1) === PAD) end--;
    if (text.length % 4 !== 0) throw new CodecDecodeError('invalid base64 padding');
  }
  const tail = end % 4;
  if (tail === 1) throw new CodecDecodeError(`invalid base64 length ${text.length}`);
  // Valid text is ASCII, one byte per character, and bytes index faster than charCodeAt. Any
  // other character leaves a byte of 0x80 or above, or an unwritten zero, at its own index.
  const src = new Uint8Array(end);
  textEncoder.encodeInto(text, src);
  const whole = end - tail;
  const out = new Uint8Array((whole / 4) * 3 + (tail === 0 ? 0 : tail - 1));
  let j = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = DECODE[src[i]!]!;
    const b = DECODE[src[i + 1]!]!;
    const c = DECODE[src[i + 2]!]!;
    const d = DECODE[src[i + 3]!]!;
    if ((a | b | c | d) > 63) invalidCharacter(src, i);
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[j] = v >>> 16;
    out[j + 1] = (v >>> 8) & 255;
    out[j + 2] = v & 255;
    j += 3;
  }
  if (tail >= 2) {
    const a = DECODE[src[whole]!]!;
    const b = DECODE[src[whole + 1]!]!;
    const c = tail === 3 ? DECODE[src[whole + 2]!]! : 0;
    if ((a | b | c) > 63) invalidCharacter(src, whole);
    const v = (a << 18) | (b << 12) | (c << 6);
    out[j] = v >>> 16;
    if (tail === 3) out[j + 1] = (v >>> 8) & 255;
  }
  return out;
}

function invalidCharacter(src: Uint8Array, from: number): never {
  let i = from;
  while (DECODE[src[i]!]! <= 63) i++;
  throw new CodecDecodeError(`invalid base64 character at index ${i}`);
}
