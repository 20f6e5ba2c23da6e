/*
 * Checks the states for the list, detail, protection and export of personal information, along
 * with the texts chosen for a kind of information. Tests script the host, mount a state and
 * compare its fields or the exact order of the recorded host calls. That order matters most for
 * the export, where the permission alert comes first, then the drawing, the loading notice, the
 * save and the closing notice. Platform and edition are set before a state is built, as rows and
 * wording depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQPlatform, type HostPlatform } from '../../../core/base/platform';
import type { CodecValue } from '../../../core/codec';
import { PlatformException } from '../../../core/bridge/MethodChannel';
import { neverReply, ok } from '../../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { HOST_CALL_LIMIT_MS } from '../../../core/commonui/withTimeout';
import { captureCrashes } from '../../../core/crash/testing';
import type { PageEntry } from '../../../core/navigation/stack';
import { pageHarness } from '../../testing/harness';
import {
  _PersonInfoCollectDeatilPageState,
  _PersonInfoCollectPageState,
  basicKinds,
} from './PersonInfoCollectPageState';
import { PersonInfoDetailModel } from './PersonInfoDetailModel';
import {
  _PersonInfoExportPageState,
  _PersonInfoProtectPageState,
} from './PersonInfoExportPageState';
import { PersonInfoModel, PersonInfoType, purposeDesc, sceneDesc } from './PersonInfoModel';

/**
 * A key that is not listed here comes back as the key itself, which is why several expectations
 * below contain key names in place of words.
 */
const table = {
  PrivacyPersonInfoAlbum: 'Photos',
  SystemRightMicrophone: 'Microphone',
  SystemRightCamera: 'Camera',
  BlueTooth: 'Bluetooth',
  LocationInfo: 'Location',
  PrivacyPersonInfoDetailSourceDirect: 'Provided by you',
  PrivacyPersonInfoDetailTitle: '%s details %s',
  SaveSuccessfulNoDot: 'Saved',
  PrivacyPolicy: 'Privacy policy',
  PrivacyServiceProtocol: 'Service agreement',
  ExpandBusinessPrivacy: 'Extended services',
  PrivacyInfoExport: 'Export',
};

/**
 * The value follows from the title unless given: entry('phone', 'Phone') holds "Phone value".
 */
const entry = (key: string, title: string, value = `${title} value`) => ({ key, title, value });
/**
 * Listed in the order of basicKinds, so the titles can be compared as one array.
 */
const full = [
  entry('name', 'Name'),
  entry('phone', 'Phone'),
  entry('email', 'E-mail'),
  entry('address', 'Address'),
];

let crashes: ReturnType<typeof captureCrashes>;
beforeEach(() => (crashes = captureCrashes()));
// Also restores the real timers, in case a test fails between switching them off and on again.
afterEach(() => {
  crashes.stop();
  ZQPlatform.setForTest(undefined);
  vi.useRealTimers();
});

/**
 * Scripts the list request before the caller mounts a state. An exception is passed on as the
 * failure itself, while other values are wrapped as the items of a successful answer.
 */
function world(platform: HostPlatform, items: CodecValue | PlatformException, edition?: AppType) {
  ZQPlatform.setForTest(platform);
  const h = pageHarness({ table, edition, route: 'PersonInfoCollectPage' });
  h.host.core(
    'privacy.fetchPersonInfo',
    items instanceof PlatformException ? items : ok({ items }),
  );
  return h;
}

