import { describe, expect, it } from 'vitest';
import type { CodecValue } from '../codec';
import { InvalidArgumentError } from '../base/errors';
import { ZqFlutterCommonui, ZqFlutterCommonuiPlatform, type HUDRequest } from '../commonui/hud';
import {
  androidKinds,
  eventRows,
  hudRows,
  kindTakingCalls,
  mediaRows,
  privacyRows,
  settingRows,
  variantsOf,
  type Row,
} from '../testing/operations.table';
import { ok, ScriptedHost, toPlain } from './testing/ScriptedHost';
import {
  ZQCorePrivacyAPI,
  ZQPrvaicyType,
  ZQPrvaicyTypeValues,
  zqPrivacyStrigToType,
  zqPrivacyTypeToString,
} from './ZQCorePrivacyAPI';
import { ZQCoreMediaAPI } from './ZQCoreMediaAPI';
import { ZQCoreSettingAPI } from './ZQCoreSettingAPI';

async function settle(promise: Promise<unknown>): Promise<{ value: unknown } | { error: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

const facades: [string, Row[]][] = [
  ['ZQCoreSettingAPI', settingRows],
  ['ZQCorePrivacyAPI', privacyRows],
  ['ZQCoreEventAPI', eventRows],
  ['ZQCoreMediaAPI', mediaRows],
  ['ZqFlutterCommonui', hudRows],
];

describe.each(facades)('%s', (_facade, rows) => {
  describe.each(rows)('$op', (row) => {
    it(`sends ${row.method} on ${row.channel} with exactly its arguments`, async () => {
      const host = new ScriptedHost().install().on(row.channel, row.method, ok());
      await row.call().catch(() => undefined);
      expect(host.calls).toHaveLength(1);
      const call = host.calls[0]!;
      expect(call.channel).toBe(row.channel);
      expect(call.method).toBe(row.method);
      if (row.sent === null) {
        expect(call.args).toBeNull();
      } else {
        expect(call.args).toBeInstanceOf(Map);
        expect(toPlain(call.args)).toStrictEqual(row.sent);
        expect([...(call.args as Map<CodecValue, CodecValue>).keys()]).toEqual(
          Object.keys(row.sent),
        );
      }
    });

    it.each(variantsOf(row))('reply: $label', async ({ answer, outcome }) => {
      new ScriptedHost().install().on(row.channel, row.method, answer);
      const result = await settle(row.call());
      if ('throws' in outcome) {
        expect(result).toHaveProperty('error');
        const error = 'error' in result ? result.error : undefined;
        expect(error).toBeInstanceOf(outcome.throws);
        if (outcome.code) expect(error).toMatchObject({ code: outcome.code });
      } else {
        expect(result).toStrictEqual({ value: outcome.answers });
      }
    });
  });
});

describe('call frames as the host receives them', () => {
  const str = (s: string) => [7, s.length, ...new TextEncoder().encode(s)];
  const core = 'zq_flutter_core';

  it.each([
    [
      'no arguments as null',
      () => ZQCoreSettingAPI.clearLocalCache(),
      core,
      'setting.clearLocalCache',
      [0],
    ],
    ['an empty map', () => ZQCoreSettingAPI.cacheSize(), core, 'setting.cacheSize', [13, 0]],
    [
      'the one curve key',
      () => ZQCoreSettingAPI.updateTmpCurveDefaultInfo('Low', false),
      core,
      'setting.updateTmpCurveDefaultInfo',
      [13, 1, ...str('Low'), 2],
    ],
    [
      'the hide request',
      () => ZqFlutterCommonui.hideLodingHUD(),
      'zq_flutter_commonui',
      'showHUD',
      [13, 2, ...str('type'), ...str('hide'), ...str('message'), 7, 0],
    ],
    [
      '"name" present as null',
      () => ZQCoreMediaAPI.saveImage(new Uint8Array([0xff, 0xd8])),
      core,
      'media.saveImage',
      [
        ...[13, 4, ...str('imageBytes'), 8, 2, 0xff, 0xd8],
        ...[...str('quality'), 3, 100, 0, 0, 0],
        ...[...str('name'), 0],
        ...[...str('isReturnImagePathOfIOS'), 2],
      ],
    ],
  ] as const)('carries %s', async (_what, call, channel, method, args) => {
    const host = new ScriptedHost().install().on(channel, method, null);
    await call();
    expect(host.framesFromModule).toHaveLength(1);
    const frame = JSON.parse(host.framesFromModule[0]!) as { t: string; ch: string; data: string };
    expect(frame).toMatchObject({ t: 'call', ch: channel });
    expect([...Buffer.from(frame.data, 'base64')]).toEqual([...str(method), ...args]);
  });
});

describe('ZQPrvaicyType', () => {
  it('keeps its members in their fixed positions', () => {
    expect(ZQPrvaicyTypeValues).toEqual([
      'voice',
      'photo',
      'camera',
      'localnetwork',
      'storage',
      'none',
      'bluetooth',
      'location',
    ]);
  });

  const coded = ZQPrvaicyTypeValues.filter((kind) => kind !== ZQPrvaicyType.none);
  it.each(coded)('converts %s to its code and back', (kind) => {
    expect(zqPrivacyTypeToString(kind)).toBe(kind);
    expect(zqPrivacyStrigToType(kind)).toBe(kind);
  });

  it.each(['Photo', 'CAMERA', 'localNetwork', ' camera', '', 'none', 'toString', '__proto__'])(
    'reads the unknown code %j as none',
    (code) => {
      expect(zqPrivacyStrigToType(code)).toBe(ZQPrvaicyType.none);
    },
  );

  it('refuses to convert none, carrying the value', () => {
    expect(() => zqPrivacyTypeToString(ZQPrvaicyType.none)).toThrow(InvalidArgumentError);
    expect(() => zqPrivacyTypeToString(ZQPrvaicyType.none)).toThrow(
      expect.objectContaining({ value: 'none' }),
    );
  });

  it.each(kindTakingCalls)('%s with none fails before anything is sent', async (_op, call) => {
    const host = new ScriptedHost().install();
    const result = await settle(call());
    await host.flush();
    expect(result).toHaveProperty('error');
    expect('error' in result && result.error).toBeInstanceOf(InvalidArgumentError);
    expect(host.calls).toEqual([]);
    expect(host.framesFromModule).toEqual([]);
  });
});

describe('sysyemAuthEnable', () => {
  const otherKinds = [ZQPrvaicyType.photo, ...androidKinds.slice(1)];

  it.each([
    ['Android', androidKinds, ['storage', 'camera', 'voice', 'bluetooth', 'location']],
    ['other systems', otherKinds, ['photo', 'camera', 'voice', 'bluetooth', 'location']],
  ])('round-trips the %s kinds as codes, in order', async (_system, kinds, codes) => {
    const host = new ScriptedHost().install().core('privacy.sysyemAuthEnable', (args) => {
      const types = (args as Map<string, string[]>).get('types') ?? [];
      return ok({ result: Object.fromEntries(types.map((t, i) => [t, i % 2 === 0])) });
    });
    const answer = await ZQCorePrivacyAPI.sysyemAuthEnable(kinds);
    expect(toPlain(host.calls[0]?.args)).toStrictEqual({ types: codes });
    expect([...(answer ?? new Map()).entries()]).toEqual(kinds.map((k, i) => [k, i % 2 === 0]));
  });
});

describe('several operations outstanding at once', () => {
  it('hands each caller its own reply whatever order the replies arrive in', async () => {
    let releaseSize: () => void = () => undefined;
    const sizeHeld = new Promise<void>((resolve) => (releaseSize = resolve));
    new ScriptedHost()
      .install()
      .core('setting.cacheSize', async () => {
        await sizeHeld;
        return ok({ content: '9.9MB' });
      })
      .core('setting.temperatureUnit', ok({ temperatureUnit: '1' }));
    const size = ZQCoreSettingAPI.cacheSize();
    const unit = await ZQCoreSettingAPI.temperatureUnit();
    releaseSize();
    expect([unit, await size]).toEqual(['1', '9.9MB']);
  });
});

describe('HUD plug-in slot', () => {
  it('sends through the implementation in the slot', async () => {
    const original = ZqFlutterCommonuiPlatform.instance;
    const seen: HUDRequest[] = [];
    class Recording extends ZqFlutterCommonuiPlatform {
      async showHUD(request: HUDRequest): Promise<CodecValue> {
        seen.push(request);
        return null;
      }
    }
    try {
      ZqFlutterCommonuiPlatform.instance = new Recording();
      await ZqFlutterCommonui.showSuccessHUD('Saved');
      expect(seen).toEqual([{ type: 'success', message: 'Saved' }]);
    } finally {
      ZqFlutterCommonuiPlatform.instance = original;
    }
  });

  it('refuses an object that only has the same methods', () => {
    const lookalike = { showHUD: async () => null } as unknown as ZqFlutterCommonuiPlatform;
    expect(() => (ZqFlutterCommonuiPlatform.instance = lookalike)).toThrow(
      /extend their base class/,
    );
  });
});
