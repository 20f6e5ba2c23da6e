/*
 * Runs each text through the page state that fills it and compares the whole resulting string. A
 * row of `rows` names a key, and the function under that key in `shown` scripts the host answers,
 * mounts the state and returns its text. The text itself enters through the harness's table, and
 * the platform is set before anything mounts because it decides whether %s or %@ counts as a tag.
 * A last test holds the two tables to the same set of keys.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZQPlatform, type HostPlatform } from '../../core/base/platform';
import { UrlLauncherPlatform } from '../../core/base/UrlLauncher';
import { ok, toPlain } from '../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../core/crash/testing';
import { pageHarness } from '../testing/harness';
import { _HelpAndFeedBackPageState } from './help/HelpAndFeedBackState';
import { ModuleConfig } from './shared/ModuleConfig';
import { PermissonDetailRowModel } from './privacy/PermissionHistoryModel';
import {
  _PermissionDetailHistoryPageState,
  _PermissionHistoryPageState,
} from './privacy/PermissionHistoryPageState';
import { _PersonInfoCollectDeatilPageState } from './privacy/PersonInfoCollectPageState';
import { PersonInfoDetailModel } from './privacy/PersonInfoDetailModel';
import { _SaveVisibleLightSwitchState } from './settings/SaveControlsState';
import {
  SystemAuthManageType as K,
  SystemAuthTypeSatatus as S,
  SystemUserAuthModel,
} from './privacy/systemAuth/SystemAuthModel';
import {
  _SystemSceneAuthDeatilPage,
  _SystemSceneAuthEnableAlert,
} from './privacy/systemAuth/SystemSceneAuthDeatilPageState';

// Every text that carries placeholders, filled as its page fills it. A value is shown as the
// host sent it, even one holding a tag or "$&"; texts of one value fill every tag or only the
// first, as each page words them; texts of several fill their tags in order.

let crashes: ReturnType<typeof captureCrashes>;
beforeEach(() => {
  crashes = captureCrashes();
  // Reports success for whatever address it is given and opens nothing.
  UrlLauncherPlatform.register({ launchUrl: async () => true });
});
// The platform override outlives a test body, so it is cleared here, where a failed expectation
// cannot skip it and leave the next test on the wrong platform.
afterEach(() => {
  crashes.stop();
  ZQPlatform.setForTest(undefined);
});

type World = ReturnType<typeof pageHarness>;

/** A recorded use whose texts are those given. */
const use = (count: string, seconds: string, isEnable: boolean, permissionDesc = 'Camera') =>
  new PermissonDetailRowModel(
    permissionDesc,
    count,
    '2024-06-01',
    seconds,
    'Scan',
    isEnable,
    '10:00',
  );

/**
 * Mounts the detail page with no uses of its own. Callers pass a row built by `use` straight to
 * `rowTitle` or `rowSubTitle`, so the row's fields alone pick the text.
 */
async function historyDetail(h: World): Promise<_PermissionDetailHistoryPageState> {
  h.host.core('privacy.fetchSystemAuthDeatil', ok({ detail: [] }));
  return h.mount(new _PermissionDetailHistoryPageState(), { type: K.camera });
}

