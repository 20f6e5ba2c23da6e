import type { Language, Platform } from '../host/settings';
import { en } from './en';
import { feedback } from './feedback';
import { personinfo } from './personinfo';
import { privacy } from './privacy';
import { report } from './report';
import { zh } from './zh';

// One file per group of pages, so that each can grow on its own.
const groups = [report, feedback, privacy, personinfo];

export const TABLES: Record<Language, Record<string, string>> = {
  zh: Object.assign({}, zh, ...groups.map((g) => g.zh)) as Record<string, string>,
  en: Object.assign({}, en, ...groups.map((g) => g.en)) as Record<string, string>,
};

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
