#!/usr/bin/env node
// Renders the SVG sources listed in assets-src/images/manifest.json to the PNGs under
// public/images/, at `scale` times their size in points, on a transparent background.
// Usage: node scripts/draw-images.mjs [--check]
//   --check  write nothing; exit 1 when a PNG is missing or differs from a fresh rendering.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const sourceRoot = join(root, 'assets-src');
const outputRoot = join(root, 'public');
const manifestPath = join(sourceRoot, 'images', 'manifest.json');
const checkOnly = process.argv.includes('--check');

function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  return found;
}

function fail(problems) {
  console.error(`[images] ${problems.length} problem(s):`);
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}

function readManifest() {
  if (!existsSync(manifestPath)) fail([`manifest not found: ${relative(root, manifestPath)}`]);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const problems = [];
  const { scale, images } = manifest;
  if (!Number.isInteger(scale) || scale < 1) problems.push('"scale" must be a positive integer');
  if (!Array.isArray(images) || images.length === 0) problems.push('"images" must be a list');
  const seen = new Set();
  for (const [i, entry] of (Array.isArray(images) ? images : []).entries()) {
    const where = `images[${i}] (${entry?.path ?? 'no path'})`;
    if (typeof entry?.path !== 'string' || !/^images\/([\w-]+\/)*[\w-]+\.png$/.test(entry.path)) {
      problems.push(`${where}: path must look like "images/…/name.png"`);
    } else if (seen.has(entry.path)) {
      problems.push(`${where}: listed twice`);
    } else {
      seen.add(entry.path);
    }
    for (const side of ['width', 'height']) {
      if (!Number.isInteger(entry?.[side]) || entry[side] < 1) {
        problems.push(`${where}: ${side} must be a positive whole number of points`);
      }
    }
    if (
      typeof entry?.source !== 'string' ||
      !/^images\/([\w-]+\/)*[\w-]+\.svg$/.test(entry.source)
    ) {
      problems.push(`${where}: source must look like "images/…/name.svg"`);
    } else if (!existsSync(join(sourceRoot, entry.source))) {
      problems.push(`${where}: source SVG missing: assets-src/${entry.source}`);
    } else if (!/<svg[\s>]/.test(readFileSync(join(sourceRoot, entry.source), 'utf8'))) {
      problems.push(`${where}: assets-src/${entry.source} holds no <svg> element`);
    }
  }
  if (problems.length > 0) fail(problems);
  return { scale, images };
}

function filesUnder(dir, ending) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && d.name.endsWith(ending))
    .map((d) =>
      relative(dir, join(d.parentPath ?? d.path, d.name))
        .split(sep)
        .join('/'),
    );
}

function pngSize(bytes) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function render(page, svg, width, height) {
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    '<!doctype html><html><head><style>html,body{margin:0;background:transparent}' +
      'img{display:block}</style></head><body>' +
      `<img id="art" alt="" width="${width}" height="${height}" src="${src}"></body></html>`,
  );
  const art = page.locator('#art');
  await art.evaluate((img) => img.decode());
  return art.screenshot({ omitBackground: true, animations: 'disabled' });
}

async function main() {
  const { scale, images } = readManifest();
  const listed = new Set(images.map((e) => e.path));
  const listedSources = new Set(images.map((e) => e.source));
  for (const extra of filesUnder(join(outputRoot, 'images'), '.png')) {
    if (!listed.has(`images/${extra}`))
      console.warn(`[images] not in the manifest: public/images/${extra}`);
  }
  for (const extra of filesUnder(join(sourceRoot, 'images'), '.svg')) {
    if (!listedSources.has(`images/${extra}`))
      console.warn(`[images] unused source: assets-src/images/${extra}`);
  }

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const stale = [];
  let written = 0;
  try {
    const context = await browser.newContext({
      viewport: {
        width: Math.max(...images.map((e) => e.width)),
        height: Math.max(...images.map((e) => e.height)),
      },
      deviceScaleFactor: scale,
    });
    const page = await context.newPage();
    for (const entry of images) {
      const svg = readFileSync(join(sourceRoot, entry.source), 'utf8');
      const png = await render(page, svg, entry.width, entry.height);
      const got = pngSize(png);
      if (got.width !== entry.width * scale || got.height !== entry.height * scale) {
        throw new Error(
          `${entry.path}: rendered ${got.width}x${got.height}, expected ` +
            `${entry.width * scale}x${entry.height * scale}`,
        );
      }
      const target = join(outputRoot, entry.path);
      if (existsSync(target) && readFileSync(target).equals(png)) continue;
      if (checkOnly) {
        stale.push(`public/${entry.path} is missing or out of date`);
        continue;
      }
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
      written += 1;
      console.log(`[images] wrote public/${entry.path} (${entry.width}x${entry.height} pt)`);
    }
  } finally {
    await browser.close();
  }
  if (stale.length > 0) fail([...stale, 'run: node scripts/draw-images.mjs']);
  console.log(
    `[images] ${images.length} images, ${written} written, ${images.length - written} unchanged`,
  );
}

main().catch((error) => {
  console.error(`[images] ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
