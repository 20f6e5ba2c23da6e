/*
 * Exercises the help page, the overseas contact page and the diagnostic log form through their
 * state classes, without drawing anything. A test mounts a state on pageHarness, whose scripted
 * host answers the calls, drives it through its methods and then compares the frames the host
 * received. Frames are compared as text and in order, so an extra question, a swapped step or a
 * changed argument fails the test. Mail links bypass the host and land in `launched`, which is
 * emptied before each test together with a new crash capture. The form tests share the `form`
 * helper, which also collects the sheets the state asks for.
 */
import { graphemeCount, graphemeSlice } from '../../../core/base/graphemes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQPlatform, type HostPlatform } from '../../../core/base/platform';
import { UrlLauncherPlatform, type UrlLauncher } from '../../../core/base/UrlLauncher';
import { neverReply, ok, type HostAnswer } from '../../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../../core/crash/testing';
import { pageHarness } from '../../testing/harness';
import { Singleton } from '../../../core/language/Singleton';
import { letters, limitEdits } from '../../../core/base/testing/limitEdits';
import {
  _DiagnoseLoagFeedBackPageState,
  DESCRIPTION_LIMIT,
  deviceSheetHeights,
  IssueType,
  issueTypeListHeight,
  PurchaseChannelType,
  shortSerial,
  type DiagnoseLogFeedBackPageProps,
  type FeedbackSheet,
} from './DiagnoseLogFeedBackPageState';
import {
  _HelpAndFeedBackPageState,
  _InternationFeedbackPageState,
  mailtoUrl,
  type HelpItem,
} from './HelpAndFeedBackState';
import { ModuleConfig } from '../shared/ModuleConfig';

let crashes: ReturnType<typeof captureCrashes>;
/**
 * The links handed to the fake launcher, in call order.
 */
let launched: string[];
beforeEach(() => {
  crashes = captureCrashes();
  launched = [];
  const launcher: UrlLauncher = {
    launchUrl: async (url) => {
      launched.push(url);
      return true;
    },
  };
  // Registering before each test also undoes a launcher that an earlier test put in its place,
  // such as the one that reports failure.
  UrlLauncherPlatform.register(launcher);
});
afterEach(() => {
  crashes.stop();
  // Clears the platform override, so a test that sets none does not inherit the last one.
  ZQPlatform.setForTest(undefined);
});

/**
 * Builds a frame as the wire shows it: method, a space, then the arguments as JSON. JSON.stringify
 * keeps insertion order, so the keys here must stand in the order in which they are sent.
 */
const push = (name: string, args: object = {}, withContainer = false) =>
  `zq_container.push ${JSON.stringify({ name, arguments: args, withContainer })}`;
/**
 * Without parameters the key is left out altogether, since an additional key would change the
 * compared text.
 */
const event = (eventName: string, params?: object) =>
  `event.logEvent ${JSON.stringify(params ? { eventName, params } : { eventName })}`;
const hud = (type: string, message: string) =>
  `zq_flutter_commonui.showHUD ${JSON.stringify({ type, message })}`;
const AGREED = 'privacy.isUserAgreePrivacy {}';
const EXTENDED = 'privacy.showExtendedService {}';

/**
 * Flattens a column into one line, so that vx reads "mail sep log sep" and a failure shows the
 * whole order at once.
 */
function flat(items: HelpItem[]): string {
  return items.map((i) => (i.kind === 'row' ? i.id : i.kind)).join(' ');
}

