import { expect, test } from '@playwright/test';
import { en } from '../devhost/lang/en';
import { log, open, top } from './devhostPage';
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

test.describe('with a finger', () => {
  test.use({ hasTouch: true, viewport: { width: 443, height: 880 } });

  test('a swipe from the left edge goes back one page, and only in the module', async ({
    page,
  }) => {
    await open(page, 'edition=overSeas&lang=en&route=CommonPage&platform=android');
    await top(page).getByText('Report basic information', { exact: true }).tap();
    const sections = () =>
      top(page)
        .locator('section[data-route]:not([inert])')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
    await expect.poll(sections).toEqual(['ReportBasicInforConfigPage']);
    // A page takes no touches while it slides in.
    await top(page)
      .locator('section[data-route="ReportBasicInforConfigPage"]')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const frame = (await page.locator('iframe').last().boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = frame.y + frame.height / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', frame.x + 4);
    for (let x = frame.x + 20; x <= frame.x + 300; x += 20) await touch('touchMove', x);
    await touch('touchEnd');
    await expect.poll(sections).toEqual(['CommonPage']);
    // The dev host's page is the one it was: its wire log still holds the push's gate.
    expect((await log(page)).some((e) => e.method === 'privacy.isUserAgreePrivacy')).toBe(true);
  });
});
