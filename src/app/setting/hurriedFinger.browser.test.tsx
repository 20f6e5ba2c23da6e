import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UrlLauncherPlatform } from '../../core/base/UrlLauncher';
import { ZQPlatform } from '../../core/base/platform';
import { ok, toPlain, type ScriptedHost } from '../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../core/bridge/ZQCoreAppInfoAPI';
import { EDITOR_CLOSE_DELAY_MS } from '../../core/commonui/ZQReportInfoEditor/ZQReportInfoEditor';
import { captureCrashes } from '../../core/crash/testing';
import { pages } from '../../core/navigation/stack';
import { centreOf, framesFor, tapsAt } from '../../core/navigation/testing/taps';
import { containerOptions } from '../../core/navigation/options';
import { pageModuleOf } from '../router';
import { renderPage } from '../testing/renderPage';
import { loadUnitChooser } from './settings/openUnitChooser';
import { SystemAuthManageType, SystemAuthTypeSatatus } from './privacy/systemAuth/SystemAuthModel';

// A hurried finger taps two or three times at one place, 0 to 150 ms apart. Whatever the first
// tap opens (a page sliding in, a sheet coming up) or uncovers (a page or sheet going) takes
// none of the others: the screen, the stack and the wire end as after one tap.

type Page = Awaited<ReturnType<typeof renderPage>>;

type Case = {
  /** The control tapped, as the screen names it (the texts are the localisation keys). */
  control: string;
  route: string;
  edition?: AppType;
  args?: unknown;
  /** Brings the screen to the control: the page or sheet it is on. */
  before?: (page: Page) => Promise<void>;
  /** What one tap does: the page on top, the sheets open, and a host call it sends. */
  does: { top?: string; sheets?: number; sends?: string; launches?: number };
  /** How long after the tap what it closes goes. */
  closesAfter?: number;
};

const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const devices = [
  { devName: 'ZQ T3 Pro', devModelName: 'T3P', devSN: 'ZQT3P2405001871' },
  { devName: 'ZQ A1', devModelName: 'A1', devSN: 'ZQA1231100042' },
];
const scenes = [
  { key: 'scan', desc: 'Scan codes', explain: 'Scans codes', enable: true },
  { key: 'photo', desc: 'Take photos', explain: 'Takes photos', enable: false },
];
const personInfo = [
  { title: 'Phone', value: '138' },
  { title: 'Mail', value: 'a@b.c' },
];

/** Everything the pages here ask answers an empty success, with data where a page needs it. */
function world(host: ScriptedHost): void {
  host
    .otherwise(ok({}))
    .core('privacy.sysyemAuthEnable', ok({ result: { camera: true, photo: false } }))
    .core('privacy.privacyEnable', ok({ detail: scenes }))
    .core('privacy.fetchPersonInfo', ok({ items: personInfo }))
    .core('privacy.fetchSystemAuthTimes', ok({ system: [] }))
    .core('setting.fetchDevInfoList', ok({ content: devices }))
    .core('setting.reportExportDefaultInfo', ok({ content: { companyName: 'ZQ' } }))
    .core('setting.updateReportExportDefaultInfo', ok({ result: true }))
    .core('setting.customizeReportExportLOGO', ok({ content: picture }))
    .core('setting.changeTemperatureUnit', ok())
    .core('setting.changeDistanceUnit', ok());
}

/** The controls the user can reach: those of the open sheet or dialog, else of the top page. */
function reachable(): HTMLElement[] {
  const dialogs = [...document.querySelectorAll<HTMLElement>('dialog[open]')];
  const scope = dialogs.length
    ? dialogs.slice(-1)
    : [...document.querySelectorAll<HTMLElement>('section[data-route]:not([inert])')];
  return scope.flatMap((el) => [
    ...el.querySelectorAll<HTMLElement>('button, [role="button"], [role="radio"], [role="switch"]'),
  ]);
}