describe('help and feedback rows', () => {
  // The last two editions expect the same column and title; a change to one of them alone shows up
  // here.
  it.each([
    [AppType.domestic, 'TheProblemOfFeedback', 'feedback sep helpDocument sep hotline gap log'],
    [AppType.vx, 'ZTSupport', 'mail sep log sep'],
    [AppType.overSeas, 'ZTSupport', 'onlineService sep hotline gap log'],
    [AppType.other, 'ZTSupport', 'onlineService sep hotline gap log'],
  ] as const)('on %s: title %s, rows %s', async (edition, title, rows) => {
    const h = pageHarness({ edition, route: 'HelpAndFeedBack' });
    const state = await h.mount(new _HelpAndFeedBackPageState(), {});
    expect(state.title).toBe(title);
    expect(flat(state.items)).toBe(rows);
    expect(state.isVx).toBe(edition === AppType.vx);
    expect(state.shareCell).toEqual({
      title: 'ZQVErrorLogFeedback',
      subTitle: 'ZQVErrorLogFeedbackSubTint',
      corners: 'all',
    });
    // Opening the page asks the host nothing.
    expect(h.wire()).toEqual([]);
  });

  // The frames are complete and ordered. The help document on iOS has no privacy frame, while
  // Android has one. The log rows list only their questions, because the form opens inside this
  // container and sends no push to the host. Gated rows go on although no privacy answer is
  // scripted here, so the harness answers that question with consent.
  it.each([
    // edition, platform, row, frames
    [AppType.domestic, 'android', 'feedback', [AGREED, EXTENDED, push('privacy.feedback')]],
    [AppType.domestic, 'ios', 'feedback', [AGREED, EXTENDED, push('privacy.feedback')]],
    [AppType.domestic, 'android', 'helpDocument', [AGREED, push('privacy.helpdoc')]],
    [AppType.domestic, 'ios', 'helpDocument', [push('privacy.helpdoc')]],
    [
      AppType.domestic,
      'android',
      'hotline',
      [`setting.servicePhone ${JSON.stringify({ phone: ModuleConfig.servicePhone })}`],
    ],
    [AppType.domestic, 'android', 'log', [AGREED, EXTENDED]],
    [AppType.vx, 'android', 'log', [AGREED]],
    [AppType.overSeas, 'ios', 'log', []],
    [AppType.other, 'android', 'log', []],
    [
      AppType.overSeas,
      'android',
      'onlineService',
      [push('privacy.onlineService'), event('ContactUs_OnlineService')],
    ],
    [AppType.other, 'ios', 'hotline', [push('privacy.contact'), event('ContactUs_Hotline')]],
  ] as const)('on %s %s a tap on %s sends', async (edition, platform, id, frames) => {
    ZQPlatform.setForTest(platform as HostPlatform);
    const h = pageHarness({ edition, route: 'HelpAndFeedBack' });
    h.host.core('privacy.showExtendedService', ok({ isAgree: true }));
    h.host.core('setting.servicePhone', ok());
    const state = await h.mount(new _HelpAndFeedBackPageState(), {});
    await state.tap(id);
    // A log tap is done before its form closes and does not wait for the push, so the host is
    // flushed before frames and stack are read.
    await h.host.flush();
    expect(h.wire()).toEqual(frames);
    // The log feedback form opens on this container's own stack.
    const opened = h.navigator.stack.map((e) => e.kind === 'page' && e.settings.name);
    // Checks both directions: log puts the form on the local stack, and the other rows must leave
    // it off. Entries that are not pages map to false and match no name.
    expect(opened.includes('DiagnoseLogFeedBackPage')).toBe(id === 'log');
  });

  // The stored answer is "not agreed" in both cases, so the alert decides. In the first it is
  // declined and the extended service is not reached; in the second it is accepted and the
  // extended service stops the tap.
  it.each([
    ['the privacy alert is declined', false, true],
    ['the extended service is declined', true, false],
  ])('runs nothing further when %s', async (_what, privacy, extended) => {
    const h = pageHarness({ edition: AppType.domestic, route: 'HelpAndFeedBack' });
    h.host
      .core('privacy.isUserAgreePrivacy', ok({ isAgree: false }))
      .core('privacy.showUserPrivacyAlert', ok({ isAgree: privacy }))
      .core('privacy.showExtendedService', ok({ isAgree: extended }));
    const state = await h.mount(new _HelpAndFeedBackPageState(), {});
    // On domestic, feedback and log are the two rows that pass both questions, so both are tried.
    await state.tap('feedback');
    await state.tap('log');
    await h.host.flush();
    expect(h.host.methods('zq_container')).toEqual([]);
    // The one page left is the help page itself.
    expect(h.navigator.stack.filter((e) => e.kind === 'page')).toHaveLength(1);
  });

  it('opens nothing when the privacy answer comes after the page was closed', async () => {
    const h = pageHarness({ edition: AppType.vx, route: 'HelpAndFeedBack' });
    // Holds the resolver of the host's answer so the test can choose the moment. It is assigned
    // when the state asks, hence the flush before it is used.
    let answer!: (v: HostAnswer) => void;
    h.host.core('privacy.isUserAgreePrivacy', () => new Promise((r) => (answer = r)));
    const state = await h.mount(new _HelpAndFeedBackPageState(), {});
    const tap = state.tap('mail');
    await h.host.flush();
    // The page goes away while the question is still open; the consent that follows must lead to
    // neither a notice nor a mail link.
    state.unmount();
    answer(ok({ isAgree: true }));
    await tap;
    await h.host.flush();
    expect(h.wire()).toEqual([AGREED]);
    expect(launched).toEqual([]);
  });
});

