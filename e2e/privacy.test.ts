import { expect, test, type Page } from '@playwright/test';
import type { CodecValue } from '../src/core/codec';
import { toPlain } from '../src/core/bridge/testing/ScriptedHost';
import { tableFor } from '../devhost/lang';
import { EmulatedNativeHost, okReply, withStartup } from './nativeHost';

type Platform = 'android' | 'ios';
const en = tableFor('en', 'android');

const scene = (key: string, desc: string, enable: boolean) => ({
  key,
  desc,
  explain: `${desc}, explained`,
  enable,
});

/** A privacy WebView: consent, statuses and scenes answered from plain values the test changes. */
async function privacyHost(
  page: Page,
  opts: { platform: Platform; edition?: number; route?: string; consent?: boolean },
) {
  const world = {
    consent: opts.consent ?? true,
    granted: { storage: true, photo: true, camera: true, voice: false } as Record<string, boolean>,
    scenes: {
      camera: [scene('scan', 'Scan to add a device', true)],
      localnetwork: [scene('wifi', 'Join the camera Wi-Fi', true)],
    } as Record<string, ReturnType<typeof scene>[]>,
  };
  const field = (args: CodecValue, key: string) => (args as Map<string, CodecValue>).get(key);
  const host = withStartup(new EmulatedNativeHost(page), opts.edition ?? 0, opts.route)
    .on('zq_flutter_language', 'loadLocalize', tableFor('en', opts.platform))
    .on('zq_flutter_commonui', 'showHUD', null)
    .core('event.logEvent', okReply())
    .core('privacy.isUserAgreePrivacy', () => okReply({ isAgree: world.consent }))
    .core('privacy.cancelUserPrivacy', () => {
      world.consent = false;
      return okReply();
    })
    .core('privacy.goSystemSetting', okReply())
    .core('privacy.sysyemAuthEnable', (args) => {
      const types = field(args, 'types') as string[];
      return okReply({ result: Object.fromEntries(types.map((t) => [t, !!world.granted[t]])) });
    })
    .core('privacy.privacyEnable', (args) =>
      okReply({ detail: world.scenes[field(args, 'type') as string] ?? [] }),
    )
    .core('privacy.setPrivacyEnable', (args) => {
      const list = world.scenes[field(args, 'type') as string] ?? [];
      const s = list.find((x) => x.key === field(args, 'sceneKey'));
      if (s) s.enable = field(args, 'enable') as boolean;
      return okReply();
    });
  await host.install();
  await page.goto(`/module/index.html?platform=${opts.platform}`);
  const core = (method: string) =>
    host.calls.filter((c) => c.method === method).map((c) => toPlain(c.args));
  return { host, world, core };
}

const row = (page: Page, key: string) =>
  page.getByRole('button', { name: new RegExp(`^${en[key]}`) });

test('domestic on Android: privacy, system permissions, camera, one scene switched off', async ({
  page,
}) => {
  const { core } = await privacyHost(page, { platform: 'android', route: 'PrivacyManage' });
  await expect(page.getByRole('main', { name: en.PrivacyManage })).toBeVisible();
  await expect(row(page, 'PrivacyWithdraw')).toBeVisible();
  await row(page, 'SystemAuthorityManage').click();

  const list = page.getByRole('main', { name: en.SystemAuthorityManage });
  await expect(
    list.getByRole('button', { name: `${en.SystemRightCamera} ${en.SystemRightAuthed}` }),
  ).toBeVisible();
  await expect(
    list.getByRole('button', { name: `${en.SystemRightMicrophone} ${en.SystemRightSetting}` }),
  ).toBeVisible();
  expect(core('privacy.sysyemAuthEnable')).toEqual([
    { types: ['storage', 'camera', 'voice', 'bluetooth', 'location'] },
  ]);
  expect(
    (await list.getByRole('group').getByRole('button').allInnerTexts()).map(
      (t) => t.split('\n')[0],
    ),
  ).toEqual(['Storage', 'Camera', 'Microphone', 'Bluetooth', 'Location']);

  await row(page, 'SystemRightCamera').click();
  const detail = page.getByRole('main', { name: en.SystemRightCamera });
  const sceneRow = detail.getByRole('button', { name: /^Scan to add a device/ });
  await expect(sceneRow).toContainText(en.SystemRightAllowed!);
  await sceneRow.click();
  const sheet = page.getByRole('dialog', { name: 'Scan to add a device' });
  const allow = sheet.getByRole('switch', { name: 'Allow use of Camera' });
  await expect(allow).toHaveAttribute('aria-checked', 'true');
  await allow.click();
  await expect(allow).toHaveAttribute('aria-checked', 'false');
  await expect(sceneRow).toContainText(en.SystemRightNotAllowed!);
  expect(core('privacy.setPrivacyEnable')).toEqual([
    { type: 'camera', enable: false, sceneKey: 'scan' },
  ]);
  await sheet.getByRole('button', { name: en.UndoMerge }).click();
  await expect(sheet).toBeHidden();
});

