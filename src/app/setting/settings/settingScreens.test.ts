/*
 * Exercises the states behind the settings home, general, about and save/cache controls against a
 * scripted host, without rendering components. A typical test builds a harness for one edition,
 * scripts the host's answers, mounts a state and compares the calls sent with exact strings, so
 * their order and arguments count too. Many tests empty the recorded calls after mounting, to look
 * at a single action. Crash capture is set up around each test, which lets some of them check
 * errors that never reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../core/bridge/testing/ScriptedHost';
import type { CodecValue } from '../../../core/codec';
import { AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../../core/crash/testing';
import { pageHarness } from '../../testing/harness';
import { _AboutPage } from './AboutPageState';
import { ModuleConfig } from '../shared/ModuleConfig';
import { _CommonPageState, RemoteControlType } from './CommonPageState';
import {
  _ClearCacheButtonState,
  _SaveToLocalSwitchState,
  _SaveVisibleLightSwitchState,
} from './SaveControlsState';
import { _SettingPageState, type HomeItem } from './SettingPageState';
import { distanceCodeOf, temperatureCodeOf } from './UnitTypes';

/**
 * Stand-alone translations for the harness. The distance tests depend on them, since distance
 * texts are localized before they are compared.
 */
const table = {
  DistanceUnitMeter: 'm',
  DistanceUnitFeet: 'ft',
  AllRightsReserved: 'ZEQUORA All Rights Reserved',
};
let crashes: ReturnType<typeof captureCrashes>;
// Started anew before each test, so errors counted in one test cannot come from another.
beforeEach(() => (crashes = captureCrashes()));
afterEach(() => crashes.stop());

/**
 * Turns a column into words that can be compared as one string. Groups recurse into brackets: a
 * group of privacy, separator and general becomes `[privacy sep general]`, so nesting is checked
 * along with order.
 */
function flat(items: HomeItem[]): string[] {
  return items.flatMap((i) =>
    i.kind === 'row' ? [i.id] : i.kind === 'group' ? [`[${flat(i.items).join(' ')}]`] : [i.kind],
  );
}

