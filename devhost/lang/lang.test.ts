/*
 * Holds the Chinese and English text tables to the same keys and placeholder counts, and checks
 * what tableFor serves for each platform. The comparisons run on the merged TABLES as well, so
 * texts added to a page group are covered without a new test.
 */
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { tableFor, TABLES } from './index';
import { zh } from './zh';

/**
 * Splitting yields one piece more than there are placeholders: "Allow use of %s" gives two pieces,
 * so the count is 1.
 */
const placeholders = (text: string) => text.split('%s').length - 1;

describe('language tables', () => {
  it('have exactly the same keys', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort());
    expect(Object.keys(TABLES.en).sort()).toEqual(Object.keys(TABLES.zh).sort());
  });

  it.each(Object.entries(TABLES))('%s has no empty text', (_name, table) => {
    const empty = Object.entries(table).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('give every text the same number of placeholders in both languages', () => {
    // Collecting the keys first makes a failure list every mismatched text at once; a missing
    // English text counts as having no placeholders.
    const differing = Object.keys(TABLES.zh).filter(
      (key) => placeholders(TABLES.zh[key]!) !== placeholders(TABLES.en[key] ?? ''),
    );
    expect(differing).toEqual([]);
  });

  it('brand Chinese product names so the partner edition can replace them', () => {
    expect(zh.ZeqThermal).toBe('泽曲热视');
    expect(en.AllRightsReserved).toContain('ZEQUORA');
  });
});

describe('tableFor', () => {
  it.each([
    ['android', 'When on, %s also saves the visible-light picture'],
    ['ios', 'When on, %@ also saves the visible-light picture'],
  ] as const)('serves %s with its own placeholder', (platform, text) => {
    expect(tableFor('en', platform).ZQVKRVSaveVisibleLightDes).toBe(text);
  });

  it('leaves no "%s" in an iOS table and changes nothing else', () => {
    const ios = tableFor('zh', 'ios');
    expect(Object.values(ios).some((text) => text.includes('%s'))).toBe(false);
    // Page groups are merged over zh, so a group that redefined one of its keys with another text
    // would fail here.
    for (const [key, text] of Object.entries(zh)) {
      expect(ios[key]).toBe(text.replaceAll('%s', '%@'));
    }
  });

  it('hands out a copy, so a served table cannot change the source', () => {
    // Android takes the branch without replacement, where the copy comes from a spread in
    // tableFor.
    const served = tableFor('zh', 'android');
    served.Setting = 'x';
    expect(zh.Setting).toBe('设置');
  });
});