test('iOS: the local network scene opens the system settings, photo leads the list', async ({
  page,
}) => {
  const { core } = await privacyHost(page, { platform: 'ios', route: 'PrivacyManage' });
  await row(page, 'SystemAuthorityManage').click();
  const list = page.getByRole('main', { name: en.SystemAuthorityManage });
  await expect(list.getByRole('button', { name: /^Photos/ })).toContainText(en.SystemRightAuthed!);
  expect(core('privacy.sysyemAuthEnable')).toEqual([
    { types: ['photo', 'camera', 'voice', 'bluetooth', 'location'] },
  ]);
  // Local network is last and never shows a status.
  await expect(
    list.getByRole('button', { name: en.SystemRightLocalNetwork, exact: true }),
  ).toBeVisible();

  await list.getByRole('button', { name: en.SystemRightLocalNetwork }).click();
  const detail = page.getByRole('main', { name: en.SystemRightLocalNetwork });
  await expect(detail).toContainText("Local network access lets the app join a camera's Wi-Fi.");
  const wifi = detail.getByRole('button', { name: 'Join the camera Wi-Fi', exact: true });
  await wifi.click();
  await expect.poll(() => core('privacy.goSystemSetting').length).toBe(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The description's link goes there as well.
  await detail.getByRole('button', { name: en.SystemRightSystemSettings }).click();
  await expect.poll(() => core('privacy.goSystemSetting').length).toBe(2);
  // The operation carries no argument map at all.
  expect(core('privacy.goSystemSetting')).toEqual([null, null]);
});

test('a permission changed while the page was covered shows when it is shown again', async ({
  page,
}) => {
  const { world, host, core } = await privacyHost(page, {
    platform: 'android',
    route: 'systemAuthManage',
  });
  const camera = page.getByRole('button', { name: /^Camera/ });
  await expect(camera).toContainText(en.SystemRightAuthed!);
  await page.getByRole('button', { name: en.SystemRightSystemSettings }).click();
  await expect.poll(() => core('privacy.goSystemSetting').length).toBe(1);

  // The system settings cover the container; the user turns the camera off there.
  await host.invoke('zq_container', 'onContainerHide');
  world.granted.camera = false;
  await host.invoke('zq_container', 'onContainerShow');
  await expect(camera).toContainText(en.SystemRightSetting!);

  // Back from the background after a change in the system.
  world.granted.camera = true;
  await host.invoke('zq_container', 'onForeground');
  await expect(camera).toContainText(en.SystemRightAuthed!);
  expect(core('privacy.sysyemAuthEnable')).toHaveLength(3);
});

test('a scene of a permission that is off shows the error notice, not the sheet', async ({
  page,
}) => {
  const { host, world } = await privacyHost(page, {
    platform: 'android',
    route: 'systemAuthManage',
  });
  world.scenes.voice = [scene('note', 'Voice notes', true)];
  await page.getByRole('button', { name: /^Microphone/ }).click();
  const detail = page.getByRole('main', { name: en.SystemRightMicrophone });
  await detail.getByRole('button', { name: /^Voice notes/ }).click();
  await expect
    .poll(() => host.calls.filter((c) => c.method === 'showHUD').map((c) => toPlain(c.args)))
    .toEqual([{ type: 'error', message: en.SystemRightMicrophoneServiceNotOpen }]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('consent withdrawn on overSeas: the withdraw row goes and the gate is back', async ({
  page,
}) => {
  const { core, host } = await privacyHost(page, {
    platform: 'android',
    edition: 1,
    route: 'PrivacyManage',
  });
  host.core('privacy.showUserPrivacyAlert', okReply({ isAgree: false }));
  await row(page, 'PrivacyWithdraw').click();
  const sheet = page.getByRole('dialog', { name: en.PrivacyWithdraw });
  await expect(sheet).toContainText(en.PrivacyWithdrawTip!);
  await sheet.getByRole('button', { name: en.AgreedTo, exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(row(page, 'PrivacyWithdraw')).toHaveCount(0);
  expect(host.methods().filter((m) => m.startsWith('privacy.'))).toEqual([
    'privacy.isUserAgreePrivacy',
    'privacy.cancelUserPrivacy',
    'privacy.isUserAgreePrivacy',
  ]);

  // Without consent the permissions open only after the host's alert, which is declined here.
  await row(page, 'SystemAuthorityManage').click();
  await expect.poll(() => host.methods().at(-1)).toBe('privacy.showUserPrivacyAlert');
  await expect(page.getByRole('main', { name: en.PrivacyManage })).toBeVisible();
  expect(core('privacy.sysyemAuthEnable')).toEqual([]);
});

test('the international page opens each host page before its event', async ({ page }) => {
  const { host } = await privacyHost(page, {
    platform: 'ios',
    edition: 2,
    route: 'InternationalPrivacyManage',
  });
  await page.getByRole('button', { name: en.PrivacyPolicy }).click();
  await expect
    .poll(() =>
      host.calls
        .filter((c) => c.method === 'push' || c.method === 'event.logEvent')
        .map((c) => toPlain(c.args)),
    )
    .toEqual([
      { name: 'privacy.privacy', arguments: {}, withContainer: false },
      { eventName: 'Account_Privacy_Entrance' },
    ]);
});

test.describe('in the dev host', () => {
  // The whole phone on the screen, so its sheets are too.
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a permission switched in the side panel shows on foreground', async ({ page }) => {
    const query = 'edition=domestic&lang=en&route=PrivacyManage&platform=android';
    await page.goto(`/?${query}`);
    await page.evaluate(() => localStorage.clear());
    await page.goto(`/?${query}`);
    const phone = page.frameLocator('iframe').last();
    await phone.getByRole('button', { name: en.SystemAuthorityManage }).click();
    const microphone = phone.getByRole('button', { name: /^Microphone/ });
    await expect(microphone).toContainText(en.SystemRightSetting!);
    await page.locator('.panel-section').getByRole('switch', { name: 'Microphone' }).click();
    await page.getByRole('button', { name: 'App foreground' }).click();
    await expect(microphone).toContainText(en.SystemRightAuthed!);

    // A scene switched off is stored by the host and read again on the next show.
    await phone.getByRole('button', { name: /^Camera/ }).click();
    const first = phone.locator('[data-page="SystemSceneAuthDeatilPage"] [role="button"]').first();
    await expect(first).toContainText(en.SystemRightAllowed!);
    await first.click();
    await phone.getByRole('dialog').getByRole('switch').click();
    await expect(first).toContainText(en.SystemRightNotAllowed!);
    await phone.getByRole('dialog').getByRole('button', { name: en.UndoMerge }).click();
    await page.getByRole('button', { name: 'App foreground' }).click();
    await expect(first).toContainText(en.SystemRightNotAllowed!);
  });
});