describe('settings home', () => {
  // Each case gives an edition and its full column, separators and gaps included, so a moved or
  // missing divider fails as well.
  it.each([
    [AppType.overSeas, 'support sep userManual sep FAQ gap general sep privacy sep about'],
    [AppType.domestic, '[privacy sep general] gap support gap about'],
    [AppType.other, 'general sep privacy sep userManual sep about'],
    [
      AppType.vx,
      'visibleLight sep saveToLocal sep temperature sep distance sep support sep userManual sep privacy sep about sep gap clearCache',
    ],
  ] as const)('shows the %s rows', async (edition, rows) => {
    const h = pageHarness({ edition, route: 'setting', table });
    // The layout is passed separately from the edition, and here two editions use the domestic
    // one.
    const state = await h.mount(new _SettingPageState(), {
      isDomesticLayout: edition === AppType.domestic || edition === AppType.other,
    });
    expect(flat(state.items).join(' ')).toBe(rows);
    expect(state.row('about').rightTitle).toBe('V1.2.3');
    // `row` can be asked for an id that the column does not list: the vx column has no `general`,
    // yet its missing icon is checked here.
    expect(state.row('general').icon).toBe(
      edition === AppType.vx ? undefined : 'setting_list_common',
    );
  });

  it('reports Me_Setting when first shown, and reads units only on vx', async () => {
    const h = pageHarness({ edition: AppType.overSeas, route: 'setting' });
    await h.mount(new _SettingPageState(), { isDomesticLayout: false });
    // The whole record is compared, so this also proves that no unit read was sent on this
    // edition.
    expect(h.wire()).toEqual(['event.logEvent {"eventName":"Me_Setting"}']);
  });

  // Cases hold the edition, the layout flag, the tapped row and the expected calls. Privacy
  // appears four times because its route depends on both edition and layout; the user manual is
  // the one row here that sends an event after its push.
  it.each([
    [
      AppType.other,
      true,
      'privacy',
      ['zq_container.push {"name":"privacy.privacy","arguments":{},"withContainer":false}'],
    ],
    [
      AppType.domestic,
      true,
      'privacy',
      [
        'zq_container.push {"name":"PrivacyManage","arguments":{"hidesBottomBarWhenPushed":true,"isAnimated":true},"withContainer":true}',
      ],
    ],
    [
      AppType.overSeas,
      false,
      'privacy',
      [
        'zq_container.push {"name":"InternationalPrivacyManage","arguments":{"hidesBottomBarWhenPushed":true,"isAnimated":true},"withContainer":true}',
      ],
    ],
    [
      AppType.vx,
      false,
      'privacy',
      [
        'zq_container.push {"name":"InternationalPrivacyManage","arguments":{"hidesBottomBarWhenPushed":true,"isAnimated":true},"withContainer":true}',
      ],
    ],
    [
      AppType.overSeas,
      false,
      'general',
      [
        'zq_container.push {"name":"CommonPage","arguments":{"hidesBottomBarWhenPushed":true,"isAnimated":true},"withContainer":true}',
      ],
    ],
    [
      AppType.overSeas,
      false,
      'support',
      [
        'zq_container.push {"name":"HelpAndFeedBack","arguments":{"hidesBottomBarWhenPushed":true,"isAnimated":true},"withContainer":true}',
      ],
    ],
    [
      AppType.overSeas,
      false,
      'about',
      [
        'zq_container.push {"name":"About","arguments":{"hidesBottomBarWhenPushed":true,"isAnimated":true},"withContainer":true}',
      ],
    ],
    [
      AppType.overSeas,
      false,
      'FAQ',
      ['zq_container.push {"name":"privacy.faq","arguments":{},"withContainer":false}'],
    ],
    [
      AppType.overSeas,
      false,
      'userManual',
      [
        'zq_container.push {"name":"privacy.helpdoc","arguments":{},"withContainer":false}',
        'event.logEvent {"eventName":"Me_UserManual"}',
      ],
    ],
  ] as const)(
    'on %s (domestic layout %s) a tap on %s sends',
    async (edition, isDomesticLayout, id, frames) => {
      const h = pageHarness({ edition, route: 'setting' });
      const state = await h.mount(new _SettingPageState(), { isDomesticLayout });
      // Drops what mounting sent, such as the Me_Setting event, so that just the tap's calls
      // remain.
      h.host.calls.length = 0;
      // No case taps a unit row, so the chooser opener can be an empty stub.
      await state.tap(id, () => undefined);
      await h.host.flush();
      expect(h.wire()).toEqual(frames);
    },
  );

  it('pops only on the partner edition', async () => {
    for (const edition of [AppType.domestic, AppType.other]) {
      const h = pageHarness({ edition, route: 'setting' });
      const state = await h.mount(new _SettingPageState(), { isDomesticLayout: true });
      // `back` does not wait for its pop, so the flush below has to come before the calls are
      // checked.
      state.back();
      await h.host.flush();
      expect(h.host.methods('zq_container')).toEqual(edition === AppType.other ? ['pop'] : []);
    }
  });
});

