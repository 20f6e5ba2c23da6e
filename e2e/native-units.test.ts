import { expect, test } from '@playwright/test';
import type { CodecValue } from '../src/core/codec';
import { toPlain } from '../src/core/bridge/testing/ScriptedHost';
import { en } from '../devhost/lang/en';
import { EmulatedNativeHost, okReply, withStartup } from './nativeHost';

test('the first flow a host team tries, through the native bridge', async ({ browser }) => {
  // The home, in its own WebView.
  const homePage = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const home = withStartup(new EmulatedNativeHost(homePage), 1, 'setting')
    .on('zq_flutter_language', 'loadLocalize', en)
    .core('event.logEvent', okReply());
  await home.install();
  await homePage.goto('/module/index.html?platform=android');
  await homePage.getByRole('button', { name: 'General' }).click();
  await expect
    .poll(() => home.calls.filter((c) => c.method === 'push').map((c) => toPlain(c.args)))
    .toEqual([
      {
        name: 'CommonPage',
        arguments: { hidesBottomBarWhenPushed: true, isAnimated: true },
        withContainer: true,
      },
    ]);
  expect(home.calls.find((c) => c.method === 'event.logEvent')?.args).toEqual(
    new Map([['eventName', 'Me_Setting']]),
  );

  // The host opens the pushed route in a new WebView.
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  let unit = '0';
  const host = withStartup(new EmulatedNativeHost(page), 1, 'CommonPage')
    .on('zq_flutter_language', 'loadLocalize', en)
    .core('event.logEvent', okReply())
    .core('setting.remoteControlEnable', okReply({ enable: false }))
    .core('setting.temperatureUnit', () => okReply({ temperatureUnit: unit }))
    .core('setting.distanceUnit', okReply({ distanceUnit: '0' }))
    .core('setting.visibleLight', okReply({ enable: false }))
    .core('setting.galleryImageAutoSaveEnable', okReply({ enable: false }))
    .core('setting.cacheSize', okReply({ content: '3.4MB' }))
    .core('privacy.isUserAgreePrivacy', okReply({ isAgree: true }))
    .core('setting.changeTemperatureUnit', (args) => {
      unit = String((args as Map<string, CodecValue>).get('temperatureUnit'));
      return okReply();
    });
  await host.install();
  await page.goto('/module/index.html?platform=android');
  const row = page.getByRole('button', { name: 'Temperature unit' });
  await expect(row).toContainText('℃');
  const reads = host
    .methods()
    .filter((m) =>
      ['setting.remoteControlEnable', 'setting.temperatureUnit', 'setting.distanceUnit'].includes(
        m,
      ),
    );
  expect(reads).toEqual([
    'setting.remoteControlEnable',
    'setting.temperatureUnit',
    'setting.distanceUnit',
  ]);

  await row.click();
  await page.getByRole('radio', { name: 'K' }).click();
  await expect(row).toContainText('K');
  const after = host.calls.map((c) => c.method);
  const change = after.indexOf('setting.changeTemperatureUnit');
  expect(toPlain(host.calls[change]!.args)).toEqual({ temperatureUnit: '2' });
  expect(after.slice(change + 1).filter((m) => m.endsWith('Unit'))).toEqual([
    'setting.temperatureUnit',
    'setting.distanceUnit',
  ]);
  await expect(page.locator('[data-zq-chooser]')).toHaveCount(0);
});