describe('personal information list', () => {
  // The rows the app supplies itself; location is among them on Android and not on iOS.
  const used = {
    android: ['Photos', 'Microphone', 'Camera', 'Bluetooth', 'Location'],
    ios: ['Photos', 'Microphone', 'Camera', 'Bluetooth'],
  };
  // Missing kinds show an empty title in place, and the unknown key "nickname" adds no row. In the
  // malformed case the title 7 also costs the valid name entry, so the four basic rows are all
  // blank.
  it.each([
    ['full', full, ['Name', 'Phone', 'E-mail', 'Address']],
    ['partial', [entry('phone', 'Phone'), entry('nickname', 'Nick')], ['', 'Phone', '', '']],
    ['empty', [], ['', '', '', '']],
    [
      'malformed',
      [entry('name', 'Name'), { key: 'phone', title: 7, value: 'x' }],
      ['', '', '', ''],
    ],
    ['not a list', 'items', ['', '', '', '']],
  ] as const)('shows the basic rows of a %s answer, and the own rows', async (_c, items, basic) => {
    for (const platform of ['android', 'ios'] as const) {
      const h = world(platform, items as CodecValue);
      const state = await h.mount(new _PersonInfoCollectPageState(), {});
      expect(basicKinds.map((k) => state.modelWithType(k).title)).toEqual(basic);
      // The app's own rows do not depend on the answer: they are the same for a full, a malformed
      // and an empty one.
      expect(state.usedKinds.map((k) => state.modelWithType(k).title)).toEqual(used[platform]);
      // No braces after the name, unlike other calls in these tests, because this request carries
      // no arguments.
      expect(h.wire()).toEqual(['privacy.fetchPersonInfo']);
    }
  });

  it('lists its own rows before the host answers, and after a failed request', async () => {
    const h = world('android', new PlatformException('boom', 'no'));
    const state = new _PersonInfoCollectPageState();
    // Read before the mount, so this title cannot have come from the host.
    expect(state.modelWithType(PersonInfoType.camera).title).toBe('Camera');
    await h.mount(state, {});
    expect(state.modelWithType(PersonInfoType.location).title).toBe('Location');
    expect(state.modelWithType(PersonInfoType.name).title).toBe('');
    // The failed request is recorded once and does not reject the mount.
    expect(crashes.errors).toHaveLength(1);
  });

  it('shows the first of two entries of one kind', async () => {
    const h = world('ios', [entry('email', 'First'), entry('email', 'Second')]);
    const state = await h.mount(new _PersonInfoCollectPageState(), {});
    expect(state.modelWithType(PersonInfoType.email).title).toBe('First');
  });

  // Keys are matched exactly, so "Name" is unknown. "photo" is a kind of the app's own rows and is
  // not accepted from the host, and "__proto__" must not find something inherited from
  // Object.prototype.
  it.each([
    ['name', 'name'],
    ['address', 'address'],
    ['Name', 'none'],
    ['photo', 'none'],
    ['__proto__', 'none'],
  ])('reads the key %s as %s', (key, kind) => {
    expect(PersonInfoModel.stringToType(key)).toBe(kind);
  });

  it('opens the detail of a row with its title, value, purpose, scene and source', async () => {
    const h = world('android', full);
    const state = await h.mount(new _PersonInfoCollectPageState(), {});
    // Not awaited because the detail page stays open; its entry is on the stack as soon as the
    // call returns.
    void state.open(PersonInfoType.phone);
    const top = h.navigator.stack.at(-1) as PageEntry;
    expect(top.settings.name).toBe('PersonInfoCollectDeatilPage');
    const model = (top.settings.arguments as { model: PersonInfoDetailModel }).model;
    // The third argument is the purpose and the fourth the scene, the reverse of the pairs in the
    // next group of tests.
    expect(model).toEqual(
      new PersonInfoDetailModel(
        'Phone',
        'Phone value',
        'PrivacyPersonInfoDetailGoalContent',
        'PrivacyPersonInfoDetailSceneContent',
        'Provided by you',
      ),
    );
  });
});

