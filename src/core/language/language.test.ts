import { beforeEach, describe, expect, it } from 'vitest';
import type { CodecValue } from '../codec';
import { APPInfo, AppType } from '../bridge/ZQCoreAppInfoAPI';
import { ScriptedHost, neverReply } from '../bridge/testing/ScriptedHost';
import { Singleton } from './Singleton';
import { ZqFlutterLanguage, registerBuiltInTexts, zq_localize } from './ZqFlutterLanguage';

const table = (entries: Record<string, CodecValue>) =>
  new Map<CodecValue, CodecValue>(Object.entries(entries));

beforeEach(() => {
  Singleton.resetForTest();
  APPInfo.resetForTest();
});

describe('language set-up', () => {
  it('asks for the table, then the language, without arguments, and stores the table', async () => {
    const host = new ScriptedHost()
      .on('zq_flutter_language', 'loadLocalize', { Setting: '设置' })
      .on('zq_flutter_language', 'currentLanguage', 'zh-CN')
      .install();
    await new ZqFlutterLanguage().setup();
    expect(host.calls).toEqual([
      { channel: 'zq_flutter_language', method: 'loadLocalize', args: null },
      { channel: 'zq_flutter_language', method: 'currentLanguage', args: null },
    ]);
    expect(zq_localize('Setting')).toBe('设置');
  });

  it('stores the table only once the language has arrived too', async () => {
    const host = new ScriptedHost()
      .on('zq_flutter_language', 'loadLocalize', { Setting: '设置' })
      .on('zq_flutter_language', 'currentLanguage', neverReply)
      .install();
    void new ZqFlutterLanguage().setup();
    await host.flush();
    expect(zq_localize('Setting')).toBe('Setting');
  });

  it('shows every key as itself when the host answers no table', async () => {
    new ScriptedHost()
      .on('zq_flutter_language', 'loadLocalize', null)
      .on('zq_flutter_language', 'currentLanguage', null)
      .install();
    await new ZqFlutterLanguage().setup();
    expect(Singleton.instance.localizeMap).toBeNull();
    expect(zq_localize('About')).toBe('About');
  });

  it.each([
    ['a table that is not a map', 'loadLocalize', [1, 2]],
    ['a language that is not text', 'currentLanguage', 5],
  ])('fails on %s and stores nothing', async (_what, method, answer) => {
    new ScriptedHost()
      .on('zq_flutter_language', 'loadLocalize', { Setting: '设置' })
      .on('zq_flutter_language', 'currentLanguage', 'en')
      .on('zq_flutter_language', method, answer as CodecValue)
      .install();
    await expect(new ZqFlutterLanguage().setup()).rejects.toBeInstanceOf(TypeError);
    expect(zq_localize('Setting')).toBe('Setting');
  });
});

describe('zq_localize', () => {
  const values = {
    name: '泽曲热视 专业版',
    twice: 'ZEQUORA Viewer and ZEQUORA Viewer',
    simplified: '泽曲热图',
    traditional: '泽曲熱圖',
    plain: 'General',
  };

  it.each([
    ['name', '泽曲热视 专业版', 'Pelix Start 专业版'],
    ['twice', 'ZEQUORA Viewer and ZEQUORA Viewer', 'Pelix Start and Pelix Start'],
    ['simplified', '泽曲热图', '热图'],
    ['traditional', '泽曲熱圖', '熱圖'],
    ['plain', 'General', 'General'],
  ])(
    'gives %s unchanged on domestic and with the partner names on other',
    (key, domestic, other) => {
      Singleton.instance.localizeMap = table(values);
      APPInfo.instance.appType = AppType.domestic;
      expect(zq_localize(key)).toBe(domestic);
      APPInfo.instance.appType = AppType.other;
      expect(zq_localize(key)).toBe(other);
    },
  );

  it('answers the key itself for a missing or null entry', () => {
    Singleton.instance.localizeMap = table({ gone: null });
    expect(zq_localize('SettingReportBasicInfo')).toBe('SettingReportBasicInfo');
    expect(zq_localize('gone')).toBe('gone');
  });

  it('applies the replacements to a key shown as itself too', () => {
    APPInfo.instance.appType = AppType.other;
    expect(zq_localize('泽曲热视')).toBe('Pelix Start');
  });

  it('is a type error for a value that is not text', () => {
    Singleton.instance.localizeMap = table({ count: 3 });
    expect(() => zq_localize('count')).toThrow(TypeError);
  });
});

describe('built-in texts', () => {
  const builtIn = { Saved: { zh: '已保存 泽曲热视', en: 'Saved in ZEQUORA Viewer' } };

  it.each([
    ['a table lacking the key', table({}), 'zh-CN', '已保存 泽曲热视'],
    ['a table lacking the key', table({}), 'en', 'Saved in ZEQUORA Viewer'],
    ['a null entry', table({ Saved: null }), 'zh', '已保存 泽曲热视'],
    ['no table at all', null, 'en-GB', 'Saved in ZEQUORA Viewer'],
    ['the host’s text', table({ Saved: 'Gespeichert' }), 'de', 'Gespeichert'],
    ['the host’s text', table({ Saved: '好了' }), 'en', '好了'],
  ])('with %s in %s shows %j', async (_what, hostTable, language, shown) => {
    new ScriptedHost()
      .on('zq_flutter_language', 'loadLocalize', hostTable)
      .on('zq_flutter_language', 'currentLanguage', language)
      .install();
    registerBuiltInTexts(builtIn);
    await new ZqFlutterLanguage().setup();
    expect(zq_localize('Saved')).toBe(shown);
  });

  it('get the partner names on the other edition like the host’s texts', () => {
    registerBuiltInTexts(builtIn);
    Singleton.instance.language = 'zh-CN';
    APPInfo.instance.appType = AppType.other;
    expect(zq_localize('Saved')).toBe('已保存 Pelix Start');
  });
});
