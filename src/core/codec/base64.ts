import { CodecDecodeError } from './errors';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ENCODE = new Uint8Array(64);
// -1 marks a character outside the alphabet.
const DECODE = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) {
  const c = ALPHABET.charCodeAt(i);
  ENCODE[i] = c;
  DECODE[c] = i;
}
const PAD = 61; // '='
const asciiDecoder = new TextDecoder();

/** Standard alphabet with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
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

function digit(text: string, i: number): number {
  const c = text.charCodeAt(i);
  const d = c < 128 ? DECODE[c]! : -1;
  if (d < 0) throw new CodecDecodeError(`invalid base64 character at index ${i}`);
  return d;
}

/** Accepts text with or without its trailing padding; nothing else is skipped. */
export function base64ToBytes(text: string): Uint8Array {
  let end = text.length;
  if (end > 0 && text.charCodeAt(end - 1) === PAD) {
    end--;
    if (end > 0 && text.charCodeAt(end - 1) === PAD) end--;
    if (text.length % 4 !== 0) throw new CodecDecodeError('invalid base64 padding');
  }
  const tail = end % 4;
  if (tail === 1) throw new CodecDecodeError(`invalid base64 length ${text.length}`);
  const whole = end - tail;
  const out = new Uint8Array((whole / 4) * 3 + (tail === 0 ? 0 : tail - 1));
  let j = 0;
  for (let i = 0; i < whole; i += 4) {
    const v =
      (digit(text, i) << 18) |
      (digit(text, i + 1) << 12) |
      (digit(text, i + 2) << 6) |
      digit(text, i + 3);
    out[j] = v >>> 16;
    out[j + 1] = (v >>> 8) & 255;
    out[j + 2] = v & 255;
    j += 3;
  }
  if (tail >= 2) {
    const v = (digit(text, whole) << 18) | (digit(text, whole + 1) << 12);
    out[j] = v >>> 16;
    if (tail === 3) out[j + 1] = ((v | (digit(text, whole + 2) << 6)) >>> 8) & 255;
  }
  return out;
}
