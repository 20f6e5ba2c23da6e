#!/usr/bin/env node
// `npm run bench`: loads the TypeScript benchmark through Vite's module runner (Node 20 cannot
// run TypeScript itself) and exits when it is done, whatever handles are left open.
import { runnerImport } from 'vite';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
try {
  const { module } = await runnerImport(`${root}bench/main.ts`, {
    configFile: false,
    root,
    logLevel: 'error',
  });
  await module.main(process.argv.slice(2));
  process.exit(0);
} catch (error) {
  console.error(error);
  process.exit(1);
}