describe('units', () => {
  // The leading space belongs to the text. ` K` gives code 2, but `K` alone matches no unit and
  // gives an empty code.
  it.each([
    [' ℃', '0'],
    [' ℉', '1'],
    [' K', '2'],
    ['K', ''],
  ])('sends temperature %j as %j', (text, code) => expect(temperatureCodeOf(text)).toBe(code));

  it.each([
    ['m', '0'],
    ['ft', '1'],
    ['meter', ''],
  ])('sends distance %j as %j', (text, code) => {
    // Called for its translation table alone: `distanceCodeOf` compares localized texts, so `ft`
    // is found only with the table in place. `meter` is the unit's internal value, not its display
    // text, and finds nothing.
    pageHarness({ table });
    expect(distanceCodeOf(text)).toBe(code);
  });

  // Columns: a label, the host's temperature and distance codes, the two texts expected on the
  // home, then the two expected on the general page. Missing and unknown codes give Fahrenheit and
  // feet on the home but Celsius and metres on the general page.
  const hostCodes: [string, unknown, unknown, string, string, string, string][] = [
    ['known codes', '2', '0', ' K', 'm', ' K', 'm'],
    ['missing codes', undefined, undefined, ' ℉', 'ft', ' ℃', 'm'],
    ['unknown codes', '7', 'x', ' ℉', 'ft', ' ℃', 'm'],
  ];
  it.each(hostCodes)(
    'shows %s with each page’s defaults',
    async (_what, t, d, homeT, homeD, commonT, commonD) => {
      // For a missing code the reply succeeds without the key, which is a different case from a
      // reply that fails.
      const answer = (key: string, v: unknown) =>
        v === undefined ? ok({}) : ok({ [key]: v as string });
      // The home must be vx here, since its other editions do not read units. The general page
      // below reads them on the domestic edition.
      const home = pageHarness({ edition: AppType.vx, route: 'setting', table });
      home.host
        .core('setting.temperatureUnit', answer('temperatureUnit', t))
        .core('setting.distanceUnit', answer('distanceUnit', d));
      const s = await home.mount(new _SettingPageState(), { isDomesticLayout: false });
      expect([s.unitText('temperature'), s.unitText('distance')]).toEqual([homeT, homeD]);
      // A second harness replaces the first for the general page, so the same answers must be
      // scripted again.
      const common = pageHarness({ edition: AppType.domestic, table });
      common.host
        .core('setting.temperatureUnit', answer('temperatureUnit', t))
        .core('setting.distanceUnit', answer('distanceUnit', d));
      common.host.core('setting.remoteControlEnable', ok({}));
      const c = await common.mount(new _CommonPageState(), {});
      expect([c.unitText('temperature'), c.unitText('distance')]).toEqual([commonT, commonD]);
    },
  );

  // Runs on the general page's state, which has its own `changeUnit`. The first change is accepted
  // and the second refused, within one mounted page.
  it('sends a change and reads both units again only on the host’s yes', async () => {
    const h = pageHarness({ edition: AppType.domestic, table });
    let code = '0';
    h.host
      .core('setting.remoteControlEnable', ok({}))
      .core('setting.temperatureUnit', () => ok({ temperatureUnit: code }))
      .core('setting.distanceUnit', ok({ distanceUnit: '0' }))
      .core('setting.changeTemperatureUnit', (args) => {
        // The stored code becomes 2 whatever was asked, so the ` K` seen later comes from reading
        // again and not from the tapped text. Only a request for code 2 is accepted.
        code = '2';
        return (args as Map<string, string>).get('temperatureUnit') === '2' ? ok() : { code: '0' };
      });
    const state = await h.mount(new _CommonPageState(), {});
    h.host.calls.length = 0;
    await state.changeUnit('temperature', ' K');
    // One accepted change costs three calls: the change itself, then both reads, temperature
    // first, even though the distance did not change.
    expect(h.wire()).toEqual([
      'setting.changeTemperatureUnit {"temperatureUnit":"2"}',
      'setting.temperatureUnit {}',
      'setting.distanceUnit {}',
    ]);
    expect(state.unitText('temperature')).toBe(' K');
    h.host.calls.length = 0;
    await state.changeUnit('temperature', ' ℉');
    // Code 1 is refused, so the change is the only call and no read follows.
    expect(h.wire()).toEqual(['setting.changeTemperatureUnit {"temperatureUnit":"1"}']);
  });

  // The number 2 is not taken for the text `2`. The type error appears among the captured crashes
  // while `mount` itself still completes.
  it('fails the page on a unit code that is not text', async () => {
    const h = pageHarness({ edition: AppType.domestic });
    h.host
      .core('setting.remoteControlEnable', ok({}))
      .core('setting.temperatureUnit', ok({ temperatureUnit: 2 }));
    await h.mount(new _CommonPageState(), {});
    expect(crashes.errors.some((e) => e instanceof TypeError)).toBe(true);
  });
});

