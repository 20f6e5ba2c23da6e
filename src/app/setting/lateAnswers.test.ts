/*
 * Runs one scenario over a table of page actions: hold one host question, let the action reach it,
 * go back, then answer and check that nothing further happens. The page definitions say how each
 * screen opens and which state objects its view would mount, and the rows pair an action with the
 * question to hold and the answer to give. States are mounted without rendering, and openPage
 * unmounts them when their stack entry goes. The final check compares host calls, stack, shown
 * items and launched addresses with counts taken just after going back. Time runs on fake timers,
 * so each wait has to go through settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageState } from '../../core/navigation/PageState';
import { ZQPlatform, type HostPlatform } from '../../core/base/platform';
import { UrlLauncherPlatform } from '../../core/base/UrlLauncher';
import type { CodecValue } from '../../core/codec';
import { ok, toPlain, type ScriptedHost } from '../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../core/crash/testing';
import { CONTAINER_CHANNEL } from '../../core/navigation/navigator';
import { heldAnswer, pageHarness } from '../testing/harness';
import { _CommonPageState, RemoteControlType } from './settings/CommonPageState';
import { _DiagnoseLoagFeedBackPageState } from './help/DiagnoseLogFeedBackPageState';
import { _GasLeakageConfigPageState } from './report/GasLeakageConfigPageState';
import { _GasLeakageCurrencyPageState } from './report/GasLeakageCurrencyPageState';
import { _HelpAndFeedBackPageState } from './help/HelpAndFeedBackState';
import { _LOGOPreViewPageState } from './report/LOGOPreViewPageState';
import {
  _PersonInfoExportPageState,
  _PersonInfoProtectPageState,
} from './privacy/PersonInfoExportPageState';
import {
  _InternationPrivacyPageState,
  _PrivacyManagePage,
  PrivacyManageType,
} from './privacy/PrivacyManagePageState';
import {
  _ReportBasicInformationState,
  ReportBasicInformation,
} from './report/ReportBasicInformationState';
import { _ReportExportBasicInfoConfigState } from './report/ReportExportBasicInfoConfigState';
import { TempCurveMode } from './report/ReportExportModels';
import {
  _ClearCacheButtonState,
  _SaveToLocalSwitchState,
  _SaveVisibleLightSwitchState,
} from './settings/SaveControlsState';
import { _SettingPageState } from './settings/SettingPageState';
import {
  SystemAuthManageType as K,
  SystemAuthTypeSatatus as S,
  SystemUserAuthModel,
} from './privacy/systemAuth/SystemAuthModel';
import {
  _SystemSceneAuthDeatilPage,
  _SystemSceneAuthEnableAlert,
} from './privacy/systemAuth/SystemSceneAuthDeatilPageState';

// A page that is gone hears its host's late answers and does nothing with them: nothing more
// goes to the host and nothing is shown, except that a loading notice it put up is taken down.

let crashes: ReturnType<typeof captureCrashes>;
/**
 * Filled from two sides: the launcher registered below and the _launchUrl that the help page
 * definition replaces. Both read the variable when called, so the fresh array of each test is the
 * one they fill.
 */
let launched: string[];
/**
 * Taken when the module loads, before beforeEach replaces it. The reader is a static member shared
 * by all instances and is replaced by plain assignment, which restoreAllMocks does not undo, so
 * afterEach puts this one back by hand.
 */
const readCurrencies = _GasLeakageCurrencyPageState.reader;
beforeEach(() => {
  crashes = captureCrashes();
  launched = [];
  UrlLauncherPlatform.register({
    launchUrl: async (url) => {
      launched.push(url);
      return true;
    },
  });
  _GasLeakageCurrencyPageState.reader = async () =>
    new Map([
      ['CNY', 'Yuan'],
      ['USD', 'US Dollar'],
    ]);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Only these two functions are faked. Promises and Date stay real, which is why settle has to
  // alternate between moving the timers and letting promises continue.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  crashes.stop();
  ZQPlatform.setForTest(undefined);
  _GasLeakageCurrencyPageState.reader = readCurrencies;
});