/** The text on screen for a key, from the values the host sent (or the module's own value). */
const shown: Record<string, (h: World, values: readonly string[]) => Promise<string>> = {
  // The count becomes a number on the way, and the page groups its digits: '1234' is expected back
  // as 1,234 in both tags.
  async PermisionVisited(h, [count]) {
    h.host.core('privacy.fetchSystemAuthTimes', ok({ system: [] }));
    const state = await h.mount(new _PermissionHistoryPageState(), {});
    return state.sumSubTitlt(Number(count));
  },
  // The scene, fixed as 'Scan' in `use`, comes before the filled text, hence 'Scan uses …' in the
  // expected strings.
  async PermisionUse(h, [name]) {
    return (await historyDetail(h)).rowTitle(use('3', '0', true, name));
  },
  // A use that is not enabled takes the refusal text whatever its duration; the '9' seconds must
  // not show up in the result.
  async PermissionReject(h, [count]) {
    return (await historyDetail(h)).rowSubTitle(use(count!, '9', false));
  },
  // Enabled with seconds of '0' selects the text that has only a count.
  async PermisionAllow(h, [count]) {
    return (await historyDetail(h)).rowSubTitle(use(count!, '0', true));
  },
  // Seconds other than '0' select the two-value text, even '%s', which is no number.
  async PermisionAllowWithSeconds(h, [count, seconds]) {
    return (await historyDetail(h)).rowSubTitle(use(count!, seconds!, true));
  },
  async PrivacyPersonInfoDetailTitle(h, [title]) {
    const model = new PersonInfoDetailModel(title!, 'c', 'p', 's', 'src');
    return (await h.mount(new _PersonInfoCollectDeatilPageState(), { model })).title;
  },
  // The kind's name is the host's text of "SystemRightCamera".
  async SystemRightAllowUse(h) {
    // `values` is not read here: the test body has already put the name into the table, where the
    // alert finds it for `K.camera`.
    const alert = new _SystemSceneAuthEnableAlert();
    const scene = new SystemUserAuthModel('a', 'Scan', 'explain', true);
    alert.mount({ scene, type: K.camera, changeCallBack: () => undefined }, h.context);
    return alert.allowUseText;
  },
  // The settings link goes where the first tag is; shown here in brackets.
  async SystemRightCameraAllTipSub(h) {
    // Both camera tips come from the same page with the same props. It reads this key on android
    // and the QR one on ios, so those rows must keep their platforms.
    return description(h);
  },
  async SystemRightCameraQRTipSub(h) {
    return description(h);
  },
  async ZQVKRVSaveVisibleLightDes(h) {
    h.host.core('setting.visibleLight', ok({}));
    return (await h.mount(new _SaveVisibleLightSwitchState(), { appType: AppType.vx as AppType }))
      .description;
  },
  async ZQVEmailContact(h) {
    // With mail unavailable, `contactUS` puts its text in a HUD, so the message is read back from
    // the recorded host calls. If no HUD was shown, reading `args` throws and the case fails.
    h.host.core('setting.isMailEnable', ok({ enable: false }));
    const state = await h.mount(new _HelpAndFeedBackPageState(), {});
    await state.contactUS();
    const hud = h.host.calls.find((c) => c.method === 'showHUD')!;
    return (toPlain(hud.args) as { message: string }).message;
  },
};

async function description(h: World): Promise<string> {
  h.host
    .core('privacy.privacyEnable', ok({ detail: [] }))
    .core('privacy.sysyemAuthEnable', ok({ result: {} }));
  const state = await h.mount(new _SystemSceneAuthDeatilPage(), {
    type: K.camera,
    status: S.enable,
  });
  // Joining the halves around a marker shows where the split fell: 'Open %s, then %s' gives 'Open
  // ' and ', then %s'.
  const { before, after } = state.description;
  return `${before}[SystemRightSystemSettings]${after}`;
}

/**
 * Read from the config so that the expected texts follow a changed address.
 */
const mail = ModuleConfig.supportMail;

/**
 * `values` stand in tag order. The other platform's tag is ordinary text: on ios, 'uses %@ %s'
 * keeps its %s.
 */
type Row = [key: string, text: string, values: string[], platform: HostPlatform, shown: string];

/**
 * Values holding tags catch filling that rescans its own output: replacing one tag at a time in
 * '%s times, %s s' with 'a%sb' and '7' would give 'a7b times, %s s'. Values holding '$&' catch a
 * plain string replacement, which would turn that pattern back into the matched tag.
 */
