import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import {
  bundleFiles,
  EAGER_COMPILE_HINT,
  MANIFEST,
  sha256,
  type BundleManifest,
} from '../scripts/bundlePlugins';
import { PROTOCOL_VERSION } from '../src/core/bridge/protocol';

const root = new URL('..', import.meta.url).pathname;
const dist = resolve(process.env.ZQ_MODULE_DIST ?? join(root, 'dist'));

test('the bundle manifest names every file of the build with its SHA-256', async ({ request }) => {
  const manifest = JSON.parse(readFileSync(join(dist, MANIFEST), 'utf8')) as BundleManifest;
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  expect(manifest.version).toBe(pkg.version);
  expect(manifest.protocol).toBe(PROTOCOL_VERSION);
  expect(Object.keys(manifest.files)).toEqual(bundleFiles(dist));
  const wrong = Object.entries(manifest.files).filter(
    ([file, hash]) => sha256(join(dist, file)) !== hash,
  );
  expect(wrong).toEqual([]);
  expect(Object.keys(manifest.files)).toEqual(
    expect.arrayContaining(['index.html', 'selftest.html']),
  );
  // What a host downloads is what the manifest describes.
  const served = await request.get('/module/manifest.json');
  expect(await served.json()).toEqual(manifest);
});

test('the entry script starts with the eager compile hint, as its first line', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1];
  expect(src).toBeDefined();
  const code = readFileSync(join(dist, src!), 'utf8');
  expect(code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
  // Only the entry: the pages loaded on demand mostly wait for a tap.
  const marked = bundleFiles(dist).filter(
    (f) => f.endsWith('.js') && readFileSync(join(dist, f), 'utf8').startsWith(EAGER_COMPILE_HINT),
  );
  expect(marked).toEqual([src]);
});
