/*
 * Checks the system permission list, the scene detail page and the scene switch sheet by mounting
 * their state objects against a scripted host and comparing what they send with what they then
 * show. `world` fixes the platform and builds the harness, `detail` scripts the host calls and
 * mounts the detail page on top of it, and `sheetFor` adds a mounted sheet on top of that. Host
 * answers have to be scripted before a mount, because the pages ask while they mount. The platform
 * override, the crash capture and the console spy are shared by the whole process, so they are set
 * up and undone around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodecValue } from '../../../../core/codec';
import { ZQPlatform } from '../../../../core/base/platform';
import { PlatformException } from '../../../../core/bridge/MethodChannel';
import { neverReply, ok, type HostHandler } from '../../../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../../../core/crash/testing';
import { pageHarness } from '../../../testing/harness';
import { _SystemAuthPage, getStatus } from './SystemAuthManagePageState';
import {
  SystemAuthManageType as K,
  SystemAuthModel,
  SystemAuthTypeSatatus as S,
  SystemUserAuthModel,
} from './SystemAuthModel';
import {
  _SystemSceneAuthDeatilPage,
  _SystemSceneAuthEnableAlert,
} from './SystemSceneAuthDeatilPageState';

/**
 * A key that is absent here comes back as its own name, which is why some cases below expect a raw
 * key such as `SystemRightStorageTipSub`. The two camera tips carry different tags, `%s` and `%@`,
 * and the Bluetooth tip has none, so the splitting of descriptions can be told apart by platform
 * and by tag.
 */
const table: Record<string, string> = {
  SystemRightStorage: 'Storage',
  PrivacyPersonInfoAlbum: 'Photos',
  SystemRightMicrophone: 'Microphone',
  SystemRightCamera: 'Camera',
  SystemRightLocalNetwork: 'Local network',
  BlueTooth: 'Bluetooth',
  LocationInfo: 'Location',
  SystemRightAlbumTipSub: 'album tip, see %s.',
  SystemRightLocalnetWorkTipSub: 'network tip, see %s.',
  SystemRightCameraAllTipSub: 'Camera for scanning; open %s to change it.',
  SystemRightCameraQRTipSub: 'Camera for QR codes; open %@ to change it.',
  SystemRightBLEAllTipSub: 'no tag here',
  ZQNoBLEPermission: 'Bluetooth is off',
  SystemRightAllowUse: 'Allow %s use',
};

