/*
 * Pins the exact bytes of method calls and reply envelopes, then feeds the same hand-written bytes
 * to the decoder, so an encoder and decoder that drift together still fail. The tables give each
 * case as a hex string, and toHex(hex(...)) brings its spacing into the form the encoder's output
 * is compared in. Several cases exist for alignment: a float64 payload starts at a multiple of 8
 * counted from the first byte of the whole buffer, so whatever precedes it changes the padding.
 * The refusal cases cover arguments that the compiler would normally stop.
 */
import { describe, expect, it } from 'vitest';
import { CodecEncodeError, StandardMethodCodec, type CodecValue, type Envelope } from './index';
import { hex, show, toHex, utf8Hex } from './testing';

const codec = StandardMethodCodec;
const FLOAT_1_5 = '00 00 00 00 00 00 f8 3f';

describe('method calls', () => {
  // Arguments and decoded arguments are separate columns because a round trip changes some values:
  // undefined is written as 00 and returns as null, and a plain object returns as a Map.
  it.each<[string, string, CodecValue | undefined, string, CodecValue]>([
    [
      'empty map arguments',
      'setting.cacheSize',
      {},
      `07 11 ${utf8Hex('setting.cacheSize')} 0d 00`,
      new Map(),
    ],
    ['no arguments', 'currentLanguage', undefined, `07 0f ${utf8Hex('currentLanguage')} 00`, null],
    [
      'map arguments',
      'push',
      { name: 'about', withContainer: true },
      `07 04 ${utf8Hex('push')} 0d 02 07 04 ${utf8Hex('name')} 07 05 ${utf8Hex('about')} 07 0d ${utf8Hex('withContainer')} 01`,
      new Map<CodecValue, CodecValue>([
        ['name', 'about'],
        ['withContainer', true],
      ]),
    ],
  ])('%s', (_name, method, args, bytes, decodedArgs) => {
    expect(toHex(codec.encodeMethodCall(method, args))).toBe(toHex(hex(bytes)));
    const call = codec.decodeMethodCall(hex(bytes));
    expect(call.method).toBe(method);
    expect(show(call.args)).toEqual(show(decodedArgs));
  });

  // The float's type byte ends at 3 + the name's length; padding counts from the call's first byte.
  it.each([
    ['a', 4],
    ['ping', 1],
    ['reset', 0],
    ['status', 7],
    ['中', 2],
  ])('pads a float64 argument after the method name %s by %i', (method, pad) => {
    const name = utf8Hex(method);
    // The size is counted in UTF-8 bytes, not characters: 中 is one character but three bytes, so
    // its type byte ends at 6 and needs 2 bytes of padding. The "0${size}" prefix only works for
    // names of up to 9 bytes.
    const size = new TextEncoder().encode(method).length;
    const bytes = hex(`07 0${size} ${name} 06 ${'00 '.repeat(pad)} ${FLOAT_1_5}`);
    expect(toHex(codec.encodeMethodCall(method, 1.5))).toBe(toHex(bytes));
    expect(codec.decodeMethodCall(bytes)).toEqual({ method, args: 1.5 });
  });

  it('pads a Float64List argument from the start of the call', () => {
    // The size byte ends at offset 6, so two bytes of padding reach 8.
    const bytes = hex(`07 02 ${utf8Hex('go')} 0b 01 00 00 ${FLOAT_1_5}`);
    expect(toHex(codec.encodeMethodCall('go', new Float64Array([1.5])))).toBe(toHex(bytes));
  });

  // The cast gets 42 past the compiler, leaving the runtime check to reject it before any byte is
  // written.
  it('refuses a method name that is not a string', () => {
    expect(() => codec.encodeMethodCall(42 as unknown as string, null)).toThrow(CodecEncodeError);
  });
});

describe('envelopes', () => {
  // Encoders are wrapped in functions so that they run inside their own test; one that threw while
  // the table was being built would stop the whole group from being collected.
  it.each<[string, () => Uint8Array, string, Envelope]>([
    [
      'success holding null',
      () => codec.encodeSuccessEnvelope(null),
      '00 00',
      { kind: 'success', result: null },
    ],
    [
      'success with nothing given',
      () => codec.encodeSuccessEnvelope(undefined),
      '00 00',
      { kind: 'success', result: null },
    ],
    [
      'success holding a float (the envelope byte counts for padding)',
      () => codec.encodeSuccessEnvelope(1.5),
      `00 06 00*6 ${FLOAT_1_5}`,
      { kind: 'success', result: 1.5 },
    ],
    [
      'success holding a map',
      () => codec.encodeSuccessEnvelope({ size: 12 }),
      `00 0d 01 07 04 ${utf8Hex('size')} 03 0c 00 00 00`,
      { kind: 'success', result: new Map([['size', 12]]) },
    ],
    [
      'error without a stack trace',
      () => codec.encodeErrorEnvelope('E', 'boom', null),
      `01 07 01 45 07 04 ${utf8Hex('boom')} 00`,
      { kind: 'error', code: 'E', message: 'boom', details: null, stacktrace: null },
    ],
    [
      'error with a stack trace',
      () => codec.encodeErrorEnvelope('E', 'boom', null, 'at x'),
      `01 07 01 45 07 04 ${utf8Hex('boom')} 00 07 04 ${utf8Hex('at x')}`,
      { kind: 'error', code: 'E', message: 'boom', details: null, stacktrace: 'at x' },
    ],
    [
      'error with a null message, map details and a null stack trace',
      () => codec.encodeErrorEnvelope('E', null, { k: 1 }, null),
      '01 07 01 45 00 0d 01 07 01 6b 03 01 00 00 00 00',
      { kind: 'error', code: 'E', message: null, details: new Map([['k', 1]]), stacktrace: null },
    ],
    [
      'error with float details, padded from the envelope byte',
      () => codec.encodeErrorEnvelope('E', null, 1.5),
      `01 07 01 45 00 06 00 00 ${FLOAT_1_5}`,
      { kind: 'error', code: 'E', message: null, details: 1.5, stacktrace: null },
    ],
  ])('%s', (_name, encode, bytes, envelope) => {
    expect(toHex(encode())).toBe(toHex(hex(bytes)));
    const decoded = codec.decodeEnvelope(hex(bytes));
    expect(decoded.kind).toBe(envelope.kind);
    // The kind was compared just above, so a mismatch has already failed and cannot slip past both
    // branches. Testing both sides again lets TypeScript narrow the two unions together.
    if (decoded.kind === 'success' && envelope.kind === 'success') {
      expect(show(decoded.result)).toEqual(show(envelope.result));
    } else if (decoded.kind === 'error' && envelope.kind === 'error') {
      // Only details can hold a Map or another nested value, so it alone goes through show; code,
      // message and stacktrace are compared as they are.
      expect({ ...decoded, details: show(decoded.details) }).toEqual({
        ...envelope,
        details: show(envelope.details),
      });
    }
  });

  // In each row the other arguments are valid, so the error can only come from the argument that
  // the row names.
  it.each([
    ['code', () => codec.encodeErrorEnvelope(1 as unknown as string, null, null)],
    ['message', () => codec.encodeErrorEnvelope('E', 2 as unknown as string, null)],
    ['stack trace', () => codec.encodeErrorEnvelope('E', null, null, 3 as unknown as string)],
  ])('refuses an error %s of the wrong kind', (_name, encode) => {
    expect(encode).toThrow(CodecEncodeError);
  });
});
