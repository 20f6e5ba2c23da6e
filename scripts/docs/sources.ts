import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const root = new URL('../../', import.meta.url).pathname;

/** The module's own source files (no tests, no test helpers), as [path from the root, text]. */
export function moduleSources(): [string, string][] {
  const out: [string, string][] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing') walk(path);
      } else if (
        /\.(ts|tsx)$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        !/\.table\.ts$/.test(entry.name)
      ) {
        out.push([relative(root, path), readFileSync(path, 'utf8')]);
      }
    }
  };
  walk(join(root, 'src'));
  // Ordered by file name within the app and the core, so the reference does not change when
  // a file moves between folders.
  const key = (path: string) => `${path.split('/')[1]}/${shortName(path)}/${path}`;
  return out.sort(([a], [b]) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** A source path as the reference shows it: the file name without folder or extension. */
export function shortName(path: string): string {
  return path.replace(/^.*\//, '').replace(/\.tsx?$/, '');
}

/** A Markdown table; cells may hold any text. */
export function table(headers: string[], rows: string[][]): string {
  const cell = (text: string) => text.replaceAll('|', '\\|').replaceAll('\n', ' ');
  return [
    `| ${headers.map(cell).join(' | ')} |`,
    `| ${headers.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.map(cell).join(' | ')} |`),
  ].join('\n');
}

export const code = (text: string) => '`' + text + '`';
