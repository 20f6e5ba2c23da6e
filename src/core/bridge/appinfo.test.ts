/*
 * Tests how app information gets from a host reply into stored state: first the envelope readers,
 * then the module names on the wire, then setup against a scripted host, and last the platform
 * slot. The setup tests compare the stored values and also the list of calls made, because the
 * third call depends on the edition that the second one reports. The stored state outlives a
 * single test and is reset before each setup case; the slot is shared as well, and the test that
 * replaces it puts the old instance back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CodecValue } from '../codec';
import { InvalidArgumentError } from '../base/errors';
import { APPInfo, AppType, ZQCoreAppInfoAPI } from './ZQCoreAppInfoAPI';
import { ZQCoreModule, zqCoreModuleToString, ZQFlutterCore } from './ZQCoreModule';
import { asReply, ZQResult } from './ZQResult';
import { ZqFlutterCorePlatform, type CoreArgs } from './ZqFlutterCorePlatform';
import { ZqFlutterCore } from './ZqFlutterCore';
import { ok, ScriptedHost, noEnvelope } from './testing/ScriptedHost';

/**
 * Builds a Map because the readers test with instanceof Map and would refuse a plain object. The
 * cast lets a case hold a value of the wrong kind on purpose.
 */
const reply = (entries: Record<string, unknown>) =>
  new Map(Object.entries(entries)) as Map<CodecValue, CodecValue>;
const data = (entries: Record<string, unknown>) => reply({ code: '1', data: reply(entries) });

describe('reply envelope', () => {
  it.each([
    ['"code" "1"', reply({ code: '1', data: reply({}) }), true],
    ['"code" 1 as a number', reply({ code: 1 }), false],
    ['no "code"', reply({ data: reply({}) }), false],
    ['"code" "0"', reply({ code: '0' }), false],
    ['no reply', null, false],
  ] as const)('success with %s is %s', (_what, value, expected) => {
    expect(ZQResult.success(value)).toBe(expected);
  });

  it('reads a key from "data", nothing when "data" or the key is absent', () => {
    expect(ZQResult.dataKey(data({ version: '1.0' }), 'version')).toBe('1.0');
    expect(ZQResult.dataKey(data({}), 'version')).toBeUndefined();
    expect(ZQResult.dataKey(reply({ code: '1' }), 'version')).toBeUndefined();
    expect(ZQResult.dataKey(null, 'version')).toBeUndefined();
  });

  it('refuses a "data" that is not a map and a reply that is not a map', () => {
    // This reply has no "code" either, but dataKey looks at "data" alone, so it is the text under
    // "data" that makes it throw.
    expect(() => ZQResult.dataKey(reply({ data: 'x' }), 'k')).toThrow(TypeError);
    expect(() => asReply('x', 'op')).toThrow(TypeError);
    expect(asReply(null, 'op')).toBeNull();
  });
});

describe('module names', () => {
  // Takes the modules from the enum itself, so a module added there is covered without a change
  // here.
  it.each(Object.values(ZQCoreModule))('names %s on the wire as itself', (module) => {
    expect(ZQFlutterCore.to(module, 'op')).toBe(`${module}.op`);
  });

  it('refuses a module outside the table before anything is sent', () => {
    expect(() => zqCoreModuleToString('bogus' as ZQCoreModule)).toThrow(InvalidArgumentError);
    expect(() => zqCoreModuleToString('bogus' as ZQCoreModule)).toThrow(
      'Invalid ZQCoreModule value: bogus',
    );
  });
});

