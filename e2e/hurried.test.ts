import { expect, test } from '@playwright/test';
import { en } from '../devhost/lang/en';
import { EmulatedNativeHost, okReply, withStartup } from './nativeHost';

const GESTURE = 'com.zq.android_gesture';

test('three fast backs on a container’s root page send one pop', async ({ page }) => {
  const host = withStartup(new EmulatedNativeHost(page), 1, 'About')
    .on('zq_flutter_language', 'loadLocalize', en)
    .core('event.logEvent', okReply());
  await host.install();
  await page.goto('/module/index.html?platform=android');
  await expect(page.locator('[data-route="About"]')).toBeVisible();
  const answers = await Promise.all(
    [0, 1, 2].map(() => host.invoke(GESTURE, 'onSystemBackPressed')),
  );
  expect(answers).toEqual([true, true, true]);
  expect(host.calls.filter((c) => c.method === 'pop')).toHaveLength(1);
});

test('a double tap on the general row opens one container', async ({ page }) => {
  const host = withStartup(new EmulatedNativeHost(page), 1, 'setting')
    .on('zq_flutter_language', 'loadLocalize', en)
    .core('event.logEvent', okReply());
  await host.install();
  await page.goto('/module/index.html?platform=android');
  await page.getByRole('button', { name: /^General/ }).dblclick();
  await page.waitForTimeout(300);
  expect(host.calls.filter((c) => c.method === 'push')).toHaveLength(1);
});

test('an initial route that is not a module route shows the empty page, and one back sends one pop', async ({
  page,
}) => {
  const host = withStartup(new EmulatedNativeHost(page), 0, 'privacy.faq').on(
    'zq_flutter_language',
    'loadLocalize',
    en,
  );
  await host.install();
  await page.goto('/module/index.html?platform=android');
  await expect(page.locator('[data-zq-empty-page]')).toBeAttached();
  await host.invoke(GESTURE, 'onSystemBackPressed');
  await host.invoke(GESTURE, 'onSystemBackPressed');
  expect(host.calls.filter((c) => c.method === 'pop')).toHaveLength(1);
});
