import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { PROTOCOL_VERSION } from '../src/core/bridge/protocol.ts';
import { withoutContractTexts } from './contractTexts.ts';

export const MANIFEST = 'manifest.json';

export type BundleManifest = {
  module: string;
  version: string;
  protocol: number;
  /** Path relative to the bundle's root → SHA-256 of its bytes, in hex. */
  files: Record<string, string>;
};

/** Every file below `dir` except the manifest, relative to it, sorted. */
export function bundleFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.push(relative(dir, path).split('\\').join('/'));
    }
  };
  walk(dir);
  return out.filter((f) => f !== MANIFEST).sort();
}

export function sha256(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

/** The manifest of the bundle in `dir`. */
export function manifestOf(dir: string, module: string, version: string): BundleManifest {
  const files: Record<string, string> = {};
  for (const file of bundleFiles(dir)) files[file] = sha256(join(dir, file));
  return { module, version, protocol: PROTOCOL_VERSION, files };
}

const here = new URL('..', import.meta.url).pathname;

/**
 * After the module's own build: the self-test page as a build of its own (so that it shares no
 * chunk with the bundle and the bundle never loads it), then manifest.json over every file.
 */
export function selftestAndManifest(): Plugin {
  let outDir = '';
  return {
    name: 'zq-selftest-and-manifest',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await build({
        configFile: false,
        root: here,
        base: './',
        publicDir: false,
        logLevel: 'warn',
        build: {
          outDir,
          emptyOutDir: false,
          target: 'es2022',
          modulePreload: { polyfill: false },
          assetsInlineLimit: 0,
          // Its own folder, so nothing under assets/ belongs to anything but the module.
          assetsDir: 'selftest',
          rolldownOptions: { input: resolve(here, 'selftest.html') },
        },
        oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
      });
      const pkg = JSON.parse(readFileSync(join(here, 'package.json'), 'utf8')) as {
        name: string;
        version: string;
      };
      const manifest = manifestOf(outDir, pkg.name, pkg.version);
      writeFileSync(join(outDir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
    },
  };
}

/** V8's hint that every function of a file runs while the page loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry chunk for eager compilation: nearly all of it runs during start-up, and V8
 * (Chromium's, so Android's WebView) then compiles it while the file streams in, off the main
 * thread, rather than each function on the main thread at its first call (at start-up, and for
 * the few that first run when a held answer comes). Other engines read a comment. The hint only
 * counts as the file's first line, so it goes in after the build has written the chunk's
 * preamble.
 */
export function eagerEntry(): Plugin {
  return {
    name: 'zq-eager-entry',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) {
            chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          }
        }
      },
    },
  };
}

/**
 * The shipped bundle without the host contract's documentation: meanings, defaults in words and
 * worked examples are for the generated reference and the self-test (a build of its own), not
 * for the pages, which read only the shapes.
 */
export function contractTextsOut(): Plugin {
  return {
    name: 'zq-contract-texts-out',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/core\/contract\/[^/]+\.ts$/.test(id) || id.endsWith('.test.ts')) return null;
      return { code: withoutContractTexts(code, id), map: null };
    },
  };
}
