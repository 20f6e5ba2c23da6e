import type { CodecValue } from '../codec';
import { describeValue } from '../base/errors';
import { AppType, ZQCoreAppInfoAPI } from '../bridge/ZQCoreAppInfoAPI';
import { Singleton, type BuiltInText } from './Singleton';
import { ZqFlutterLanguagePlatform } from './ZqFlutterLanguagePlatform';

export class ZqFlutterLanguage {
  /** The host's table: a map from key to text, or nothing. */
  async loadLocalize(): Promise<Map<CodecValue, CodecValue> | null> {
    const table = await ZqFlutterLanguagePlatform.instance.loadLocalize();
    if (table === null) return null;
    if (!(table instanceof Map)) {
      throw new TypeError(`loadLocalize: the table is not a map but ${describeValue(table)}`);
    }
    return table;
  }

  /** The host's current language; asked at start-up, it names the document's language. */
  async currentLanguage(): Promise<string | null> {
    const language = await ZqFlutterLanguagePlatform.instance.currentLanguage();
    if (language !== null && typeof language !== 'string') {
      throw new TypeError(`currentLanguage: expected text, got ${describeValue(language)}`);
    }
    return language;
  }

  /** Loads the table and the language; the table is stored only once both have arrived. */
  async setup(): Promise<void> {
    const table = await this.loadLocalize();
    const language = await this.currentLanguage();
    Singleton.instance.localizeMap = table;
    Singleton.instance.language = language;
    const tag = documentLanguageOf(language);
    if (tag && typeof document !== 'undefined') document.documentElement.lang = tag;
  }
}

/**
 * The language tag for `<html lang>` from the host's code ("en", "zh_CN", "zh-Hans"), so screen
 * readers speak the texts in their language; nothing for a code that is no language tag.
 */
export function documentLanguageOf(code: string | null): string | undefined {
  if (!code) return undefined;
  try {
    return Intl.getCanonicalLocales(code.trim().replaceAll('_', '-'))[0];
  } catch {
    return undefined;
  }
}

/** Numbers of a language the engine cannot format in still group their digits. */
const FALLBACK_NUMBER_LOCALE = 'en-US';

/**
 * The locale in which the module formats numbers for the host's language `code` (by default
 * the language the host answered at start-up): the usual region for a bare "zh" or "en", else
 * the code as a language tag. Never the engine's own default, which may be "C" and then
 * formats without grouping: a missing code, or one the engine cannot format in, gives "en-US".
 */
export function numberFormatLocale(code: string | null = Singleton.instance.language): string {
  const tag = documentLanguageOf(code);
  if (!tag) return FALLBACK_NUMBER_LOCALE;
  const locale = tag === 'zh' ? 'zh-CN' : tag === 'en' ? 'en-US' : tag;
  return Intl.NumberFormat.supportedLocalesOf([locale]).length > 0
    ? locale
    : FALLBACK_NUMBER_LOCALE;
}

// The partner edition shows the partner's product names instead of the maker's.
const otherEditionReplacements: ReadonlyArray<readonly [string, string]> = [
  ['泽曲热视', 'Pelix Start'],
  ['ZEQUORA Viewer', 'Pelix Start'],
  ['泽曲热图', '热图'],
  ['泽曲熱圖', '熱圖'],
];

/**
 * Registers the texts of keys the app adds beyond the host's table, so that a host whose table
 * lacks one shows a text rather than the key. The host's own text for such a key still wins.
 */
export function registerBuiltInTexts(texts: Readonly<Record<string, BuiltInText>>): void {
  for (const [key, text] of Object.entries(texts)) Singleton.instance.builtInTexts.set(key, text);
}

/** The built-in text of `key` in the host's language: Chinese for any "zh…" code, else English. */
function builtInText(key: string): string | undefined {
  const { builtInTexts, language } = Singleton.instance;
  const text = builtInTexts.get(key);
  if (!text) return undefined;
  return language?.trim().toLowerCase().startsWith('zh') ? text.zh : text.en;
}

/**
 * The text to show for a localisation key: the host's text, else the app's built-in text for a
 * key of its own, else the key itself.
 */
export function zq_localize(key: string): string {
  const table = Singleton.instance.localizeMap;
  const value = table?.get(key);
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new TypeError(`localisation "${key}": expected text, got ${describeValue(value)}`);
  }
  const text = value ?? builtInText(key) ?? key;
  if (ZQCoreAppInfoAPI.appType !== AppType.other) return text;
  let result = text;
  for (const [from, to] of otherEditionReplacements) result = result.replaceAll(from, to);
  return result;
}