/** Lets queued frames, promises and every pending timer (notice delays, time limits) run. */
async function settle(ms = 0): Promise<void> {
  // Advancing by 0 runs the timers that are due and lets promise callbacks continue. One round may
  // queue the next step of a chain, hence ten of them.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  // Time moves in whole seconds, so ms is rounded up: 1500 gives two steps, 25000 gives 25. The
  // short rounds after each step let work started by a timer set its own timers before the next
  // second passes.
  for (let waited = 0; waited < ms; waited += 1000) {
    await vi.advanceTimersByTimeAsync(1000);
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  }
}

/** A host question: a call on a channel, optionally only the one with certain arguments. */
type Question = { channel: string; method: string; when?: (args: CodecValue) => boolean };
const core = (method: string): Question => ({ channel: 'zq_flutter_core', method });
const hudOf = (type: string): Question => ({
  channel: 'zq_flutter_commonui',
  method: 'showHUD',
  // Loading, alert and hide notices all go through showHUD, so the type in the arguments tells
  // which one a row means to hold.
  when: (args) => args instanceof Map && args.get('type') === type,
});
const hostPush: Question = { channel: CONTAINER_CHANNEL, method: 'push' };
const GATE = core('privacy.isUserAgreePrivacy');
const ALERT = core('privacy.showUserPrivacyAlert');
const AGREE = ok({ isAgree: true });
/**
 * Written exactly as wire prints a call outside the core channel: channel, method, then the
 * arguments as JSON. The order of the keys counts, since the strings are compared whole.
 */
const HIDE = 'zq_flutter_commonui.showHUD {"type":"hide","message":""}';
const LOGO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
const COMPANY_DEFAULTS = { companyName: 'Zequora', companyAddr: '--', isLogoModified: false };

/**
 * The widget member carries the type: mount takes St['widget'], so each state accepts only the
 * widget made for it.
 */
type Mountable = { widget: unknown; unmount(): void };

/**
 * The page under test with its states mounted as its view would: the first page of its own
 * container (`root`, as the host and the settings home open it; back closes the container),
 * or pushed over the settings home (back disposes it).
 */
function openPage(options: {
  route: string;
  root?: boolean;
  args?: unknown;
  edition?: AppType;
  platform?: HostPlatform;
  script?: (host: ScriptedHost) => void;
}) {
  // Set before any state is mounted, so a state that looks at the platform while mounting already
  // sees the right one.
  ZQPlatform.setForTest(options.platform ?? 'android');
  const h = pageHarness({
    edition: options.edition ?? AppType.domestic,
    route: options.root ? options.route : 'setting',
  });
  // Common answers first, then the page's own script, then the row's script, and last the held
  // question. A later registration for the same method has to take the place of the earlier one,
  // or a held question would be answered at once.
  h.host
    .core('setting.clearLocalCache', ok())
    .core('setting.changeVisibleLight', ok())
    .core('setting.setGalleryImageAutoSaveEnable', ok())
    .core('privacy.fetchPhotoSceneAuth', AGREE)
    .core('privacy.showUserPrivacyAlert', AGREE)
    .core('privacy.showExtendedService', AGREE)
    .core('setting.changeTemperatureUnit', ok())
    .core('setting.setRemoteControlEnable', ok());
  options.script?.(h.host);
  // The push is not awaited, yet the next line reads the top of the stack, so the new entry must
  // be there as soon as push returns.
  if (!options.root) void h.navigator.push(options.route, options.args);
  const entry = h.navigator.stack.at(-1)!;
  if (entry.kind !== 'page') throw new Error(`${options.route} did not open on the stack`);
  const mounted: { state: Mountable; key: string }[] = [];
  // As the container view does: a state goes once its page or sheet has left the stack.
  h.navigator.subscribe(() => {
    // Goes through a copy from the last mounted to the first, so a sheet's state or a child form
    // goes before the state it depends on. States share the key of their entry: the four of the
    // general settings all go together.
    for (const m of [...mounted].reverse()) if (!h.navigator.isOnStack(m.key)) m.state.unmount();
  });
  // A sheet gets a navigator bound to its own key, but the settings of the page it belongs to.
  const contextOf = (key: string) => ({
    navigator: h.navigator.forEntry(key),
    settings: entry.settings,
    routeKey: key,
  });
  /** What the page showed besides host frames: sheets it opened, pictures it drew. */
  const shown: string[] = [];
  return {
    ...h,
    shown,
    mount<St extends Mountable>(state: St, widget: St['widget'], key = entry.key): St {
      // The state is mounted without a view, so the callback handed over as the last argument does
      // nothing. The key defaults to the page's entry; only the scene sheet passes another.
      (state as unknown as PageState<St['widget']>).mount(widget, contextOf(key), () => undefined);
      mounted.push({ state, key });
      return state;
    },
    /** A sheet of the page, opened as the page's view opens it. */
    openSheet(): string {
      return contextOf(entry.key).navigator.openOverlay({ render: () => null });
    },
  };
}
type World = ReturnType<typeof openPage>;

