#!/usr/bin/env node
// One set-up for `npm start` and `npm test` on a fresh machine: npm packages from the lock
// file when missing or stale; with --browser also Debian's chromium, CJK fonts, WebKitGTK's
// WebDriver with a virtual display (the engine of iOS's WebViews) and a JDK (the Java host
// sample).
// Uses only Node's own modules, since it runs before node_modules exists.
import { createHash } from 'node:crypto';
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, onPath } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const wantBrowser = process.argv.includes('--browser');

function run(cmd) {
  console.log(`[setup] ${cmd}`);
  execSync(cmd, {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
}

function ensurePackages() {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.setup-stamp');
  const want = createHash('sha256')
    .update(readFileSync(lock))
    .update(readFileSync(join(root, 'package.json')))
    .digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  run('npm ci --no-audit --no-fund');
  writeFileSync(stamp, want);
}

function hasCjkFonts() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

/** Debian packages the tests use besides Chromium, by the command each one brings. */
const TOOLS = [
  ['WebKitWebDriver', 'webkit2gtk-driver'],
  ['xvfb-run', 'xvfb'],
  ['javac', 'default-jdk-headless'],
];

function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  for (const [command, pkg] of TOOLS) if (!onPath(command)) missing.push(pkg);
  if (missing.length === 0) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    run('apt-get update -qq');
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`);
    if (findChromium()) return;
  }
  console.error(
    `[setup] Missing: ${missing.join(', ')}.\n` +
      `Install them (Debian: sudo apt-get install ${missing.join(' ')}),\n` +
      'or set CHROMIUM_PATH to the full path of a Chromium browser.',
  );
  if (!findChromium()) process.exit(1);
}

ensurePackages();
if (wantBrowser) ensureBrowser();
