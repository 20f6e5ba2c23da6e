/*
 * Drives report export through the dev host's page and checks both sides of the bridge: what the
 * module sent, read from the wire log, and what the host kept. The calls helper narrows the log to
 * one method in the direction from module to host.
 */
import { expect, test, type Page } from '@playwright/test';
import { log, open, top } from './devhostPage';

const calls = async (page: Page, method: string) =>
  (await log(page)).filter((e) => e.dir === 'module→host' && e.method === method);

test.describe('report export in the dev host', () => {
  // The whole phone on the screen, so the bottom button can be tapped.
  test.use({ viewport: { width: 1280, height: 1000 } });

  test('general settings → report basic information stores one entry in the host', async ({
    page,
  }) => {
    await open(page, 'edition=domestic&lang=en&route=CommonPage&platform=android');
    await top(page)
      .getByRole('button', { name: /Report basic information/ })
      .click();
    const row = top(page).getByRole('button', { name: /Company name/ });
    await expect(row).toBeVisible();
    await row.click();
    await top(page).getByRole('textbox', { name: 'Company name' }).fill('Acme Inspection');
    await top(page).getByRole('button', { name: 'OK' }).click();
    await expect(row).toContainText('Acme Inspection');
    // Comparing the whole list also proves that the edit caused a single write, with just the
    // changed key.
    expect((await calls(page, 'setting.updateReportExportDefaultInfo')).map((e) => e.args)).toEqual(
      [{ key: 'companyName', newValue: 'Acme Inspection' }],
    );
    // Reads the host's own state, as a logged call alone doesn't show that the value was stored.
    const state = (await page.evaluate(() => window.devhost.hostState())) as {
      company: Record<string, string>;
    };
    expect(state.company.companyName).toBe('Acme Inspection');
  });

  test('a thermal report with unchanged details reaches the host once, save false', async ({
    page,
  }) => {
    await open(
      page,
      `edition=overSeas&lang=en&route=ReportExportBasicInfoConfig&platform=ios&args=${encodeURIComponent('{"type":0}')}`,
    );
    await top(page).getByRole('textbox').first().fill('Roof survey');
    // The second click of the double click must not send a second report.
    await top(page).getByRole('button', { name: 'Next' }).dblclick();
    await expect
      .poll(async () => (await calls(page, 'setting.reportExportCompleteConfiguration')).length)
      .toBe(1);
    const [frame] = await calls(page, 'setting.reportExportCompleteConfiguration');
    // Nothing but the first text field was filled in, and that alone must not ask the host to
    // save.
    expect(frame!.args).toMatchObject({ save: false });
  });
});