describe('general settings', () => {
  // Lists the general page's items per edition. Here `items` is already a list of words, so it
  // needs no flattening.
  it.each([
    [
      AppType.domestic,
      'remoteControl visibleLight saveToLocal gap units gap reportBasicInfo acousticCamera gap clearCache',
    ],
    [
      AppType.overSeas,
      'remoteControl visibleLight saveToLocal gap units gap reportBasicInfo acousticCamera gap clearCache',
    ],
    [
      AppType.other,
      'visibleLight sep saveToLocal gap units gap remoteControl sep reportBasicInfo sep gap clearCache',
    ],
    [AppType.vx, 'visibleLight sep saveToLocal sep gap clearCache'],
  ] as const)('shows the %s items', async (edition, items) => {
    const h = pageHarness({ edition });
    h.host.core('setting.remoteControlEnable', ok({}));
    const state = await h.mount(new _CommonPageState(), {});
    expect(state.items.join(' ')).toBe(items);
    // The reads are compared in order. vx shows no `units` item and asks just for the
    // remote-control state; the other editions go on to read both units.
    expect(h.host.methods().filter((m) => m.startsWith('setting.'))).toEqual(
      edition === AppType.vx
        ? ['setting.remoteControlEnable']
        : ['setting.remoteControlEnable', 'setting.temperatureUnit', 'setting.distanceUnit'],
    );
  });

  // Columns: a label, whether remote mode is on at first, the mode chosen, whether the host
  // accepts, the calls expected, and whether remote mode is on afterwards.
  it.each([
    [
      'the current mode again',
      false,
      RemoteControlType.local,
      true,
      ['event.logEvent {"eventName":"Setting_Capture_Mode","params":{"CaptureType":"Local"}}'],
      false,
    ],
    [
      'remote while local, accepted',
      false,
      RemoteControlType.remoteDevice,
      true,
      [
        'event.logEvent {"eventName":"Setting_Capture_Mode","params":{"CaptureType":"Local"}}',
        'setting.setRemoteControlEnable {"enable":true}',
      ],
      true,
    ],
    [
      'local while remote, refused',
      true,
      RemoteControlType.local,
      false,
      [
        'event.logEvent {"eventName":"Setting_Capture_Mode","params":{"CaptureType":"Remote"}}',
        'setting.setRemoteControlEnable {"enable":false}',
      ],
      true,
    ],
  ] as const)('choosing %s', async (_what, remote, chosen, accepted, frames, remoteAfter) => {
    // vx reads no units on this page, so the remote-control answers are the ones that matter here.
    const h = pageHarness({ edition: AppType.vx });
    h.host
      .core('setting.remoteControlEnable', ok({ enable: remote }))
      .core('setting.setRemoteControlEnable', accepted ? ok() : { code: '0' });
    const state = await h.mount(new _CommonPageState(), {});
    h.host.calls.length = 0;
    await state.chooseMode(chosen);
    await h.host.flush();
    // The event comes first and carries the mode in force before the choice: choosing remote while
    // local logs `Local`. Choosing the current mode again logs the event but sends no change.
    expect(h.wire()).toEqual(frames);
    // A refusal keeps the old mode: remote stays on when the host turns down the switch to local.
    expect(state.isRemoteMode).toBe(remoteAfter);
  });

  it('opens report information and gas parameters inside its container', async () => {
    const h = pageHarness({ edition: AppType.domestic });
    h.host
      .core('setting.remoteControlEnable', ok({}))
      .core('privacy.isUserAgreePrivacy', ok({ isAgree: true }));
    const state = await h.mount(new _CommonPageState(), {});
    // Not awaited; the flush gives the page time to reach the stack before the next one is opened.
    void state.openReportBasicInfo();
    await h.host.flush();
    void state.openGasLeakage();
    await h.host.flush();
    // Entries that are not pages become null instead of being dropped, so a dialog left on the
    // stack would break the comparison.
    const names = h.navigator.stack.map((e) => (e.kind === 'page' ? e.settings : null));
    // The first entry was there before the two openings, so it is skipped. The order shows the gas
    // page on top of the report page.
    expect(names.slice(1)).toEqual([
      { name: 'ReportBasicInforConfigPage', arguments: undefined },
      { name: 'GasLeakageConfigPage', arguments: { autoSave: true, tempData: null } },
    ]);
    // No container call at all: these two pages open on the app's own navigator and not through
    // the host.
    expect(h.host.methods('zq_container')).toEqual([]);
  });
});

