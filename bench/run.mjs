#!/usr/bin/env node
// `npm run bench`: loads the TypeScript benchmark through Vite's module runner (Node 20 cannot
// run TypeScript itself) and exits when it is done, whatever handles are left open.
import { spawnSync } from 'node:child_process';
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
  // The export picture's two libraries, measured in a page of their own.
  const picture = spawnSync(process.execPath, [`${root}bench/picture.mjs`], { stdio: 'inherit' });
  process.exit(picture.status ?? 1);
} catch (error) {
  console.error(error);
  process.exit(1);
}