describe('vx mail contact', () => {
  // The message expected after the address has replaced the tag; `table` supplies the same
  // sentence with the tag still in it.
  const notice = (address: string) => `Write to ${address} please`;
  const table = (tag: string) => ({ ZQVEmailContact: `Write to ${tag} please` });

  it('on Android shows the notice with the address, then opens the composer', async () => {
    ZQPlatform.setForTest('android');
    // The Android case uses "%s" as the tag and the iOS case "%@", so both forms of placeholder
    // are covered.
    const h = pageHarness({ edition: AppType.vx, route: 'HelpAndFeedBack', table: table('%s') });
    let answerHud!: (v: HostAnswer) => void;
    h.host.on('zq_flutter_commonui', 'showHUD', () => new Promise((r) => (answerHud = r)));
    const state = await h.mount(new _HelpAndFeedBackPageState(), {});
    const tap = state.tap('mail');
    await h.host.flush();
    // The notice is already on the wire while `launched` is still empty, which proves the order of
    // the two steps.
    expect(h.wire()).toEqual([AGREED, hud('alert', notice(ModuleConfig.supportMail))]);
    // The composer waits for the host to answer the notice.
    expect(launched).toEqual([]);
    // A null answer is enough to let the tap continue to the composer.
    answerHud(null);
    await tap;
    expect(launched).toEqual([mailtoUrl(ModuleConfig.supportMail)]);
    // Whether mail is available is asked on iOS only.
    expect(h.host.methods()).not.toContain('setting.isMailEnable');
  });

  // With mail available there is one launch and no notice; without it the notice takes the place
  // of the launch. Both cases ask for privacy first and for mail second.
  it.each([
    [true, [AGREED, 'setting.isMailEnable {}'], 1],
    [false, [AGREED, 'setting.isMailEnable {}', hud('alert', notice(ModuleConfig.supportMail))], 0],
  ])('on iOS with mail available %s', async (enable, frames, launches) => {
    ZQPlatform.setForTest('ios');
    const h = pageHarness({ edition: AppType.vx, route: 'HelpAndFeedBack', table: table('%@') });
    h.host.core('setting.isMailEnable', ok({ enable }));
    const state = await h.mount(new _HelpAndFeedBackPageState(), {});
    await state.tap('mail');
    await h.host.flush();
    expect(h.wire()).toEqual(frames);
    expect(launched).toHaveLength(launches);
  });

  it('on iOS a missing mail answer is an error, and nothing opens', async () => {
    ZQPlatform.setForTest('ios');
    const h = pageHarness({ edition: AppType.vx, route: 'HelpAndFeedBack' });
    // The host replies successfully but without `enable`. The tap must reject, as reading that as
    // false would show the notice and hide a broken contract.
    h.host.core('setting.isMailEnable', ok({}));
    const state = await h.mount(new _HelpAndFeedBackPageState(), {});
    await expect(state.tap('mail')).rejects.toThrow(TypeError);
    expect(launched).toEqual([]);
  });

  it('writes a failed launch only to the debug log', async () => {
    ZQPlatform.setForTest('ios');
    // Replaces the launcher from beforeEach with one that reports failure without throwing.
    UrlLauncherPlatform.register({ launchUrl: async () => false });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const h = pageHarness({ edition: AppType.vx, route: 'HelpAndFeedBack' });
    h.host.core('setting.isMailEnable', ok({ enable: true }));
    const state = await h.mount(new _HelpAndFeedBackPageState(), {});
    await state.tap('mail');
    expect(debug).toHaveBeenCalledWith('发送失败.....');
    // The user sees no HUD for the failed launch.
    expect(h.host.methods('zq_flutter_commonui')).toEqual([]);
    debug.mockRestore();
  });

  // The last "@" marks the domain and all before it is encoded. In the last case the line break
  // becomes %0D%0A, the colon %3A and the space %20, so "Bcc" stays inside the address.
  it.each([
    ['support@korvath.example', 'mailto:support@korvath.example'],
    ['a@b.example?cc=x@evil.example', 'mailto:a%40b.example%3Fcc%3Dx@evil.example'],
    ['a@b.example,x@evil.example', 'mailto:a%40b.example%2Cx@evil.example'],
    ['a@b.example&bcc=x@evil.example', 'mailto:a%40b.example%26bcc%3Dx@evil.example'],
    ['a@b.example\r\nBcc: x@evil.example', 'mailto:a%40b.example%0D%0ABcc%3A%20x@evil.example'],
  ])('builds the mail link for %j as one address with no header', (address, href) => {
    const url = new URL(mailtoUrl(address));
    expect(url.href).toBe(href);
    // An empty search means that no "?" started a header, and the single piece after splitting at
    // "," means one recipient.
    expect(url.search).toBe('');
    expect(url.pathname.split(',')).toHaveLength(1);
  });
});

