import { chromium } from 'playwright';
import { writeFileSync } from 'node:fs';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { buildAll } from './build';
import { serve } from './serve';

export async function main(): Promise<void> {
  const root = process.cwd();
  const built = await buildAll(root);
  const server = await serve({ '/module/': built.moduleDir, '/empty/': built.emptyDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript({ content: built.hostScript });
  const cdp = await context.newCDPSession(page);
  await page.goto(server.origin + '/blank.html');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown[])));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['devtools.timeline', 'v8.execute', 'v8', 'blink.user_timing', 'disabled-by-default-devtools.timeline', 'loading'] } } as never);
  const marked = page.waitForEvent('console', { predicate: (m) => m.text().includes('interactive') });
  await page.goto(server.origin + '/module/index.html?platform=android&zqbench=1', { waitUntil: 'commit' });
  await marked;
  await cdp.send('Tracing.end');
  await done;
  writeFileSync('bench/.out/trace.json', JSON.stringify(events));
  console.log(events.length);
  await browser.close();
  await server.close();
}
