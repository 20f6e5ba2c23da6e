import { beforeEach, describe, expect, it } from 'vitest';
import type { CodecValue } from '../codec';
import { decoded } from '../testing/operations.table';
import { allOperations, replyMismatches, startupOperations, type OperationRef } from './reference';
import { ok, ScriptedHost } from './testing/ScriptedHost';
import { APPInfo, AppType, ZQCoreAppInfoAPI } from './ZQCoreAppInfoAPI';

const op = (method: string): OperationRef => allOperations().find((o) => o.method === method)!;

describe('the start-up entries of the host reference hold for the code', () => {
  beforeEach(() => APPInfo.resetForTest());

  it.each<[string, CodecValue, () => Promise<unknown>, unknown]>([
    [
      'appinfo.appVersionInfo',
      ok({}),
      () => ZQCoreAppInfoAPI.appVersionInfo().then(() => APPInfo.instance.version),
      '',
    ],
    [
      'appinfo.appType',
      ok({}),
      () => ZQCoreAppInfoAPI.appTypeInfo().then(() => APPInfo.instance.appType),
      AppType.overSeas,
    ],
    ['appinfo.serverEnv', ok({}), () => ZQCoreAppInfoAPI.serverEnv(), false],
  ])('%s with the key missing gives the listed default', async (method, answer, call, expected) => {
    new ScriptedHost().core(method, answer).install();
    expect(await call()).toBe(expected);
    expect(startupOperations.some((o) => o.method === method)).toBe(true);
  });

  it.each<[string, CodecValue, () => Promise<unknown>]>([
    ['appinfo.appVersionInfo', ok({ version: 3 }), () => ZQCoreAppInfoAPI.appVersionInfo()],
    ['appinfo.appType', ok({ appType: 'x' }), () => ZQCoreAppInfoAPI.appTypeInfo()],
    ['appinfo.serverEnv', ok({ productionServer: 'yes' }), () => ZQCoreAppInfoAPI.serverEnv()],
  ])('%s with a wrong type is the listed type error', async (method, answer, call) => {
    new ScriptedHost().core(method, answer).install();
    await expect(call()).rejects.toThrow(TypeError);
    const listed = startupOperations.find((o) => o.method === method)!;
    expect(listed.reply.kind === 'data' && listed.reply.results[0]!.wrong).toMatch(/type error/);
  });
});

describe('replyMismatches', () => {
  const m = (method: string, reply: CodecValue) => replyMismatches(op(method), decoded(reply));

  it.each<[string, string, CodecValue, string[]]>([
    ['a good reply', 'setting.cacheSize', { code: '1', data: { content: '3MB' } }, []],
    ['extra keys', 'setting.cacheSize', { code: '1', data: { content: '3MB', more: 1 } }, []],
    [
      'a refusal code',
      'setting.cacheSize',
      { code: 1, data: { content: '3MB' } },
      ['setting.cacheSize "code": expected the text "1", got 1'],
    ],
    [
      'a missing key',
      'setting.cacheSize',
      { code: '1', data: {} },
      ['setting.cacheSize "data".content: missing, expected text (without it: "0.0MB")'],
    ],
    [
      'no "data"',
      'privacy.isUserAgreePrivacy',
      { code: '1' },
      ['privacy.isUserAgreePrivacy "data": expected a map, got null'],
    ],
    ['not a map', 'setting.cacheSize', 'x', ['setting.cacheSize: expected a reply map, got text']],
    [
      'a wrong nested type',
      'setting.fetchDevInfoList',
      {
        code: '1',
        data: {
          content: [{ devName: 'a', devModelName: 'b', devSN: 'c', devFirmCode: 'd', devImg: 'e' }],
        },
      },
      ['setting.fetchDevInfoList "data".content[0].devImg: expected bytes, got text'],
    ],
    [
      'a table with a number',
      'loadLocalize',
      { Setting: 5 },
      ['loadLocalize: expected text under every key, not under Setting'],
    ],
    ['no table', 'loadLocalize', null, []],
  ])('%s', (_label, method, reply, expected) => {
    expect(m(method, reply)).toEqual(expected);
  });
});