describe('overseas contact page', () => {
  it.each([
    ['mail', push('privacy.emailus', { isPresent: true })],
    ['facebook', push('privacy.facebook')],
  ] as const)('%s opens its host page and records nothing', async (id, frame) => {
    const h = pageHarness({ edition: AppType.overSeas, route: 'InternationFeedbackPage' });
    const state = await h.mount(new _InternationFeedbackPageState(), {});
    expect(state.rows.map((r) => [r.title, r.corners])).toEqual([
      ['ContactByMail', 'top'],
      ['ContactByFacebook', 'bottom'],
    ]);
    await state.tap(id);
    await h.host.flush();
    // The exact match on one frame also rules out a privacy question and a contact event, which
    // rows of the help page can send.
    expect(h.wire()).toEqual([frame]);
  });
});

// The diagnostic form --------------------------------------------------------------------------

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Without a serial the `devSN` key is absent, not undefined, because the tests treat a device that
 * has no serial as a case of its own.
 */
const device = (name: string, serial?: string) => ({
  devName: name,
  devModelName: `${name}-M`,
  ...(serial === undefined ? {} : { devSN: serial }),
  devFirmCode: 'V1',
  devImg: PNG,
});
const attachment = (file: string, videoFlag = false) => ({
  imgData: PNG,
  videoFlag,
  filePath: `/dcim/${file}`,
});

/**
 * Mounts the diagnostic form against a scripted host and returns what the tests watch: the
 * harness, the state, the requested sheets and the shared forms. The default edition is overseas,
 * where a purchase channel can be chosen. When `devices` is left out, the device answer has no
 * `content` at all, which differs from an empty list.
 */
async function form(
  options: {
    edition?: AppType;
    props?: DiagnoseLogFeedBackPageProps;
    devices?: unknown;
    attachments?: unknown[][];
  } = {},
) {
  const h = pageHarness({
    edition: options.edition ?? AppType.overSeas,
    route: 'DiagnoseLogFeedBackPage',
  });
  // A copy, because each attachment request takes one batch off the front. Once the batches are
  // used up, further requests get an empty list.
  const batches = [...(options.attachments ?? [])];
  h.host
    .core(
      'setting.fetchDevInfoList',
      ok(options.devices === undefined ? {} : { content: options.devices as never }),
    )
    .core('setting.chooseIssueAttachments', () => ok({ content: (batches.shift() ?? []) as never }))
    .core('setting.shareLog', ok());
  const state = new _DiagnoseLoagFeedBackPageState();
  const sheets: FeedbackSheet[] = [];
  // Set before mounting; it records the sheet names in place of showing them.
  state.showSheet = (sheet) => sheets.push(sheet);
  await h.mount(state, options.props ?? {});
  state.setScreenHeight(800);
  // Drops the frames sent during mounting, so a test's wire starts with its own actions.
  h.host.calls.length = 0;
  // Returns the arguments of each shareLog call in order. The cut at 17 removes "setting.shareLog"
  // (16 characters) and the space after it, which leaves the JSON.
  const shared = () =>
    h
      .wire()
      .filter((f) => f.startsWith('setting.shareLog'))
      .map((f) => JSON.parse(f.slice(17)));
  return { h, state, sheets, shared };
}

