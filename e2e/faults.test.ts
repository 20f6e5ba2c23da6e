/*
 * Feeds the module bad data from an emulated native host and checks that it stays usable. The
 * three groups cover markup inside texts, route arguments of the wrong shape, and malformed
 * frames. The host's answers are set up and installed before the page is opened, because the
 * module asks for them during start-up. The last two groups end with a back press, which shows
 * that the bridge still answers.
 */
import { expect, test, type Page } from '@playwright/test';
import type { CodecValue } from '../src/core/codec';
import { EmulatedNativeHost, okReply, withStartup } from './nativeHost';

/**
 * Each part leaves its own trace if it is parsed as HTML: the image's handler sets 1, the script
 * sets 2, and the b element can be found in the page.
 */
const markup = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><b>bold</b>';

async function watchPolicy(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the listener is there for violations
  // during loading too.
  await page.addInitScript(() => {
    const w = window as unknown as { __csp: string[] };
    w.__csp = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}

test.describe('a hostile host', () => {
  test('markup in host texts is shown as text and nothing runs', async ({ page }) => {
    await watchPolicy(page);
    // Used as the whole text table, so the page's title and button names become the markup itself.
    const table: Record<string, string> = {
      Setting: markup,
      General: markup,
      ClearTheCache: markup,
      About: markup,
      AllRightsReserved: markup,
    };
    const host = withStartup(new EmulatedNativeHost(page), 2, 'setting')
      .on('zq_flutter_language', 'loadLocalize', table)
      .core('appinfo.appVersionInfo', okReply({ version: markup, buildNumber: markup }))
      .core('event.logEvent', okReply())
      .core('setting.cacheSize', okReply({ content: markup }))
      .core('setting.visibleLight', okReply({ enable: false }))
      .core('setting.galleryImageAutoSaveEnable', okReply({ enable: false }))
      .core('setting.temperatureUnit', okReply({ temperatureUnit: '0' }))
      .core('setting.distanceUnit', okReply({ distanceUnit: '0' }));
    await host.install();
    await page.goto('/module/index.html?platform=android');
    await expect(page.getByRole('heading', { name: markup })).toBeVisible();
    await expect(page.getByText(`V${markup}`)).toBeVisible();
    await expect(page.getByRole('button', { name: `${markup}(${markup})` })).toBeVisible();
    // Counts elements that exist only if a text was parsed. It would catch markup that was
    // inserted but didn't run.
    expect(await page.locator('section img[src="x"], section script, section b').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
    ).toBeUndefined();
    // An empty list means that the content security policy had nothing to stop: the markup was
    // never tried as code, which is more than being blocked.
    expect(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)).toEqual([]);
  });

  // Pairs of a route and arguments it can't use: a text in place of a map, a wrong type in a
  // field, or a number such as 7 for the report type.
  const wrongArguments: [string, CodecValue][] = [
    ['HelpAndFeedBack', 'not a map'],
    ['HelpAndFeedBack', { data: 5 }],
    ['PersonInfoCollectDeatilPage', { model: 'text' }],
    ['PermissionDetailHistoryPage', { type: 'camera' }],
    ['SystemSceneAuthDeatilPage', { type: 'camera', status: 'enable' }],
    ['GasLeakageConfigPage', { autoSave: 'yes' }],
    ['ReportExportBasicInfoConfig', { type: 'thermal' }],
    ['ReportExportBasicInfoConfig', { type: 7 }],
    ['LOGOPreViewPage', { initializationInfo: [1] }],
    ['GasLeakageCurrencyPage', { currentSelectionKey: 3 }],
    ['DiagnoseLogFeedBackPage', { entryType: true }],
  ];
  for (const [route, args] of wrongArguments) {
    test(`${route} with ${JSON.stringify(args)} shows an empty page and still answers the back gesture`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const host = withStartup(new EmulatedNativeHost(page), 0, route, args);
      await host.install();
      await page.goto('/module/index.html?platform=android');
      await expect(page.locator('[data-zq-empty-page]')).toBeAttached();
      // The bad arguments must surface as an uncaught page error and not vanish behind the empty
      // page.
      await expect.poll(() => errors.length).toBeGreaterThan(0);
      expect(await host.invoke('com.zq.android_gesture', 'onSystemBackPressed')).toBe(true);
      // The back press was answered with true, and the last call to the host asks it to close the
      // container, so the user isn't stuck on the empty page.
      expect(host.methods().at(-1)).toBe('zq_container pop');
    });
  }

  test('frames of the wrong kind are dropped and the module carries on', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const host = withStartup(new EmulatedNativeHost(page), 0, 'About').core(
      'event.logEvent',
      okReply(),
    );
    await host.install();
    await page.goto('/module/index.html?platform=android');
    await expect(page.locator('[data-route="About"]')).toBeVisible();
    // In turn: broken JSON, a reply whose data is null, an unknown kind of frame, and JSON that is
    // no object.
    for (const frame of [
      '{oops',
      '{"t":"reply","id":1,"data":null}',
      '{"t":"nope","id":2}',
      '42',
    ]) {
      // If receive threw to its caller, evaluate would reject and end the test here. The errors
      // have to come up as uncaught page errors instead.
      await page.evaluate(
        (f) =>
          (window as unknown as { zqBridge: { receive(f: string): void } }).zqBridge.receive(f),
        frame,
      );
    }
    // One error for each of the four frames, so none is dropped silently and none is reported
    // twice.
    await expect.poll(() => errors.length).toBe(4);
    expect(await host.invoke('com.zq.android_gesture', 'onSystemBackPressed')).toBe(true);
  });
});
