import { describe, expect, it } from 'vitest';
import type { CodecValue } from '../core/codec';
import { decoded } from '../core/bridge/operations.table';
import { allOperations, replyMismatches } from '../core/bridge/reference';
import { ScriptedHost } from '../core/bridge/testing/ScriptedHost';
import { ZQCorePrivacyAPI } from '../core/bridge/ZQCorePrivacyAPI';
import { withDefaults } from './defaults';

const op = (method: string) => allOperations().find((o) => o.method === method)!;
const selfTest = (method: string, reply: CodecValue) =>
  replyMismatches(op(method), withDefaults(op(method), decoded(reply)));

describe('the self-test passes a missing key exactly when the module has a default for it', () => {
  // Per case: the reply, what the self-test reports, and what the page's read gives.
  it.each<[string, string, CodecValue, string[], () => Promise<unknown>, unknown]>([
    [
      'consent with "isAgree" missing',
      'privacy.isUserAgreePrivacy',
      { code: '1', data: {} },
      [],
      () => ZQCorePrivacyAPI.isUserAgreePrivacy(),
      false,
    ],
    [
      'consent without "data"',
      'privacy.isUserAgreePrivacy',
      { code: '1' },
      [],
      () => ZQCorePrivacyAPI.isUserAgreePrivacy(),
      false,
    ],
    [
      'consent of the wrong type',
      'privacy.isUserAgreePrivacy',
      { code: '1', data: { isAgree: 'yes' } },
      ['privacy.isUserAgreePrivacy "data".isAgree: expected boolean, got text'],
      () => ZQCorePrivacyAPI.isUserAgreePrivacy(),
      TypeError,
    ],
    [
      'the prompt with "isAgree" missing',
      'privacy.showUserPrivacyAlert',
      { code: '1', data: {} },
      ['privacy.showUserPrivacyAlert "data".isAgree: missing, expected boolean'],
      () => ZQCorePrivacyAPI.showUserPrivacyAlert(),
      TypeError,
    ],
  ])('%s', async (_case, method, reply, reported, read, gives) => {
    expect(selfTest(method, reply)).toEqual(reported);
    new ScriptedHost().core(method, reply).install();
    if (gives === TypeError) await expect(read()).rejects.toThrow(TypeError);
    else expect(await read()).toBe(gives);
  });
});
