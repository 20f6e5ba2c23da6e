/*
 * Feeds malformed bytes to the message, method call and envelope decoders and expects a
 * CodecDecodeError with a telling message, in most rows with an offset too. Rows are written as
 * hex text and name their decoder by key; decodeError runs it and hands back the error for
 * inspection. A second group cuts valid input at each length to show that truncation is noticed,
 * and the last test fixes the accepted side of the nesting limit.
 */
import { describe, expect, it } from 'vitest';
import { CodecDecodeError, StandardMessageCodec, StandardMethodCodec } from './index';
import { hex } from './testing';

/**
 * The three entry points behind one signature, so that a table row can choose one by name.
 */
const decoders = {
  message: (b: Uint8Array) => StandardMessageCodec.decodeMessage(b),
  call: (b: Uint8Array) => StandardMethodCodec.decodeMethodCall(b),
  envelope: (b: Uint8Array) => StandardMethodCodec.decodeEnvelope(b),
};
/**
 * Derived from the object, so a misspelt decoder name in a row is a type error.
 */
type Decoder = keyof typeof decoders;

/**
 * Returns the CodecDecodeError that decoding raises. Any other exception is passed on, so a
 * RangeError from a typed array or a stack overflow fails the test instead of counting as a proper
 * refusal.
 */
function decodeError(decoder: Decoder, bytes: Uint8Array): CodecDecodeError {
  try {
    decoders[decoder](bytes);
  } catch (error) {
    if (error instanceof CodecDecodeError) return error;
    throw error;
  }
  // Reached when the decoder accepted the bytes; without it a missing error would show up as an
  // undefined result.
  throw new Error('decoded without an error');
}

/**
 * Placed after the size marker ff, these four bytes are the size 4294967295. The expected messages
 * compare such a count with the message's length, so a few bytes cannot claim billions of
 * elements.
 */
const HUGE = 'ff ff ff ff';

