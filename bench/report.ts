export type Unit = 'ms' | 'x' | 'KB' | 'MB' | '%' | 'nodes' | 'listeners' | 'URLs';

export type Figure = {
  id: string;
  label: string;
  value: number;
  unit: Unit;
  /** Met when the value is at or under it. */
  goal?: number;
  p90?: number;
  samples?: number;
  note?: string;
};

export const KB = 1024;
export const MB = 1024 * 1024;

export function met(f: Figure): boolean | undefined {
  return f.goal === undefined ? undefined : f.value <= f.goal;
}

function format(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'n/a';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(1)} ms`;
    case 'x':
      return `${value.toFixed(2)}x`;
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'MB':
      return `${value.toFixed(2)} MB`;
    case '%':
      return `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`;
    case 'nodes':
      return `${Math.round(value)} nodes`;
    case 'listeners':
      return `${Math.round(value)} listeners`;
    case 'URLs':
      return `${Math.round(value)}`;
  }
}

/** A table of its own beside the figures, its cells already written out. */
export type Table = { title: string; header: string[]; rows: string[][] };

function rows(figures: Figure[]): string[][] {
  return figures.map((f) => {
    const value =
      format(f.value, f.unit) + (f.p90 !== undefined ? ` (p90 ${format(f.p90, f.unit)})` : '');
    const goal = f.goal === undefined ? '' : `≤ ${format(f.goal, f.unit)}`;
    const ok = met(f);
    return [f.label, value, goal, ok === undefined ? '' : ok ? 'yes' : 'NO'];
  });
}

const HEADER = ['Figure', 'Latest', 'Goal', 'Met'];

function terminalGrid(header: string[], body: string[][]): string {
  const all = [header, ...body];
  const widths = header.map((_, i) => Math.max(...all.map((r) => [...(r[i] ?? '')].length)));
  const line = (r: string[]) =>
    r.map((c, i) => c + ' '.repeat(widths[i]! - [...c].length)).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}

function markdownGrid(header: string[], body: string[][]): string {
  const escape = (c: string) => c.replaceAll('|', '\\|');
  const line = (r: string[]) => `| ${r.map(escape).join(' | ')} |`;
  return [line(header), `|${header.map(() => ' --- |').join('')}`, ...body.map(line)].join('\n');
}

export function terminalTable(figures: Figure[]): string {
  return terminalGrid(HEADER, rows(figures));
}

export function markdownTable(figures: Figure[]): string {
  return markdownGrid(HEADER, rows(figures));
}

export function terminalTableOf(table: Table): string {
  return `${table.title}\n\n${terminalGrid(table.header, table.rows)}`;
}

export function markdownTableOf(table: Table): string {
  return `${table.title}:\n\n${markdownGrid(table.header, table.rows)}`;
}
