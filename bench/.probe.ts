import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { buildAll } from './build';
import { serve } from './serve';

export async function main(): Promise<void> {
  const root = process.cwd();
  let t = Date.now();
  const built = await buildAll(root);
  console.log('built', Date.now() - t, built.hostScript.length, built.codecScript.length);
  const server = await serve({ '/module/': built.moduleDir, '/empty/': built.emptyDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  console.log(browser.version());
  for (const throttle of [1, 4]) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    page.on('console', (m) => console.log('console', m.text()));
    page.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()); });
    page.on('requestfailed', (r) => console.log('FAILED', r.url()));
    page.on('console', (m) => m.type()==='error' && console.log('LOC', JSON.stringify(m.location())));
    page.on('pageerror', (e) => console.log('pageerror', e.message));
    await page.addInitScript({ content: built.hostScript });
    const cdp = await context.newCDPSession(page);
    await page.goto(server.origin + '/blank.html');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(server.origin + '/module/index.html?platform=android&zqbench=1');
    await page.waitForTimeout(1500);
    const r = await page.evaluate(() => {
      const s = performance.now(); let x = 0; for (let i = 0; i < 1e7; i++) x += i % 7; const busy = performance.now() - s;
      return { busy, x, iso: crossOriginIsolated, marks: performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]), calls: (window as any).__zqBenchHost.calls, sections: [...document.querySelectorAll('section')].map(s=>s.dataset.route) };
    });
    console.log(throttle, JSON.stringify(r));
    await context.close();
  }
  await browser.close();
  await server.close();
}
