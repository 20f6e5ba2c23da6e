import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, toPlain, type HostCall } from '../../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../../core/crash/testing';
import { containerOptions } from '../../../core/navigation/options';
import { pages } from '../../../core/navigation/stack';
import { pageModuleOf } from '../../router';
import { heldAnswer } from '../../testing/harness';
import { renderPage } from '../../testing/renderPage';
import { PRESS_TAP_MS } from './GatedPage';

// Rows that open a page behind the privacy gate build that page while the finger is on them.
// The host must not be able to tell: nothing of it is sent before the gate agrees, and the wire
// after the gate is that of a page built after it.

const table = {
  General: 'General',
  SettingReportBasicInfo: 'Report basic information',
  SettingGasLeakageBasicInfo: 'Gas leakage',
  MinePrivacyCollectList: 'Personal information collected',
  PermissionVisitedHistory: 'Permission history',
  PrivacyInfoExport: 'Export personal information',
};

let crashes: ReturnType<typeof captureCrashes>;
let page: Awaited<ReturnType<typeof renderPage>> | undefined;
beforeEach(async () => {
  // As after start-up's idle loading: the pages' code is there before the tap.
  for (const name of [
    'ReportBasicInforConfigPage',
    'GasLeakageConfigPage',
    'PersonInfoCollectPage',
    'PermissionHistoryPage',
    'PersonInfoExportPage',
  ]) {
    await pageModuleOf(name).load();
  }
  containerOptions.animations = false;
  crashes = captureCrashes();
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  crashes.stop();
  vi.useRealTimers();
});

const GATE = 'privacy.isUserAgreePrivacy';