describe('save and cache controls', () => {
  // Columns: a label, the control, its starting value, whether the host accepts the change,
  // whether photo permission is given, and the calls expected. The logging event appears only in
  // the accepted cases, after the change; without permission the album stops before sending one.
  it.each([
    [
      'visible light on, accepted',
      'visible',
      false,
      true,
      true,
      [
        'setting.changeVisibleLight {"enable":true}',
        'event.logEvent {"eventName":"Setting_Visible","params":{"Switch":"Open"}}',
      ],
    ],
    [
      'visible light off, refused',
      'visible',
      true,
      false,
      true,
      ['setting.changeVisibleLight {"enable":false}'],
    ],
    [
      'album on with permission',
      'album',
      false,
      true,
      true,
      [
        'privacy.fetchPhotoSceneAuth {}',
        'setting.setGalleryImageAutoSaveEnable {"enable":true}',
        'event.logEvent {"eventName":"Setting_SaveView","params":{"Switch":"Open"}}',
      ],
    ],
    [
      'album on without permission',
      'album',
      false,
      true,
      false,
      ['privacy.fetchPhotoSceneAuth {}'],
    ],
    [
      'album off never asks permission',
      'album',
      true,
      true,
      false,
      [
        'setting.setGalleryImageAutoSaveEnable {"enable":false}',
        'event.logEvent {"eventName":"Setting_SaveView","params":{"Switch":"Close"}}',
      ],
    ],
  ] as const)('%s', async (_what, which, on, accepted, permitted, frames) => {
    const h = pageHarness({ edition: AppType.overSeas });
    // Both controls are scripted from the same flags, and the mounted one uses its own share of
    // the answers.
    h.host
      .core('setting.visibleLight', ok({ enable: on }))
      .core('setting.galleryImageAutoSaveEnable', ok({ enable: on }))
      .core('setting.changeVisibleLight', accepted ? ok() : { code: '0' })
      .core('setting.setGalleryImageAutoSaveEnable', accepted ? ok() : { code: '0' })
      .core('privacy.fetchPhotoSceneAuth', ok({ isAgree: permitted }));
    const state =
      which === 'visible' ? new _SaveVisibleLightSwitchState() : new _SaveToLocalSwitchState();
    // The two state classes take different properties, so the cast lets one call mount either of
    // them.
    await h.mount(state as never, { appType: AppType.overSeas });
    expect(state.isOn).toBe(on);
    h.host.calls.length = 0;
    await state.toggle();
    await h.host.flush();
    // The privacy agreement check is filtered out because the expected lists leave it out; the
    // photo permission request stays in.
    expect(h.wire().filter((w) => !w.startsWith('privacy.isUserAgreePrivacy'))).toEqual(frames);
    // Permission matters only when the album is being turned on. With album, `on` false, accepted
    // and not permitted, the bracket is false and the switch stays off; with `on` true, the
    // bracket is true and it turns off without permission.
    const changed = accepted && (which === 'visible' || on || permitted);
    expect(state.isOn).toBe(changed ? !on : on);
  });

  // The agreement is asked first and the alert shown only because it was missing. Declining ends
  // the toggle before any change is sent, so the switch stays off.
  it('does nothing when the user declines the privacy alert', async () => {
    const h = pageHarness();
    h.host
      .core('privacy.isUserAgreePrivacy', ok({ isAgree: false }))
      .core('privacy.showUserPrivacyAlert', ok({ isAgree: false }))
      .core('setting.visibleLight', ok({ enable: false }));
    const state = await h.mount(new _SaveVisibleLightSwitchState(), {
      appType: AppType.domestic as AppType,
    });
    h.host.calls.length = 0;
    await state.toggle();
    expect(h.host.methods()).toEqual([
      'privacy.isUserAgreePrivacy',
      'privacy.showUserPrivacyAlert',
    ]);
    expect(state.isOn).toBe(false);
  });

  // Just the vx key has a translation here, with two placeholders that are both filled with the
  // same name. The other editions show their key itself, which reveals which key each one picked.
  it.each([
    [AppType.overSeas, 'SaveVisibleLightDes'],
    [AppType.vx, 'Saves Vistrel light, Vistrel'],
    [AppType.domestic, 'SaveVisibleLightDescContent'],
    [AppType.other, 'SaveVisibleLightDescContent'],
  ] as const)('describes the visible-light switch on %s', async (appType, text) => {
    const h = pageHarness({ table: { ZQVKRVSaveVisibleLightDes: 'Saves %s light, %s' } });
    h.host.core('setting.visibleLight', ok({}));
    const state = await h.mount(new _SaveVisibleLightSwitchState(), { appType });
    expect(state.description).toBe(text);
  });

  describe('clear cache', () => {
    // Only `setTimeout` is faked, so the pause and the time limit are stepped by hand while
    // promises run as usual.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
    afterEach(() => vi.useRealTimers());

    // Columns: a label, the host's reply, the calls expected and the size shown at the end.
    // Failure and no reply lead to the same calls; they differ in the crash count checked last.
    it.each([
      [
        'success',
        ok(),
        [
          'zq_flutter_commonui.showHUD {"type":"loading","message":"清理中"}',
          'setting.clearLocalCache',
          'event.logEvent {"eventName":"Setting_ClearCache"}',
          'zq_flutter_commonui.showHUD {"type":"success","message":"清理成功"}',
        ],
        '0.0MB',
      ],
      [
        'failure',
        { code: '0' },
        [
          'zq_flutter_commonui.showHUD {"type":"loading","message":"清理中"}',
          'setting.clearLocalCache',
          'event.logEvent {"eventName":"Setting_ClearCache"}',
          'zq_flutter_commonui.showHUD {"type":"error","message":"清理失败"}',
        ],
        '12.5MB',
      ],
      [
        'no reply',
        null,
        [
          'zq_flutter_commonui.showHUD {"type":"loading","message":"清理中"}',
          'setting.clearLocalCache',
          'event.logEvent {"eventName":"Setting_ClearCache"}',
          'zq_flutter_commonui.showHUD {"type":"error","message":"清理失败"}',
        ],
        '12.5MB',
      ],
    ] as const)('clears with %s', async (what, reply, frames, after) => {
      const h = pageHarness({
        table: {
          Cleans: '清理中',
          CleanUpSuccess: '清理成功',
          CleanUpFail: '清理失败',
          ClearTheCache: '清除缓存',
        },
      });
      h.host
        .core('setting.cacheSize', ok({ content: '12.5MB' }))
        .core('setting.clearLocalCache', reply);
      const state = new _ClearCacheButtonState();
      // Mounted directly with an empty update callback, because this test steps the fake clock
      // itself.
      state.mount({}, h.context, () => undefined);
      await vi.advanceTimersByTimeAsync(0);
      // Each step of zero milliseconds lets waiting promises run on. Several are needed because
      // one host answer leads to the next call.
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
      expect(state.label).toBe('清除缓存(12.5MB)');
      h.host.calls.length = 0;
      const clearing = state.clear();
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
      // Before the 300 ms pause is over, the loading notice is the only call out; clearing has not
      // been requested yet.
      expect(h.host.methods().filter((m) => m !== 'privacy.isUserAgreePrivacy')).toEqual([
        'showHUD',
      ]);
      // Ends the pause; only then can `clearing` finish, so the await must come after this step.
      await vi.advanceTimersByTimeAsync(300);
      await clearing;
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
      expect(h.wire().filter((w) => !w.startsWith('privacy.'))).toEqual(frames);
      // Success resets the size to `0.0MB`, while a failed or unanswered clear keeps the old
      // 12.5MB.
      expect(state.cacheSizeText).toBe(after);
      // A reply with code 0 is an ordinary failure and reports nothing; a null reply is reported
      // once as a crash.
      expect(crashes.errors.length).toBe(what === 'no reply' ? 1 : 0);
    });
  });

  describe('clear cache without an answer', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it('fails after 20 seconds, keeps the size, and drops the late answer', async () => {
      const h = pageHarness({ table: { CleanUpFail: '清理失败', CleanUpSuccess: '清理成功' } });
      // Filled in when the host receives the clear request, so it can be called only after the
      // pause has passed.
      let answer!: (value: CodecValue) => void;
      h.host
        .core('setting.cacheSize', ok({ content: '12.5MB' }))
        .core('setting.clearLocalCache', () => new Promise<CodecValue>((r) => (answer = r)));
      const state = new _ClearCacheButtonState();
      state.mount({}, h.context, () => undefined);
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
      const clearing = state.clear();
      // The pause takes 300 ms and the limit runs from there: 19,999 ms later no error is shown,
      // and one more millisecond reaches the full 20 seconds.
      await vi.advanceTimersByTimeAsync(300 + 19_999);
      expect(h.wire().filter((w) => w.includes('"error"'))).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await clearing;
      const huds = () => h.wire().filter((w) => w.startsWith('zq_flutter_commonui.'));
      expect(huds().slice(-1)).toEqual([
        'zq_flutter_commonui.showHUD {"type":"error","message":"清理失败"}',
      ]);
      // The host succeeds after the limit has passed. The result is already settled, so neither a
      // success notice nor a new size may follow.
      answer(ok());
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
      expect(huds().filter((w) => w.includes('"success"'))).toEqual([]);
      expect(state.cacheSizeText).toBe('12.5MB');
    });
  });

  // The cases fit a label plus 72, rounded up, with 200 as the least: 150 gives 222, 128.2 gives
  // 200.2 and so 201, and 0 stays at 200.
  it.each([
    [0, 200],
    [128, 200],
    [128.2, 201],
    [150, 222],
  ])('a label %s wide gives a %s-point button', (label, width) => {
    expect(_ClearCacheButtonState.buttonWidth(label)).toBe(width);
  });

  it('shows "0.0MB" for a missing size and fails on a size that is not text', async () => {
    const h = pageHarness();
    h.host.core('setting.cacheSize', ok({}));
    expect((await h.mount(new _ClearCacheButtonState(), {})).cacheSizeText).toBe('0.0MB');
    // The answer is scripted again for a second state on the same harness. The number 12 is not
    // turned into text, and the resulting type error is the first crash recorded.
    h.host.core('setting.cacheSize', ok({ content: 12 }));
    await h.mount(new _ClearCacheButtonState(), {});
    expect(crashes.errors[0]).toBeInstanceOf(TypeError);
  });
});