describe('diagnostic form entries', () => {
  it('without a device asks for the list at once and marks the form as not from diagnostics', async () => {
    const h = pageHarness({ edition: AppType.domestic, route: 'DiagnoseLogFeedBackPage' });
    // The host leaves this request open, so the form has to be usable before any list arrives.
    h.host.core('setting.fetchDevInfoList', neverReply);
    const state = new _DiagnoseLoagFeedBackPageState();
    // Mounting does not wait for the list.
    state.mount({}, h.context, () => undefined);
    expect(state.form).toEqual({ diagnosticPage: false });
    await h.host.flush();
    expect(h.wire()).toEqual(['setting.fetchDevInfoList {}']);
  });

  // `diagnosticPage` follows `pushFromDiagnostic`: an explicit false gives false, and leaving it
  // out gives true. With no device at all it is false, as the test above shows. A Map is accepted
  // just like a plain object.
  it.each([
    [
      'a full device',
      {
        devName: 'T3',
        devSN: 'SN1',
        devModelName: 'M',
        devFirmCode: 'F',
        pushFromDiagnostic: false,
      },
      { devName: 'T3', devSN: 'SN1', diagnosticPage: false, devModelName: 'M', devFirmCode: 'F' },
    ],
    [
      'a device without pushFromDiagnostic',
      { devName: 'T3' },
      { devName: 'T3', diagnosticPage: true },
    ],
    ['a host map', new Map([['devSN', 'SN2']]), { devSN: 'SN2', diagnosticPage: true }],
  ])('copies %s and asks for no list', async (_what, initDevice, expected) => {
    const { h, state } = await form({ props: { initDevice } });
    expect(state.form).toEqual(expected);
    expect(state.hasInitDevice).toBe(true);
    expect(h.host.methods()).not.toContain('setting.fetchDevInfoList');
    // With a device given at the start, a tap on the device row must leave the form as it was.
    state.tapDeviceRow();
    expect(state.form).toEqual(expected);
  });

  it.each([
    ['a serial that is no text', { devSN: 5 }],
    ['a pushFromDiagnostic that is no boolean', { pushFromDiagnostic: 'yes' }],
  ])('fails the page for %s', async (_what, initDevice) => {
    const h = pageHarness({ route: 'DiagnoseLogFeedBackPage' });
    // The error is thrown by `mount` itself and not through a promise, hence the wrapping
    // function.
    expect(() => new _DiagnoseLoagFeedBackPageState().mount({ initDevice }, h.context)).toThrow(
      TypeError,
    );
  });

  // Starts from a form with one entry and grows it step by step. Choosing a device fills four
  // entries at once: model, firmware, serial and name.
  it('writes each entry only once it is set', async () => {
    const { state } = await form({ devices: [device('T3', 'ZQT3P2405001871')] });
    expect(state.form).toEqual({ diagnosticPage: false });
    state.chooseIssueType(IssueType.blackScreen);
    expect(state.form).toEqual({ diagnosticPage: false, issueType: 'ZQVBlackScreenMacro' });
    state.choosePurchaseChannel(PurchaseChannelType.Store);
    state.changeDescription('Flickers');
    state.chooseDevice(state.devList[0]!);
    expect(state.form).toEqual({
      diagnosticPage: false,
      issueType: 'ZQVBlackScreenMacro',
      purchaseChannel: 'ZQVPurchaseChannelStoreMacro',
      issueDesc: 'Flickers',
      devModelName: 'T3-M',
      devFirmCode: 'V1',
      devSN: 'ZQT3P2405001871',
      devName: 'T3',
    });
  });

  // Both ways in are tried: the row tap opens no sheet, and even a direct choice leaves the form
  // without the entry.
  it('outside the overseas edition never writes a purchase channel', async () => {
    const { state, sheets } = await form({ edition: AppType.domestic });
    state.tapPurchaseChannelRow();
    state.choosePurchaseChannel(PurchaseChannelType.Amazon);
    expect(sheets).toEqual([]);
    expect(state.form).not.toHaveProperty('purchaseChannel');
  });

  it('choosing a device without a serial leaves no serial of an earlier choice', async () => {
    const { state } = await form({ devices: [device('A', 'SN-A'), device('B')] });
    state.chooseDevice(state.devList[0]!);
    state.chooseDevice(state.devList[1]!);
    // Checks for the key itself, since toEqual would also accept a `devSN` that is undefined. If
    // "SN-A" stayed, the form would pair device B with the serial of device A.
    expect(state.form).not.toHaveProperty('devSN');
    expect(state.form.devName).toBe('B');
  });
});