/** A page of the table: how it opens, and the states its view mounts. */
type Page<St> = { name: string; options: Parameters<typeof openPage>[0]; mount: (w: World) => St };

/**
 * A function instead of a plain object, so that St is inferred from what mount returns and the tap
 * of each row is checked against the real states.
 */
function page<St>(
  name: string,
  options: Parameters<typeof openPage>[0],
  mount: (w: World) => St,
): Page<St> {
  return { name, options, mount };
}

const general = page('general settings', { route: 'CommonPage', root: true }, (w) => ({
  page: w.mount(new _CommonPageState(), {}),
  visible: w.mount(new _SaveVisibleLightSwitchState(), { appType: AppType.domestic }),
  album: w.mount(new _SaveToLocalSwitchState(), {}),
  cache: w.mount(new _ClearCacheButtonState(), {}),
}));

const vxHome = page(
  'settings home (vx)',
  { route: 'setting', root: true, edition: AppType.vx },
  (w) => ({
    page: w.mount(new _SettingPageState(), { isDomesticLayout: false }),
    cache: w.mount(new _ClearCacheButtonState(), {}),
  }),
);

const overseasHome = page(
  'settings home (overseas)',
  { route: 'setting', root: true, edition: AppType.overSeas },
  (w) => w.mount(new _SettingPageState(), { isDomesticLayout: false }),
);

/**
 * With consent false the gate answers no, so the system permissions row goes on to ask the consent
 * alert, which is the question held there. With consent true the scripted answer serves the
 * opening, and rows that hold the gate replace it afterwards.
 */
const privacyHome = (consent: boolean) =>
  page(
    `privacy home (consent ${consent})`,
    {
      route: 'PrivacyManage',
      root: true,
      script: (host) => host.core('privacy.isUserAgreePrivacy', ok({ isAgree: consent })),
    },
    (w) => w.mount(new _PrivacyManagePage(), {}),
  );

const internationalPrivacy = page(
  'international privacy',
  { route: 'InternationalPrivacyManage', root: true, edition: AppType.overSeas },
  (w) => w.mount(new _InternationPrivacyPageState(), {}),
);

const help = (edition: AppType, platform: HostPlatform = 'android') =>
  page(
    `help and feedback (${edition}, ${platform})`,
    {
      route: 'HelpAndFeedBack',
      root: true,
      edition,
      platform,
      script: (host) => host.core('setting.isMailEnable', ok({ enable: true })),
    },
    (w) => {
      const state = w.mount(new _HelpAndFeedBackPageState(), {});
      // Addresses the page would open land in the same list as those of the registered launcher,
      // so a single check covers both.
      state._launchUrl = async (address) => void launched.push(address);
      return state;
    },
  );

const diagnose = page(
  'diagnostic log feedback',
  {
    route: 'DiagnoseLogFeedBackPage',
    args: {},
    script: (host) =>
      host
        .core('setting.fetchDevInfoList', ok({}))
        .core('setting.chooseIssueAttachments', ok({ content: [{ filePath: '/a.png' }] })),
  },
  (w) => {
    const state = w.mount(new _DiagnoseLoagFeedBackPageState(), {});
    // Noted instead of shown, so a sheet asked for after the page has gone turns up in the final
    // check.
    state.showSheet = (sheet) => w.shown.push(sheet);
    return state;
  },
);

