#!/usr/bin/env node
import { runnerImport } from 'vite';
const entry = process.argv[2] ?? 'bench/main.ts';
const { module } = await runnerImport(new URL('../' + entry, import.meta.url).pathname, { configFile: false, logLevel: 'error' });
await module.main(process.argv.slice(3));
