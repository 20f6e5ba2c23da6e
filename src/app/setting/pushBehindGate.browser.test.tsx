/*
 * Runs pages in a real browser, with the privacy gate's answer held back, and checks what is on
 * screen and what the host has been sent at each stage. `tapThroughGate` renders the opening page,
 * taps a row, takes a snapshot while the gate is open, then releases the answer and takes another.
 * The main test does this twice, with building ahead switched off and then on, and requires the
 * same calls after the gate. The helpers read the shared `page` variable, so a page has to be
 * rendered before `row` or `section` is used.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, toPlain, type HostCall } from '../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../core/crash/testing';
import { ZQNavigator } from '../../core/navigation/navigator';
import { containerOptions } from '../../core/navigation/ZQContainerView';
import { pages } from '../../core/navigation/stack';
import { pageModuleOf } from '../router';
import { heldAnswer } from '../testing/harness';
import { renderPage } from '../testing/renderPage';

// General settings opens its report and gas pages behind the privacy gate. The page is built
// while the gate is asked; the host must not be able to tell.

const table = {
  General: 'General',
  SettingReportBasicInfo: 'Report basic information',
  SettingGasLeakageBasicInfo: 'Gas leakage',
  MinePrivacyCollectList: 'Personal information collected',
  PermissionVisitedHistory: 'Permission history',
};

/**
 * Captured afresh for each test, so an error recorded by one cannot fail another.
 */
let crashes: ReturnType<typeof captureCrashes>;
/**
 * Holds the page rendered last; `row`, `section` and the clean-up work on it. It is undefined
 * until a test renders, hence the optional call when unmounting.
 */
let page: Awaited<ReturnType<typeof renderPage>> | undefined;
beforeEach(async () => {
  // As after start-up's idle loading: the pages' code is there before the tap.
  await pageModuleOf('ReportBasicInforConfigPage').load();
  await pageModuleOf('GasLeakageConfigPage').load();
  await pageModuleOf('PersonInfoCollectPage').load();
  await pageModuleOf('PermissionHistoryPage').load();
  // With animations off, pages come and go without a slide to wait for. The refusal test turns
  // them on for itself, and this line resets that for the next test.
  containerOptions.animations = false;
  crashes = captureCrashes();
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  crashes.stop();
  vi.restoreAllMocks();
});

const GATE = 'privacy.isUserAgreePrivacy';

/**
 * Finds a button by the start of its label, preferring `aria-label` to the text, since a row's
 * text may go on with its value. Sections that are inert are skipped, so a page still waiting
 * behind the gate cannot supply the match.
 */