let crashes: ReturnType<typeof captureCrashes>;
// The spy both silences the pages' logging and records it; the reload test reads the recorded
// lines.
beforeEach(() => {
  crashes = captureCrashes();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
// The platform override outlives a harness, so without this reset the next test would start on the
// platform of the last one.
afterEach(() => {
  crashes.stop();
  ZQPlatform.setForTest(undefined);
  vi.restoreAllMocks();
});

/**
 * Sets the platform before the harness is built, so a page mounted in it sees the override from
 * its first step.
 */
function world(platform: 'android' | 'ios', route: string, edition: AppType = AppType.domestic) {
  ZQPlatform.setForTest(platform);
  return pageHarness({ edition, route, table });
}

/**
 * Turns the map keyed by kind objects into plain names, such as `{ camera: 'enable' }`, so that
 * `toMatchObject` can check a few kinds and ignore the rest.
 */
const statuses = (state: { statusMap: Map<K, S> }) =>
  Object.fromEntries([...state.statusMap].map(([k, s]) => [k.name, s.name]));

describe('system permissions page', () => {
  // On iOS there are six rows but five codes: local network is listed without being asked about.
  // The codes follow the order of the rows, and the microphone row goes by the code `voice`.
  it.each([
    [
      'android',
      ['Storage', 'Camera', 'Microphone', 'Bluetooth', 'Location'],
      ['storage', 'camera', 'voice', 'bluetooth', 'location'],
    ],
    [
      'ios',
      ['Photos', 'Camera', 'Microphone', 'Bluetooth', 'Location', 'Local network'],
      ['photo', 'camera', 'voice', 'bluetooth', 'location'],
    ],
  ] as const)('on %s lists %j and asks for %j', async (platform, names, codes) => {
    const h = world(platform, 'systemAuthManage');
    // The query stays open for the whole test, so the rows are seen in the state they have before
    // an answer. It also shows that mounting does not wait for the host.
    h.host.core('privacy.sysyemAuthEnable', neverReply);
    const state = await h.mount(new _SystemAuthPage(), {});
    expect(state.rows.map((r) => r.title)).toEqual(names);
    // Until an answer arrives every kind is off and local network has no status.
    expect(state.rows.map((r) => r.statusKey)).toEqual(
      names.map((n) => (n === 'Local network' ? '' : 'SystemRightSetting')),
    );
    expect(h.wire()).toEqual([`privacy.sysyemAuthEnable {"types":${JSON.stringify(codes)}}`]);
  });

  // Nothing but the boolean `true` turns a kind on; 1 and the text "true" are not converted.
  // `voice` is `true` in the same answer to show that an odd value for one kind leaves its
  // neighbours alone.
  it.each([
    ['true', true, 'enable'],
    ['false', false, 'disable'],
    ['the number 1', 1, 'disable'],
    ['the text "true"', 'true', 'disable'],
    ['nothing', null, 'disable'],
  ] as const)('a camera status of %s reads as %s', async (_name, value, status) => {
    const h = world('android', 'systemAuthManage');
    h.host.core('privacy.sysyemAuthEnable', ok({ result: { camera: value, voice: true } }));
    const state = await h.mount(new _SystemAuthPage(), {});
    expect(state.statusOf(K.camera).name).toBe(status);
    expect(state.statusOf(K.voice)).toBe(S.enable);
  });

  it('counts a kind missing from the answer as off and never gives local network a status', async () => {
    // The host handler is a function that reads this variable at call time, so assigning a new map
    // changes what the next `initData` receives.
    let result: Record<string, CodecValue> = { storage: true, camera: true, localnetwork: true };
    const h = world('ios', 'systemAuthManage');
    h.host.core('privacy.sysyemAuthEnable', () => ok({ result }));
    const state = await h.mount(new _SystemAuthPage(), {});
    // The answer claims `localnetwork: true` and is ignored for that kind, while `photo`, which it
    // leaves out, becomes off.
    expect(statuses(state)).toMatchObject({
      camera: 'enable',
      photo: 'disable',
      localnetwork: 'notSupport',
    });
    // An answer replaces the earlier statuses and is not merged into them: `camera` was on, is
    // absent from this map, and so must fall back to off.
    result = { photo: true };
    await state.initData();
    expect(statuses(state)).toMatchObject({ camera: 'disable', photo: 'enable' });
    expect(state.rows.find((r) => r.kind === K.localnetwork)?.statusKey).toBe('');
  });

  it('keeps the statuses when the host gives no reply, and reports a bad "result"', async () => {
    let reply: CodecValue = ok({ result: { camera: true } });
    const h = world('android', 'systemAuthManage');
    h.host.core('privacy.sysyemAuthEnable', () => reply);
    const state = await h.mount(new _SystemAuthPage(), {});
    // A null reply stands for a host that gave no answer. It carries no information about any
    // kind, so the camera status from the first load has to survive.
    reply = null;
    await state.initData();
    expect(state.statusOf(K.camera)).toBe(S.enable);
    // A list where a map is expected rejects `initData` with a `TypeError`, and it does so before
    // any status is touched.
    reply = ok({ result: ['camera'] });
    await expect(state.initData()).rejects.toThrow(TypeError);
    expect(state.statusOf(K.camera)).toBe(S.enable);
  });

  it('reloads on every show and every foreground, and logs each', async () => {
    const h = world('android', 'systemAuthManage');
    h.host.core('privacy.sysyemAuthEnable', ok({ result: {} }));
    const state = await h.mount(new _SystemAuthPage(), {});
    // Hiding asks for nothing; the show and the foreground that follow bring one request each.
    h.navigator.containerHidden();
    h.navigator.containerShown();
    h.navigator.foreground();
    await h.host.flush();
    // Three requests stand against four log lines, because the mount logs both `initState` and a
    // first `onPageShow` but sends a single request.
    expect(h.host.methods()).toEqual(Array(3).fill('privacy.sysyemAuthEnable'));
    expect(vi.mocked(console.info).mock.calls.map((c) => c[0])).toEqual([
      'SystemAuthManage - initState',
      'SystemAuthManage - onPageShow',
      'SystemAuthManage - onPageShow',
      'SystemAuthManage - onForeground',
    ]);
    // After unmounting, a foreground event must no longer reach the page, so the count stays at
    // the three requests from before.
    state.unmount();
    h.navigator.foreground();
    await h.host.flush();
    expect(h.host.methods()).toHaveLength(3);
  });

  it('opens a kind with the status its row shows, and the system settings without arguments', async () => {
    const h = world('android', 'systemAuthManage');
    h.host.core('privacy.sysyemAuthEnable', ok({ result: { camera: true } }));
    h.host.core('privacy.goSystemSetting', ok());
    const state = await h.mount(new _SystemAuthPage(), {});
    state.tapRow(K.camera);
    const top = h.navigator.stack.at(-1);
    // The check on `kind` narrows the type of the stack entry. If the top were not a page the
    // expression would be `false` or undefined, and the comparison would fail.
    expect(top?.kind === 'page' && top.settings).toEqual({
      name: 'SystemSceneAuthDeatilPage',
      arguments: { type: K.camera, status: S.enable },
    });
    // Drops the status request made by the mount, so the list below holds just the settings call.
    // A call without arguments prints as its bare method name.
    h.host.calls.length = 0;
    await state.goSystemSetting();
    expect(h.wire()).toEqual(['privacy.goSystemSetting']);
  });

  // These are the same keys the rows show as `statusKey`; the empty one leaves the local network
  // row without a status text.
  it.each([
    [S.enable, 'SystemRightAuthed'],
    [S.disable, 'SystemRightSetting'],
    [S.notSupport, ''],
  ])('status %s reads %j', (status, key) => expect(getStatus(status)).toBe(key));
});

/**
 * Builds one well-formed scene entry as the host sends it, with texts derived from the key:
 * `scene('scan', true)` has the title "scan title". Cases for malformed entries spread it and
 * spoil one field.
 */
const scene = (key: string, enable: boolean): Record<string, CodecValue> => ({
  key,
  desc: `${key} title`,
  explain: `${key} explain`,
  enable,
});

/**
 * Opens the detail page with its host calls scripted; unless told otherwise it holds one scene,
 * `a`, that is off. The harness is spread into the result, so a test can take `host`, `wire` or
 * `navigator` next to `state`.
 */
async function detail(
  platform: 'android' | 'ios',
  type: K,
  opts: {
    /**
     * This is the status handed over by the opening page, while `result` is what the host answers
     * to the page's own status request. The two can disagree, and some tests rely on that.
     */
    status?: S;
    scenes?: CodecValue | HostHandler;
    result?: CodecValue;
    edition?: AppType;
  } = {},
) {
  const h = world(platform, 'SystemSceneAuthDeatilPage', opts.edition);
  h.host.core('privacy.privacyEnable', opts.scenes ?? ok({ detail: [scene('a', false)] }));
  h.host.core('privacy.sysyemAuthEnable', opts.result ?? ok({ result: {} }));
  h.host.core('privacy.goSystemSetting', ok());
  const state = await h.mount(new _SystemSceneAuthDeatilPage(), {
    type,
    status: opts.status ?? S.enable,
  });
  return { ...h, state };
}

describe('scene detail page', () => {
  it('asks for the scenes, then without waiting for the statuses', async () => {
    const { wire, state } = await detail('android', K.camera, {
      scenes: ok({ detail: [scene('scan', true), scene('video', false)] }),
    });
    // The order is part of the check: the scene request goes first and names one kind, and the
    // status request covers the platform's whole list, not just the kind on show.
    expect(wire()).toEqual([
      'privacy.privacyEnable {"type":"camera"}',
      'privacy.sysyemAuthEnable {"types":["storage","camera","voice","bluetooth","location"]}',
    ]);
    expect(state.scenes.map((s) => [s.key, s.desc, s.explain, s.enable])).toEqual([
      ['scan', 'scan title', 'scan explain', true],
      ['video', 'video title', 'video explain', false],
    ]);
    expect(state.scenes.map((s) => state.sceneStatusKey(s))).toEqual([
      'SystemRightAllowed',
      'SystemRightNotAllowed',
    ]);
  });

  // Each case breaks a single thing: one field missing, one field of the wrong type, or an entry
  // that is not a map at all.
  it.each([
    ['a missing "explain"', { key: 'b', desc: 'B', enable: true }],
    ['an "enable" that is text', { ...scene('b', true), enable: 'true' }],
    ['a "key" that is a number', { ...scene('b', true), key: 2 }],
    ['an entry that is no map', 'b'],
  ])('drops a whole list with %s and keeps the scenes shown', async (_name, bad) => {
    // The first load takes this valid list. The second pairs a valid `c` with a broken entry, and
    // since the page still shows `a`, the valid `c` was not taken on its own either.
    let list: CodecValue[] = [scene('a', true)];
    const { state } = await detail('android', K.voice, { scenes: () => ok({ detail: list }) });
    list = [scene('c', true), bad as CodecValue];
    await state.initData();
    expect(state.scenes.map((s) => s.key)).toEqual(['a']);
  });

  // `before` is the text up to the tag, so "album tip, see %s." gives "album tip, see ". With no
  // tag the whole text lands there, as for Bluetooth, and storage shows its key because the table
  // has no entry for it.
  it.each([
    ['android', K.storage, 'SystemRightStorageTipSub'],
    ['android', K.photo, 'album tip, see '],
    ['android', K.localnetwork, 'network tip, see '],
    ['android', K.camera, 'Camera for scanning; open '],
    ['ios', K.camera, 'Camera for QR codes; open '],
    ['android', K.bluetooth, 'no tag here'],
  ] as const)('on %s the %s description starts %j', async (platform, type, before) => {
    const { state } = await detail(platform, type);
    expect(state.description.before).toBe(before);
  });

  it('splits the description at the first tag of its platform', async () => {
    const { state } = await detail('ios', K.camera);
    expect(state.description).toEqual({
      before: 'Camera for QR codes; open ',
      after: ' to change it.',
    });
    expect(state.title).toBe('Camera');
  });

  it('starts from the status it was opened with, so an early tap opens the sheet', async () => {
    const h = world('android', 'SystemSceneAuthDeatilPage');
    h.host.core('privacy.privacyEnable', ok({ detail: [scene('a', true)] }));
    // With the status request left open, the status passed in the arguments is all the page has to
    // decide what a tap does.
    h.host.core('privacy.sysyemAuthEnable', neverReply);
    const state = await h.mount(new _SystemSceneAuthDeatilPage(), {
      type: K.camera,
      status: S.enable,
    });
    const sheet = vi.fn();
    await state.tapScene(state.scenes[0]!, sheet);
    expect(sheet).toHaveBeenCalledOnce();
    // An empty list on the notice channel proves that the tap did not also raise an error notice.
    expect(h.host.methods('zq_flutter_commonui')).toEqual([]);
  });

  // Bluetooth has its own text for being off. The storage text is a bare key since the table does
  // not translate it.
  it.each([
    [K.bluetooth, 'Bluetooth is off'],
    [K.storage, 'SystemRightStorageServiceNotOpen'],
  ])('with %s off a tap shows the error notice %j and no sheet', async (type, text) => {
    const { state, host } = await detail('android', type, { status: S.disable });
    const sheet = vi.fn();
    // The mount has already sent its requests; clearing them lets the check below demand that the
    // tap makes exactly one call, the notice.
    host.calls.length = 0;
    await state.tapScene(state.scenes[0]!, sheet);
    expect(sheet).not.toHaveBeenCalled();
    expect(host.calls.map((c) => c.args)).toEqual([
      new Map([
        ['type', 'error'],
        ['message', text],
      ]),
    ]);
  });

  // The page is opened as on, but the host answers that the camera is off. That answer is in
  // before the tap, so the newer status has to win over the opening argument.
  it('a status reload that turns the kind off changes what a tap does', async () => {
    const { state, host } = await detail('android', K.camera, {
      status: S.enable,
      result: ok({ result: { camera: false } }),
    });
    const sheet = vi.fn();
    host.calls.length = 0;
    await state.tapScene(state.scenes[0]!, sheet);
    expect(sheet).not.toHaveBeenCalled();
    expect(host.methods('zq_flutter_commonui')).toEqual(['showHUD']);
  });

  it('local network: rows show no status and a tap opens the system settings', async () => {
    const { state, host, wire } = await detail('ios', K.localnetwork, {
      status: S.notSupport,
      scenes: ok({ detail: [scene('lan', true)] }),
    });
    // The scene itself is on, yet its row stays without a status text: for this kind the scene's
    // own value is not shown.
    expect(state.sceneStatusKey(state.scenes[0]!)).toBe('');
    host.calls.length = 0;
    const sheet = vi.fn();
    await state.tapScene(state.scenes[0]!, sheet);
    expect(sheet).not.toHaveBeenCalled();
    expect(wire()).toEqual(['privacy.goSystemSetting']);
  });

  it('reloads on show and on foreground; a late answer after disposal changes nothing', async () => {
    const { state, host, navigator } = await detail('android', K.voice);
    navigator.foreground();
    await host.flush();
    // The mount and the foreground event each send the pair of requests, which makes four; the
    // unmounted page adds none.
    expect(host.methods()).toEqual([
      'privacy.privacyEnable',
      'privacy.sysyemAuthEnable',
      'privacy.privacyEnable',
      'privacy.sysyemAuthEnable',
    ]);
    state.unmount();
    navigator.foreground();
    await host.flush();
    expect(host.methods()).toHaveLength(4);
  });
});

describe('scene sheet switch', () => {
  // Opens the sheet for the page's first scene, which is off. `model` is the very object the page
  // holds, and the spy passes the new value on to `sceneChanged`, so a test can see both that the
  // callback ran and what it did to the page.
  async function sheetFor(answer: CodecValue | PlatformException | typeof neverReply) {
    const h = await detail('android', K.camera);
    h.host.core('privacy.setPrivacyEnable', answer);
    const model = h.state.scenes[0]!;
    const changed = vi.fn((v: boolean) => h.state.sceneChanged(model, v));
    const alert = new _SystemSceneAuthEnableAlert();
    alert.mount({ scene: model, type: K.camera, changeCallBack: changed }, h.context);
    // Leaves only calls made by the sheet from here on, so the page's own loading does not show up
    // in the checks.
    h.host.calls.length = 0;
    return { ...h, alert, model, changed };
  }

  it('sends the opposite of the scene and flips both views once the host accepts', async () => {
    const { alert, model, changed, wire } = await sheetFor(ok());
    expect(alert.allowUseText).toBe('Allow Camera use');
    await alert.toggle();
    // The scene starts off, so the request carries `enable: true`; `type` and `sceneKey` together
    // name the switch being changed.
    expect(wire()).toEqual([
      'privacy.setPrivacyEnable {"type":"camera","enable":true,"sceneKey":"a"}',
    ]);
    expect(model.enable).toBe(true);
    expect(changed).toHaveBeenCalledWith(true);
  });

  // Both answers count as not accepted. `toggle` still resolves, and the notice is the last call
  // made.
  it.each([
    ['a refusal', { code: '0' }],
    ['no reply', null],
  ])('after %s keeps the value and says so', async (_name, answer) => {
    const { alert, model, changed, host } = await sheetFor(answer);
    await alert.toggle();
    expect(model.enable).toBe(false);
    expect(changed).not.toHaveBeenCalled();
    expect(host.calls.at(-1)?.args).toEqual(
      new Map([
        ['type', 'error'],
        ['message', 'SystemRightSceneSetFail'],
      ]),
    );
  });

  it('after an error keeps the value, says so and reports the error', async () => {
    const { alert, model } = await sheetFor(new PlatformException('broken', 'no store'));
    // A host error passes through `toggle` to its caller, unlike a refusal, where the promise
    // resolves.
    await expect(alert.toggle()).rejects.toThrow('no store');
    expect(model.enable).toBe(false);
  });

  it('ignores a second operation while the first waits', async () => {
    const { alert, host } = await sheetFor(neverReply);
    // This promise never settles, so it is not awaited; the flush lets its request go out before
    // the second toggle is tried.
    void alert.toggle();
    await host.flush();
    await alert.toggle();
    expect(alert.waiting).toBe(true);
    // The second toggle returns at once and sends nothing, which leaves one request on the wire
    // and `waiting` still set by the first.
    expect(host.methods()).toEqual(['privacy.setPrivacyEnable']);
  });

  it('a scene model from the host keeps its names and rejects wrong types', () => {
    // `fromHost` reads a `Map`, so the plain entry is converted first.
    expect(SystemUserAuthModel.fromHost(new Map(Object.entries(scene('k', true))))).toEqual(
      new SystemUserAuthModel('k', 'k title', 'k explain', true),
    );
    // An entry with fields missing gives undefined and not a half-filled model, which lets a
    // caller recognise a bad entry and drop the list.
    expect(SystemUserAuthModel.fromHost(new Map([['key', 'k']]))).toBeUndefined();
    expect(SystemAuthModel.SystemAuthTypeMap.get(K.none)).toBeUndefined();
  });
});
