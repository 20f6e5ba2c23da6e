/*
 * Configures Vite to serve and build the dev host page, and adds a plugin that answers requests
 * below /module from a separate build folder. The plugin hooks the same handler into the dev
 * server and the preview server. The handler maps the URL to a file inside that folder, answers
 * 404 for whatever it can't find there, and streams the rest uncached.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Connect, type Plugin } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));
// ZQ_MODULE_DIST serves another build of the module (several builds side by side).
const moduleDist = process.env.ZQ_MODULE_DIST
  ? resolve(process.env.ZQ_MODULE_DIST)
  : resolve(here, '../dist');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

function notFound(res: ServerResponse, path: string): void {
  res.statusCode = 404;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end(`Not in the module build: ${path}\n`);
}

/** Serves the built module (dist/) under /module/, from the dev host's own origin. */
function serveModule(req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return next();
  let path: string;
  try {
    // A broken escape such as "%E0%" makes decodeURIComponent throw, which ends as a 404 instead
    // of an error in the server.
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
  } catch {
    return notFound(res, req.url ?? '');
  }
  // Connect strips the mount path from req.url, so "/module" and "/module/" both arrive as "/".
  // Only originalUrl still tells them apart.
  const asked = (req as IncomingMessage & { originalUrl?: string }).originalUrl ?? '';
  if (/^\/module(\?|$)/.test(asked)) {
    // Relative asset paths of the bundle resolve only below the folder.
    res.statusCode = 301;
    // Keeps the query: "/module?platform=ios" becomes "/module/?platform=ios".
    res.setHeader('Location', asked.replace('/module', '/module/'));
    return void res.end();
  }
  if (path === '/' || path === '') path = '/index.html';
  const file = normalize(join(moduleDist, path));
  // Runs after decoding, since "..%2Fx" turns into "../x" only then. The separator in the prefix
  // matters: without it a sibling folder such as "dist2" would pass as being inside "dist".
  if (file !== moduleDist && !file.startsWith(moduleDist + sep)) return notFound(res, path);
  let size: number;
  try {
    const stat = statSync(file);
    // A folder gets a 404 too; the index page is filled in for the root alone.
    if (!stat.isFile()) return notFound(res, path);
    size = stat.size;
  } catch {
    return notFound(res, path);
  }
  res.statusCode = 200;
  res.setHeader(
    'Content-Type',
    CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
  );
  res.setHeader('Content-Length', String(size));
  // The module is rebuilt while the dev host runs; a reload must get the new files.
  res.setHeader('Cache-Control', 'no-store');
  // HEAD gets the same status and headers as GET, including the length, but no body.
  if (req.method === 'HEAD') return void res.end();
  createReadStream(file).pipe(res);
}

function moduleBundle(): Plugin {
  return {
    name: 'devhost-module-bundle',
    configureServer(server) {
      server.middlewares.use('/module', serveModule);
    },
    configurePreviewServer(server) {
      server.middlewares.use('/module', serveModule);
    },
  };
}

// The dev host page itself; the module it plays host to is the separate build in dist/.
export default defineConfig({
  root: here,
  publicDir: false,
  plugins: [moduleBundle()],
  server: { host: '127.0.0.1', port: 5173, open: false },
  preview: { host: '127.0.0.1', port: 4173, open: false },
  build: {
    outDir: resolve(here, '../node_modules/.devhost-dist'),
    emptyOutDir: true,
    rolldownOptions: {
      input: ['index.html', 'gallery.html']
        .map((page) => resolve(here, page))
        .filter((page) => existsSync(page)),
    },
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
});
