/*
 * Drives the log feedback form and the mail contact from taps to the calls a native host receives.
 * The first tests load the module page by itself against an emulated host and assert on the calls
 * it recorded; the last group goes through the dev host, whose own picker, share sheet and log
 * stand on the native side. openModule registers the answers, installs the carrier and then
 * navigates, in that order. URL recording also works through an init script, so it has to be set
 * up before openModule is called.
 */
import { expect, test, type Page } from '@playwright/test';
import { toPlain } from '../src/core/bridge/testing/ScriptedHost';
import { feedback } from '../devhost/lang/feedback';
import { tableFor } from '../devhost/lang';
import { EmulatedNativeHost, okReply, recordOpenedUrls, withStartup } from './nativeHost';
import { log, open, top } from './devhostPage';
import { DOUBLE_TAP_MS } from '../src/core/navigation/tapHold';

/**
 * The integer withStartup puts into the `appinfo.appType` reply: openModule(page, 'vx', …) makes
 * the host answer `{ appType: 2 }`.
 */
const EDITIONS = { domestic: 0, overSeas: 1, vx: 2, other: 3 } as const;
// A 1x1 PNG, as a host hands over device pictures and thumbnails.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * Returns a live host: handlers are looked up when a call arrives, so a test can still add or
 * replace an answer after this resolves, as long as the module has not made that call yet.
 */
async function openModule(
  page: Page,
  edition: keyof typeof EDITIONS,
  route: string,
  platform: 'android' | 'ios' = 'android',
): Promise<EmulatedNativeHost> {
  // A later answer for the same channel and method replaces the earlier one. withStartup registers
  // a small Chinese table for `loadLocalize`, and the English one here has to come after it,
  // because the tests find buttons by their English names.
  const host = withStartup(new EmulatedNativeHost(page), EDITIONS[edition], route, {})
    .on('zq_flutter_language', 'loadLocalize', tableFor('en', platform))
    .on('zq_flutter_commonui', 'showHUD', null)
    .core('event.logEvent', okReply())
    .core('privacy.isUserAgreePrivacy', okReply({ isAgree: true }))
    .core('setting.shareLog', okReply())
    .core(
      'setting.fetchDevInfoList',
      okReply({
        content: [
          {
            devName: 'ZQ T3 Pro',
            devModelName: 'T3P-256',
            devSN: 'ZQT3P2405001871',
            devFirmCode: 'V2.4.1',
            devImg: PNG,
          },
          {
            devName: 'Gas G5',
            devModelName: 'G5',
            devSN: 'G5X7781',
            devFirmCode: 'V3.2.0',
            devImg: PNG,
          },
        ],
      }),
    )
    .core(
      'setting.chooseIssueAttachments',
      okReply({
        content: [
          { imgData: PNG, videoFlag: false, filePath: '/storage/IMG_0412.jpg' },
          { imgData: PNG, videoFlag: false, filePath: '/storage/IMG_0413.jpg' },
        ],
      }),
    );
  // The carrier is an exposed function plus an init script, which runs at the next navigation.
  // Installed after goto, it would be missing when the module makes its first start-up call.
  await host.install();
  await page.goto(`/module/index.html?platform=${platform}`);
  return host;
}

/**
 * Arguments of the recorded calls to one method, oldest first. The match is on the method name
 * alone, so `showHUD` of the common UI channel and `setting.shareLog` of the core channel are
 * found the same way; toPlain makes the arguments comparable with object literals.
 */
const after = (host: EmulatedNativeHost, method: string) =>
  host.calls.filter((c) => c.method === method).map((c) => toPlain(c.args));

