/*
 * Checks the contract's definitions against their own worked examples, in both directions: the
 * arguments a facade builds, and the reply its answer function must accept. A second group gives
 * hand-made values to `readField` and pins the exact error text. Values pass through `decoded`
 * first, so the checks see what a message leaves after the codec, with maps where the examples
 * have plain objects.
 */
import { describe, expect, it } from 'vitest';
import { StandardMessageCodec, type CodecValue } from '../codec';
import { allOperations as refs, replyMismatches } from '../bridge/reference';
import {
  allOperations,
  ContractError,
  privacyOperations,
  problemsOf,
  readField,
  settingOperations,
  type AnyOperation,
} from '.';

const decoded = (value: unknown): CodecValue =>
  StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(value as CodecValue));

/**
 * Matched by object identity, so a copy of a definition would find no reference entry.
 */
const ref = (op: AnyOperation) => refs().find((r) => r.definition === op)!;

/**
 * Examples are numbered from 1 within their operation, so the first one of `showHUD` is titled
 * "showHUD #1".
 */
const examples = allOperations.flatMap((op) =>
  op.examples.map((example, i) => ({ id: `${op.method} #${i + 1}`, op, example })),
);

describe('every worked example of the host contract', () => {
  it.each(examples)('$id: the facade sends the example arguments', ({ op, example }) => {
    // No arguments is undefined in the facade but null in the example, so both sides become null
    // before they are compared.
    const sent = op.send(...example.params);
    expect(sent === undefined ? null : decoded(sent)).toStrictEqual(
      example.args === null ? null : decoded(example.args),
    );
  });

  it.each(examples)('$id: the arguments fit their shape after the codec', ({ op, example }) => {
    if (op.args === null) {
      expect(example.args).toBeNull();
      return;
    }
    expect(problemsOf(op.args, decoded(example.args), 'arguments')).toEqual([]);
  });

  it.each(examples)(
    '$id: the reply is one the pages accept, after the codec',
    ({ op, example }) => {
      const reply = decoded(example.reply);
      expect(replyMismatches(ref(op), reply)).toEqual([]);
      // Run as well as the shape check, because the answer function can throw by itself, for
      // instance when a required entry is missing.
      expect(() => op.answer(reply, op)).not.toThrow();
    },
  );
});

describe('reading through the definition', () => {
  it.each<[string, AnyOperation, string, unknown, string]>([
    [
      'a use record with a text for a flag',
      privacyOperations.fetchSystemAuthDeatil,
      'detail',
      [
        {
          dateString: 'd',
          infoViewModels: [
            {
              permissionDesc: 'a',
              count: '1',
              dateString: 'd',
              seconds: '1',
              sceneDesc: 's',
              isEnable: 'yes',
              timeString: 't',
            },
          ],
        },
      ],
      'zq_flutter_core privacy.fetchSystemAuthDeatil "data".detail[0].infoViewModels[0].isEnable: expected boolean, got text "yes"',
    ],
    [
      'an attachment without a file path',
      settingOperations.chooseIssueAttachments,
      'content',
      [{ imgData: new Uint8Array(1) }],
      'zq_flutter_core setting.chooseIssueAttachments "data".content[0].filePath: expected text, got nothing',
    ],
    [
      'a device picture as text',
      settingOperations.fetchDevInfoList,
      'content',
      [{ devName: 'a', devImg: 'e' }],
      'zq_flutter_core setting.fetchDevInfoList "data".content[0].devImg: expected bytes, got text "e"',
    ],
  ])('%s is a typed error naming channel, method and field', (_label, op, key, value, message) => {
    // Stays undefined when nothing is thrown, and then the first class check below fails.
    let error: unknown;
    try {
      readField(op, key, decoded(value));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ContractError);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe(message);
  });

  it('hands back the typed value, optional keys left out', () => {
    const value = readField(
      settingOperations.fetchDevInfoList,
      'content',
      decoded([{ devSN: 'SN-1' }]),
    );
    // `toEqual` treats a key holding undefined like an absent one, so either way of leaving out
    // the optional keys passes.
    expect(value).toEqual([{ devSN: 'SN-1' }]);
  });
});
