/*
 * Renders the report and gas-leakage settings pages in a real browser against a scripted host and
 * checks them in two ways. The first group measures what is drawn: box sizes, computed colours,
 * scroll offset. The second types over-limit edits into text fields, compares the text and caret
 * left behind, then submits and compares the arguments the host received. Both groups share the
 * module-level page, which a test must assign before using the row and host-call helpers that read
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { containerOptions } from '../../../core/navigation/options';
import { ok, toPlain } from '../../../core/bridge/testing/ScriptedHost';
import {
  FAMILY,
  FR,
  letters,
  limitEditOf,
  limitEdits,
} from '../../../core/base/testing/limitEdits';
import { fieldText, typeEdit } from '../../../core/base/testing/typeEdit';
import { AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../../core/crash/testing';
import { renderPage } from '../../testing/renderPage';
import { _GasLeakageCurrencyPageState } from './GasLeakageCurrencyPageState';
import { unitPriceHelper } from './GasLeakageConfigPageState';

/**
 * atob returns a string with one character per byte, so charCodeAt(0) turns it back into raw
 * bytes. The image has to be one the browser can decode, since the logo test contrasts it with
 * bytes that are not a picture.
 */
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);
let crashes: ReturnType<typeof captureCrashes>;
let page: Awaited<ReturnType<typeof renderPage>> | undefined;
beforeEach(() => {
  crashes = captureCrashes();
  // Boxes are measured at rest: a sheet caught sliding in has a fractional position.
  containerOptions.animations = false;
});
// Unmounting comes before crashes.stop(), so capture is still on while the page is torn down.
// Resetting page to undefined keeps a later test whose render throws from unmounting the same page
// twice.
afterEach(() => {
  page?.unmount();
  page = undefined;
  crashes.stop();
});
/**
 * The non-null assertion exists only for the type checker: a selector that matches nothing throws
 * here and fails the test.
 */
const box = (el: Element | null) => el!.getBoundingClientRect();

describe('report pages as drawn', () => {
  it.each([
    ['picture bytes', PNG, true],
    ['bytes that are no picture', new Uint8Array([1, 2, 3]), false],
  ])(
    'the logo row shows %s in a 120 × 40 box, an image only when they decode',
    async (_w, logo, shown) => {
      page = await renderPage('ReportBasicInforConfigPage', {
        setup: (host) =>
          host.core('setting.reportExportDefaultInfo', ok({ content: { logo, companyName: 'Z' } })),
      });
      const logoBox = page.screen.querySelector('[data-zq-logo-box]')!;
      expect([box(logoBox).width, box(logoBox).height]).toEqual([120, 40]);
      expect(logoBox.querySelector('img') !== null).toBe(shown);
      expect(page.screen.querySelector('main')!.getAttribute('aria-labelledby')).toBeTruthy();
    },
  );

  it.each([
    [AppType.domestic, 'rgb(90, 90, 90)'],
    [AppType.vx, 'rgba(2, 133, 78, 0.4)'],
    [AppType.other, 'rgba(255, 86, 0, 0.6)'],
  ])('on %s the dimmed reset button is %s', async (edition, color) => {
    page = await renderPage('LOGOPreViewPage', {
      edition,
      args: { initializationInfo: { imageData: PNG, isLogoModified: false } },
    });
    // The button is found by its exact text, which in these tests is the string key itself.
    const reset = [...page.screen.querySelectorAll('button')].find(
      (b) => b.textContent === 'ReportExportLOGOReset',
    )!;
    expect(getComputedStyle(reset).color).toBe(color);
    // These are minimums, not exact sizes, because the width may grow with the label.
    expect(box(reset).height).toBeGreaterThanOrEqual(40);
    expect(box(reset).width).toBeGreaterThanOrEqual(44);
  });

  it('draws currency rows 40 high and opens scrolled to the chosen one', async () => {
    // Keys run from C00 to C39. Zero padding gives them equal length, and 40 rows of 40 pixels
    // make 1600 pixels of content to scroll through.
    const keys = Array.from({ length: 40 }, (_, i) => `C${String(i).padStart(2, '0')}`);
    // The reader must be replaced before renderPage, so that the page loads this list when it
    // opens.
    _GasLeakageCurrencyPageState.reader = async () => new Map(keys.map((k) => [k, `${k} - x`]));
    page = await renderPage('GasLeakageCurrencyPage', {
      args: { currentSelectionKey: 'C09', autoSave: false },
    });
    const list = page.screen.querySelector<HTMLElement>('[data-zq-currency-list]')!;
    const rows = list.querySelectorAll('[role="radio"]');
    expect(box(rows[0]!).height).toBe(40);
    // C09 has nine rows above it, so 9 × 40 = 360 puts it at the top edge of the list. Polling
    // allows for the scroll landing after the first render.
    await expect.poll(() => list.scrollTop).toBe(360);
    expect(list.querySelector('[aria-checked="true"]')!.textContent).toBe('C09 - x');
  });

  it('opens the loss-cycle picker in a 376-point panel', async () => {
    page = await renderPage('GasLeakageConfigPage', {
      args: { autoSave: true },
      setup: (host) =>
        host.core(
          'setting.gasLeakageDefaultInfo',
          ok({ content: { cycle: 2, currency: 'CNY', unitPrice: '1.00' } }),
        ),
    });
    const rows = page.screen.querySelectorAll<HTMLElement>('[role="button"][tabindex]');
    [...rows].find((r) => r.textContent?.startsWith('GasLossCycle'))!.click();
    await page.settle();
    // The picker is looked up in the whole document, not in page.screen, so the check does not
    // depend on where it is mounted.
    expect(box(document.querySelector('[data-zq-cycle-picker]')).height).toBe(376);
  });
});