test.describe('diagnostic log feedback through the native bridge', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('overseas: device, issue type, channel, text, one of two pictures, one report', async ({
    page,
  }) => {
    const host = await openModule(page, 'overSeas', 'DiagnoseLogFeedBackPage');
    const main = page.getByRole('main', { name: 'Log feedback' });

    await main.getByRole('button', { name: /^Device/ }).click();
    await page.getByRole('radio', { name: 'Gas G5, G5X7781' }).click();
    await main.getByRole('button', { name: /^Problem type/ }).click();
    await page.getByRole('radio', { name: 'Black screen' }).click();
    // A person looks before each tap: one this soon at the same place is a double tap's, and the
    // choice closed the sheet over the purchase channel row.
    await page.waitForTimeout(DOUBLE_TAP_MS);
    await main.getByRole('button', { name: /^Purchase channel/ }).click();
    await page.waitForTimeout(DOUBLE_TAP_MS);
    await page.getByRole('radio', { name: 'Amazon' }).click();
    await main.getByRole('textbox', { name: 'Description' }).fill('Black after start');
    // 'Black after start' is 5 + 1 + 5 + 1 + 5 = 17 characters, counted against the limit of 200.
    await expect(main.getByText('17/200')).toBeVisible();

    // No picker appears here: the host answers `setting.chooseIssueAttachments` at once with its
    // two fixed pictures.
    await main.getByRole('button', { name: 'Pictures or videos (up to 4)' }).click();
    // Three list items hold an image although two pictures came back, so the check after the
    // deletion counts `data-zq-attachment` instead.
    await expect(main.getByRole('listitem').filter({ has: page.locator('img') })).toHaveCount(3);
    // Picture 1 is IMG_0412, the first in the host's answer, so the report below must carry the
    // path of IMG_0413 and no other.
    await main.getByRole('button', { name: 'Delete picture 1' }).click();
    await expect(main.locator('[data-zq-attachment]')).toHaveCount(1);

    await main.getByRole('button', { name: 'Report with logs' }).click();
    // The click resolves before the call has crossed the bridge, hence the poll; the payload is
    // compared once it is there.
    await expect.poll(() => after(host, 'setting.shareLog')).toHaveLength(1);
    // The device fields are those of the second entry in the host's list, which ties the chosen
    // radio to its record. Issue type and purchase channel travel as text keys, not as the labels
    // the user tapped.
    expect(after(host, 'setting.shareLog')).toEqual([
      {
        diagnosticPage: false,
        devModelName: 'G5',
        devFirmCode: 'V3.2.0',
        devSN: 'G5X7781',
        devName: 'Gas G5',
        issueType: 'ZQVBlackScreenMacro',
        purchaseChannel: 'ZQVPurchaseChannelAmazonMacro',
        issueDesc: 'Black after start',
        additionalLog: true,
        attachPathArr: ['/storage/IMG_0413.jpg'],
      },
    ]);
    await expect
      .poll(() => after(host, 'event.logEvent'))
      .toEqual([{ eventName: 'Home_Diagnostics_Share', params: { EntryType: 'ContactUS' } }]);
    // Start-up and the other rows make calls of their own, so the list is cut down to these two
    // before their order is compared: the report goes first, the usage event after it.
    const order = host.methods().filter((m) => m === 'setting.shareLog' || m === 'event.logEvent');
    expect(order).toEqual(['setting.shareLog', 'event.logEvent']);
  });

  test('domestic: a report without an issue type shows the sheet and sends nothing', async ({
    page,
  }) => {
    const host = await openModule(page, 'domestic', 'DiagnoseLogFeedBackPage');
    await page.getByRole('button', { name: 'Report with logs' }).click();
    const sheet = page.getByRole('dialog', { name: 'Please choose a problem type' });
    await expect(sheet).toBeVisible();
    // The usage event is sent even though the report is held back. In the overseas test the report
    // crosses before this event, so waiting for it gives a wrongly sent report time to be recorded
    // before the last check.
    await expect
      .poll(() => after(host, 'event.logEvent'))
      .toEqual([{ eventName: 'Home_Diagnostics_Share', params: { EntryType: 'ContactUS' } }]);
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet).toHaveCount(0);
    expect(host.methods()).not.toContain('setting.shareLog');
  });
});

test.describe('vx mail contact through the native bridge', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('Android shows the notice with the address, then opens the mail link', async ({ page }) => {
    // This replaces `window.open` from an init script, so it must precede the navigation in
    // openModule. `opened` reads the list from the page anew at each call.
    const opened = await recordOpenedUrls(page);
    const host = await openModule(page, 'vx', 'HelpAndFeedBack');
    await page.getByRole('button', { name: 'Contact by mail' }).click();
    await expect.poll(opened).toHaveLength(1);
    const [url] = await opened();
    // A mailto link keeps its recipient in the pathname and a subject or body in the search part.
    // The empty search shows that neither is prefilled, and the decoded pathname supplies the
    // address the notice must contain.
    expect(new URL(url!).protocol).toBe('mailto:');
    expect(new URL(url!).search).toBe('');
    const address = decodeURIComponent(new URL(url!).pathname);
    expect(after(host, 'showHUD')).toEqual([
      { type: 'alert', message: feedback.en.ZQVEmailContact!.replace('%s', address) },
    ]);
    // On Android the link is opened without asking the host whether mail is available; the iOS
    // cases below wait for that very question.
    expect(host.methods()).not.toContain('setting.isMailEnable');
  });
});