const rows: Row[] = [
  // One value, every tag.
  ['PermisionVisited', 'Used %s times (%s)', ['1234'], 'android', 'Used 1,234 times (1,234)'],
  ['PermisionVisited', 'Used %@ times (%@)', ['1234'], 'ios', 'Used 1,234 times (1,234)'],
  ['PermisionUse', 'uses %s, %s', ['C %s %@ $&'], 'android', 'Scan uses C %s %@ $&, C %s %@ $&'],
  ['PermisionUse', 'uses %@ %s', ['C%@$&'], 'ios', 'Scan uses C%@$& %s'],
  ['SystemRightAllowUse', 'Allow %s (%s)', ['Cam%s$&'], 'android', 'Allow Cam%s$& (Cam%s$&)'],
  ['SystemRightAllowUse', 'Allow %@, %@', ['Cam%@'], 'ios', 'Allow Cam%@, Cam%@'],
  ['ZQVKRVSaveVisibleLightDes', 'Saves %s, %s', ['Vistrel'], 'android', 'Saves Vistrel, Vistrel'],
  ['ZQVKRVSaveVisibleLightDes', 'Saves %@', ['Vistrel'], 'ios', 'Saves Vistrel'],
  ['ZQVEmailContact', 'Write to %s (%s)', [mail], 'android', `Write to ${mail} (${mail})`],
  ['ZQVEmailContact', 'Write to %@', [mail], 'ios', `Write to ${mail}`],
  // One value, the first tag only: the others stay.
  ['PermissionReject', 'Refused %s, %s', ['%s$&'], 'android', 'Refused %s$&, %s'],
  ['PermissionReject', '%@ refused', ['$&'], 'ios', '$& refused'],
  ['PermisionAllow', 'Allowed %s times', ['a%sb'], 'android', 'Allowed a%sb times'],
  ['PermisionAllow', 'Allowed %@ times %@', ['a%@b'], 'ios', 'Allowed a%@b times %@'],
  ['PrivacyPersonInfoDetailTitle', '%s details %s', ['N %s $&'], 'android', 'N %s $& details %s'],
  ['PrivacyPersonInfoDetailTitle', '%@ details', ['N%@'], 'ios', 'N%@ details'],
  // Several values, in order: tags beyond them stay.
  ['PermisionAllowWithSeconds', '%s times, %s s', ['a%sb', '7'], 'android', 'a%sb times, 7 s'],
  ['PermisionAllowWithSeconds', '%@ times, %@ s', ['a%@b', '7'], 'ios', 'a%@b times, 7 s'],
  ['PermisionAllowWithSeconds', '%s, %s, %s', ['$&', '%s'], 'android', '$&, %s, %s'],
  ['PermisionAllowWithSeconds', '%s s for %s', ['2', '5'], 'android', '2 s for 5'],
  // Split at the first tag, where the link goes; further tags stay.
  [
    'SystemRightCameraAllTipSub',
    'Open %s, then %s',
    [],
    'android',
    'Open [SystemRightSystemSettings], then %s',
  ],
  [
    'SystemRightCameraQRTipSub',
    'Open %@ or %s',
    [],
    'ios',
    'Open [SystemRightSystemSettings] or %s',
  ],
];

describe('texts with placeholders', () => {
  it.each(rows)('%s %j with %j on %s shows %j', async (key, text, values, platform, expected) => {
    ZQPlatform.setForTest(platform);
    // The kind's name, a value of "SystemRightAllowUse", is itself a host text.
    const table = {
      [key]: text,
      ...(key === 'SystemRightAllowUse' ? { SystemRightCamera: values[0]! } : {}),
    };
    const h = pageHarness({ edition: AppType.vx, table });
    expect(await shown[key]!(h, values)).toBe(expected);
  });

  // Sets, since a key may have several rows. A text newly filled by a page still has to be added
  // to both tables by hand, as only these two are compared.
  it('covers every text the pages fill', () => {
    expect(new Set(rows.map(([key]) => key))).toEqual(new Set(Object.keys(shown)));
  });
});