const reportForm = (type: 'reportExportTypeZQThermalTemCurve' | 'reportExportTypeZQThermal') =>
  page(
    `report form (${type})`,
    {
      route: 'ReportExportBasicInfoConfig',
      root: true,
      args: { type },
      script: (host) =>
        host
          .core('setting.tempCurveDefaultInfo', ok({ content: { High: true, Low: true } }))
          .core('setting.reportExportDefaultInfo', ok({ content: COMPANY_DEFAULTS }))
          .core('setting.updateTmpCurveDefaultInfo', ok())
          .core('setting.reportExportCompleteConfiguration', ok()),
    },
    (w) => {
      const form = w.mount(new _ReportExportBasicInfoConfigState(), { type });
      // The form has to be mounted first: the company block gets the form's own _basicInfo object
      // as its widget, so both states work on the same data.
      w.mount(new _ReportBasicInformationState(), form._basicInfo);
      return form;
    },
  );

const companyDetails = page(
  'company details',
  {
    route: 'ReportBasicInforConfigPage',
    script: (host) =>
      host.core('setting.reportExportDefaultInfo', ok({ content: COMPANY_DEFAULTS })),
  },
  (w) => w.mount(new _ReportBasicInformationState(), new ReportBasicInformation(true)),
);

const logo = page(
  'logo preview',
  {
    route: 'LOGOPreViewPage',
    script: (host) =>
      host
        .core('setting.customizeReportExportLOGO', ok({ content: LOGO }))
        .core('setting.resetLOGOToDefault', ok({ content: LOGO })),
  },
  (w) =>
    w.mount(new _LOGOPreViewPageState(), {
      initializationInfo: {
        imageData: LOGO,
        isLogoModified: true,
        shouldAutoSave: true,
        updateInfoPreview: () => undefined,
      },
    }),
);

const gasDefaults = ok({ content: { cycle: 1, currency: 'CNY', unitPrice: '2.50' } });
/**
 * The two modes differ in where the values live: when saving, there is no tempData and changes go
 * to the host; otherwise the page starts from an empty map marked as modified.
 */
const gas = (autoSave: boolean) =>
  page(
    `gas parameters (saving ${autoSave})`,
    {
      route: 'GasLeakageConfigPage',
      script: (host) => host.core('setting.gasLeakageDefaultInfo', gasDefaults),
    },
    (w) =>
      w.mount(new _GasLeakageConfigPageState(), {
        autoSave,
        tempData: autoSave ? null : { data: new Map(), infoModified: true },
      }),
  );

const currency = page('gas currency', { route: 'GasLeakageCurrencyPage' }, (w) =>
  w.mount(new _GasLeakageCurrencyPageState(), {
    currentSelectionKey: 'CNY',
    autoSave: true,
    tapCallBack: () => undefined,
  }),
);

const protect = page('privacy protection', { route: 'PersonInfoProtectPage' }, (w) =>
  w.mount(new _PersonInfoProtectPageState(), {}),
);

const exportInfo = page(
  'personal information export',
  {
    route: 'PersonInfoExportPage',
    script: (host) =>
      host
        .core('privacy.fetchPersonInfo', ok({ items: [] }))
        .core('privacy.showPrivacyPolicyAlert', AGREE)
        .core('media.saveImage', ok()),
  },
  (w) => {
    const state = w.mount(new _PersonInfoExportPageState(), {});
    // Drawing is replaced by a note and fixed bytes. A picture drawn only after the page has gone
    // adds a second trace to the check on shown.
    state.drawPicture = async () => {
      w.shown.push('drawn');
      return LOGO;
    };
    return state;
  },
);

const sceneSheet = page(
  'scene permission sheet',
  {
    route: 'SystemSceneAuthDeatilPage',
    args: { type: K.voice, status: S.enable },
    script: (host) =>
      host
        .core('privacy.privacyEnable', ok({ detail: [] }))
        .core('privacy.sysyemAuthEnable', ok({ result: {} })),
  },
  (w) => {
    // Two entries are in play: the detail page and, above it, the sheet with its own key. Going
    // back removes the sheet alone, so the detail state stays mounted, and a late answer must not
    // reach it through changeCallBack in a way that sends or shows anything.
    const detail = w.mount(new _SystemSceneAuthDeatilPage(), { type: K.voice, status: S.enable });
    const scene = new SystemUserAuthModel('talk', 'Talk', 'explained', false);
    return w.mount(
      new _SystemSceneAuthEnableAlert(),
      { scene, type: K.voice, changeCallBack: (on: boolean) => detail.sceneChanged(scene, on) },
      w.openSheet(),
    );
  },
);

