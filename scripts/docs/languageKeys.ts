import { TABLES } from '../../devhost/lang';
import { moduleTexts } from '../../src/app/moduleTexts';
import { code, moduleSources, shortName } from './sources';

const KEY = /^[A-Za-z][A-Za-z0-9_.]*$/;
const LITERAL = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"/g;

function literalsIn(text: string): string[] {
  return [...text.matchAll(LITERAL)].map((m) => m[1] ?? m[2] ?? '');
}

/** The argument text of every `zq_localize(…)` call in `text`. */
function localizeArguments(text: string): string[] {
  const out: string[] = [];
  const call = /\bzq_localize\(/g;
  let match: RegExpExecArray | null;
  while ((match = call.exec(text))) {
    let depth = 1;
    let i = match.index + match[0].length;
    const start = i;
    for (; i < text.length && depth > 0; i++) {
      if (text[i] === '(') depth++;
      else if (text[i] === ')') depth--;
    }
    out.push(text.slice(start, i - 1));
  }
  return out;
}

function escape(name: string): string {
  return name.replace(/[$]/g, '\\$');
}

/** Literal values of `name: '…'` properties, and of the object literal `const name = {…}`. */
function literalsFedBy(name: string, sources: [string, string][]): [string, string][] {
  const out: [string, string][] = [];
  const property = new RegExp(`\\b${escape(name)}\\??:\\s*('[^'\\n]*'|"[^"\\n]*")`, 'g');
  const object = new RegExp(`\\b(?:const|let)\\s+${escape(name)}\\b[^=]*=\\s*\\{([^}]*)\\}`, 'g');
  const alias = new RegExp(
    `\\b(?:const|let)\\s+${escape(name)}\\s*=\\s*([A-Za-z_$][\\w$]*)\\s*[[.]`,
  );
  for (const [path, text] of sources) {
    for (const m of text.matchAll(property)) out.push([m[1]!.slice(1, -1), path]);
    for (const m of text.matchAll(object))
      for (const value of literalsIn(m[1]!.replace(/^\s*[\w$]+\s*:/gm, '')))
        out.push([value, path]);
    const aliased = alias.exec(text)?.[1];
    if (aliased && aliased !== name) out.push(...literalsFedBy(aliased, [[path, text]]));
  }
  return out;
}

/** Every localisation key the module's code uses, with the files it appears in. */
export function usedKeys(): Map<string, Set<string>> {
  const sources = moduleSources();
  const appSources = sources.filter(([path]) => path.startsWith('src/app/'));
  const keys = new Map<string, Set<string>>();
  const add = (key: string, path: string) => {
    if (!KEY.test(key)) return;
    const files = keys.get(key) ?? new Set<string>();
    files.add(shortName(path));
    keys.set(key, files);
  };
  for (const [path, text] of sources) {
    for (const argument of localizeArguments(text)) {
      // Texts compared against pick the key; they are not keys themselves.
      const picked = argument
        .replace(/[!=]==?\s*('[^']*'|"[^"]*")/g, '')
        .replace(/('[^']*'|"[^"]*")\s*[!=]==?/g, '');
      const literals = literalsIn(picked);
      for (const literal of literals) add(literal, path);
      if (literals.length > 0) continue;
      // A key passed through a name: follow the name to the literals that feed it.
      const names = argument.match(/[A-Za-z_$][\w$]*/g) ?? [];
      for (const name of names.slice(-2)) {
        const own = literalsFedBy(name, [[path, text]]);
        const fed = own.length > 0 ? own : literalsFedBy(name, appSources);
        for (const [key, where] of fed) add(key, where);
      }
    }
  }
  return new Map([...keys].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Keys the code uses that a language table lacks, per table. */
export function missingKeys(): Record<string, string[]> {
  const used = [...usedKeys().keys()];
  return Object.fromEntries(
    Object.entries(TABLES).map(([language, t]) => [language, used.filter((k) => !(k in t))]),
  );
}

/** docs/language-keys.md and the two tables a host can import. */
export function renderLanguageKeys(): {
  markdown: string;
  zh: Record<string, string>;
  en: Record<string, string>;
} {
  const used = usedKeys();
  const sorted = (t: Record<string, string>) =>
    Object.fromEntries(Object.entries(t).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  const text = (t: Record<string, string>, key: string) => t[key] ?? '(missing)';
  // A list rather than a table: long texts would make every row as wide as the longest.
  const entries = [...used].flatMap(([key, files]) => {
    const own = moduleTexts[key];
    return [
      `- ${code(key)}, in ${[...files].join(', ')}${own ? "; the module's own" : ''}`,
      `  - zh: ${text(TABLES.zh, key)}`,
      `  - en: ${text(TABLES.en, key)}`,
      ...(own ? [`  - built-in zh: ${own.zh}`, `  - built-in en: ${own.en}`] : []),
    ];
  });
  const own = [...used.keys()].filter((key) => moduleTexts[key]);
  const unused = Object.keys(TABLES.zh)
    .filter((k) => !used.has(k))
    .sort();
  const markdown = [
    '# Language keys',
    '',
    "<!-- Written by `npm run docs` from the code and the dev host's tables; do not edit. -->",
    '',
    "Every text the module shows is a key that the host's table (`zq_flutter_language`",
    '`loadLocalize`) turns into text; a key the table lacks shows as the key itself, except for',
    "the module's own keys. The texts below are the dev host's; `zh.json` and `en.json` beside",
    'this file hold the same tables to import into a translation system. Texts with a parameter',
    'carry "%s" (Android); an iOS host writes "%@" in its place. For the partner edition',
    '(`appType` 3) the module replaces the maker\'s product names ("泽曲热视", "ZEQUORA Viewer" →',
    '"Pelix Start"; "泽曲热图" → "热图"; "泽曲熱圖" → "熱圖") itself: send the maker\'s texts.',
    '',
    "The module's own keys are texts the module adds itself. It carries a built-in text for each,",
    'shown when your table lacks the key: the zh text when `currentLanguage` answered a code',
    'starting with "zh", the en text otherwise. Your table\'s text wins when it holds the key.',
    'They are marked "the module\'s own" below:',
    own.map((k) => code(k)).join(', ') + '.',
    '',
    ...entries,
    '',
    ...(unused.length
      ? [
          '## In the tables, not used by the code yet',
          '',
          unused.map((k) => code(k)).join(', '),
          '',
        ]
      : []),
  ].join('\n');
  return { markdown, zh: sorted(TABLES.zh), en: sorted(TABLES.en) };
}
