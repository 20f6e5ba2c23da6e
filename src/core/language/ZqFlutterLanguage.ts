import type { CodecValue } from '../codec';
import { describeValue } from '../base/errors';
import { AppType, ZQCoreAppInfoAPI } from '../bridge/ZQCoreAppInfoAPI';
import { Singleton } from './Singleton';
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

  /** The host's current language; asked at start-up, used for nothing. */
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
    await this.currentLanguage();
    Singleton.instance.localizeMap = table;
  }
}

// The partner edition shows the partner's product names instead of the maker's.
const otherEditionReplacements: ReadonlyArray<readonly [string, string]> = [
  ['泽曲热视', 'Pelix Start'],
  ['ZEQUORA Viewer', 'Pelix Start'],
  ['泽曲热图', '热图'],
  ['泽曲熱圖', '熱圖'],
];

/** The text to show for a localisation key; the key itself when the table lacks it. */
export function zq_localize(key: string): string {
  const table = Singleton.instance.localizeMap;
  const value = table?.get(key);
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new TypeError(`localisation "${key}": expected text, got ${describeValue(value)}`);
  }
  const text = value ?? key;
  if (ZQCoreAppInfoAPI.appType !== AppType.other) return text;
  let result = text;
  for (const [from, to] of otherEditionReplacements) result = result.replaceAll(from, to);
  return result;
}