function row(label: string): HTMLElement {
  const el = [
    ...page!.screen.querySelectorAll<HTMLElement>('section:not([inert]) [role="button"]'),
  ].find((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().startsWith(label));
  if (!el) throw new Error(`no row named ${label}`);
  return el;
}

const finger = { isPrimary: true, button: 0, pointerType: 'touch', pointerId: 1 };
const pressOn = (el: HTMLElement) => fireEvent.pointerDown(el, finger);
const liftFrom = (el: HTMLElement) => fireEvent.pointerUp(el, finger);

/** The frames from the call at `from` on, decoded. */
const framesFrom = (calls: HostCall[], from: number) =>
  calls.slice(from).map((c) => [c.channel, c.method, toPlain(c.args)]);

/** The frames after the gate's question, decoded; the page may ask the same on its own before. */
function afterGate(calls: HostCall[], tappedAt = 0): unknown[] {
  const at = calls.findIndex((c, i) => i >= tappedAt && c.method === GATE);
  return framesFrom(calls, at + 1);
}

const section = (route: string) =>
  page!.screen.querySelector<HTMLElement>(`section[data-route="${route}"]`);

/** Waits until the pressed row's page is built; it is built once the press has been painted. */
async function builtFor(route: string): Promise<HTMLElement> {
  await vi.waitFor(() => expect(section(route)).not.toBeNull());
  return section(route)!;
}

async function open(from: string, gate: ReturnType<typeof heldAnswer>) {
  page = await renderPage(from, {
    edition: AppType.domestic,
    table,
    setup: (h) =>
      h
        .core(GATE, gate.answer)
        .core('privacy.showUserPrivacyAlert', ok({ isAgree: false }))
        .core('setting.reportExportDefaultInfo', ok({ content: {} }))
        .core('setting.gasLeakageDefaultInfo', ok({ content: {} }))
        .core('privacy.fetchPersonInfo', ok({ items: [] }))
        .core('privacy.fetchSystemAuthTimes', ok({ system: [] })),
  });
  return page;
}

/**
 * A tap on `label` with the gate held, pressed first (a finger) or not (a key, a click from a
 * program); the gate answers `agreed` once the tap has asked it.
 */
async function tapThroughGate(
  label: string,
  route: string,
  agreed: boolean,
  { from = 'CommonPage', pressed = true } = {},
) {
  const gate = heldAnswer();
  await open(from, gate);
  const before = page!.host.calls.length;
  const target = row(label);
  let built: HTMLElement | null = null;
  if (pressed) {
    pressOn(target);
    built = await builtFor(route);
    await page!.settle();
    liftFrom(target);
  }
  const duringPress = framesFrom(page!.host.calls, before);
  const tappedAt = page!.host.calls.length;
  fireEvent.click(target);
  await page!.settle();
  const whileAsked = afterGate(page!.host.calls, tappedAt);
  gate.give(ok({ isAgree: agreed }));
  await page!.settle();
  await page!.settle();
  return { built, duringPress, whileAsked, wire: afterGate(page!.host.calls, tappedAt) };
}

describe('a page opened behind the privacy gate', () => {
  it.each([
    ['Report basic information', 'ReportBasicInforConfigPage', 'CommonPage'],
    ['Gas leakage', 'GasLeakageConfigPage', 'CommonPage'],
    ['Personal information collected', 'PersonInfoCollectPage', 'PrivacyManage'],
    ['Permission history', 'PermissionHistoryPage', 'PrivacyManage'],
    ['Export personal information', 'PersonInfoExportPage', 'PersonInfoProtectPage'],
  ])(
    '%s: built during the press, silent until the gate agrees, then on the wire as if built after it',
    async (label, route, from) => {
      const direct = await tapThroughGate(label, route, true, { from, pressed: false });
      // Without a press, nothing is built before the gate's answer.
      expect(direct.whileAsked).toEqual([]);
      page!.unmount();

      const ahead = await tapThroughGate(label, route, true, { from });
      expect(ahead.built).not.toBeNull();
      // Nothing of it reached the host during the press, or while the gate was out.
      expect(ahead.duringPress).toEqual([]);
      expect(ahead.whileAsked).toEqual([]);
      expect(ahead.wire).toEqual(direct.wire);
      expect(ahead.wire.length).toBeGreaterThan(0);
      // Shown as it was built, not built again.
      expect(section(route)).toBe(ahead.built);
      expect(pages(page!.navigator.stack).map((p) => p.settings.name)).toEqual([from, route]);
      expect(crashes.errors).toEqual([]);
    },
  );

  it('is unseen, inert and hidden from screen readers until the gate agrees', async () => {
    const gate = heldAnswer();
    await open('CommonPage', gate);
    const opener = row('Report basic information');
    pressOn(opener);
    // The press is painted first: the build waits for the frame after it.
    expect(section('ReportBasicInforConfigPage')).toBeNull();
    const built = await builtFor('ReportBasicInforConfigPage');
    expect(built.inert).toBe(true);
    expect(built.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(built).opacity).toBe('0');
    expect(built.querySelector('h1')?.getBoundingClientRect().height).toBeGreaterThan(0);
    liftFrom(opener);
    fireEvent.click(opener);
    await page!.settle();
    // General settings is still the page the user has while the gate is asked.
    expect(section('CommonPage')!.inert).toBe(false);
    expect(page!.navigator.visibleRouteKey).toBe(pages(page!.navigator.stack)[0]!.key);
    gate.give(ok({ isAgree: true }));
    // Shown in a frame after the answer, which may come later in one engine than another.
    await vi.waitFor(() => {
      expect(built.inert).toBe(false);
      expect(getComputedStyle(built).opacity).toBe('1');
      expect(section('CommonPage')!.inert).toBe(true);
    });
  });

  it('a refused gate leaves nothing: no page, none of its calls, nothing sliding out', async () => {
    containerOptions.animations = true;
    const refused = await tapThroughGate(
      'Report basic information',
      'ReportBasicInforConfigPage',
      false,
    );
    expect(refused.built).not.toBeNull();
    expect(refused.wire.map((c) => (c as string[])[1])).toEqual(['privacy.showUserPrivacyAlert']);
    expect(section('ReportBasicInforConfigPage')).toBeNull();
    expect(page!.screen.querySelectorAll('section[data-route]')).toHaveLength(1);
    expect(pages(page!.navigator.stack)).toHaveLength(1);
  });

  it('a back while the gate is asked drops the page, and a late yes opens nothing', async () => {
    const gate = heldAnswer();
    await open('CommonPage', gate);
    const opener = row('Report basic information');
    pressOn(opener);
    await builtFor('ReportBasicInforConfigPage');
    liftFrom(opener);
    fireEvent.click(opener);
    await page!.settle();
    await page!.navigator.pop();
    await page!.settle();
    expect(section('ReportBasicInforConfigPage')).toBeNull();
    gate.give(ok({ isAgree: true }));
    await page!.settle();
    expect(afterGate(page!.host.calls).map((c) => (c as string[])[1])).toEqual(['pop']);
    expect(section('ReportBasicInforConfigPage')).toBeNull();
  });
});

describe('a press that ends in no tap', () => {
  it.each([
    ['becomes a scroll (pointer cancel)', (el: HTMLElement) => fireEvent.pointerCancel(el, finger)],
    [
      'lifts with no click after it',
      async (el: HTMLElement) => {
        liftFrom(el);
        await new Promise((r) => setTimeout(r, PRESS_TAP_MS + 50));
      },
    ],
  ])('%s: its page goes unheard', async (_what, end) => {
    const gate = heldAnswer();
    await open('CommonPage', gate);
    const before = page!.host.calls.length;
    const opener = row('Report basic information');
    pressOn(opener);
    await builtFor('ReportBasicInforConfigPage');
    await end(opener);
    await page!.settle();
    expect(section('ReportBasicInforConfigPage')).toBeNull();
    expect(framesFrom(page!.host.calls, before)).toEqual([]);
    expect(page!.navigator.prepared).toBeNull();
  });

  it('a tap before the build began builds the page after the gate, once', async () => {
    const gate = heldAnswer();
    await open('CommonPage', gate);
    const opener = row('Report basic information');
    // A tap quicker than a frame: the build waiting for the press's frame never starts.
    pressOn(opener);
    liftFrom(opener);
    fireEvent.click(opener);
    await page!.settle();
    expect(section('ReportBasicInforConfigPage')).toBeNull();
    gate.give(ok({ isAgree: true }));
    await page!.settle();
    expect(
      page!.screen.querySelectorAll('section[data-route="ReportBasicInforConfigPage"]'),
    ).toHaveLength(1);
    expect(pages(page!.navigator.stack)).toHaveLength(2);
  });

  it('a second press while the first tap waits on the gate builds nothing more', async () => {
    const gate = heldAnswer();
    await open('CommonPage', gate);
    const opener = row('Report basic information');
    pressOn(opener);
    const built = await builtFor('ReportBasicInforConfigPage');
    liftFrom(opener);
    fireEvent.click(opener);
    await page!.settle();
    pressOn(opener);
    await page!.settle();
    await page!.settle();
    liftFrom(opener);
    fireEvent.click(opener);
    gate.give(ok({ isAgree: true }));
    await page!.settle();
    await page!.settle();
    expect(
      page!.screen.querySelectorAll('section[data-route="ReportBasicInforConfigPage"]'),
    ).toHaveLength(1);
    expect(section('ReportBasicInforConfigPage')).toBe(built);
    expect(pages(page!.navigator.stack)).toHaveLength(2);
    expect(page!.host.calls.filter((c) => c.method === GATE)).toHaveLength(1);
  });
});
