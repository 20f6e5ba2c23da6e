import { describe, expect, it } from 'vitest';
import { Singleton } from './Singleton';
import { documentLanguageOf, numberFormatLocale } from './ZqFlutterLanguage';

describe('the document language from the host language', () => {
  it.each([
    ['zh-CN', 'zh-CN'],
    ['en', 'en'],
    ['zh_CN', 'zh-CN'],
    ['zh-hans', 'zh-Hans'],
    [' EN_us ', 'en-US'],
    ['', undefined],
    [null, undefined],
    ['not a language!', undefined],
    ['"><script>', undefined],
  ])('%j gives %j', (code, tag) => {
    expect(documentLanguageOf(code)).toBe(tag);
  });
});

describe('the number locale from the host language', () => {
  it.each([
    // host code, locale, 1234567 formatted in it
    ['zh', 'zh-CN', '1,234,567'],
    ['zh_CN', 'zh-CN', '1,234,567'],
    ['zh-Hant-TW', 'zh-Hant-TW', '1,234,567'],
    ['en', 'en-US', '1,234,567'],
    ['EN_gb', 'en-GB', '1,234,567'],
    ['de', 'de', '1.234.567'],
    ['fr', 'fr', '1\u202f234\u202f567'],
    ['ru', 'ru', '1\u00a0234\u00a0567'],
    ['hi', 'hi', '12,34,567'],
    ['xx', 'en-US', '1,234,567'],
    ['not a language!', 'en-US', '1,234,567'],
    ['', 'en-US', '1,234,567'],
    [null, 'en-US', '1,234,567'],
  ])('%j gives %j, where 1234567 reads %j', (code, locale, formatted) => {
    expect(numberFormatLocale(code)).toBe(locale);
    expect(new Intl.NumberFormat(numberFormatLocale(code)).format(1234567)).toBe(formatted);
  });

  it('follows the language the host answered at start-up', () => {
    Singleton.resetForTest();
    expect(numberFormatLocale()).toBe('en-US');
    Singleton.instance.language = 'de_CH';
    expect(numberFormatLocale()).toBe('de-CH');
    Singleton.resetForTest();
  });
});
