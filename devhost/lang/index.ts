import type { Language, Platform } from '../host/settings';
import { en } from './en';
import { zh } from './zh';

export const TABLES: Record<Language, Record<string, string>> = { zh, en };

/** The phone's own language code, as the host reports it. */
export const LANGUAGE_CODES: Record<Language, string> = { zh: 'zh-CN', en: 'en' };

/**
 * The tables are written with Android's "%s"; iOS text tables carry "%@" in its place, and the
 * module fills whichever its platform uses.
 */
export function tableFor(language: Language, platform: Platform): Record<string, string> {
  const table = TABLES[language];
  if (platform !== 'ios') return { ...table };
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(table)) out[key] = text.replaceAll('%s', '%@');
  return out;
}
