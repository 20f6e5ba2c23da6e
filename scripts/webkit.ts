import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { WebdriverBrowserProvider, webdriverio } from '@vitest/browser-webdriverio';
import { onPath } from './chromium.mjs';

/**
 * WebKit, the engine of iOS's WebViews, for Vitest's browser mode: Debian's WebKitGTK driver
 * (`webkit2gtk-driver`) with its MiniBrowser on a virtual display of its own (`xvfb`). The
 * display and the driver start when the first test file opens the browser and stop with it, so
 * a run of other projects never pays for them.
 */

const MINIBROWSER_DIRS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1',
  '/usr/lib/x86_64-linux-gnu/webkitgtk-6.0',
  '/usr/lib/aarch64-linux-gnu/webkitgtk-6.0',
];

/** The MiniBrowser the driver starts, or the one WEBKIT_BROWSER_PATH names. */
export function miniBrowserPath(): string | undefined {
  const named = process.env.WEBKIT_BROWSER_PATH;
  if (named) return existsSync(named) ? named : undefined;
  return MINIBROWSER_DIRS.map((dir) => `${dir}/MiniBrowser`).find((p) => existsSync(p));
}

/**
 * The virtual screen, and the browser's window on it: tall enough that the runner's frame of a
 * phone's height (812) sits whole below its bar, for input reaches only what is on screen.
 */
const SCREEN = { width: 1280, height: 1200 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error()),
      );
    });
  });
}

/** Starts Xvfb on the first free display; resolves with its name (":N"). */
function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = onPath('Xvfb');
  if (!xvfb) throw new Error('WebKit runs need Xvfb: install Debian\'s "xvfb".');
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', `${SCREEN.width}x${SCREEN.height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    child.stdio[3]!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) resolve({ display: `:${out.trim()}`, process: child });
    });
    child.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}): ${err.slice(-500)}`)));
  });
}

async function waitForDriver(port: number, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped (${driver.exitCode})`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/status`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('WebKitWebDriver did not answer within 20 s');
}

type Started = { display: ChildProcess; driver: ChildProcess; port: number };

async function startWebKit(): Promise<Started> {
  const driverPath = onPath('WebKitWebDriver');
  if (!driverPath) {
    throw new Error('WebKit runs need WebKitWebDriver: install Debian\'s "webkit2gtk-driver".');
  }
  const { display, process: xvfb } = await startDisplay();
  const port = await freePort();
  const driver = spawn(driverPath, [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  driver.stderr!.on('data', (d: Buffer) => (log = (log + d.toString()).slice(-2000)));
  try {
    await waitForDriver(port, driver);
  } catch (error) {
    driver.kill();
    xvfb.kill();
    throw new Error(`${(error as Error).message}\n${log}`);
  }
  return { display: xvfb, driver, port };
}

/**
 * Vitest's WebdriverIO provider, speaking to WebKitGTK's own driver: the provider knows the
 * engine as "safari", the driver as its MiniBrowser, and the driver offers no BiDi.
 */
export function webkitProvider(): ReturnType<typeof webdriverio> {
  const binary = miniBrowserPath();
  const options = {
    hostname: '127.0.0.1',
    port: 0,
    connectionRetryCount: 1,
    capabilities: {
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': { ...(binary ? { binary } : {}), args: ['--automation'] },
    },
    transformRequest(request: RequestInit): RequestInit {
      if (typeof request.body !== 'string' || !request.body.includes('"safari"')) return request;
      const body = JSON.parse(request.body) as {
        capabilities?: { alwaysMatch?: Record<string, unknown> };
      };
      const always = body.capabilities?.alwaysMatch;
      if (always?.browserName === 'safari') always.browserName = 'MiniBrowser';
      return { ...request, body: JSON.stringify(body) };
    },
  };
  const base = webdriverio(options as Parameters<typeof webdriverio>[0]);
  return {
    ...base,
    providerFactory(project) {
      const provider = new WebdriverBrowserProvider(project, options as never);
      let started: Promise<Started> | undefined;
      let running: Started | undefined;
      // Synchronous, so that it also runs from an exiting process.
      const stop = () => {
        running?.driver.kill();
        running?.display.kill();
        running = undefined;
        started = undefined;
      };
      process.once('exit', stop);
      const open = provider.openBrowser.bind(provider);
      provider.openBrowser = async () => {
        started ??= startWebKit().then((s) => (running = s));
        options.port = (await started).port;
        const fresh = !provider.browser;
        const browser = await open();
        if (fresh) await browser.setWindowRect(0, 0, SCREEN.width, SCREEN.height);
        return browser;
      };
      const close = provider.close.bind(provider);
      provider.close = async () => {
        try {
          await close();
        } finally {
          stop();
        }
      };
      // The package's own types of a CDP session disagree with Vitest's; WebKit has none anyway.
      return provider as unknown as ReturnType<typeof base.providerFactory>;
    },
  };
}
