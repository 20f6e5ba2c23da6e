import { CodecDecodeError } from './errors';
import type { CodecValue } from './types';
import { encodeWith, Reader, type Writer } from './wire';

function writeMessage(w: Writer, value: CodecValue | undefined): void {
  w.writeValue(value, 0);
}

/**
 * Values as the hosts' standard message codec writes them. Plain objects are written as maps with
 * text keys and `undefined` (at any depth) as null; maps always decode to `Map`.
 */
export const StandardMessageCodec = {
  encodeMessage(value: CodecValue | undefined): Uint8Array {
    return encodeWith(writeMessage, value, undefined);
  },

  decodeMessage(bytes: Uint8Array): CodecValue {
    if (bytes.length === 0) throw new CodecDecodeError('empty message holds no value');
    const r = new Reader(bytes);
    const value = r.readValue(0);
    r.expectEnd();
    return value;
  },
};