describe('ZQCoreAppInfoAPI.setup', () => {
  // Without the reset, an edition stored by an earlier case would still be there when the test for
  // the value before setup runs.
  beforeEach(() => APPInfo.resetForTest());

  // Scripts the server environment even for editions that should not ask for it, so an unwanted
  // call shows up in the recorded list.
  function host(
    appType: CodecValue | typeof noEnvelope,
    version: Record<string, CodecValue> = { version: '1.2.3', buildNumber: '45' },
  ) {
    return new ScriptedHost()
      .core('appinfo.appVersionInfo', ok(version))
      .core('appinfo.appType', appType)
      .core('appinfo.serverEnv', ok({ productionServer: true }))
      .install();
  }

  it.each([
    [0, AppType.domestic, false],
    [1, AppType.overSeas, true],
    [2, AppType.vx, false],
    [3, AppType.other, false],
  ] as const)(
    'stores edition %s as %s and asks the server environment only for overSeas',
    async (position, edition, asksEnv) => {
      const h = host(ok({ appType: position }));
      await new ZQCoreAppInfoAPI().setup();
      expect(ZQCoreAppInfoAPI.appType).toBe(edition);
      expect(ZQCoreAppInfoAPI.version).toBe('1.2.3');
      expect(ZQCoreAppInfoAPI.buildNumber).toBe('45');
      // Comparing the whole list fixes order and number: position 1 expects three calls, the other
      // positions two.
      const expected = [
        'appinfo.appVersionInfo',
        'appinfo.appType',
        ...(asksEnv ? ['appinfo.serverEnv'] : []),
      ];
      expect(h.methods()).toEqual(expected);
      expect(h.calls.every((c) => c.args instanceof Map && c.args.size === 0)).toBe(true);
    },
  );

  // The two defaults differ: an edition missing from the reply counts as overSeas, while the same
  // getter reads domestic before setup has run.
  it('runs as overSeas when the host reports no edition, and asks the server environment', async () => {
    const h = host(ok({}));
    await new ZQCoreAppInfoAPI().setup();
    expect(ZQCoreAppInfoAPI.appType).toBe(AppType.overSeas);
    expect(h.methods()).toContain('appinfo.serverEnv');
  });

  it('reads domestic before the edition is known', () => {
    expect(ZQCoreAppInfoAPI.appType).toBe(AppType.domestic);
  });

  it('keeps empty texts for a missing version and build number', async () => {
    host(ok({ appType: 0 }), {});
    await new ZQCoreAppInfoAPI().setup();
    expect([ZQCoreAppInfoAPI.version, ZQCoreAppInfoAPI.buildNumber]).toEqual(['', '']);
  });

  // 4 and -1 are integers that match no edition and give a RangeError; text and 1.5 are not
  // integers at all and give a TypeError.
  it.each([
    ['"appType" 4', ok({ appType: 4 }), {}, RangeError],
    ['"appType" -1', ok({ appType: -1 }), {}, RangeError],
    ['"appType" as text', ok({ appType: '2' }), {}, TypeError],
    ['"appType" 1.5', ok({ appType: 1.5 }), {}, TypeError],
    ['a non-text version', ok({ appType: 0 }), { version: 1 }, TypeError],
    ['a non-text build number', ok({ appType: 0 }), { buildNumber: true }, TypeError],
    ['"data" that is not a map', { code: '1', data: 'x' }, {}, TypeError],
  ] as const)('fails with %s', async (_what, appType, version, errorType) => {
    host(appType as CodecValue, version as Record<string, CodecValue>);
    await expect(new ZQCoreAppInfoAPI().setup()).rejects.toBeInstanceOf(errorType);
  });

  // Scripted by hand because the helper always answers a valid productionServer; "appType" 1 is
  // needed for setup to ask for it.
  it('checks "productionServer" when present', async () => {
    new ScriptedHost()
      .core('appinfo.appVersionInfo', ok({}))
      .core('appinfo.appType', ok({ appType: 1 }))
      .core('appinfo.serverEnv', ok({ productionServer: 'yes' }))
      .install();
    await expect(new ZQCoreAppInfoAPI().setup()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('core platform slot', () => {
  it('accepts a subclass of the platform base and refuses a look-alike', async () => {
    class Fake extends ZqFlutterCorePlatform {
      seen: string[] = [];
      async invokeCore(
        module: ZQCoreModule,
        operation: string,
        _args: CoreArgs,
      ): Promise<CodecValue> {
        this.seen.push(ZQFlutterCore.to(module, operation));
        return new Map<CodecValue, CodecValue>([['code', '1']]);
      }
    }
    // Reading the slot builds the default if it was still empty, so there is an instance to
    // restore afterwards.
    const previous = ZqFlutterCorePlatform.instance;
    const fake = new Fake();
    ZqFlutterCorePlatform.instance = fake;
    try {
      await new ZqFlutterCore().appType({});
      expect(fake.seen).toEqual(['appinfo.appType']);
      // Has the right method but never went through the base constructor, which is where the token
      // is handed over, so having the right shape is not enough.
      const lookAlike = { invokeCore: fake.invokeCore } as unknown as ZqFlutterCorePlatform;
      expect(() => (ZqFlutterCorePlatform.instance = lookAlike)).toThrow(/extend their base class/);
    } finally {
      // Stands in finally so that a failed expectation does not leave the fake in place for later
      // tests.
      ZqFlutterCorePlatform.instance = previous;
    }
  });
});