type Row = {
  page: string;
  action: string;
  question: Question;
  answer: CodecValue;
  /** The question is asked when the page opens, and the tap waits for its answer. */
  askedOnOpen?: boolean;
  /** Opens the page; `before` runs once its host is there, before its states are mounted. */
  open: (before: (w: World) => void) => { w: World; tap: () => unknown };
  /** Frames the page still owes after the answer: taking its loading notice down. */
  owed?: string[];
  /** The row's own host answers besides the page's. */
  script?: (host: ScriptedHost) => void;
};

/**
 * Binds a page definition to one action. The state type runs from the page through to tap, while
 * the finished Row hides it, so rows of different pages fit in one array.
 */
function row<St>(
  p: Page<St>,
  action: string,
  question: Question,
  answer: CodecValue,
  tap: (s: St) => unknown,
  extra: Pick<Row, 'owed' | 'askedOnOpen' | 'script'> = {},
): Row {
  return {
    page: p.name,
    action,
    question,
    answer,
    ...extra,
    // The order matters: the row's script comes after the page's answers to override them, and
    // before runs ahead of the mount so that a question asked on opening can already be held. The
    // tap is returned, not run, because the test lets the page settle first.
    open: (before) => {
      const w = openPage(p.options);
      extra.script?.(w.host);
      before(w);
      const s = p.mount(w);
      return { w, tap: () => tap(s) };
    },
  };
}

const refused = { code: '0' };
/**
 * Typed by the one method it needs, so it serves both the general settings and the vx settings
 * home.
 */
const temperature = (s: { changeUnit(kind: 'temperature', text: string): Promise<void> }) =>
  s.changeUnit('temperature', ' K');

/**
 * An action that asks the host several things in turn has a row for each question, so the page
 * leaves at each stage. Clearing the cache is held at the gate, at the consent alert and at the
 * clearing itself. Only in the last is a loading notice already up when the user goes back, so
 * only that row owes the HIDE frame.
 */
