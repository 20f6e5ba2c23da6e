/*
 * Drives the states of the privacy home and the international privacy page without drawing them,
 * against a scripted host. A test mounts a state, calls the method behind a row, then reads the
 * list of entries, the recorded host calls or the navigator's stack. Consent runs through the home
 * tests: the host's answer at mount decides whether withdrawal is listed, and the same question or
 * an alert stands before some entries. Where only a tap's own calls matter, the recorded calls are
 * emptied after the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodecValue } from '../../../core/codec';
import { neverReply, ok, type HostHandler } from '../../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../../core/crash/testing';
import { pageHarness } from '../../testing/harness';
import {
  _InternationPrivacyPageState,
  _PrivacyManagePage,
  PrivacyManageType as T,
} from './PrivacyManagePageState';

let crashes: ReturnType<typeof captureCrashes>;
beforeEach(() => (crashes = captureCrashes()));
afterEach(() => crashes.stop());

const table = { SystemAuthorityManage: 'System permissions', PrivacyWithdraw: 'Withdraw' };

/** A privacy home whose host answers consent with `consent` (a reply map or a value). */
async function home(edition: AppType, consent: CodecValue | typeof neverReply | HostHandler) {
  const h = pageHarness({ edition, route: 'PrivacyManage', table });
  // The reply has to be scripted before the mount, because mounting is what asks for consent.
  h.host.core('privacy.isUserAgreePrivacy', consent);
  const state = await h.mount(new _PrivacyManagePage(), {});
  return { ...h, state };
}

/**
 * The lists are compared as joined text, so the order of the entries is checked along with their
 * presence.
 */
const full = 'system personalCollect third personalPrivacy withDraw permissionHistory';
const fullNoWithdraw = 'system personalCollect third personalPrivacy permissionHistory';

describe('privacy home lists', () => {
  it.each([
    [AppType.domestic, true, full],
    [AppType.overSeas, true, full],
    [AppType.vx, true, full],
    [AppType.domestic, false, fullNoWithdraw],
    [AppType.vx, false, fullNoWithdraw],
    [AppType.other, true, 'personalCollect third personalPrivacy withDraw'],
    [AppType.other, false, 'personalCollect third personalPrivacy'],
  ] as const)('%s with consent %s lists %s', async (edition, agreed, rows) => {
    const { state, wire } = await home(edition, ok({ isAgree: agreed }));
    expect(state.getLists().join(' ')).toBe(rows);
    expect(wire()).toEqual(['privacy.isUserAgreePrivacy {}']);
  });

  it.each([
    ['no "isAgree"', ok({})],
    ['a failed reply', { code: '0' }],
    ['no reply yet', neverReply],
  ] as const)('counts %s as no consent', async (_name, reply) => {
    // A host that never answers does not hold up the mount, and until an answer carries a true
    // isAgree the page treats consent as missing.
    const { state } = await home(AppType.domestic, reply);
    expect(state.getLists()).not.toContain(T.withDraw);
  });

  it('titles each entry from the texts, the missing ones by their key', async () => {
    const { state } = await home(AppType.domestic, ok({ isAgree: true }));
    const map = state.getMap();
    expect(map.get(T.system)).toBe('System permissions');
    expect(map.get(T.permissionHistory)).toBe('PermissionVisitedHistory');
  });
});

