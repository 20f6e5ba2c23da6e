import { defineConfig } from 'vite';
import { contractTextsOut, eagerEntry, selftestAndManifest } from './scripts/bundlePlugins.ts';

// The shipped bundle: index.html at the root of dist/, every asset path relative so a host
// can serve it from any origin and base path.
export default defineConfig({
  base: './',
  publicDir: 'public',
  // selftest.html and manifest.json are written after the bundle itself.
  // The host contract's documentation stays out of the bundle.
  plugins: [contractTextsOut(), eagerEntry(), selftestAndManifest()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    sourcemap: false,
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
});