describe('scene and purpose per kind', () => {
  // Pairs are written scene first, then purpose, to match the array compared at the end of the
  // test.
  const basic = ['PrivacyPersonInfoDetailSceneContent', 'PrivacyPersonInfoDetailGoalContent'];
  const camera = {
    android: '用于扫描二维码添加设备和可见光预览使用',
    ios: '用于扫描二维码添加设备使用',
  };
  // The third column is for iOS and falls back to the Android one when left out, so the camera is
  // the one kind here whose text differs between platforms. A kind of none or undefined gives two
  // empty texts.
  it.each([
    ['name', basic, basic],
    ['phone', basic, basic],
    ['email', basic, basic],
    ['address', basic, basic],
    ['photo', Array(2).fill('PrivacyPersonInfoDetailGoalContentAlbum')],
    ['micor', Array(2).fill('PrivacyPersonInfoDetailGoalContentMicrophone')],
    ['camera', Array(2).fill(camera.android), Array(2).fill(camera.ios)],
    // Worded as its siblings, "用于…".
    ['bluetooth', Array(2).fill('用于蓝牙广播搜索添加设备')],
    ['location', Array(2).fill('用于蓝牙广播搜索添加设备和自动重连设备')],
    ['none', ['', '']],
    [undefined, ['', '']],
  ] as [string | undefined, readonly string[], (readonly string[])?][])(
    '%s',
    (kind, android, ios = android) => {
      for (const [platform, expected] of [
        ['android', android],
        ['ios', ios],
      ] as const) {
        ZQPlatform.setForTest(platform);
        // Called for the wording table it puts in place; no page is mounted, since sceneDesc and
        // purposeDesc are plain functions.
        pageHarness({ table });
        const type = kind as PersonInfoType | undefined;
        expect([sceneDesc(type), purposeDesc(type)]).toEqual(expected);
      }
    },
  );
});

describe('personal information detail', () => {
  it('fills only the first placeholder of the title, and keeps the four blocks in order', async () => {
    const h = pageHarness({ table, route: 'PersonInfoCollectDeatilPage' });
    const model = new PersonInfoDetailModel('Name', 'c', 'p', 's', 'src');
    const state = await h.mount(new _PersonInfoCollectDeatilPageState(), { model });
    // The title pattern has two slots and one value: "%s details %s" with Name becomes "Name
    // details %s", and the second slot stays as written.
    expect(state.title).toBe('Name details %s');
    expect(state.blocks).toEqual([
      ['PrivacyPersonInfoDetailContent', 'c'],
      ['PrivacyPersonInfoDetailGoal', 'p'],
      ['PrivacyPersonInfoDetailScene', 's'],
      ['PrivacyPersonInfoDetailSource', 'src'],
    ]);
    // The model arrives with the page's arguments, so the detail needs nothing from the host.
    expect(h.wire()).toEqual([]);
  });
});

describe('personal information protection', () => {
  // The recorded form of a push that the host handles; such a page appears in the host calls and
  // not on this navigator's stack.
  const push = (name: string) =>
    `zq_container.push {"name":"${name}","arguments":{},"withContainer":false}`;
  // Titles and actions share their index: Export is row 1 in the short list and row 3 in the long
  // one, so a tap has to use the same order as the titles.
  it.each([
    [AppType.other, ['Privacy policy', 'Export'], [push('privacy.privacy'), 'export']],
    [
      AppType.domestic,
      ['Privacy policy', 'Service agreement', 'Extended services', 'Export'],
      [
        push('privacy.privacy'),
        push('privacy.serviceAgreement'),
        push('privacy.expandBusiness'),
        'export',
      ],
    ],
  ] as const)('on %s lists its rows and opens their pages', async (edition, titles, actions) => {
    // A new harness for each row keeps the calls and the stack of one tap apart from those of the
    // next.
    for (const [row, action] of actions.entries()) {
      const h = pageHarness({ table, edition, route: 'PersonInfoProtectPage' });
      h.host.core('privacy.isUserAgreePrivacy', ok({ isAgree: false }));
      h.host.core('privacy.showUserPrivacyAlert', ok({ isAgree: true }));
      const state = await h.mount(new _PersonInfoProtectPageState(), {});
      expect(Array.from({ length: state.rowCount }, (_, i) => state.title(i))).toEqual(titles);
      // Export leaves a page open, so the tap is not awaited; the flush lets the scripted replies
      // arrive instead.
      void state.tap(row);
      await h.host.flush();
      if (action === 'export') {
        // With no consent held, export asks for the state first and then shows the alert, and the
        // page opens after the user agrees. The document rows make neither call.
        expect(h.wire()).toEqual([
          'privacy.isUserAgreePrivacy {}',
          'privacy.showUserPrivacyAlert {}',
        ]);
        expect((h.navigator.stack.at(-1) as PageEntry).settings.name).toBe('PersonInfoExportPage');
      } else {
        expect(h.wire()).toEqual([action]);
      }
    }
  });

  it('opens no export when the user declines the privacy alert', async () => {
    const h = pageHarness({ table, edition: AppType.vx, route: 'PersonInfoProtectPage' });
    h.host.core('privacy.isUserAgreePrivacy', ok({ isAgree: false }));
    h.host.core('privacy.showUserPrivacyAlert', ok({ isAgree: false }));
    const state = await h.mount(new _PersonInfoProtectPageState(), {});
    await state.tap(3);
    // The one entry is the protection page itself. The tap can be awaited here, as it pushes no
    // page that would have to close first.
    expect(h.navigator.stack).toHaveLength(1);
  });
});