const rows: Row[] = [
  row(general, 'clear cache', GATE, AGREE, (s) => s.cache.clear()),
  row(general, 'clear cache, consent not yet given', ALERT, AGREE, (s) => s.cache.clear(), {
    // The gate has to answer no here, otherwise the alert is not asked and the count of questions
    // stays at 0.
    script: (host) => host.core('privacy.isUserAgreePrivacy', ok({ isAgree: false })),
  }),
  row(general, 'clear cache', core('setting.clearLocalCache'), ok(), (s) => s.cache.clear(), {
    owed: [HIDE],
  }),
  row(general, 'visible light switch', GATE, AGREE, (s) => s.visible.toggle()),
  row(general, 'visible light switch', core('setting.changeVisibleLight'), ok(), (s) =>
    s.visible.toggle(),
  ),
  row(general, 'album switch', GATE, AGREE, (s) => s.album.toggle()),
  row(general, 'album switch', core('privacy.fetchPhotoSceneAuth'), AGREE, (s) => s.album.toggle()),
  row(general, 'album switch', core('setting.setGalleryImageAutoSaveEnable'), ok(), (s) =>
    s.album.toggle(),
  ),
  row(general, 'opening', core('setting.temperatureUnit'), ok({}), () => undefined, {
    askedOnOpen: true,
  }),
  row(general, 'temperature chooser', core('setting.changeTemperatureUnit'), ok(), (s) =>
    temperature(s.page),
  ),
  row(general, 'capture mode chooser', core('setting.setRemoteControlEnable'), ok(), (s) =>
    s.page.chooseMode(RemoteControlType.remoteDevice),
  ),
  row(general, 'report information', GATE, AGREE, (s) => s.page.openReportBasicInfo()),
  row(general, 'gas parameters', GATE, AGREE, (s) => s.page.openGasLeakage()),
  row(vxHome, 'opening', core('setting.temperatureUnit'), ok({}), () => undefined, {
    askedOnOpen: true,
  }),
  row(vxHome, 'temperature chooser', core('setting.changeTemperatureUnit'), ok(), (s) =>
    temperature(s.page),
  ),
  row(vxHome, 'clear cache', GATE, AGREE, (s) => s.cache.clear()),
  row(overseasHome, 'user manual', hostPush, null, (s) => s.tap('userManual', () => undefined)),
  row(privacyHome(false), 'system permissions', ALERT, AGREE, (s) => s.clickSystem()),
  row(privacyHome(true), 'withdraw consent', core('privacy.cancelUserPrivacy'), ok(), (s) =>
    s.withdraw(),
  ),
  row(privacyHome(true), 'personal information list', GATE, AGREE, (s) =>
    s.tap(PrivacyManageType.personalCollect, () => undefined),
  ),
  row(privacyHome(true), 'permission history', GATE, AGREE, (s) =>
    s.tap(PrivacyManageType.permissionHistory, () => undefined),
  ),
  row(internationalPrivacy, 'privacy policy', hostPush, null, (s) => s.open('PrivacyPolicy')),
  row(internationalPrivacy, 'service agreement', hostPush, null, (s) =>
    s.open('PrivacyServiceProtocol'),
  ),
  row(help(AppType.domestic), 'feedback', GATE, AGREE, (s) => s.tap('feedback')),
  row(help(AppType.domestic), 'feedback', core('privacy.showExtendedService'), AGREE, (s) =>
    s.tap('feedback'),
  ),
  row(help(AppType.domestic), 'help document', GATE, AGREE, (s) => s.tap('helpDocument')),
  row(help(AppType.domestic), 'log feedback', core('privacy.showExtendedService'), AGREE, (s) =>
    s.tap('log'),
  ),
  row(help(AppType.vx), 'log feedback', GATE, AGREE, (s) => s.tap('log')),
  row(help(AppType.overSeas), 'hotline', hostPush, null, (s) => s.tap('hotline')),
  row(help(AppType.overSeas), 'online service', hostPush, null, (s) => s.tap('onlineService')),
  row(help(AppType.vx), 'mail', GATE, AGREE, (s) => s.tap('mail')),
  row(help(AppType.vx), 'mail', hudOf('alert'), null, (s) => s.tap('mail')),
  row(help(AppType.vx, 'ios'), 'mail', core('setting.isMailEnable'), ok({ enable: true }), (s) =>
    s.tap('mail'),
  ),
  row(diagnose, 'attachments', GATE, AGREE, (s) => s.chooseIssueAttach()),
  row(diagnose, 'attachments', core('setting.chooseIssueAttachments'), ok({ content: [] }), (s) =>
    s.chooseIssueAttach(),
  ),
  row(
    reportForm('reportExportTypeZQThermalTemCurve'),
    'curve option',
    core('setting.updateTmpCurveDefaultInfo'),
    ok(),
    (s) => s.updateCurveMode(TempCurveMode.tempCurveModeLow),
  ),
  row(
    reportForm('reportExportTypeZQThermal'),
    'next',
    core('setting.reportExportDefaultInfo'),
    ok({ content: COMPANY_DEFAULTS }),
    (s) => {
      // Two steps form this tap. The name is set first, and the promise of the second step is
      // returned so that the test can wait for its end.
      s.changeName('Report');
      return s.ensureBtnAction();
    },
    { askedOnOpen: true },
  ),
  row(
    companyDetails,
    'company name editor',
    core('setting.updateReportExportDefaultInfo'),
    refused,
    (s) => s.changeDefaultInfo('companyName', 'Other'),
  ),
  row(logo, 'pick a picture', GATE, AGREE, (s) => s.customizeReportExportLOGO()),
  row(
    logo,
    'pick a picture',
    core('setting.customizeReportExportLOGO'),
    ok({ content: LOGO }),
    (s) => s.customizeReportExportLOGO(),
  ),
  row(logo, 'reset', core('setting.resetLOGOToDefault'), ok({ content: LOGO }), (s) =>
    s.resetLOGO(),
  ),
  row(gas(true), 'unit price editor', core('setting.updateGasLeakageDefaultInfo'), refused, (s) =>
    s.changeUnitPrice('3'),
  ),
  row(gas(true), 'loss cycle picker', core('setting.updateGasLeakageDefaultInfo'), refused, (s) =>
    s.chooseGasLossCycle(2),
  ),
  row(
    gas(false),
    'finish the report',
    core('setting.gasLeakageDefaultInfo'),
    gasDefaults,
    (s) => s.showModificationConfirm(),
    { askedOnOpen: true },
  ),
  row(currency, 'currency', core('setting.updateGasLeakageDefaultInfo'), refused, (s) =>
    s.changeCurrency('USD'),
  ),
  row(protect, 'export', GATE, AGREE, (s) => s.tap(3)),
  row(exportInfo, 'export', core('privacy.showPrivacyPolicyAlert'), AGREE, (s) =>
    s.exportConfirmed(),
  ),
  row(exportInfo, 'export', hudOf('loading'), null, (s) => s.exportConfirmed(), { owed: [HIDE] }),
  row(exportInfo, 'export', core('media.saveImage'), ok(), (s) => s.exportConfirmed(), {
    owed: [HIDE],
  }),
  row(sceneSheet, 'scene switch', core('privacy.setPrivacyEnable'), refused, (s) => s.toggle()),
];

