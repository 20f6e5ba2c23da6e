import type { Page } from '@playwright/test';
import { expect, test } from './pictureLoads';
import type { CodecValue } from '../src/core/codec';
import { toPlain } from '../src/core/bridge/testing/ScriptedHost';
import { tableFor } from '../devhost/lang';
import { EmulatedNativeHost, okReply, withStartup } from './nativeHost';
import { open, top } from './devhostPage';

const items = [
  { key: 'name', title: '姓名', value: 'Lin Wei' },
  { key: 'phone', title: 'Phone', value: '138****5620' },
];

type Platform = 'android' | 'ios';

async function exportPage(
  page: Page,
  platform: Platform,
  answers: { agreed: boolean; saved: CodecValue },
): Promise<EmulatedNativeHost> {
  const host = withStartup(new EmulatedNativeHost(page), 0, 'PersonInfoExportPage')
    .on('zq_flutter_language', 'loadLocalize', tableFor('en', platform))
    .on('zq_flutter_commonui', 'showHUD', null)
    .core('privacy.fetchPersonInfo', okReply({ items }))
    .core('privacy.showPrivacyPolicyAlert', okReply({ isAgree: answers.agreed }))
    .core('media.saveImage', answers.saved);
  await host.install();
  await page.goto(`/module/index.html?platform=${platform}`);
  await expect(page.getByRole('listitem', { name: 'Phone 138****5620' })).toBeVisible();
  await page.getByRole('button', { name: 'Export personal information', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Export', exact: true }).click();
  return host;
}

const huds = (host: EmulatedNativeHost) =>
  host.calls.filter((c) => c.method === 'showHUD').map((c) => toPlain(c.args));
const saves = (host: EmulatedNativeHost) =>
  host.calls.filter((c) => c.method === 'media.saveImage');

test.describe('personal information export through the native bridge', () => {
  for (const [platform, kind] of [
    ['android', 'storage'],
    ['ios', 'photo'],
  ] as const) {
    test(`on ${platform}: the ${kind} alert, then one PNG to the album`, async ({ page }) => {
      const host = await exportPage(page, platform, { agreed: true, saved: okReply() });
      await expect.poll(() => huds(host).length).toBe(2);
      const alert = host.calls.find((c) => c.method === 'privacy.showPrivacyPolicyAlert');
      expect(toPlain(alert?.args)).toEqual({ type: kind });
      expect(saves(host)).toHaveLength(1);
      const args = saves(host)[0]!.args as Map<string, CodecValue>;
      const bytes = args.get('imageBytes') as Uint8Array;
      expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      expect(args.get('quality')).toBe(100);
      expect(huds(host)).toEqual([
        { type: 'loading', message: '' },
        { type: 'success', message: 'Saved' },
      ]);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('a declined alert saves nothing and shows no notice', async ({ page }) => {
    const host = await exportPage(page, 'android', { agreed: false, saved: okReply() });
    await expect.poll(() => host.methods().includes('privacy.showPrivacyPolicyAlert')).toBe(true);
    // The export button answers again once the export ended: proof that nothing is pending.
    await page.getByRole('button', { name: 'Export personal information', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(saves(host)).toHaveLength(0);
    expect(huds(host)).toEqual([]);
  });

  test('a save the album refuses ends in the error notice', async ({ page }) => {
    const host = await exportPage(page, 'ios', { agreed: true, saved: { code: '0' } });
    await expect.poll(() => huds(host).length).toBe(2);
    expect(huds(host)).toEqual([
      { type: 'loading', message: '' },
      { type: 'error', message: '' },
    ]);
  });
});

test('the history of one kind and its uses, through the native bridge', async ({ page }) => {
  const host = withStartup(new EmulatedNativeHost(page), 0, 'PermissionHistoryPage')
    .on('zq_flutter_language', 'loadLocalize', tableFor('en', 'android'))
    .core(
      'privacy.fetchSystemAuthTimes',
      okReply({
        system: [
          { type: 'camera', count: 1234 },
          { type: 'location', count: 0 },
        ],
      }),
    )
    .core('privacy.fetchSystemAuthDeatil', (args) =>
      (args as Map<string, CodecValue>).get('type') === 'camera'
        ? okReply({
            detail: [
              {
                dateString: '2024-06-01',
                infoViewModels: [
                  {
                    permissionDesc: 'Camera',
                    count: '2',
                    dateString: '2024-06-01',
                    seconds: '12',
                    sceneDesc: 'Scan to add a device',
                    isEnable: true,
                    timeString: '10:20:30',
                  },
                ],
              },
            ],
          })
        : okReply({ detail: [] }),
    )
    .core('privacy.goSystemSetting', okReply());
  await host.install();
  await page.goto('/module/index.html?platform=android');
  await page.getByRole('button', { name: 'Camera 1,234 accesses in the last 30 days' }).click();
  await expect(
    page.getByRole('heading', { name: 'CameraPermission access history' }),
  ).toBeVisible();
  const use = page.getByRole('button', {
    name: 'Scan to add a device used Camera Allowed 2 times, used for 12 seconds 2024-06-01 10:20:30',
  });
  await expect(use).toBeVisible();
  expect(
    toPlain(host.calls.find((c) => c.method === 'privacy.fetchSystemAuthDeatil')?.args),
  ).toEqual({ type: 'camera' });
  await use.click();
  await expect
    .poll(() => host.methods().filter((m) => m === 'privacy.goSystemSetting'))
    .toHaveLength(1);
});

test.describe('in the dev host', () => {
  // Tall enough for the whole phone, the sheet at its bottom included.
  test.use({ viewport: { width: 1600, height: 1200 } });
  const album = (page: Page) => page.getByRole('heading', { name: /^Album \(\d+\)$/ });

  test('the export lands in the album; with saving failing, the error notice', async ({ page }) => {
    await open(page, 'edition=domestic&lang=en&route=PersonInfoExportPage&platform=android');
    const exportButton = top(page).getByRole('button', {
      name: 'Export personal information',
      exact: true,
    });
    await expect(top(page).getByRole('listitem', { name: 'Phone 138****5620' })).toBeVisible();
    await exportButton.click();
    await top(page).getByRole('button', { name: 'Export', exact: true }).click();
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await expect(album(page)).toHaveText('Album (1)');
    await expect(page.getByRole('img', { name: /^saved picture, \d+ bytes$/ })).toBeVisible();
    await expect(page.getByRole('status')).toContainText('Saved');

    await page.getByRole('switch', { name: 'Album save fails' }).click();
    await exportButton.click();
    await top(page).getByRole('button', { name: 'Export', exact: true }).click();
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await expect(page.getByRole('status')).toContainText('✕');
    await expect(album(page)).toHaveText('Album (1)');
  });

  test('the unused kind shows the empty state', async ({ page }) => {
    await open(page, 'edition=domestic&lang=en&route=PermissionHistoryPage&platform=ios');
    await top(page)
      .getByRole('button', { name: 'Location 0 accesses in the last 30 days' })
      .click();
    await expect(top(page).getByText('No access in the last 30 days')).toBeVisible();
    await expect(top(page).locator('img[src$="blankpage_permission_userecord.png"]')).toBeVisible();
  });
});
