/*
 * Renders settings pages against a scripted host, clicks their controls from code, and then counts
 * what reached the host and what lies on the navigation stack. Most tests click the same control
 * twice. Some keep a host answer back through heldAnswer, so that another click or a step back
 * falls between the question and its answer. The module-level page holds the screen of the running
 * test: the test assigns it, and afterEach unmounts it even when an expectation has thrown.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../core/crash/testing';
import { containerOptions } from '../../core/navigation/options';
import { pages } from '../../core/navigation/stack';
import { heldAnswer } from '../testing/harness';
import { renderPage } from '../testing/renderPage';
import { loadUnitChooser } from './settings/openUnitChooser';

/**
 * The helpers below find controls by the texts on the right, so a text changed here must be
 * changed in the tests too. A test that needs another key spreads this table and adds it, as the
 * chooser tests do with TempUnit.
 */
const table = {
  General: 'General',
  About: 'About',
  SettingReportBasicInfo: 'Report basic information',
  SettingGasLeakageBasicInfo: 'Gas leakage',
  SoftwareLicenseAgreement: 'Software licence',
  ClearTheCache: 'Clear the cache',
  SaveVisibleLight: 'Save visible light',
};

let crashes: ReturnType<typeof captureCrashes>;
let page: Awaited<ReturnType<typeof renderPage>> | undefined;
beforeEach(async () => {
  // As after start-up's idle loading: the unit chooser's code is there before the first tap.
  await loadUnitChooser();
  // The tests read the stack and the host calls right after settle, so they do not wait for pages
  // or sheets to finish moving.
  containerOptions.animations = false;
  crashes = captureCrashes();
});
afterEach(() => {
  // The page is undefined here when renderPage itself failed. Crash capture stops only after the
  // unmount, so it still covers the teardown.
  page?.unmount();
  page = undefined;
  crashes.stop();
});

/**
 * Runs on real timers, so a wait of 0 still lets the event loop turn once between two clicks.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The control whose name or text begins with `label`, on the page the user sees. */
