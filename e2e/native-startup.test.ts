import { expect, test } from '@playwright/test';
import { EmulatedNativeHost, withStartup } from './nativeHost';

test.describe('in a native WebView', () => {
  test('starts through window.zqNative and shows the initial route', async ({ page }) => {
    const violations: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text()))
        violations.push(m.text());
    });
    const host = withStartup(new EmulatedNativeHost(page), 1, 'About');
    await host.install();
    await page.goto('/module/index.html?platform=android');
    await expect(page.locator('[data-route="About"]')).toBeVisible();
    expect(host.methods().slice(0, 6)).toEqual([
      'zq_flutter_language loadLocalize',
      'zq_flutter_language currentLanguage',
      'appinfo.appVersionInfo',
      'appinfo.appType',
      'appinfo.serverEnv',
      'zq_container initialRoute',
    ]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    expect(violations).toEqual([]);
  });

  test('answers the back gesture by closing the container on its last page', async ({ page }) => {
    const host = withStartup(new EmulatedNativeHost(page), 0, 'CommonPage');
    await host.install();
    await page.goto('/module/index.html?platform=android');
    await expect(page.locator('[data-route="CommonPage"]')).toBeVisible();
    expect(await host.invoke('com.zq.android_gesture', 'onSystemBackPressed')).toBe(true);
    expect(host.methods().at(-1)).toBe('zq_container pop');
    expect(await host.invoke('com.zq.android_gesture', 'somethingElse')).toBe(false);
  });
});