describe('privacy home taps', () => {
  const push = (name: string, args: object = {}) =>
    `zq_container.push ${JSON.stringify({ name, arguments: args, withContainer: false })}`;

  // The second column says whether consent is asked again although it was given at mount: the
  // collected list and the permission history ask, the system entry relies on the known answer.
  // The third-party list is pushed by the host, so 'stack' means that the navigator keeps
  // PrivacyManage on top.
  it.each([
    [T.third, false, [push('privacy.thirdList')], 'stack'],
    [T.personalPrivacy, false, [], 'PersonInfoProtectPage'],
    [T.personalCollect, true, [], 'PersonInfoCollectPage'],
    [T.permissionHistory, true, [], 'PermissionHistoryPage'],
    [T.system, false, [], 'systemAuthManage'],
  ] as const)('%s with consent (gate asked again: %s)', async (type, gated, calls, top) => {
    const h = await home(AppType.domestic, ok({ isAgree: true }));
    h.host.calls.length = 0;
    await h.state.tap(type, () => undefined);
    await h.host.flush();
    expect(h.wire()).toEqual([...(gated ? ['privacy.isUserAgreePrivacy {}'] : []), ...calls]);
    const names = h.navigator.stack.map((e) => (e.kind === 'page' ? e.settings.name : e.kind));
    expect(names.at(-1)).toBe(top === 'stack' ? 'PrivacyManage' : top);
  });

  it('opens third parties and protection at once without consent', async () => {
    const h = await home(AppType.domestic, ok({ isAgree: false }));
    await h.state.tap(T.third, () => undefined);
    await h.state.tap(T.personalPrivacy, () => undefined);
    expect(h.host.methods()).not.toContain('privacy.showUserPrivacyAlert');
    // The two pages are the home and the protection page; the third-party list opens through the
    // host and adds none here.
    expect(h.navigator.pageCount).toBe(2);
  });

  it.each([
    [true, 'shows withdraw and opens the permissions', 2, true],
    [false, 'leaves the page as it was', 1, false],
  ])('system without consent, alert answered %s, %s', async (agree, _what, pages, withDraw) => {
    const h = await home(AppType.domestic, ok({ isAgree: false }));
    h.host.core('privacy.showUserPrivacyAlert', ok({ isAgree: agree }));
    h.host.calls.length = 0;
    await h.state.tap(T.system, () => undefined);
    await h.host.flush();
    // Without known consent the gate first asks the host again and only then shows the alert.
    // Agreeing adds the withdraw entry and one page; refusing changes neither.
    expect(h.host.methods()).toEqual([
      'privacy.isUserAgreePrivacy',
      'privacy.showUserPrivacyAlert',
    ]);
    expect(h.navigator.pageCount).toBe(pages);
    expect(h.state.getLists().includes(T.withDraw)).toBe(withDraw);
  });

  it('system with consent pushes without asking the host', async () => {
    const h = await home(AppType.overSeas, ok({ isAgree: true }));
    h.host.calls.length = 0;
    await h.state.clickSystem();
    expect(h.host.calls).toEqual([]);
    expect(h.navigator.pageCount).toBe(2);
  });

  it('a gate answer after the page left runs nothing', async () => {
    const h = await home(AppType.domestic, ok({ isAgree: false }));
    let answer!: (v: CodecValue) => void;
    h.host.core('privacy.showUserPrivacyAlert', () => new Promise((r) => (answer = r)));
    const tap = h.state.tap(T.system, () => undefined);
    // The flush lets the tap get as far as the alert, whose handler sets answer; calling answer
    // earlier would find it undefined. The state is unmounted before the reply, so the agreement
    // arrives with no page to continue from and the count stays at 1.
    await h.host.flush();
    h.state.unmount();
    answer(ok({ isAgree: true }));
    await tap;
    expect(h.navigator.pageCount).toBe(1);
  });

  it('withdraw opens the sheet and sends nothing by itself', async () => {
    const h = await home(AppType.domestic, ok({ isAgree: true }));
    const sheet = vi.fn();
    h.host.calls.length = 0;
    // The second argument is the callback that opens the sheet. The withdrawal is a separate step,
    // done by withdraw, which the tests below call directly.
    await h.state.tap(T.withDraw, sheet);
    expect(sheet).toHaveBeenCalledOnce();
    expect(h.host.calls).toEqual([]);
  });
});

describe('withdrawing consent', () => {
  it('asks the consent again after the withdrawal, and rebuilds from it', async () => {
    let consent = true;
    // The handler reads the variable at call time, so the answer turns to false once the cancel
    // handler has run.
    const h = await home(AppType.overSeas, () => ok({ isAgree: consent }));
    h.host.core('privacy.cancelUserPrivacy', () => {
      consent = false;
      return ok();
    });
    h.host.core('privacy.showUserPrivacyAlert', ok({ isAgree: false }));
    h.host.calls.length = 0;
    await h.state.withdraw();
    // The order matters: asked before the withdrawal, the host would still report consent and the
    // withdraw entry would stay.
    expect(h.wire()).toEqual(['privacy.cancelUserPrivacy {}', 'privacy.isUserAgreePrivacy {}']);
    expect(h.state.getLists().join(' ')).toBe(fullNoWithdraw);
    // The gate is no longer skipped: the host's alert is asked for.
    h.host.calls.length = 0;
    await h.state.clickSystem();
    expect(h.host.methods()).toEqual([
      'privacy.isUserAgreePrivacy',
      'privacy.showUserPrivacyAlert',
    ]);
    expect(h.navigator.pageCount).toBe(1);
  });

  it('keeps the withdraw row when the host still reports consent', async () => {
    const h = await home(AppType.domestic, ok({ isAgree: true }));
    // The withdrawal fails here while the host goes on reporting consent; withdraw must still
    // resolve, and the entry stays.
    h.host.core('privacy.cancelUserPrivacy', { code: '0' });
    await h.state.withdraw();
    expect(h.state.getLists()).toContain(T.withDraw);
  });
});

describe('international privacy page', () => {
  it.each([
    ['PrivacyPolicy', 'privacy.privacy', 'Account_Privacy_Entrance'],
    ['PrivacyServiceProtocol', 'privacy.serviceAgreement', 'Account_Service_Entrance'],
  ] as const)('%s opens %s, then sends %s once', async (row, route, event) => {
    const h = pageHarness({ edition: AppType.overSeas, route: 'InternationalPrivacyManage' });
    const state = await h.mount(new _InternationPrivacyPageState(), {});
    expect(h.host.calls).toEqual([]);
    await state.open(row);
    // One exact list covers both the order, route before event, and the absence of a second event.
    expect(h.wire()).toEqual([
      `zq_container.push {"name":"${route}","arguments":{},"withContainer":false}`,
      `event.logEvent {"eventName":"${event}"}`,
    ]);
  });

  it.each([
    [AppType.vx, true],
    [AppType.overSeas, false],
  ])('on %s has the white page and the extra separator: %s', async (edition, vx) => {
    const h = pageHarness({ edition, route: 'InternationalPrivacyManage' });
    const state = await h.mount(new _InternationPrivacyPageState(), {});
    expect(state.isVx).toBe(vx);
  });
});