function byLabel(root: HTMLElement, label: string): HTMLElement {
  // A page covered by another is inert, so a row of the same name beneath the top page is not
  // found. An aria-label wins over the text, and the match is on the beginning only, because a
  // row's text can go on with its current value.
  const el = [
    ...root.querySelectorAll<HTMLElement>('section:not([inert]) :is([role="button"], button)'),
  ].find((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().startsWith(label));
  if (!el) throw new Error(`no control named ${label}`);
  return el;
}

function byText(root: HTMLElement, text: string): HTMLElement {
  // Unlike byLabel, this ignores aria-label, takes real button elements only and accepts the text
  // anywhere inside them.
  const el = [...root.querySelectorAll<HTMLElement>('section:not([inert]) button')].find((e) =>
    e.textContent?.includes(text),
  );
  if (!el) throw new Error(`no button showing ${text}`);
  return el;
}

describe('double taps do the action once', () => {
  it.each([
    ['at once', 0],
    ['150 ms apart', 150],
  ])('the general row opens one container with taps %s', async (_what, gap) => {
    page = await renderPage('setting', { edition: AppType.overSeas, table });
    const row = byLabel(page.screen, 'General');
    fireEvent.click(row);
    await wait(gap);
    fireEvent.click(row);
    await page.settle();
    // Leaves a late second push time to reach the host before the calls are counted.
    await wait(20);
    expect(page.host.methods('zq_container').filter((m) => m === 'push')).toHaveLength(1);
  });

  it('the licence link pushes one host page', async () => {
    page = await renderPage('About', { edition: AppType.overSeas, table });
    const link = byText(page.screen, 'Software licence');
    // Both clicks run in one synchronous stretch, so the second comes before any promise started
    // by the first can continue.
    fireEvent.click(link);
    fireEvent.click(link);
    await page.settle();
    expect(page.host.methods('zq_container')).toEqual(['push']);
  });

  it('the report row pushes one page', async () => {
    page = await renderPage('CommonPage', { edition: AppType.domestic, table });
    const row = byLabel(page.screen, 'Report basic information');
    fireEvent.click(row);
    fireEvent.click(row);
    await page.settle();
    expect(pages(page.navigator.stack).map((p) => p.settings.name)).toEqual([
      'CommonPage',
      'ReportBasicInforConfigPage',
    ]);
  });

  it('clear cache sends one clearLocalCache', async () => {
    page = await renderPage('CommonPage', {
      edition: AppType.vx,
      table,
      setup: (h) => h.core('setting.clearLocalCache', ok()),
    });
    const button = byText(page.screen, 'Clear the cache');
    fireEvent.click(button);
    fireEvent.click(button);
    await wait(400);
    await page.settle();
    // The third click, after the first clearing has ended, must work again. The expected two calls
    // are therefore one for the double tap and one for this click; a guard that never let go would
    // give one, and no guard would give three.
    fireEvent.click(button);
    await wait(400);
    await page.settle();
    expect(
      page.host.methods('zq_flutter_core').filter((m) => m === 'setting.clearLocalCache'),
    ).toHaveLength(2);
  });

  it('two switch taps before the host answers send one change, and the switch shows what the host holds', async () => {
    const change = heldAnswer();
    page = await renderPage('CommonPage', {
      edition: AppType.vx,
      table,
      setup: (h) => h.core('setting.changeVisibleLight', change.answer),
    });
    const toggle = page.screen.querySelector<HTMLElement>('section:not([inert]) [role="switch"]')!;
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    await page.settle();
    // The answer comes only after both clicks, so the second falls while the change is under way.
    // Were it taken as well, a second call would be sent and the switch could end where it began.
    change.give(ok());
    await page.settle();
    const sent = page.host.calls.filter((c) => c.method === 'setting.changeVisibleLight');
    expect(sent).toHaveLength(1);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });
});

describe('choosers', () => {
  it('a unit row tapped twice opens one chooser, and stays busy while the chosen unit waits for the host', async () => {
    const change = heldAnswer();
    page = await renderPage('setting', {
      edition: AppType.vx,
      table: { ...table, TempUnit: 'Temperature unit' },
      setup: (h) => h.core('setting.changeTemperatureUnit', change.answer),
    });
    const row = byLabel(page.screen, 'Temperature unit');
    fireEvent.click(row);
    fireEvent.click(row);
    await page.settle();
    // Reads the stack anew at each call, since the count goes from 1 to 0 and back to 1 during the
    // test.
    const overlays = () => page!.navigator.stack.filter((e) => e.kind === 'overlay');
    expect(overlays()).toHaveLength(1);
    const options = [
      ...document.querySelectorAll<HTMLElement>('dialog [role="radio"], dialog button'),
    ];
    // An option not yet chosen is preferred, so that the click is a real change of unit; the last
    // one is the fallback.
    const other =
      options.find((o) => o.getAttribute('aria-checked') === 'false') ?? options.at(-1)!;
    fireEvent.click(other);
    await page.settle();
    expect(overlays()).toHaveLength(0);
    // The chooser has closed but the host still holds the change, so this click on the row must
    // open nothing. Once the answer is given, the same click opens the chooser again.
    fireEvent.click(row);
    await page.settle();
    expect(overlays()).toHaveLength(0);
    change.give(ok());
    await page.settle();
    await page.settle();
    fireEvent.click(row);
    await page.settle();
    expect(overlays()).toHaveLength(1);
  });
});

describe('a double tap on a chooser option', () => {
  it('sends one unit change', async () => {
    page = await renderPage('setting', {
      edition: AppType.vx,
      table: { ...table, TempUnit: 'Temperature unit' },
      setup: (h) => h.core('setting.changeTemperatureUnit', ok()),
    });
    fireEvent.click(byLabel(page.screen, 'Temperature unit'));
    await page.settle();
    const option = [...document.querySelectorAll<HTMLElement>('dialog [role="radio"]')].find(
      (o) => o.getAttribute('aria-checked') === 'false',
    )!;
    fireEvent.click(option);
    fireEvent.click(option);
    await page.settle();
    expect(
      page.host.calls.filter((c) => c.method === 'setting.changeTemperatureUnit'),
    ).toHaveLength(1);
  });
});

describe('answers that come after the user left', () => {
  it.each([
    ['report basic information', 'Report basic information'],
    ['gas leakage', 'Gas leakage'],
  ])('a privacy-gate answer for the %s row after back opens nothing', async (_what, label) => {
    const gate = heldAnswer();
    page = await renderPage('About', {
      edition: AppType.domestic,
      table,
      setup: (h) => h.core('privacy.isUserAgreePrivacy', gate.answer),
    });
    // The page is pushed over About so that the later pop has a page to return to. The gate's
    // answer is held from the start, and the row's click waits on it while the user goes back.
    void page.navigator.push('CommonPage');
    await page.settle();
    fireEvent.click(byLabel(page.screen, label));
    await page.settle();
    await page.navigator.pop();
    gate.give(ok({ isAgree: true }));
    await page.settle();
    expect(pages(page.navigator.stack).map((p) => p.settings.name)).toEqual(['About']);
    expect(page.host.methods('zq_container')).toEqual([]);
  });
});