describe('device choice', () => {
  // Devices are matched by serial alone, so "twin", which shares "SN" with the chosen device, is
  // marked as well.
  it('marks a device only when the form holds its serial', async () => {
    const { state } = await form({
      devices: [device('no serial'), device('A', 'SN'), device('twin', 'SN')],
    });
    // Before any choice nothing is marked, not even the device without a serial.
    expect(state.devList.map((d) => state.isChosenDevice(d))).toEqual([false, false, false]);
    state.chooseDevice(state.devList[1]!);
    expect(state.devList.map((d) => state.isChosenDevice(d))).toEqual([false, true, true]);
  });

  it.each([
    ['no list at all', undefined],
    ['an empty list', []],
  ])('with %s shows the no-device sheet on every tap', async (_what, devices) => {
    // Two taps give two sheets: the state does not remember having shown the first.
    const { state, sheets } = await form({ devices });
    state.tapDeviceRow();
    state.tapDeviceRow();
    expect(sheets).toEqual(['noDevice', 'noDevice']);
  });

  it('shows the list sheet once devices arrived; a device map of the wrong kind is an error', async () => {
    const { state, sheets } = await form({ devices: [device('A', 'SN')] });
    state.tapDeviceRow();
    expect(sheets).toEqual(['devices']);
    expect(state.devList[0]!.devImg).toEqual(PNG);
    // Mounting succeeds even with the wrong kind of name. The list is read apart from it, so the
    // TypeError turns up in the crash capture and not as a rejection.
    await expect(form({ devices: [{ devName: 3 }] }).then(() => crashes.errors)).resolves.toEqual([
      expect.any(TypeError),
    ]);
  });

  // Long serials show their last nine characters: "ZQT3P2405001871" becomes "405001871". One of
  // nine characters or fewer stays whole.
  it.each([
    ['ZQT3P2405001871', 'P2405001871'.slice(-9)],
    ['123456789', '123456789'],
    ['G5X7781', 'G5X7781'],
  ])('shows the serial %s as %s', (serial, shown) => expect(shortSerial(serial)).toBe(shown));

  // In these rows the panel is 132 higher than the list, and the list takes 72 for each device
  // until the screen limits it. At height 800 two devices need 144 and fit, while ten would need
  // 720 and stop at 253. At height 300 the list still keeps 72, the height of one device.
  it.each([
    // screen height, devices, panel limit, list box
    [800, 2, 276, 144],
    [800, 10, 385, 253],
    [800, 1, 204, 72],
    [1000, 3, 348, 216],
    [1000, 10, 497.5, 365.5],
    [300, 2, 204, 72],
    [300, 10, 204, 72],
  ])('on a screen %s high with %s devices the panel is %s and the list %s', (h, n, panel, list) => {
    expect(deviceSheetHeights(h, n)).toEqual({ panel, list });
  });

  // From 800 to 1000 the list grows by 112.5. At that rate a height of 400 would leave only 25, so
  // the expected 64 shows a lower bound.
  it.each([
    [800, 250],
    [1000, 362.5],
    [400, 64],
  ])('on a screen %s high the issue list is %s high', (h, list) => {
    expect(issueTypeListHeight(h)).toBe(list);
  });
});

