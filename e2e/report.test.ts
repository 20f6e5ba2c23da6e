import type { Page } from '@playwright/test';
import { expect, test } from './pictureLoads';
import type { CodecValue } from '../src/core/codec';
import { toPlain } from '../src/core/bridge/testing/ScriptedHost';
import { en } from '../devhost/lang/en';
import { report } from '../devhost/lang/report';
import { EmulatedNativeHost, okReply, withStartup } from './nativeHost';
import { DOUBLE_TAP_MS } from '../src/core/navigation/tapHold';

const PNG = new Uint8Array(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  )
    .split('')
    .map((c) => c.charCodeAt(0)),
);
const texts = { ...en, ...report.en };

/** A WebView of the module on `route`, its host holding report, curve and gas defaults. */
async function openReportHost(page: Page, route: string, args: CodecValue, edition = 0) {
  const company = new Map<string, CodecValue>([
    ['logo', PNG],
    ['companyName', 'Zequora'],
    ['companyAddr', '--'],
    ['companyWebAddr', 'zequora.example'],
    ['mobile', '+86 755'],
    ['email', 'a@b.example'],
    ['isLogoModified', false],
  ]);
  const host = withStartup(new EmulatedNativeHost(page), edition, route, args)
    .on('zq_flutter_language', 'loadLocalize', texts)
    .on('zq_flutter_commonui', 'showHUD', null)
    .core('event.logEvent', okReply())
    .core('privacy.isUserAgreePrivacy', okReply({ isAgree: true }))
    .core('setting.reportExportDefaultInfo', () => okReply({ content: company }))
    .core('setting.updateReportExportDefaultInfo', (a) => {
      const m = a as Map<string, CodecValue>;
      company.set(String(m.get('key')), m.get('newValue') ?? null);
      return okReply();
    })
    .core(
      'setting.tempCurveDefaultInfo',
      okReply({ content: { High: false, Low: false, Center: true } }),
    )
    .core('setting.updateTmpCurveDefaultInfo', okReply())
    .core(
      'setting.gasLeakageDefaultInfo',
      okReply({ content: { cycle: 0, currency: 'CNY', unitPrice: '1.00' } }),
    )
    .core('setting.updateGasLeakageDefaultInfo', okReply())
    .core('setting.reportExportCompleteConfiguration', okReply())
    .core('setting.customizeReportExportLOGO', okReply({ content: PNG.slice() }))
    .core('setting.updateLOGO', okReply())
    .core('setting.resetLOGOToDefault', okReply({ content: PNG.slice() }));
  await host.install();
  await page.goto('/module/index.html?platform=android');
  return { host, company };
}

const sent = (host: EmulatedNativeHost, method: string) =>
  host.calls.filter((c) => c.method === method).map((c) => toPlain(c.args));

