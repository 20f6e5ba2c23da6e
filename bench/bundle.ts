import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type Asset = { file: string; bytes: number; gzipBytes: number };
export type BundleSizes = {
  initialJs: Asset[];
  initialCss: Asset[];
  /** Scripts and styles the first page does not load: the on-demand chunks. */
  onDemand: Asset[];
};

function asset(dir: string, file: string): Asset {
  const bytes = readFileSync(join(dir, file));
  return { file, bytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length };
}

/**
 * What index.html loads before anything runs (its module script, module preloads, style sheets)
 * is the initial bundle; every other script or style sheet is loaded on demand.
 */
export function bundleSizes(dir: string): BundleSizes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    refs.add(m[1]!.replace(/^\.\//, ''));
  }
  const all = readdirSync(join(dir, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => `assets/${f}`);
  const initial = all.filter((f) => refs.has(f));
  return {
    initialJs: initial.filter((f) => f.endsWith('.js')).map((f) => asset(dir, f)),
    initialCss: initial.filter((f) => f.endsWith('.css')).map((f) => asset(dir, f)),
    onDemand: all.filter((f) => !refs.has(f)).map((f) => asset(dir, f)),
  };
}

export const totalGzip = (assets: Asset[]) => assets.reduce((n, a) => n + a.gzipBytes, 0);