describe('description', () => {
  // The counter turns full at exactly 200, not at the first refused character. The text returned
  // by `changeDescription` and the one kept in the form must both end at 200.
  it('counts up to 200 and refuses the 201st character', async () => {
    const { state } = await form();
    expect(state.counterText).toBe('0/200');
    state.changeDescription('a'.repeat(199));
    expect([state.counterText, state.counterIsFull]).toEqual(['199/200', false]);
    state.changeDescription('a'.repeat(200));
    expect([state.counterText, state.counterIsFull]).toEqual(['200/200', true]);
    expect(state.changeDescription('a'.repeat(201)).text).toBe('a'.repeat(200));
    expect(state.form.issueDesc).toBe('a'.repeat(200));
  });

  it('counts in the language of the module, whatever locale the engine defaults to', async () => {
    // The real constructor is saved before the spy replaces it, because the mock still has to
    // build working formatters.
    const Engine = Intl.NumberFormat;
    // An engine whose own default locale writes other digits than the module's language.
    const spy = vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (
      locales?: Intl.LocalesArgument,
      options?: Intl.NumberFormatOptions,
    ) {
      // Arabic digits appear only when a caller passes no locale. The expected "5/200" therefore
      // shows that the counter names its own.
      return new Engine(locales ?? 'ar-EG', options);
    } as never);
    try {
      const { state } = await form();
      Singleton.instance.language = 'en';
      state.changeDescription('abcde');
      expect(state.counterText).toBe('5/200');
    } finally {
      // Intl is global, so it is restored even when an expectation fails; otherwise later tests
      // would format with the mock.
      spy.mockRestore();
    }
  });

  // Each generated case starts from a text at the limit and applies one edit with a caret
  // position. The state answers with the text and caret the field should have, and the same text
  // has to reach the host.
  it.each(limitEdits(letters(DESCRIPTION_LIMIT)))(
    '$what in a full description: the text so far stays, and is what the host gets',
    async ({ previous, next, caret, kept, keptCaret }) => {
      const { state, shared } = await form();
      state.changeDescription(previous);
      expect(state.changeDescription(next, caret)).toEqual({ text: kept, caret: keptCaret });
      expect(state.counterText).toBe(`${graphemeCount(kept)}/200`);
      // A report without an issue type sends nothing, so one is chosen first.
      state.chooseIssueType(IssueType.other);
      await state.report();
      expect(shared().map((f: Record<string, unknown>) => f.issueDesc)).toEqual([kept]);
    },
  );

  // These cases call the two helpers directly. The family is several emoji held together by
  // joiners, so a cut by code units could split it; 201 families must shrink to 200 whole ones.
  it.each([
    ['emoji', '👍🏽', 2],
    ['family', '👨‍👩‍👧', 5],
    ['accents', 'é', 1],
  ])('counts %s as one character each and never cuts inside one', (_what, unit, _codeUnits) => {
    const text = unit.repeat(201);
    expect(graphemeCount(text)).toBe(201);
    const kept = graphemeSlice(text, 200);
    expect(kept).toBe(unit.repeat(200));
    expect(graphemeCount(kept)).toBe(200);
  });
});

