import { describe, expect, it } from 'vitest';
import type { CodecValue } from '../core/codec';
import { decoded } from '../core/testing/operations.table';
import { allOperations, replyMismatches } from '../core/bridge/reference';
import { ScriptedHost } from '../core/bridge/testing/ScriptedHost';
import { ZQCorePrivacyAPI } from '../core/bridge/ZQCorePrivacyAPI';
import { replyProblems, withDefaults } from './defaults';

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

describe('the self-test reads a fitting reply as the facade does', () => {
  it.each<[string, string, CodecValue, string[]]>([
    ['an edition in range', 'appinfo.appType', { code: '1', data: { appType: 2 } }, []],
    [
      'an edition outside the editions',
      'appinfo.appType',
      { code: '1', data: { appType: 7 } },
      ['appinfo.appType: appinfo "appType" 7 is outside 0 to 3'],
    ],
    [
      'a permission result keyed by a number',
      'privacy.sysyemAuthEnable',
      { code: '1', data: { result: new Map<CodecValue, CodecValue>([[4, true]]) } },
      ['privacy.sysyemAuthEnable "data".result key: expected text, got integer'],
    ],
  ])('%s', (_case, method, reply, lines) => {
    expect(replyProblems(op(method), decoded(reply))).toEqual(lines);
  });
});
