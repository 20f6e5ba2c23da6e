/*
 * Builds the module once, on the first request, and serves the result from a temporary folder
 * through a Vite plugin. Requests wait for that build; then two paths are answered with made
 * content, the iOS page and its carrier script, and others with files from the folder. Whatever is
 * not found there passes on to the server's next handler.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Connect, type Plugin } from 'vite';
import { BUILT_MODULE } from './builtModuleUrl.ts';

/**
 * The shipped bundle, built afresh from the working tree when a test first asks for it, and
 * served under /built-module/ by the browser tests' own server. `ios.html` is the bundle's
 * index.html with an iOS WebView's carrier in front of the module's script: its
 * `webkit.messageHandlers.zqNative` hands every frame to the parent window's `zqTestHost`.
 */

const IOS_CARRIER = `window.webkit = { messageHandlers: { zqNative: {
  postMessage: function (frame) { window.parent.zqTestHost(frame); }
} } };
`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

export function builtModule(): Plugin {
  let built: Promise<string> | undefined;
  let dir: string | undefined;
  // The promise itself is kept, so requests arriving during the build share it. A failed build is
  // kept too, and later requests get the same error through next.
  const buildOnce = () =>
    (built ??= (async () => {
      dir = mkdtempSync(join(tmpdir(), 'zq-built-module-'));
      await build({
        root: fileURLToPath(new URL('..', import.meta.url)),
        configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
        logLevel: 'warn',
        build: { outDir: dir, emptyOutDir: true },
      });
      return dir;
    })());
  process.once('exit', () => dir && rmSync(dir, { recursive: true, force: true }));

  const serve: Connect.NextHandleFunction = (req, res, next) => {
    const path = new URL(req.url ?? '/', 'http://host').pathname;
    buildOnce().then((root) => {
      const send = (type: string, body: Buffer | string) => {
        res.statusCode = 200;
        res.setHeader('Content-Type', type);
        res.setHeader('Cache-Control', 'no-store');
        res.end(body);
      };
      if (path === '/ios-carrier.js') return send(TYPES['.js']!, IOS_CARRIER);
      if (path === '/ios.html') {
        const html = readFileSync(join(root, 'index.html'), 'utf8');
        // The carrier goes before the first script tag, since the module's script must find
        // window.webkit already set.
        const i = html.indexOf('<script');
        return send(
          TYPES['.html']!,
          `${html.slice(0, i)}<script src="./ios-carrier.js"></script>\n${html.slice(i)}`,
        );
      }
      const file = normalize(join(root, decodeURIComponent(path)));
      // The separator keeps out a sibling folder whose name merely starts with root's; a missing
      // file gives undefined instead of throwing.
      if (!file.startsWith(root + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
        return next();
      }
      send(TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file));
    }, next);
  };

  return {
    name: 'zq-built-module',
    configureServer(server) {
      // Without its last character, the slash, the constant is a mount path; Connect strips it
      // from req.url, so "/built-module/ios.html" reaches serve as "/ios.html".
      server.middlewares.use(BUILT_MODULE.slice(0, -1), serve);
    },
  };
}
