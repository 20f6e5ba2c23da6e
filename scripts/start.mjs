#!/usr/bin/env node
// `npm start`: builds the module into dist/, keeps rebuilding it on change, and serves the dev
// host, which plays the native app around it. Options: --port N (default 5173).
import { fileURLToPath } from 'node:url';
import { build, createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

function portFromArgs(argv) {
  const at = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  if (at < 0) return 5173;
  const text = argv[at].includes('=') ? argv[at].split('=')[1] : argv[at + 1];
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`[start] --port needs a port number, got ${text}`);
    process.exit(2);
  }
  return port;
}

// The dev host plays a domestic release: its registration line is a sample that says so.
process.env.VITE_ZQ_RECORDATION ??= '示例备案号（演示用，发布时由宿主配置）';

/** One watching build; resolves after its first build, rejects when that first build fails. */
async function watchModule(onRebuilt) {
  const watcher = await build({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    clearScreen: false,
    build: { watch: {} },
  });
  let first = true;
  await new Promise((resolve, reject) => {
    watcher.on('event', (event) => {
      if (event.code === 'BUNDLE_END') event.result?.close?.();
      if (event.code === 'ERROR') {
        event.result?.close?.();
        if (first) return reject(event.error);
        console.error(`[start] module build failed: ${event.error?.message ?? event.error}`);
      }
      if (event.code === 'END') {
        if (first) {
          first = false;
          console.log('[start] module built into dist/');
          resolve();
        } else {
          console.log('[start] module rebuilt');
          onRebuilt();
        }
      }
    });
  });
  return watcher;
}

const port = portFromArgs(process.argv.slice(2));
let server;
let watcher;
try {
  watcher = await watchModule(() => server?.ws.send('devhost:module-rebuilt'));
} catch (error) {
  console.error('[start] the module does not build:', error?.message ?? error);
  process.exit(1);
}

server = await createServer({
  configFile: `${root}devhost/vite.config.ts`,
  server: { port, open: false },
  clearScreen: false,
});
await server.listen();
server.printUrls();

async function stop() {
  await watcher?.close();
  await server?.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