test.describe('report export through the native bridge', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('a thermal report with unchanged details goes out at once with save false', async ({
    page,
  }) => {
    const { host } = await openReportHost(page, 'ReportExportBasicInfoConfig', { type: 2 });
    await expect(page.getByRole('button', { name: /Company name/ })).toContainText('Zequora');
    await page.getByLabel('Thermal report name').fill('Boiler room');
    const next = page.getByRole('button', { name: 'Next' });
    await next.dblclick();
    await expect
      .poll(() => sent(host, 'setting.reportExportCompleteConfiguration'))
      .toHaveLength(1);
    const [frame] = sent(host, 'setting.reportExportCompleteConfiguration') as {
      save: boolean;
      content: { reportExport: Record<string, unknown> };
    }[];
    expect(frame!.save).toBe(false);
    expect(frame!.content.reportExport).toMatchObject({
      companyName: 'Zequora',
      reportTitle: 'Boiler room',
      reportType: 2,
      isLogoModified: false,
    });
    expect(sent(host, 'event.logEvent')).toEqual([
      { eventName: 'Media_Report_Export', params: { ReportType: 'Normal' } },
    ]);
    await expect(page.locator('[data-zq-save-default]')).toHaveCount(0);
  });

  test('an edited company name brings the question; "Save" sends save true once', async ({
    page,
  }) => {
    const { host } = await openReportHost(page, 'ReportExportBasicInfoConfig', { type: 0 });
    await page.getByRole('button', { name: /Company name/ }).click();
    const field = page.getByRole('textbox', { name: 'Company name' });
    await field.fill('Other Ltd');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: /Company name/ })).toContainText('Other Ltd');
    await expect(page.locator('[data-zq-editor]')).toHaveCount(0);
    expect(sent(host, 'setting.updateReportExportDefaultInfo')).toEqual([]);
    await page.getByLabel('Partial discharge report name').fill('Panel');
    await page.getByRole('button', { name: 'Next' }).click();
    const sheet = page.locator('[data-zq-save-default]');
    await expect(sheet).toContainText('Save the changed information as the default?');
    await sheet.getByRole('button', { name: 'Save' }).dblclick();
    await expect(sheet).toHaveCount(0);
    const frames = sent(host, 'setting.reportExportCompleteConfiguration') as {
      save: boolean;
      content: { reportExport: Record<string, unknown> };
    }[];
    expect(frames).toHaveLength(1);
    expect(frames[0]!.save).toBe(true);
    expect(frames[0]!.content.reportExport).toMatchObject({
      companyName: 'Other Ltd',
      reportType: 0,
    });
    expect(sent(host, 'event.logEvent')).toEqual([]);
  });

  test('the curve report with every curve off shows the notice and sends nothing', async ({
    page,
  }) => {
    const { host } = await openReportHost(page, 'ReportExportBasicInfoConfig', { type: 3 });
    const centre = page.getByRole('checkbox', { name: 'Centre temperature' });
    await expect(centre).toHaveAttribute('aria-checked', 'true');
    await centre.click();
    await expect(centre).toHaveAttribute('aria-checked', 'false');
    expect(sent(host, 'setting.updateTmpCurveDefaultInfo')).toEqual([{ Center: false }]);
    await page.getByLabel('Temperature curve report name').fill('History');
    // Announced as not enabled, yet a tap on it says what is missing.
    await page.getByRole('button', { name: 'Next' }).click({ force: true });
    await expect
      .poll(() => sent(host, 'showHUD'))
      .toEqual([{ type: 'error', message: 'Please choose at least one' }]);
    expect(sent(host, 'setting.reportExportCompleteConfiguration')).toEqual([]);
  });

  test('the gas report through the gas page with a changed cycle and currency', async ({
    page,
  }) => {
    const { host } = await openReportHost(page, 'ReportExportBasicInfoConfig', { type: 1 });
    await page.getByLabel('Gas leak report name').fill('Leak');
    await page.getByRole('button', { name: 'Next' }).click();
    const gas = page.locator('[data-page="GasLeakageConfigPage"]');
    await expect(gas.getByRole('button', { name: /Loss period/ })).toContainText('Year');
    await gas.getByRole('button', { name: /Loss period/ }).click();
    await page.getByRole('listbox', { name: 'Loss period' }).focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('option', { name: 'Day' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.locator('[data-zq-cycle-picker]').getByRole('button', { name: 'OK' }).click();
    await expect(gas.getByRole('button', { name: /Loss period/ })).toContainText('Day');
    await gas.getByRole('button', { name: /Currency/ }).click();
    const list = page.locator('[data-page="GasLeakageCurrencyPage"]');
    await expect(list.getByRole('radio', { name: /^CNY/ })).toHaveAttribute('aria-checked', 'true');
    await list.getByRole('radio', { name: /^USD/ }).click();
    await expect(list.getByRole('radio', { name: /^USD/ })).toHaveAttribute('aria-checked', 'true');
    await list.getByRole('button', { name: '返回' }).click();
    await expect(gas.getByRole('button', { name: /Currency/ })).toContainText('USD');
    await gas.getByRole('button', { name: 'Next' }).click();
    const sheet = page.locator('[data-zq-save-default]');
    // A person reads the question first: a tap this soon at the same place is a double tap's.
    await page.waitForTimeout(DOUBLE_TAP_MS);
    await sheet.getByRole('button', { name: 'Not now' }).click();
    await expect(sheet).toHaveCount(0);
    expect(sent(host, 'setting.updateGasLeakageDefaultInfo')).toEqual([]);
    const frames = sent(host, 'setting.reportExportCompleteConfiguration') as {
      save: boolean;
      content: Record<string, Record<string, unknown>>;
    }[];
    expect(frames).toHaveLength(1);
    expect(frames[0]!.save).toBe(false);
    expect(frames[0]!.content.gasLeakage).toEqual({ cycle: 2, currency: 'USD', unitPrice: '1.00' });
    expect(frames[0]!.content.reportExport).toMatchObject({ reportTitle: 'Leak', reportType: 1 });
  });

  for (const [mode, route] of [
    ['stored defaults', 'ReportBasicInforConfigPage'],
    ['a report', 'ReportExportBasicInfoConfig'],
  ] as const) {
    test(`the logo picked, saved and reset, for ${mode}`, async ({ page }) => {
      const { host } = await openReportHost(
        page,
        route,
        route === 'ReportBasicInforConfigPage' ? null : { type: 2 },
      );
      const autoSave = route === 'ReportBasicInforConfigPage';
      await page.getByRole('button', { name: /LOGO/ }).click();
      const logo = page.locator('[data-page="LOGOPreViewPage"]');
      const reset = logo.getByRole('button', { name: 'Reset' });
      await expect(reset).toHaveAttribute('aria-disabled', 'true');
      await logo.getByRole('button', { name: 'Custom' }).click();
      await expect(logo.getByRole('button', { name: 'Save' })).toBeVisible();
      expect(sent(host, 'showHUD')).toEqual([
        { type: 'loading', message: '' },
        { type: 'hide', message: '' },
      ]);
      await logo.getByRole('button', { name: 'Save' }).click();
      await expect(logo).toHaveCount(0);
      expect(sent(host, 'setting.updateLOGO')).toHaveLength(autoSave ? 1 : 0);

      await page.getByRole('button', { name: /LOGO/ }).click();
      await expect(reset).not.toHaveAttribute('aria-disabled', 'true');
      await reset.click();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(reset).toHaveAttribute('aria-disabled', 'true');
      expect(sent(host, 'setting.resetLOGOToDefault')).toEqual([{ autoSave }]);
    });
  }

  test('the defaults page from general settings stores one entry', async ({ page }) => {
    const { host } = await openReportHost(page, 'ReportBasicInforConfigPage', null);
    const row = page.getByRole('button', { name: /Phone/ });
    await expect(row).toContainText('+86 755');
    await row.click();
    await page.getByRole('textbox', { name: 'Phone' }).fill('+86 10 1234');
    await page.getByRole('button', { name: 'OK' }).dblclick();
    await expect(row).toContainText('+86 10 1234');
    expect(sent(host, 'setting.updateReportExportDefaultInfo')).toEqual([
      { key: 'mobile', newValue: '+86 10 1234' },
    ]);
  });
});