const wire = (w: World, from: number) =>
  w.host.calls.slice(from).map((c) => {
    // A call without arguments prints as its name alone. Core calls leave out the channel, so one
    // reads "setting.clearLocalCache", while a notice reads "zq_flutter_commonui.showHUD" followed
    // by its JSON.
    const args = c.args === null ? '' : ` ${JSON.stringify(toPlain(c.args))}`;
    return `${c.channel === 'zq_flutter_core' ? c.method : `${c.channel}.${c.method}`}${args}`;
  });

describe('a host answer after the page has gone', () => {
  // The title uses the first element only; the row itself travels as the second. The method is
  // part of the name because the same action occurs with several questions.
  it.each(rows.map((r) => [`${r.page}: ${r.action}, ${r.question.method}`, r] as const))(
    '%s',
    async (_name, r) => {
      const question = heldAnswer();
      let asked = 0;
      const hold = (w: World) =>
        w.host.on(r.question.channel, r.question.method, (args) => {
          // Calls that share the method but not the wanted arguments are answered with null at
          // once and not counted, so a loading notice can pass while the alert is held.
          if (r.question.when && !r.question.when(args)) return null;
          asked += 1;
          return question.answer();
        });
      const { w, tap } = r.open((w) => (r.askedOnOpen ? hold(w) : undefined));
      await settle();
      // Installed only after the opening has settled, so the same question asked by the page while
      // opening gets its scripted answer and does not spoil the count. Rows with askedOnOpen need
      // the opposite and were held before the mount.
      if (!r.askedOnOpen) hold(w);
      // Not awaited yet: the action cannot finish while its question is held, and waiting here
      // would hang the test. Promise.resolve also covers taps that return nothing, as in the rows
      // named opening.
      const tapped = Promise.resolve(tap());
      // Past the clearing's notice delay, not yet at any time limit.
      await settle(1000);
      // Without this the test could pass for nothing: an action that stopped early would also send
      // nothing later. Exactly one also shows that the question was not repeated.
      expect(asked, 'the question is asked and waits').toBe(1);

      // Back while the question waits: the page (or its sheet) goes, or closes its container.
      await w.navigator.pop();
      await settle();
      // The marks are taken after the pop has settled, so calls made by going back, such as
      // closing the container, are not blamed on the late answer.
      const sent = w.host.calls.length;
      const stack = w.navigator.stack.map((e) => e.key);
      const shown = w.shown.length;
      const launches = launched.length;

      question.give(r.answer);
      // Runs 25 one-second steps, so notice delays and time limits that fall within them fire as
      // well as the work that follows the answer.
      await settle(25_000);
      // The action must come to an end once answered; if it rejects, the test fails here.
      await tapped;
      // Compared as a whole list: a missing HIDE fails just as an extra call does.
      expect(wire(w, sent)).toEqual(r.owed ?? []);
      // Keys identify the entries themselves, so an entry opened, closed or exchanged by the late
      // answer shows up, whatever its page is called.
      expect(w.navigator.stack.map((e) => e.key)).toEqual(stack);
      expect(w.shown.slice(shown)).toEqual([]);
      expect(launched.slice(launches)).toEqual([]);
      expect(crashes.errors).toEqual([]);
    },
  );
});
