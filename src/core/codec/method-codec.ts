/*
 * Turns method calls and their replies into bytes and back. A call is the method name followed by
 * one arguments value; a reply starts with a byte telling success from error, followed by the
 * result or by the error's parts. Encoders check the text arguments first, then hand a write
 * function to encodeWith, so a whole call or reply shares one Writer and padding counts from its
 * first byte. Decoders must read the parts in the order the write functions put them.
 */
import { CodecDecodeError, CodecEncodeError } from './errors';
import type { CodecValue, Envelope } from './types';
import { encodeWith, Reader, type Writer } from './wire';

const SUCCESS = 0;
const ERROR = 1;

function writeCall(w: Writer, method: string, args: CodecValue | undefined): void {
  w.writeString(method);
  w.writeValue(args, 0);
}

/**
 * The leading byte takes part in alignment: for 1.5 the type byte ends at offset 2, so 6 bytes of
 * padding follow.
 */
function writeSuccess(w: Writer, result: CodecValue | undefined): void {
  w.writeByte(SUCCESS);
  w.writeValue(result, 0);
}

interface ErrorParts {
  code: string;
  message: string | null;
  details: CodecValue | undefined;
  stacktrace: string | null | undefined;
}

function writeError(w: Writer, e: ErrorParts): void {
  w.writeByte(ERROR);
  w.writeString(e.code);
  w.writeValue(e.message, 0);
  w.writeValue(e.details, 0);
  // Undefined leaves the field out altogether, while null writes a 00 byte.
  if (e.stacktrace !== undefined) w.writeValue(e.stacktrace, 0);
}

function checkText(value: unknown, what: string, nullable: boolean): void {
  if (typeof value === 'string' || (nullable && value === null)) return;
  throw new CodecEncodeError(`${what} must be a string${nullable ? ' or null' : ''}`);
}

function readOptionalText(r: Reader, what: string): string | null {
  // Taken before the read, so a failure points at the start of the value and not past it.
  const at = r.offset;
  const value = r.readValue(0);
  if (value !== null && typeof value !== 'string') r.fail(`${what} is not a string or null`, at);
  return value;
}

/**
 * Method calls and reply envelopes. An empty reply (no handler) is the transport's business: here
 * it is simply not an envelope.
 */
export const StandardMethodCodec = {
  encodeMethodCall(method: string, args: CodecValue | undefined): Uint8Array {
    checkText(method, 'method name', false);
    return encodeWith(writeCall, method, args);
  },

  decodeMethodCall(bytes: Uint8Array): { method: string; args: CodecValue } {
    // The explicit type matters: TypeScript narrows method to string after r.fail only when r has
    // a declared type.
    const r: Reader = new Reader(bytes);
    const method = r.readValue(0);
    if (typeof method !== 'string') r.fail('method name is not a string', 0);
    const args = r.readValue(0);
    r.expectEnd();
    return { method, args };
  },

  encodeSuccessEnvelope(result: CodecValue | undefined): Uint8Array {
    return encodeWith(writeSuccess, result, undefined);
  },

  /** The stack trace is written only when given (null included). */
  encodeErrorEnvelope(
    code: string,
    message: string | null,
    details: CodecValue | undefined,
    stacktrace?: string | null,
  ): Uint8Array {
    checkText(code, 'error code', false);
    checkText(message, 'error message', true);
    if (stacktrace !== undefined) checkText(stacktrace, 'stack trace', true);
    return encodeWith(writeError, { code, message, details, stacktrace }, undefined);
  },

  decodeEnvelope(bytes: Uint8Array): Envelope {
    if (bytes.length === 0) throw new CodecDecodeError('empty reply holds no envelope');
    const r: Reader = new Reader(bytes);
    const kind = r.readByte('envelope');
    if (kind === SUCCESS) {
      const result = r.readValue(0);
      r.expectEnd();
      return { kind: 'success', result };
    }
    if (kind !== ERROR) r.fail(`unknown envelope byte ${kind}`, 0);
    const codeAt = r.offset;
    const code = r.readValue(0);
    if (typeof code !== 'string') r.fail('error code is not a string', codeAt);
    const message = readOptionalText(r, 'error message');
    const details = r.readValue(0);
    // A missing trace and a written null both decode to null.
    const stacktrace = r.remaining > 0 ? readOptionalText(r, 'stack trace') : null;
    r.expectEnd();
    return { kind: 'error', code, message, details, stacktrace };
  },
};