describe('about', () => {
  // The translated notice is the same for all four; vx and other put another name in its place.
  // The other edition also lacks the license link.
  it.each([
    [AppType.domestic, '©ZEQUORA All Rights Reserved', ['openSource', 'license']],
    [AppType.overSeas, '©ZEQUORA All Rights Reserved', ['openSource', 'license']],
    [AppType.vx, '©KORVATH All Rights Reserved', ['openSource', 'license']],
    [AppType.other, '©Pelix Start All Rights Reserved', ['openSource']],
  ] as const)('on %s shows %j and its links', async (edition, notice, links) => {
    const h = pageHarness({ edition, route: 'About', table });
    const state = await h.mount(new _AboutPage(), {});
    expect(state.versionText).toBe('V1.2.3(build45)');
    expect(state.getCompanyName()).toBe(notice);
    expect(state.links).toEqual(links);
    // Opening the page sends this event and nothing else, so the version and build number cost no
    // recorded call.
    expect(h.wire()).toEqual(['event.logEvent {"eventName":"Me_About"}']);
  });

  // The registration link needs both the domestic edition and a number: the overseas edition does
  // not show it even when a number is set.
  it.each([
    [AppType.domestic, '粤ICP备00000000号', ['openSource', 'license', 'recordation']],
    [AppType.domestic, '', ['openSource', 'license']],
    [AppType.overSeas, '粤ICP备00000000号', ['openSource', 'license']],
  ] as const)(
    'on %s with the registration number %j shows the links %j',
    async (edition, number, links) => {
      // The configuration object is shared by the whole module, so the number is changed in place
      // and must be restored.
      const config = ModuleConfig.recordation as { number: string };
      const before = config.number;
      config.number = number;
      try {
        const h = pageHarness({ edition, route: 'About', table });
        expect((await h.mount(new _AboutPage(), {})).links).toEqual(links);
      } finally {
        // Runs even when the expectation fails, so a failing case does not pass its number on to
        // later tests.
        config.number = before;
      }
    },
  );

  // This translation holds no name to replace, so it must come through unchanged with just the
  // sign in front.
  it('keeps a notice without the maker’s name as it is after "©"', async () => {
    const h = pageHarness({
      edition: AppType.vx,
      route: 'About',
      table: { AllRightsReserved: '版权所有' },
    });
    expect((await h.mount(new _AboutPage(), {})).getCompanyName()).toBe('©版权所有');
  });

  it.each([
    ['openSource', 'privacy.opensource'],
    ['license', 'privacy.software'],
    ['recordation', 'privacy.recordation'],
  ] as const)('opens %s as the host page %s', async (link, route) => {
    const h = pageHarness({ route: 'About' });
    const state = await h.mount(new _AboutPage(), {});
    await state.open(link);
    // Looks at the last call only, because mounting has already logged the Me_About event. These
    // pages are pushed without a container and with empty arguments.
    expect(h.wire().at(-1)).toBe(
      `zq_container.push {"name":"${route}","arguments":{},"withContainer":false}`,
    );
  });
});