// Each row gives the host's answer, then the number of mail links and of notices expected: with
// mail available one link and no notice, without it the reverse.
for (const [enable, links, notices] of [
  [true, 1, 0],
  [false, 0, 1],
] as const) {
  test(`vx mail contact on iOS with mail available ${enable}`, async ({ page }) => {
    const opened = await recordOpenedUrls(page);
    const host = await openModule(page, 'vx', 'HelpAndFeedBack', 'ios');
    // Registered after the page has loaded, but before the tap that leads the module to ask.
    host.core('setting.isMailEnable', okReply({ enable }));
    await page.getByRole('button', { name: 'Contact by mail' }).click();
    await expect.poll(() => host.methods()).toContain('setting.isMailEnable');
    // Waits for either outcome by adding them up, 1 + 0 or 0 + 1, so a wrong one ends the wait too
    // and then fails in the exact counts below.
    await expect.poll(async () => (await opened()).length + after(host, 'showHUD').length).toBe(1);
    expect(await opened()).toHaveLength(links);
    expect(after(host, 'showHUD')).toHaveLength(notices);
  });
}

test.describe('help and feedback in the dev host', () => {
  test('overseas: the form reaches the share sheet decoded, with one path', async ({ page }) => {
    await open(page, 'edition=overSeas&lang=en&route=HelpAndFeedBack&platform=android');
    const module = top(page);
    await module.getByRole('button', { name: /^Log feedback/ }).click();
    const main = module.getByRole('main', { name: 'Log feedback' });
    await main.getByRole('button', { name: /^Device/ }).click();
    await module.getByRole('radio', { name: /^Gas G5/ }).click();
    await main.getByRole('button', { name: /^Problem type/ }).click();
    await module.getByRole('radio', { name: 'Black screen' }).click();
    await main.getByRole('button', { name: /^Purchase channel/ }).click();
    await module.getByRole('radio', { name: 'Store' }).click();
    await main.getByRole('textbox', { name: 'Description' }).fill('No picture');
    await main.getByRole('button', { name: 'Pictures or videos (up to 4)' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose pictures or videos' });
    await picker.getByRole('button', { name: 'Panel' }).click();
    await picker.getByRole('button', { name: 'Pipe' }).click();
    // The button's label carries the number of pictures picked, so finding 'Add 2' also confirms
    // that both taps were counted.
    await picker.getByRole('button', { name: 'Add 2' }).click();
    await expect(main.locator('[data-zq-attachment]')).toHaveCount(2);
    await main.getByRole('button', { name: 'Delete picture 1' }).click();
    await expect(main.locator('[data-zq-attachment]')).toHaveCount(1);
    await main.getByRole('button', { name: 'Report with logs' }).click();

    const share = page.getByRole('dialog', { name: 'Share diagnostic report' });
    // The sheet shows the decoded call, so the text keys are looked for rather than the labels
    // tapped in the form.
    await expect(share).toContainText('ZQVBlackScreenMacro');
    await expect(share).toContainText('ZQVPurchaseChannelStoreMacro');
    await expect(share).toContainText('IMG_0413.jpg');
    await expect(share).not.toContainText('IMG_0412.jpg');
    await share.getByRole('button', { name: 'Share' }).click();
    const sent = (await log(page)).filter((e) => e.method === 'setting.shareLog');
    expect(sent).toHaveLength(1);
    // Evaluated in the main frame, where the dev host keeps its list of events, not in the
    // module's own document.
    const events = await page.evaluate(() => window.devhost.events());
    expect(JSON.stringify(events)).toContain('Home_Diagnostics_Share');
  });

  test('vx on Android: the notice with the address, then the mail composer', async ({ page }) => {
    await open(page, 'edition=vx&lang=en&route=HelpAndFeedBack&platform=android');
    await top(page).getByRole('button', { name: 'Contact by mail' }).click();
    // The composer opens once the host has answered the notice, which it then replaces.
    await expect(page.getByRole('status')).toContainText('Mail composer: mailto:');
    // The composer opens after the notice has been answered, so by now the log is bound to hold
    // the `showHUD` call.
    const notices = (await log(page)).filter((e) => e.method === 'showHUD').map((e) => e.args);
    expect(JSON.stringify(notices)).toContain('Please write to support@');
  });
});
