#!/usr/bin/env node
// `npm run docs`: writes the host reference, the language key tables and the codec vectors from
// the module's own tables, through Vite's module runner (Node 20 cannot run TypeScript itself).
import { runnerImport } from 'vite';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
try {
  const { module } = await runnerImport(`${root}scripts/docs/generate.ts`, {
    configFile: false,
    root,
    logLevel: 'error',
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    // The tables come from modules that also style pages; their style sheets mean nothing here.
    plugins: [
      {
        name: 'zq-docs-no-css',
        enforce: 'pre',
        resolveId: (source) => (source.endsWith('.css') ? '\0zq-docs-css' : null),
        load: (id) => (id === '\0zq-docs-css' ? 'export default {};' : null),
      },
    ],
  });
  await module.main();
  process.exit(0);
} catch (error) {
  console.error(error);
  process.exit(1);
}