const button = (title: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === title)!;
/**
 * Matching by prefix lets a row's text continue after its title, for example with the current
 * value.
 */
const rowTitled = (title: string) =>
  [...page!.screen.querySelectorAll<HTMLElement>('[role="button"][tabindex]')].find((r) =>
    r.textContent?.startsWith(title),
  )!;
const editorField = () =>
  document.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    '[data-zq-editor] input, [data-zq-editor] textarea',
  )!;
/**
 * Returns the arguments of every call to one method, in call order. Comparing the result with a
 * one-element array therefore also proves that the method was called exactly once.
 */
const sent = (method: string) =>
  page!.host.calls.filter((c) => c.method === method).map((c) => toPlain(c.args));

describe('limited fields as typed into', () => {
  // Vitest fills $what from the property of that name on each case object.
  it.each(limitEdits(letters(48)))(
    'report name: $what keeps the name so far and the cursor, and the host gets it',
    async (edit) => {
      page = await renderPage('ReportExportBasicInfoConfig', {
        args: { type: 2 },
        setup: (host) =>
          host
            .core('setting.reportExportDefaultInfo', ok({ content: { companyName: 'Z' } }))
            .core('setting.reportExportCompleteConfiguration', ok())
            .core('event.logEvent', ok()),
      });
      const field = page.screen.querySelector('textarea')!;
      await typeEdit(field, edit);
      expect(fieldText(field)).toEqual({ text: edit.kept, caret: edit.keptCaret });
      await page.settle();
      await userEvent.click(button('ReportExportGoNext'));
      await page.settle();
      // companyName comes from the scripted default info and reportType from the page's type
      // argument, so only reportTitle reflects the typing.
      expect(sent('setting.reportExportCompleteConfiguration')).toEqual([
        {
          save: false,
          content: { reportExport: { companyName: 'Z', reportTitle: edit.kept, reportType: 2 } },
        },
      ]);
    },
  );

  it.each(limitEdits(letters(64)))(
    'company name: $what keeps the name so far and the cursor, and the host stores it',
    async (edit) => {
      page = await renderPage('ReportBasicInforConfigPage', {
        setup: (host) =>
          host
            .core('setting.reportExportDefaultInfo', ok({ content: { companyName: 'Zequora' } }))
            .core('setting.updateReportExportDefaultInfo', ok()),
      });
      // Unlike the report name, this field exists only once its row has been clicked and the
      // editor has settled. The value is sent after confirming.
      await userEvent.click(rowTitled('ReportDefaultCompany'));
      await page.settle();
      const field = editorField();
      await typeEdit(field, edit);
      expect(fieldText(field)).toEqual({ text: edit.kept, caret: edit.keptCaret });
      await userEvent.click(button('ConfirmVRJ8P15E'));
      await page.settle();
      expect(sent('setting.updateReportExportDefaultInfo')).toEqual([
        { key: 'companyName', newValue: edit.kept },
      ]);
    },
  );

  // Arguments are the label, starting text, caret, typed text, then the expected text and caret.
  // In the overflowing paste, seven characters leave room for two of a nine-character limit, so
  // 8901 is cut to 89 and the caret moves from 3 to 5. The family emoji is refused whole even
  // though 1234 has room left.
  it.each([
    limitEditOf('a digit after the fourth', '123456789', 4, '0', '123456789', 4),
    limitEditOf('a digit at the start', '123456789', 0, '7', '123456789', 0),
    limitEditOf('a paste that overflows', '1234567', 3, '8901', '123894567', 5),
    limitEditOf('a third decimal', '12.34', 5, '5', '12.34', 5),
    limitEditOf('a flag at the edge', '12345678', 8, FR, '12345678', 8),
    limitEditOf('a family in the middle', '1234', 2, FAMILY, '1234', 2),
  ])(
    'gas unit price: $what keeps the price so far and the cursor, and the host gets it',
    async (edit) => {
      page = await renderPage('GasLeakageConfigPage', {
        args: { autoSave: true },
        setup: (host) =>
          host
            .core(
              'setting.gasLeakageDefaultInfo',
              ok({ content: { cycle: 0, currency: 'CNY', unitPrice: '2.50' } }),
            )
            .core('setting.updateGasLeakageDefaultInfo', ok()),
      });
      await userEvent.click(rowTitled('SettingGasUnitPrice'));
      await page.settle();
      const field = editorField();
      // Confirms that the editor opened with the host's price before typeEdit works on the field.
      expect(field.value).toBe('2.50');
      await typeEdit(field, edit);
      expect(fieldText(field)).toEqual({ text: edit.kept, caret: edit.keptCaret });
      await userEvent.click(button('ConfirmVRJ8P15E'));
      await page.settle();
      // The expected value goes through the same helper module as the page, so this compares the
      // price in its submitted form and not the raw field text.
      expect(sent('setting.updateGasLeakageDefaultInfo')).toEqual([
        { key: 'unitPrice', newValue: unitPriceHelper(edit.kept) },
      ]);
    },
  );
});
