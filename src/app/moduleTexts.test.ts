/*
 * Checks which text a key resolves to after a scripted start-up. Each localisation test goes
 * through startUp, which installs a host with a chosen language and table, runs the real
 * loadEssentialEnv, and then reads the result with zq_localize. The language and app info live in
 * shared singletons, so they are reset before each test. The last two tests need no host and look
 * at moduleTexts directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ok, ScriptedHost } from '../core/bridge/testing/ScriptedHost';
import { APPInfo } from '../core/bridge/ZQCoreAppInfoAPI';
import { Singleton } from '../core/language/Singleton';
import { zq_localize } from '../core/language/ZqFlutterLanguage';
import { loadEssentialEnv } from './main';
import { moduleTexts } from './moduleTexts';

const HOST_TEXT = 'the host’s own text';

/** Start-up against a host answering `language` and a table that holds `key` or not. */
async function startUp(key: string, hostHasIt: boolean, language: string | null) {
  // The host must be installed before loadEssentialEnv, whose steps are awaited one after another.
  // The table that lacks the key still holds "Setting", so it is a loaded table with a gap, not an
  // empty one.
  new ScriptedHost()
    .on(
      'zq_flutter_language',
      'loadLocalize',
      hostHasIt ? { [key]: HOST_TEXT } : { Setting: '设置' },
    )
    .on('zq_flutter_language', 'currentLanguage', language)
    .core('appinfo.appVersionInfo', ok({ version: '1.2.3', buildNumber: '45' }))
    .core('appinfo.appType', ok({ appType: 0 }))
    .install();
  await loadEssentialEnv();
}

beforeEach(() => {
  APPInfo.resetForTest();
  Singleton.resetForTest();
});

describe("the app's own keys", () => {
  // Four rows per key: a text from the host's table wins in both languages, and the built-in text
  // fills in only when the table lacks the key.
  const cases = Object.entries(moduleTexts).flatMap(([key, text]) => [
    [key, 'has it', 'zh-CN', HOST_TEXT],
    [key, 'has it', 'en', HOST_TEXT],
    [key, 'lacks it', 'zh-CN', text.zh],
    [key, 'lacks it', 'en', text.en],
  ]);

  it.each(cases)(
    '%s, the host table %s, language %s: shows %s',
    async (key, has, language, shown) => {
      await startUp(key!, has === 'has it', language!);
      expect(zq_localize(key!)).toBe(shown);
    },
  );

  it.each([
    ['zh', 'zh'],
    ['zh_CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['ZH-cn', 'zh'],
    ['en-US', 'en'],
    ['de', 'en'],
    ['', 'en'],
    [null, 'en'],
  ] as const)(
    'host language %j shows the %s text where the table lacks the key',
    async (language, which) => {
      await startUp('ReportExportSaveFailed', false, language);
      expect(zq_localize('ReportExportSaveFailed')).toBe(
        moduleTexts.ReportExportSaveFailed![which],
      );
    },
  );

  it('leaves a key that is neither in the host table nor the app’s own as the key', async () => {
    await startUp('ReportExportSaveFailed', false, 'zh-CN');
    expect(zq_localize('SettingReportBasicInfo')).toBe('SettingReportBasicInfo');
  });

  // One character in the range is enough for Chinese, so "ZEQUORA 版权所有" passes despite its Latin
  // letters, while a single one fails an English text. The pattern has no g flag, so test() keeps
  // no position between keys.
  it.each([
    ['zh', /[\u4e00-\u9fff]/, true],
    ['en', /[\u4e00-\u9fff]/, false],
  ] as const)('every %s text is a text in its language', (language, cjk, hasCjk) => {
    for (const [key, text] of Object.entries(moduleTexts)) {
      expect(text[language].trim(), key).not.toBe('');
      expect(cjk.test(text[language]), `${key}: ${text[language]}`).toBe(hasCjk);
    }
  });

  it('the all-rights notice keeps the name the About page replaces by the edition’s', () => {
    expect(moduleTexts.AllRightsReserved!.zh).toContain('ZEQUORA');
    expect(moduleTexts.AllRightsReserved!.en).toContain('ZEQUORA');
  });
});