describe('personal information export', () => {
  // Stands in for the drawn picture, so that the save can be compared byte for byte without a
  // canvas.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);
  const hud = (type: string, message = '') =>
    `zq_flutter_commonui.showHUD {"type":"${type}","message":"${message}"}`;
  const alert = (type: string) => `privacy.showPrivacyPolicyAlert {"type":"${type}"}`;
  const save = 'media.saveImage';

  // Mounts the export page with a host that agrees and saves, and a drawing that succeeds; a test
  // overrides the one step it wants to go wrong.
  async function exportWorld(
    options: {
      platform?: HostPlatform;
      agreed?: boolean;
      /**
       * Used as the whole reply, not wrapped, so that a refusal, a wrong shape, an exception or
       * silence can be scripted.
       */
      saved?: CodecValue | PlatformException | typeof neverReply;
      draw?: () => Promise<Uint8Array | null>;
    } = {},
  ) {
    ZQPlatform.setForTest(options.platform ?? 'android');
    const h = pageHarness({ table, route: 'PersonInfoExportPage' });
    h.host
      .core('privacy.fetchPersonInfo', ok({ items: full }))
      .core('privacy.showPrivacyPolicyAlert', ok({ isAgree: options.agreed ?? true }))
      .core('media.saveImage', options.saved ?? ok());
    const state = await h.mount(new _PersonInfoExportPageState(), {});
    // Replaced after the mount and before the export starts, since exportConfirmed looks for the
    // picture on the state.
    state.drawPicture = options.draw ?? (async () => PNG);
    return { h, state };
  }

  /** The wire after loading, without the save's arguments. */
  const sequence = (wire: string[]) =>
    wire.slice(1).map((call) => (call.startsWith(save) ? save : call));

  it('loads the host items with their titles and values', async () => {
    const { state } = await exportWorld();
    expect(state.list.map((i) => [i.title, i.value])).toEqual(full.map((e) => [e.title, e.value]));
  });

  // One unreadable entry leaves the whole list empty; titles are not converted from numbers, and a
  // missing value is not filled in.
  it.each([
    ['a title that is no text', [{ title: 1, value: 'v' }]],
    ['a missing value', [{ title: 'Name' }]],
    ['an entry that is no map', ['Name']],
  ])('keeps the list empty for an answer with %s', async (_c, items) => {
    ZQPlatform.setForTest('android');
    const h = pageHarness({ table, route: 'PersonInfoExportPage' });
    h.host.core('privacy.fetchPersonInfo', ok({ items: items as CodecValue }));
    const state = await h.mount(new _PersonInfoExportPageState(), {});
    expect(state.list).toEqual([]);
  });

  // The kind sent with the alert differs by platform, storage on Android and photo on iOS, while
  // the calls after it are the same.
  it.each([
    ['android', 'storage'],
    ['ios', 'photo'],
  ] as const)(
    'asks for the %s album permission, then saves the PNG once',
    async (platform, kind) => {
      const { h, state } = await exportWorld({ platform });
      await state.exportConfirmed();
      expect(sequence(h.wire())).toEqual([
        alert(kind),
        hud('loading'),
        save,
        hud('success', 'Saved'),
      ]);
      const call = h.host.calls.find((c) => c.method === save)!;
      // The bytes reach the host unchanged. Comparing the whole map also catches an argument that
      // is added or dropped.
      expect(call.args).toEqual(
        new Map<string, CodecValue>([
          ['imageBytes', PNG],
          ['quality', 100],
          ['name', null],
          ['isReturnImagePathOfIOS', false],
        ]),
      );
    },
  );

  it('saves nothing and shows nothing when the user declines the alert', async () => {
    const { h, state } = await exportWorld({ agreed: false });
    await state.exportConfirmed();
    // Declining ends the export after the alert: no loading notice that would need replacing, and
    // no error notice, since the user chose this.
    expect(sequence(h.wire())).toEqual([alert('storage')]);
  });

  // An envelope with code '0', a reply that is no map and an exception end alike. The error notice
  // must follow the loading one, or the user would be left looking at a loading notice.
  it.each([
    ['refuses the picture', { code: '0' }],
    ['answers no envelope map', 'saved'],
    ['fails', new PlatformException('disk', 'full')],
  ] as const)(
    'shows the error notice after the loading one when the album %s',
    async (_c, saved) => {
      const { h, state } = await exportWorld({ saved });
      await state.exportConfirmed();
      expect(sequence(h.wire())).toEqual([alert('storage'), hud('loading'), save, hud('error')]);
    },
  );

  // No loading notice appears in these cases, because the picture is drawn before that notice is
  // shown. Null, zero bytes and an exception are treated as the same failure.
  it.each([
    ['no bytes', async () => null],
    ['empty bytes', async () => new Uint8Array(0)],
    [
      'a drawing that throws',
      async () => {
        throw new Error('canvas lost');
      },
    ],
  ])('shows the error notice alone for %s', async (_c, draw) => {
    const { h, state } = await exportWorld({ draw });
    await state.exportConfirmed();
    expect(sequence(h.wire())).toEqual([alert('storage'), hud('error')]);
  });

  it('gives up on an album that never answers, so the loading notice does not stay', async () => {
    const { h, state } = await exportWorld({ saved: neverReply });
    // Switched on after the mount, so loading the page runs on real time. Just the timeout
    // functions are replaced, which is enough to control the limit on the host call.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = state.exportConfirmed();
    // Advancing by 0 runs pending promise steps without moving the clock, so the export gets as
    // far as the save while the time limit is still untouched. The number of turns has to cover
    // the awaits before the save.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
    // Shows that the export is really waiting on the save; an earlier failure would otherwise look
    // like the timeout.
    expect(sequence(h.wire())).toEqual([alert('storage'), hud('loading'), save]);
    // Moves the clock to the limit, so the waiting save is given up and the error notice follows.
    await vi.advanceTimersByTimeAsync(HOST_CALL_LIMIT_MS);
    // Real timers return before the remaining waits, so that these do not depend on a clock nobody
    // advances.
    vi.useRealTimers();
    await done;
    await h.host.flush();
    expect(sequence(h.wire()).at(-1)).toBe(hud('error'));
  });

  it('draws nothing for a page that left while the alert was up', async () => {
    const { h, state } = await exportWorld();
    const draw = vi.fn(async () => PNG);
    state.drawPicture = draw;
    const done = state.exportConfirmed();
    // Runs before the alert's reply is handled, as nothing has been awaited since the export
    // began. The alert is already sent by then, so its call still appears below.
    state.unmount();
    await done;
    // The state has to look again after the alert whether its page is still there, since the reply
    // itself was a yes.
    expect(draw).not.toHaveBeenCalled();
    expect(sequence(h.wire())).toEqual([alert('storage')]);
  });
});