// Offsets count from the start of the input. In '0c 01 0f' the list tag is at 0, its count at 1
// and the bad type byte at 2. Invalid UTF-8 is reported at the string's type byte rather than at
// the bad byte, hence offset 2 for the map key in '0d 01 07 01 ff 00'. Data that runs out is
// reported where the failed read began: the cut int32 gives 1, just past its type byte.
describe('decoding errors', () => {
  // Counts are checked against the least space their elements could take: a map of 3 entries needs
  // 6 bytes, one per key and value, and 5 are left. The Int64List with 7 payload bytes passes that
  // check, because padding is still among the bytes left, and fails at the read itself. For depth,
  // a list level takes 2 bytes and a map level 3, so the 65th opens at 64 * 2 = 128 or 64 * 3 =
  // 192.
  it.each<[string, Decoder, string, RegExp]>([
    ['empty message', 'message', '', /empty message/],
    ['unknown type byte 15', 'message', '0f', /unknown type byte 15 at offset 0/],
    ['unknown type byte 255', 'message', 'ff', /unknown type byte 255 at offset 0/],
    ['unknown type byte inside a list', 'message', '0c 01 0f', /unknown type byte 15 at offset 2/],
    ['one byte left over', 'message', '00 00', /1 byte left over after the value at offset 1/],
    ['bytes left over', 'message', '03 01 00 00 00 00 00', /2 bytes left over .* at offset 5/],
    ['cut int32', 'message', '03 01 00', /end of data in int32 at offset 1/],
    ['cut float64 padding', 'message', '06 00 00', /end of data in float64 at offset 1/],
    ['string size past the end', 'message', '07 fe ff ff 61', /end of data in string/],
    ['cut two-byte size', 'message', '07 fe 01', /end of data in string at offset 2/],
    ['invalid UTF-8 byte', 'message', '07 01 ff', /invalid UTF-8 in string at offset 0/],
    ['stray continuation byte', 'message', '07 01 80', /invalid UTF-8/],
    ['bad continuation', 'message', '07 02 c3 28', /invalid UTF-8/],
    ['overlong two-byte form', 'message', '07 02 c0 80', /invalid UTF-8/],
    ['overlong three-byte form', 'message', '07 03 e0 80 80', /invalid UTF-8/],
    ['overlong four-byte form', 'message', '07 04 f0 80 80 80', /invalid UTF-8/],
    ['encoded surrogate', 'message', '07 03 ed a0 80', /invalid UTF-8/],
    ['code point past U+10FFFF', 'message', '07 04 f4 90 80 80', /invalid UTF-8/],
    ['byte f5', 'message', '07 01 f5', /invalid UTF-8/],
    ['sequence cut by the size', 'message', '07 02 e4 b8', /invalid UTF-8/],
    [
      'invalid UTF-8 in a long string',
      'message',
      `07 64 ${'61 '.repeat(99)} ff`,
      /invalid UTF-8 in string at offset 0/,
    ],
    [
      'invalid UTF-8 in a map key',
      'message',
      '0d 01 07 01 ff 00',
      /invalid UTF-8 in string at offset 2/,
    ],
    [
      'huge list count',
      'message',
      `0c ff ${HUGE}`,
      /list of 4294967295 elements is longer than the message at offset 0/,
    ],
    [
      'huge map count',
      'message',
      `0d ff ${HUGE}`,
      /map of 4294967295 entries is longer than the message at offset 0/,
    ],
    ['huge Uint8List', 'message', `08 ff ${HUGE}`, /Uint8List of 4294967295 elements is longer/],
    ['huge Int32List', 'message', `09 ff ${HUGE}`, /Int32List of 4294967295 elements is longer/],
    ['huge Int64List', 'message', `0a ff ${HUGE}`, /Int64List of 4294967295 elements is longer/],
    [
      'huge Float64List',
      'message',
      `0b ff ${HUGE}`,
      /Float64List of 4294967295 elements is longer/,
    ],
    [
      'huge Float32List',
      'message',
      `0e ff ${HUGE}`,
      /Float32List of 4294967295 elements is longer/,
    ],
    ['huge string', 'message', `07 ff ${HUGE} 61`, /end of data in string/],
    [
      'Int32List longer than the bytes left',
      'message',
      '09 02 00 00 01 00 00 00',
      /Int32List of 2 elements is longer/,
    ],
    [
      'map count needing more bytes than left',
      'message',
      '0d 03 00 00 00 00 00',
      /map of 3 entries is longer/,
    ],
    [
      'list count needing more bytes than left',
      'message',
      '0c 03 00 00',
      /list of 3 elements is longer/,
    ],
    ['Int64List cut after its padding', 'message', '0a 01 00*6 00*7', /end of data in Int64List/],
    [
      'type 5 that is not hexadecimal',
      'message',
      '05 02 67 67',
      /not hexadecimal text at offset 0/,
    ],
    ['empty type 5', 'message', '05 00', /not hexadecimal/],
    ['type 5 with a sign only', 'message', '05 01 2d', /not hexadecimal/],
    ['type 5 with a plus sign', 'message', '05 02 2b 31', /not hexadecimal/],
    [
      '65 nested lists',
      'message',
      `${'0c 01 '.repeat(65)} 00`,
      /nested deeper than 64 levels at offset 128/,
    ],
    [
      '65 nested maps',
      'message',
      `${'0d 01 00 '.repeat(65)} 00`,
      /nested deeper than 64 levels at offset 192/,
    ],
    [
      '65 levels of lists and maps',
      'message',
      `${'0c 01 0d 01 00 '.repeat(33)} 00`,
      /nested deeper than 64/,
    ],
    [
      '65 levels through map keys',
      'message',
      `${'0d 01 '.repeat(65)} 00 ${'00 '.repeat(65)}`,
      /nested deeper than 64/,
    ],
    ['empty call', 'call', '', /end of data in value at offset 0/],
    [
      'method name not a string',
      'call',
      '03 01 00 00 00 00',
      /method name is not a string at offset 0/,
    ],
    ['call without arguments', 'call', '07 01 61', /end of data in value at offset 3/],
    ['bytes after the arguments', 'call', '07 01 61 00 00', /1 byte left over .* at offset 4/],
    ['empty reply', 'envelope', '', /empty reply/],
    ['unknown envelope byte', 'envelope', '02 00', /unknown envelope byte 2 at offset 0/],
    ['envelope byte 255', 'envelope', 'ff', /unknown envelope byte 255 at offset 0/],
    ['success without a value', 'envelope', '00', /end of data in value at offset 1/],
    ['bytes after a success value', 'envelope', '00 00 00', /1 byte left over .* at offset 2/],
    [
      'error code not a string',
      'envelope',
      '01 03 01 00 00 00 00 00',
      /error code is not a string at offset 1/,
    ],
    ['null error code', 'envelope', '01 00 00 00', /error code is not a string at offset 1/],
    [
      'error message not a string',
      'envelope',
      '01 07 01 45 03 01 00 00 00 00',
      /error message is not a string or null at offset 4/,
    ],
    [
      'stack trace not a string',
      'envelope',
      '01 07 01 45 00 00 03 01 00 00 00',
      /stack trace is not a string or null at offset 6/,
    ],
    ['error without details', 'envelope', '01 07 01 45 00', /end of data in value at offset 5/],
    [
      'bytes after the stack trace',
      'envelope',
      '01 07 01 45 00 00 00 00',
      /1 byte left over .* at offset 7/,
    ],
  ])('%s', (_name, decoder, bytes, message) => {
    const error = decodeError(decoder, hex(bytes));
    expect(error.name).toBe('CodecDecodeError');
    expect(error.message).toMatch(message);
  });

  // The fourth column lists cuts that leave a complete value. For the error envelope that is 9:
  // one envelope byte, 3 for the code 'E', 3 for the message 'm' and 2 for the empty map, with the
  // stack trace after them.
  it.each<[string, Decoder, Uint8Array, number[]?]>([
    [
      'a message of every kind',
      'message',
      StandardMessageCodec.encodeMessage([
        'ab',
        1.5,
        new Int32Array([7]),
        new Map([[1, [true]]]),
        2 ** 40,
        'é中',
        new BigInt64Array([1n]),
        new Float32Array([0.5]),
        new Uint8Array([1, 2]),
        2n ** 62n,
      ]),
    ],
    ['a method call with a float argument', 'call', StandardMethodCodec.encodeMethodCall('a', 1.5)],
    [
      'an error envelope with a stack trace',
      'envelope',
      StandardMethodCodec.encodeErrorEnvelope('E', 'm', {}, 'st'),
      // Without its optional stack trace the envelope is complete.
      [9],
    ],
    [
      'a success envelope with a list',
      'envelope',
      StandardMethodCodec.encodeSuccessEnvelope(['a', new Float64Array([1])]),
    ],
    ['a type 5 value', 'message', hex('05 03 2d 31 66')],
  ])('rejects %s cut at every point', (_name, decoder, whole, completeAt = []) => {
    // The uncut bytes have to decode first; otherwise the failures below would say nothing about
    // cutting.
    expect(() => decoders[decoder](whole)).not.toThrow();
    for (const cut of completeAt)
      expect(() => decoders[decoder](whole.subarray(0, cut))).not.toThrow();
    // Starts at 0, the empty input, and stops one byte short of the whole. subarray leaves the cut
    // bytes in the underlying buffer, so a decoder that read past the end of its view would find
    // them, succeed and fail this test.
    for (let cut = 0; cut < whole.length; cut++) {
      if (completeAt.includes(cut)) continue;
      expect(() => decoders[decoder](whole.subarray(0, cut)), `cut at ${cut}`).toThrow(
        CodecDecodeError,
      );
    }
  });

  // The accepted side of the limit whose refused side is the 65-level rows above.
  it('reads 64 levels of nested lists and maps', () => {
    const lists = StandardMessageCodec.decodeMessage(hex(`${'0c 01 '.repeat(64)} 00`));
    let depth = 0;
    // Follows the first element down until it meets the null at the centre, counting one per list.
    for (let v: unknown = lists; Array.isArray(v); v = (v as unknown[])[0]) depth++;
    expect(depth).toBe(64);
    // 32 pairs of a list and a map are 64 levels: both kinds draw on the same limit, and the map's
    // key is a plain null.
    const mixed = hex(`${'0c 01 0d 01 00 '.repeat(32)} 00`);
    expect(() => StandardMessageCodec.decodeMessage(mixed)).not.toThrow();
  });
});
