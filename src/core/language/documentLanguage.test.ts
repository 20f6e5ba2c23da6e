import { describe, expect, it } from 'vitest';
import { documentLanguageOf } from './ZqFlutterLanguage';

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