function row(label: string): HTMLElement {
  const el = [
    ...page!.screen.querySelectorAll<HTMLElement>('section:not([inert]) [role="button"]'),
  ].find((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().startsWith(label));
  if (!el) throw new Error(`no row named ${label}`);
  return el;
}

/** The frames after the gate's question, decoded. */
/** The frames after the gate's question, decoded; the page may ask the same on its own before. */
function afterGate(calls: HostCall[], tappedAt = 0): unknown[] {
  // Questions asked before the tap are passed over. If the gate call sits at index 4, the slice
  // starts at 5. With no such call the index is -1 and the slice is the whole list.
  const at = calls.findIndex((c, i) => i >= tappedAt && c.method === GATE);
  return calls.slice(at + 1).map((c) => [c.channel, c.method, toPlain(c.args)]);
}

const section = (route: string) =>
  page!.screen.querySelector<HTMLElement>(`section[data-route="${route}"]`);

/** Taps `label` on general settings with the gate held; gives `agreed` once the page is built. */
async function tapThroughGate(label: string, route: string, agreed: boolean, from = 'CommonPage') {
  const gate = heldAnswer();
  page = await renderPage(from, {
    edition: AppType.domestic,
    table,
    // The setup serves every route in the table of cases, so it scripts the default answers of all
    // four pages. The consent alert answers no, so a refused gate stays refused.
    setup: (h) =>
      h
        .core(GATE, gate.answer)
        .core('privacy.showUserPrivacyAlert', ok({ isAgree: false }))
        .core('setting.reportExportDefaultInfo', ok({ content: {} }))
        .core('setting.gasLeakageDefaultInfo', ok({ content: {} }))
        .core('privacy.fetchPersonInfo', ok({ items: [] }))
        .core('privacy.fetchSystemAuthTimes', ok({ system: [] })),
  });
  // Marks where the tap's own calls begin, because the opening page may already have asked the
  // gate question while loading.
  const tappedAt = page.host.calls.length;
  fireEvent.click(row(label));
  await page.settle();
  // Null when nothing was built ahead; otherwise the element that is later compared with the page
  // finally shown.
  const built = section(route);
  // Taken before the answer is released. It is a new array, so calls that arrive later do not slip
  // into it.
  const whileAsked = afterGate(page.host.calls, tappedAt);
  gate.give(ok({ isAgree: agreed }));
  await page.settle();
  await page.settle();
  return { built, whileAsked, wire: afterGate(page.host.calls, tappedAt) };
}

describe('a page opened behind the privacy gate', () => {
  it.each([
    ['Report basic information', 'ReportBasicInforConfigPage', 'CommonPage'],
    ['Gas leakage', 'GasLeakageConfigPage', 'CommonPage'],
    ['Personal information collected', 'PersonInfoCollectPage', 'PrivacyManage'],
    ['Permission history', 'PermissionHistoryPage', 'PrivacyManage'],
  ])(
    '%s: built while the gate is asked, and the wire after the gate is that of a page built after it',
    async (label, route, from) => {
      // With `prepare` answering null no page is built ahead, which gives the reference run: the
      // page is built after the gate says yes.
      vi.spyOn(ZQNavigator.prototype, 'prepare').mockReturnValue(null);
      const direct = await tapThroughGate(label, route, true, from);
      expect(direct.built).toBeNull();
      // The helper overwrites `page`, so the first one has to be unmounted here or the clean-up
      // would miss it.
      page!.unmount();
      // Puts the real `prepare` back; otherwise the second run would repeat the first.
      vi.restoreAllMocks();

      const ahead = await tapThroughGate(label, route, true, from);
      expect(ahead.built).not.toBeNull();
      // Nothing of it reached the host while the gate was out.
      expect(ahead.whileAsked).toEqual([]);
      expect(ahead.wire).toEqual(direct.wire);
      // Two empty lists would also be equal, so this makes sure there was traffic to compare.
      expect(ahead.wire.length).toBeGreaterThan(0);
      // Shown as it was built, not built again.
      expect(section(route)).toBe(ahead.built);
      // The stack holds the opening page and one copy of the new page, so building ahead did not
      // leave a second entry.
      expect(pages(page!.navigator.stack).map((p) => p.settings.name)).toEqual([from, route]);
      expect(crashes.errors).toEqual([]);
    },
  );

  it('is unseen, inert and hidden from screen readers while the gate is asked', async () => {
    const gate = heldAnswer();
    page = await renderPage('CommonPage', {
      edition: AppType.domestic,
      table,
      setup: (h) => h.core(GATE, gate.answer),
    });
    const opener = row('Report basic information');
    fireEvent.click(opener);
    await page.settle();
    const built = section('ReportBasicInforConfigPage')!;
    expect(built.inert).toBe(true);
    expect(built.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(built).opacity).toBe('0');
    // A height above zero shows that the page is really laid out while unseen, not merely left out
    // of rendering.
    expect(built.querySelector('h1')?.getBoundingClientRect().height).toBeGreaterThan(0);
    // General settings is still the page the user has.
    expect(section('CommonPage')!.inert).toBe(false);
    // The navigator must still name the opening page as the visible one, even though a second
    // section is in the document.
    expect(page.navigator.visibleRouteKey).toBe(pages(page.navigator.stack)[0]!.key);
    gate.give(ok({ isAgree: true }));
    await page.settle();
    // The same element that was hidden is checked again, so it is revealed in place.
    expect(built.inert).toBe(false);
    expect(getComputedStyle(built).opacity).toBe('1');
  });

  it('a refused gate leaves nothing: no page, none of its calls, nothing sliding out', async () => {
    // With animations on, a page sliding out would stay in the document for a while, so its
    // absence below also rules out a leaving animation.
    containerOptions.animations = true;
    const refused = await tapThroughGate(
      'Report basic information',
      'ReportBasicInforConfigPage',
      false,
    );
    expect(refused.built).not.toBeNull();
    // After the refusal the consent alert is the one call made; the built page's own requests
    // never went out.
    expect(refused.wire.map((c) => (c as string[])[1])).toEqual(['privacy.showUserPrivacyAlert']);
    expect(section('ReportBasicInforConfigPage')).toBeNull();
    expect(page!.screen.querySelectorAll('section[data-route]')).toHaveLength(1);
    expect(pages(page!.navigator.stack)).toHaveLength(1);
  });

  it('a back while the gate is asked drops the page, and a late yes opens nothing', async () => {
    const gate = heldAnswer();
    page = await renderPage('CommonPage', {
      edition: AppType.domestic,
      table,
      setup: (h) => h.core(GATE, gate.answer),
    });
    fireEvent.click(row('Report basic information'));
    await page.settle();
    expect(section('ReportBasicInforConfigPage')).not.toBeNull();
    // The opening page is the only one on the stack, so the back goes to the host as `pop`, the
    // one call expected after the gate question.
    await page.navigator.pop();
    await page.settle();
    expect(section('ReportBasicInforConfigPage')).toBeNull();
    // The yes arrives when its page is already gone, and must neither rebuild it nor release its
    // requests.
    gate.give(ok({ isAgree: true }));
    await page.settle();
    expect(afterGate(page.host.calls).map((c) => (c as string[])[1])).toEqual(['pop']);
    expect(section('ReportBasicInforConfigPage')).toBeNull();
  });
});