describe('attachments', () => {
  // Follows the add tile across its limit of four: 2 items show it, 5 hide it, 4 after one removal
  // still hide it, and 3 show it again.
  it('appends every returned item, removes one by one and shows the add tile below four', async () => {
    const { h, state } = await form({
      attachments: [
        [attachment('1.jpg'), attachment('2.mp4', true)],
        [attachment('3.jpg'), attachment('4.jpg'), attachment('5.jpg')],
        [],
      ],
    });
    await state.chooseIssueAttach();
    expect(state.attachments.map((a) => [a.filePath, a.videoFlag])).toEqual([
      ['/dcim/1.jpg', false],
      ['/dcim/2.mp4', true],
    ]);
    expect(state.showsAddTile).toBe(true);
    await state.chooseIssueAttach();
    // Five at once are all kept; no add tile.
    expect(state.attachments).toHaveLength(5);
    expect(state.showsAddTile).toBe(false);
    // Removal goes by id, and index 0 is read anew each time, so 1.jpg goes first and 2.mp4
    // second.
    state.removeAttachment(state.attachments[0]!.id);
    expect(state.showsAddTile).toBe(false);
    state.removeAttachment(state.attachments[0]!.id);
    expect(state.attachments.map((a) => a.filePath)).toEqual([
      '/dcim/3.jpg',
      '/dcim/4.jpg',
      '/dcim/5.jpg',
    ]);
    expect(state.showsAddTile).toBe(true);
    // An empty answer changes nothing.
    await state.chooseIssueAttach();
    expect(state.attachments).toHaveLength(3);
    // The request that returned nothing was still sent, which makes three in all.
    expect(h.host.methods().filter((m) => m === 'setting.chooseIssueAttachments')).toHaveLength(3);
  });

  it('asks for nothing when the privacy policy is declined', async () => {
    const { h, state } = await form();
    // Both answers are needed: the first says that consent was not given before, the second
    // declines the alert which then asks for it.
    h.host
      .core('privacy.isUserAgreePrivacy', ok({ isAgree: false }))
      .core('privacy.showUserPrivacyAlert', ok({ isAgree: false }));
    await state.chooseIssueAttach();
    expect(h.host.methods()).not.toContain('setting.chooseIssueAttachments');
  });

  it.each([
    ['no list', ok({})],
    ['an item without a path', ok({ content: [{ imgData: PNG }] })],
    ['bytes that are text', ok({ content: [{ imgData: 'x', filePath: '/a' }] })],
  ])('rejects %s with a typed error and adds nothing', async (_what, answer) => {
    const { h, state } = await form();
    // Replaces the batch answers from `form`. One bad item fails the whole answer, and the
    // attachment list has to stay empty.
    h.host.core('setting.chooseIssueAttachments', answer);
    await expect(state.chooseIssueAttach()).rejects.toThrow(TypeError);
    expect(state.attachments).toEqual([]);
  });
});

describe('report', () => {
  it('without an issue type shows the sheet, sends nothing and records the event', async () => {
    const { h, state, sheets } = await form({ edition: AppType.domestic });
    await state.report();
    await h.host.flush();
    expect(sheets).toEqual(['noIssueType']);
    // The event goes out although no form was sent. "ContactUS" is the entry type when the page
    // was opened without one.
    expect(h.wire()).toEqual([event('Home_Diagnostics_Share', { EntryType: 'ContactUS' })]);
    // The flag is already in the form although the report stopped at the sheet.
    expect(state.form.additionalLog).toBe(true);
  });

  it('sends the form with the paths in display order, then the event with the entry type', async () => {
    const { h, state, shared } = await form({
      props: { entryType: 'Home' },
      attachments: [[attachment('1.jpg'), attachment('2.jpg')]],
    });
    state.chooseIssueType(IssueType.other);
    await state.chooseIssueAttach();
    // Clears the frames of the attachment step, so that index 0 is the shared form and index 1 the
    // event.
    h.host.calls.length = 0;
    await state.report();
    await h.host.flush();
    expect(shared()).toEqual([
      {
        diagnosticPage: false,
        issueType: 'Others',
        additionalLog: true,
        attachPathArr: ['/dcim/1.jpg', '/dcim/2.jpg'],
      },
    ]);
    expect(h.wire()[1]).toBe(event('Home_Diagnostics_Share', { EntryType: 'Home' }));
  });

  // The same form object serves both reports, so the path list has to be rebuilt each time. The
  // first report carries "/dcim/1.jpg"; in the second the key is gone, not left as an empty list.
  it('sends no path of an attachment that was deleted since the last report', async () => {
    const { state, shared } = await form({ attachments: [[attachment('1.jpg')]] });
    state.chooseIssueType(IssueType.blackScreen);
    await state.chooseIssueAttach();
    await state.report();
    state.removeAttachment(state.attachments[0]!.id);
    await state.report();
    expect(shared().map((f: Record<string, unknown>) => f.attachPathArr)).toEqual([
      ['/dcim/1.jpg'],
      undefined,
    ]);
    expect(state.form).not.toHaveProperty('attachPathArr');
  });

  // A finished report neither locks nor empties the form: the issue type is chosen once, yet two
  // forms go out.
  it('stays open and sends again on a further tap', async () => {
    const { state, shared } = await form();
    state.chooseIssueType(IssueType.netAbnormal);
    await state.report();
    await state.report();
    expect(shared()).toHaveLength(2);
  });
});
