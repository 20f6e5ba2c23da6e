/*
 * Draws the report pages in a real browser and checks what the state tests cannot see: sizes,
 * colours, scroll positions and whether an image appears. renderPage opens a page by its route
 * name with scripted host answers and returns the screen to query. One page is open at a time and
 * is kept in a shared variable, so that the cleanup can remove it even after a failed assertion.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { containerOptions } from '../../core/navigation/ZQContainerView';
import { ok } from '../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../core/crash/testing';
import { renderPage } from '../testing/renderPage';
import { _GasLeakageCurrencyPageState } from './GasLeakageCurrencyPageState';

/**
 * Has to be a picture the browser can really decode, because the logo row is expected to show an
 * image for these bytes and none for the undecodable ones.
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
afterEach(() => {
  // The page is undefined when rendering itself failed. Clearing it afterwards keeps a later test
  // that fails early from unmounting the same page twice.
  page?.unmount();
  page = undefined;
  crashes.stop();
});
const box = (el: Element | null) => el!.getBoundingClientRect();

describe('report pages as drawn', () => {
  // The box keeps its size in both cases, so a logo that cannot be decoded does not shift the
  // layout of the row.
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

  // A logo that is not modified leaves nothing to reset, so the button is drawn dimmed, in a
  // colour that depends on the edition. It still has to keep a size that a finger can hit.
  it.each([
    [AppType.domestic, 'rgb(90, 90, 90)'],
    [AppType.vx, 'rgba(2, 133, 78, 0.4)'],
    [AppType.other, 'rgba(255, 86, 0, 0.6)'],
  ])('on %s the dimmed reset button is %s', async (edition, color) => {
    page = await renderPage('LOGOPreViewPage', {
      edition,
      args: { initializationInfo: { imageData: PNG, isLogoModified: false } },
    });
    const reset = [...page.screen.querySelectorAll('button')].find(
      (b) => b.textContent === 'ReportExportLOGOReset',
    )!;
    expect(getComputedStyle(reset).color).toBe(color);
    expect(box(reset).height).toBeGreaterThanOrEqual(40);
    expect(box(reset).width).toBeGreaterThanOrEqual(44);
  });

  it('draws currency rows 40 high and opens scrolled to the chosen one', async () => {
    // Forty rows of 40 make the list long enough to scroll to the tenth one. The numbers are
    // padded to two digits, so the chosen key is 'C09' at index 9 and the expected offset is 9 ×
    // 40 = 360.
    const keys = Array.from({ length: 40 }, (_, i) => `C${String(i).padStart(2, '0')}`);
    _GasLeakageCurrencyPageState.reader = async () => new Map(keys.map((k) => [k, `${k} - x`]));
    page = await renderPage('GasLeakageCurrencyPage', {
      args: { currentSelectionKey: 'C09', autoSave: false },
    });
    const list = page.screen.querySelector<HTMLElement>('[data-zq-currency-list]')!;
    const rows = list.querySelectorAll('[role="radio"]');
    expect(box(rows[0]!).height).toBe(40);
    // Polled because the scroll position may be set only after the first drawing.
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
    // The row is found by the start of its text, since the current value may follow the label in
    // the same element.
    [...rows].find((r) => r.textContent?.startsWith('GasLossCycle'))!.click();
    await page.settle();
    // Looked up in the whole document, so the check does not depend on the panel being drawn
    // inside the page's own element.
    expect(box(document.querySelector('[data-zq-cycle-picker]')).height).toBe(376);
  });
});
