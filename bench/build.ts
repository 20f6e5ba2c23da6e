import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build as viteBuild, type InlineConfig } from 'vite';

/**
 * Builds as `npm run build` does. Vite's build follows NODE_ENV, which the module runner and the
 * test runner set to "development" and "test": the bundle measured would then not be the one
 * shipped (about 1 KB larger gzip at the entry).
 */
async function build(config: InlineConfig): ReturnType<typeof viteBuild> {
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await viteBuild(config);
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
}

export type Built = {
  /** The module as a host ships it, built with the project's own configuration. */
  moduleDir: string;
  emptyDir: string;
  /** Scripts the pages get before their own: the emulated host, the codec measurement. */
  hostScript: string;
  codecScript: string;
  /** The script of the static page shown after one round trip. */
  shownScript: string;
  /** Source files in the initial chunks by rendered size (before minification), largest first. */
  initialModules: { id: string; bytes: number }[];
};

const jsx = { jsx: { runtime: 'automatic', importSource: 'preact' } } as const;

type OutputChunk = {
  type: string;
  fileName: string;
  code?: string;
  isEntry?: boolean;
  imports?: string[];
  modules?: Record<string, { renderedLength: number }>;
};
type Output = { output: OutputChunk[] };

function chunksOf(result: unknown): OutputChunk[] {
  const outputs = (Array.isArray(result) ? result : [result]) as Output[];
  return outputs.flatMap((o) => o.output);
}

function initialModules(root: string, chunks: OutputChunk[]): { id: string; bytes: number }[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const initial = new Set<string>();
  const visit = (c: OutputChunk | undefined) => {
    if (!c || initial.has(c.fileName)) return;
    initial.add(c.fileName);
    for (const i of c.imports ?? []) visit(byName.get(i));
  };
  for (const c of chunks) if (c.isEntry) visit(c);
  return [...initial]
    .flatMap((f) => Object.entries(byName.get(f)?.modules ?? {}))
    .map(([id, m]) => ({
      id: id.startsWith(root) ? id.slice(root.length + 1) : id,
      bytes: m.renderedLength,
    }))
    .sort((a, b) => b.bytes - a.bytes);
}

async function iife(root: string, entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    oxc: jsx,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: join(root, entry), formats: ['iife'], name: 'zqBench', fileName: 'bench' },
    },
  });
  const chunk = chunksOf(result).find((o) => o.type === 'chunk');
  if (!chunk?.code) throw new Error(`no script built from ${entry}`);
  return chunk.code;
}

export async function buildAll(root: string, out: string): Promise<Built> {
  const moduleDir = join(out, 'module');
  const emptyDir = join(out, 'empty');
  // dist/ is left alone: other work (end-to-end tests) may be reading it right now.
  const moduleConfig: InlineConfig = {
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir: moduleDir, emptyOutDir: true },
  };
  const moduleChunks = chunksOf(await build(moduleConfig));
  await build({
    configFile: false,
    root: join(root, 'bench', 'empty'),
    base: './',
    logLevel: 'warn',
    publicDir: false,
    oxc: jsx,
    build: {
      outDir: emptyDir,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
    },
  });
  return {
    moduleDir,
    emptyDir,
    hostScript: await iife(root, 'bench/host/inpage-host.ts'),
    codecScript: await iife(root, 'bench/codec-page.ts'),
    shownScript: await iife(root, 'bench/peers/shown/reveal.ts'),
    initialModules: initialModules(root, moduleChunks),
  };
}

/** The same module without minification, so that a profile names its functions. */
export async function buildUnminified(root: string, out: string): Promise<string> {
  const outDir = join(out, 'module-unminified');
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, minify: false },
  });
  return outDir;
}

/** The stacks a team would pick instead, each a folder under bench/peers/ built by Vite. */
export const PEERS = [
  { id: 'react', label: 'React 19 + antd-mobile' },
  { id: 'vue', label: 'Vue 3 + Vant' },
  { id: 'ionic', label: 'Ionic web components' },
] as const;
export type PeerId = (typeof PEERS)[number]['id'];

/**
 * The peers' packages, from their own lock file, installed when missing or stale (a stamp of
 * the lock file and package.json, as the project's set-up does), so that the module's own
 * install never carries them.
 */
export function ensurePeerPackages(root: string, log: (text: string) => void): void {
  const dir = join(root, 'bench', 'peers');
  const stamp = join(dir, 'node_modules', '.bench-stamp');
  const want = createHash('sha256')
    .update(readFileSync(join(dir, 'package-lock.json')))
    .update(readFileSync(join(dir, 'package.json')))
    .digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  log("installing the peer builds' packages (npm ci --prefix bench/peers)");
  execFileSync('npm', ['ci', '--prefix', dir, '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  writeFileSync(stamp, want);
}

/**
 * Each peer built in production mode as its team would ship it: Vite's defaults, with JSX for
 * React and Vue's feature flags as its plugin sets them (render functions need no compiler).
 */
export async function buildPeers(root: string, out: string): Promise<string> {
  const peersOut = join(out, 'peers');
  for (const { id } of PEERS) {
    await build({
      configFile: false,
      root: join(root, 'bench', 'peers', id),
      base: './',
      logLevel: 'warn',
      publicDir: false,
      ...(id === 'react' ? { oxc: { jsx: { runtime: 'automatic', importSource: 'react' } } } : {}),
      define:
        id === 'vue'
          ? {
              __VUE_OPTIONS_API__: 'true',
              __VUE_PROD_DEVTOOLS__: 'false',
              __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
            }
          : {},
      build: { outDir: join(peersOut, id), emptyOutDir: true },
    });
  }
  return peersOut;
}