function control(label: string): HTMLElement {
  const el = reachable().find((e) =>
    (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().startsWith(label.trim()),
  );
  if (!el) throw new Error(`no control named ${label}`);
  return el;
}

/** Taps `label` once, by program, and waits for what it opens to be in place. */
async function tapOnce(page: Page, label: string): Promise<void> {
  fireEvent.click(control(label));
  await stillAgain(page);
}

/** Until nothing moves any more and the host has answered all. */
async function stillAgain(page: Page): Promise<void> {
  do {
    await page.settle();
    await framesFor(50);
  } while (document.getAnimations().some((a) => a.playState === 'running'));
  await page.settle();
}

/** What a user and the host have seen since the first tap. */
function outcome(page: Page, from: number, launched: string[]) {
  const seen = [
    ...document.querySelectorAll<HTMLElement>('section[data-route]:not([inert]), dialog[open]'),
  ];
  return {
    pages: pages(page.navigator.stack).map((p) => p.settings.name),
    sheets: page.navigator.stack.filter((e) => e.kind === 'overlay').length,
    wire: page.host.calls.slice(from).map((c) => [c.channel, c.method, toPlain(c.args)]),
    launched: [...launched],
    screen: seen.map((el) => el.textContent ?? ''),
  };
}

const privacyHome = { route: 'PrivacyManage', edition: AppType.domestic } as const;
const general = { route: 'CommonPage', edition: AppType.domestic } as const;
const feedback = { route: 'DiagnoseLogFeedBackPage', edition: AppType.overSeas } as const;
const companyDetails = { route: 'ReportBasicInforConfigPage', edition: AppType.domestic } as const;
const scenePage = {
  route: 'SystemSceneAuthDeatilPage',
  edition: AppType.domestic,
  args: { type: SystemAuthManageType.camera, status: SystemAuthTypeSatatus.enable },
} as const;

const cases: Case[] = [
  // The privacy home: each row opens its page on this stack, or the withdraw sheet.
  { ...privacyHome, control: 'SystemAuthorityManage', does: { top: 'systemAuthManage' } },
  { ...privacyHome, control: 'MinePrivacyCollectList', does: { top: 'PersonInfoCollectPage' } },
  { ...privacyHome, control: 'PrivacyProtect', does: { top: 'PersonInfoProtectPage' } },
  { ...privacyHome, control: 'PermissionVisitedHistory', does: { top: 'PermissionHistoryPage' } },
  { ...privacyHome, control: 'PrivacyWithdraw', does: { sheets: 1 } },
  // Three pages deep: the protection page's export row, over the privacy home.
  {
    ...privacyHome,
    before: (page) => tapOnce(page, 'PrivacyProtect'),
    control: 'PrivacyInfoExport',
    does: { top: 'PersonInfoExportPage' },
  },
  // The settings home: rows that open a new host container, and the unit choosers.
  { route: 'setting', edition: AppType.overSeas, control: 'General', does: { sends: 'push' } },
  { route: 'setting', edition: AppType.overSeas, control: 'About', does: { sends: 'push' } },
  { route: 'setting', edition: AppType.vx, control: 'TempUnit', does: { sheets: 1 } },
  { route: 'setting', edition: AppType.vx, control: 'DistanceUnit', does: { sheets: 1 } },
  // General settings: the unit and capture-mode choosers, and the report rows.
  { ...general, control: 'TempUnit', does: { sheets: 1 } },
  { ...general, control: 'DistanceUnit', does: { sheets: 1 } },
  { ...general, control: 'RemoteControlMode', does: { sheets: 1 } },
  { ...general, control: 'SettingReportBasicInfo', does: { top: 'ReportBasicInforConfigPage' } },
  { ...general, control: 'SettingGasLeakageBasicInfo', does: { top: 'GasLeakageConfigPage' } },
  // A choice in a chooser closes it over the row that opened it.
  {
    ...general,
    before: (page) => tapOnce(page, 'TempUnit'),
    control: ' K',
    does: { sheets: 0, sends: 'setting.changeTemperatureUnit' },
  },
  // The feedback form's sheets, and a choice in one.
  { ...feedback, control: 'Device', does: { sheets: 1 } },
  { ...feedback, control: 'ZQVDeviceErrorTypeSelection', does: { sheets: 1 } },
  { ...feedback, control: 'ZQVPurchaseChannel', does: { sheets: 1 } },
  {
    ...feedback,
    before: (page) => tapOnce(page, 'ZQVPurchaseChannel'),
    control: 'ZQVPurchaseChannelStoreMacro',
    does: { sheets: 0 },
  },
  {
    ...feedback,
    before: (page) => tapOnce(page, 'ZQVDeviceErrorTypeSelection'),
    control: 'ZQVThermalAbnormalMacro',
    does: { sheets: 0 },
  },
  // The logo page's Save goes back to the company details beneath it.
  {
    ...companyDetails,
    before: async (page) => {
      await tapOnce(page, 'logo');
      await tapOnce(page, 'Custom');
    },
    control: 'Save',
    does: { top: 'ReportBasicInforConfigPage', sends: 'setting.updateLOGO' },
  },
  // The company editor's confirm closes it over the next row.
  {
    ...companyDetails,
    before: async (page) => {
      await tapOnce(page, 'ReportDefaultCompany');
      const field = document.querySelector<HTMLTextAreaElement>('dialog[open] textarea')!;
      field.value = 'ZQ Thermal';
      fireEvent.input(field);
      await page.settle();
    },
    control: 'ConfirmVRJ8P15E',
    does: { sheets: 0, sends: 'setting.updateReportExportDefaultInfo' },
    closesAfter: EDITOR_CLOSE_DELAY_MS,
  },
  // Help: mail on the vx edition, the hotline on the domestic one.
  {
    route: 'HelpAndFeedBack',
    edition: AppType.vx,
    control: 'ContactByMail',
    does: { launches: 1 },
  },
  {
    route: 'HelpAndFeedBack',
    edition: AppType.domestic,
    control: 'ServicePhone',
    does: { sends: 'setting.servicePhone' },
  },
  // The system permissions: a kind opens its scenes; a scene opens its sheet.
  {
    route: 'systemAuthManage',
    edition: AppType.domestic,
    control: 'SystemRightCamera',
    does: { top: 'SystemSceneAuthDeatilPage' },
  },
  { ...scenePage, control: 'Scan codes', does: { sheets: 1 } },
];

const hurried = [2, 3].flatMap((count) => [0, 50, 150].map((gap) => ({ count, gap })));

let crashes: ReturnType<typeof captureCrashes>;
let page: Page | undefined;
let launched: string[] = [];
beforeEach(async () => {
  // As after start-up's idle loading: the code of the pages and choosers is there.
  await loadUnitChooser();
  for (const name of [
    'systemAuthManage',
    'SystemSceneAuthDeatilPage',
    'PersonInfoCollectPage',
    'PersonInfoProtectPage',
    'PersonInfoExportPage',
    'PermissionHistoryPage',
    'ReportBasicInforConfigPage',
    'GasLeakageConfigPage',
    'LOGOPreViewPage',
  ]) {
    await pageModuleOf(name).load();
  }
  containerOptions.animations = true;
  ZQPlatform.setForTest('android');
  launched = [];
  UrlLauncherPlatform.register({
    launchUrl: async (url) => {
      launched.push(url);
      return true;
    },
  });
  crashes = captureCrashes();
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  crashes.stop();
  ZQPlatform.setForTest(undefined);
});

/** Opens the case's screen, taps its control `count` times `gap` ms apart, and waits. */
async function run(c: Case, count: number, gap: number) {
  page?.unmount();
  launched = [];
  page = await renderPage(c.route, {
    edition: c.edition,
    args: c.args ?? {},
    setup: world,
  });
  await c.before?.(page);
  const from = page.host.calls.length;
  const point = centreOf(control(c.control));
  await tapsAt(point, count, gap);
  await framesFor(c.closesAfter ?? 0);
  await stillAgain(page);
  return outcome(page, from, launched);
}

describe('a hurried finger acts once', () => {
  it.each(cases.map((c) => [c.control, c.route, c] as const))(
    '%s on %s: two and three taps 0, 50 and 150 ms apart end as one tap',
    // Real input: on a busy machine a tap may come past the double tap's time.
    { retry: 2 },
    async (_control, _route, c) => {
      const one = await run(c, 1, 0);
      const { top, sheets, sends, launches } = c.does;
      if (top !== undefined) expect(one.pages.at(-1)).toBe(top);
      if (sheets !== undefined) expect(one.sheets).toBe(sheets);
      if (sends !== undefined) expect(one.wire.filter(([, m]) => m === sends)).toHaveLength(1);
      if (launches !== undefined) expect(one.launched).toHaveLength(launches);
      for (const { count, gap } of hurried) {
        const after = await run(c, count, gap);
        expect(after, `${count} taps ${gap} ms apart`).toEqual(one);
      }
      expect(crashes.errors).toEqual([]);
    },
  );
});
