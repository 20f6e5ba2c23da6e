/*
 * Checks the states behind the permission summary and detail pages without drawing them. A test
 * scripts the host's answer, mounts a state, and then reads the state's fields, the navigator's
 * stack or the recorded host calls. The answer has to be scripted before the mount, because the
 * states request their data while mounting. Malformed answers are covered next to good ones, since
 * the states keep no partial result from them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZQPlatform } from '../../../core/base/platform';
import type { CodecValue } from '../../../core/codec';
import { ok } from '../../../core/bridge/testing/ScriptedHost';
import { captureCrashes } from '../../../core/crash/testing';
import type { PageEntry } from '../../../core/navigation/stack';
import { pageHarness } from '../../testing/harness';
import { PermissionHistroyModel } from './PermissionHistoryModel';
import {
  _PermissionDetailHistoryPageState,
  _PermissionHistoryPageState,
} from './PermissionHistoryPageState';
import { SettingCommonUI } from '../shared/SettingCommonUI';
import { SystemAuthManageType, SystemAuthModel } from './systemAuth/SystemAuthModel';

/**
 * The two languages differ in the number of slots: PermisionVisited has one %s in Chinese and two
 * in English, and both English slots receive the same count.
 */
const tables = {
  zh: {
    PermisionVisited: '最近30天访问%s次',
    SystemRightCamera: '相机',
    PermissionVisitedHistory: '权限访问记录',
    PermisionUse: '使用%s',
    PermissionReject: '拒绝访问%s次',
    PermisionAllow: '允许访问%s次',
    PermisionAllowWithSeconds: '允许访问%s次，共使用%s秒',
  },
  en: {
    PermisionVisited: '%s accesses (%s)',
    SystemRightCamera: 'Camera',
    PermissionVisitedHistory: 'Permission access history',
    PermisionUse: 'used %s',
    PermissionReject: 'Refused %s times',
    PermisionAllow: 'Allowed %s times',
    PermisionAllowWithSeconds: 'Allowed %s times, %s seconds',
  },
};

let crashes: ReturnType<typeof captureCrashes>;
// Platform and model settings outlive a single test, so they are set again before the next one,
// together with a new crash recorder.
beforeEach(() => {
  crashes = captureCrashes();
  ZQPlatform.setForTest('android');
  SystemAuthModel.resetForTest();
});
afterEach(() => {
  crashes.stop();
  ZQPlatform.setForTest(undefined);
});

function world(language: 'zh' | 'en' = 'en') {
  return pageHarness({ table: tables[language], route: 'PermissionHistoryPage' });
}

/**
 * One use in the form the detail state accepts: count and seconds are text, isEnable is a boolean.
 * The overrides are spread last, so a test can replace one field with a bad or different value.
 */
const use = (over: Record<string, CodecValue> = {}) => ({
  permissionDesc: 'Camera',
  count: '3',
  dateString: '2024-06-01',
  seconds: '0',
  sceneDesc: 'Scan',
  isEnable: true,
  timeString: '10:00:00',
  ...over,
});
/**
 * Called without rows it gives a valid group with an empty list, which is a different case from a
 * group that lacks infoViewModels.
 */
const group = (...rows: CodecValue[]) => ({ dateString: '2024-06-01', infoViewModels: rows });

describe('permission use summary', () => {
  // 999 and 1000 sit on either side of the first thousands separator, and 1234567 needs two of
  // them.
  it.each([
    ['zh', 0, '最近30天访问0次'],
    ['zh', 999, '最近30天访问999次'],
    ['zh', 1000, '最近30天访问1,000次'],
    ['zh', 1234567, '最近30天访问1,234,567次'],
    ['en', 0, '0 accesses (0)'],
    ['en', 999, '999 accesses (999)'],
    ['en', 1000, '1,000 accesses (1,000)'],
    ['en', 1234567, '1,234,567 accesses (1,234,567)'],
  ] as const)('in %s words %d as "%s"', async (language, count, text) => {
    const h = world(language);
    // An empty summary is enough here, because sumSubTitlt takes its count as an argument and not
    // from the list.
    h.host.core('privacy.fetchSystemAuthTimes', ok({ system: [] }));
    const state = await h.mount(new _PermissionHistoryPageState(), {});
    expect(state.sumSubTitlt(count)).toBe(text);
  });

  it('keeps the host order and kinds, unknown kinds as none', async () => {
    const h = world();
    h.host.core(
      'privacy.fetchSystemAuthTimes',
      ok({
        system: [
          { type: 'camera', count: 12 },
          { type: 'storage', count: 0 },
          { type: 'Camera', count: 1 },
        ],
      }),
    );
    const state = await h.mount(new _PermissionHistoryPageState(), {});
    // The match on the kind is case-sensitive: "Camera" becomes none but keeps its place and its
    // count of 1. A count of 0 does not remove a row either.
    expect(state.list).toEqual([
      new PermissionHistroyModel(SystemAuthManageType.camera, 12),
      new PermissionHistroyModel(SystemAuthManageType.storage, 0),
      new PermissionHistroyModel(SystemAuthManageType.none, 1),
    ]);
    expect(h.wire()).toEqual(['privacy.fetchSystemAuthTimes {}']);
  });

  // A wrong type anywhere in the answer ends in an empty list and one recorded error. The text
  // '12' is not converted to a number, and 1.5 is not rounded.
  it.each([
    ['a count that is no integer', { system: [{ type: 'camera', count: '12' }] }],
    ['a count of 1.5', { system: [{ type: 'camera', count: 1.5 }] }],
    ['no list', { system: 'none' }],
    ['no "system"', {}],
  ])('shows no rows for an answer with %s', async (_c, data) => {
    const h = world();
    h.host.core('privacy.fetchSystemAuthTimes', ok(data as Record<string, CodecValue>));
    const state = await h.mount(new _PermissionHistoryPageState(), {});
    expect(state.list).toEqual([]);
    expect(crashes.errors).toHaveLength(1);
  });

  it('opens the detail of a known kind, and none for an unknown kind', async () => {
    const h = world();
    h.host.core('privacy.fetchSystemAuthTimes', ok({ system: [] }));
    const state = await h.mount(new _PermissionHistoryPageState(), {});
    const unknown = new PermissionHistroyModel(SystemAuthManageType.none, 4);
    expect(state.canOpen(unknown)).toBe(false);
    // Can be awaited because nothing is pushed for the kind none; the stack still holds just the
    // page itself.
    await state.open(unknown);
    expect(h.navigator.stack).toHaveLength(1);
    // Not awaited, as the pushed page stays open. The entry is already on the stack when the call
    // returns, which the next line relies on.
    void state.open(new PermissionHistroyModel(SystemAuthManageType.camera, 4));
    const top = h.navigator.stack.at(-1) as PageEntry;
    expect(top.settings).toEqual({
      name: 'PermissionDetailHistoryPage',
      arguments: { type: SystemAuthManageType.camera },
    });
    // Still the one call from the mount: opening the detail passes the kind as an argument and
    // asks the host for nothing at this point.
    expect(h.wire()).toEqual(['privacy.fetchSystemAuthTimes {}']);
  });
});

describe('permission use detail', () => {
  // Takes the raw reply, not the detail list, so that a test can also pass null or an answer
  // without data.
  async function detail(answer: CodecValue, type = SystemAuthManageType.camera) {
    const h = world();
    h.host.core('privacy.fetchSystemAuthDeatil', answer);
    const state = await h.mount(new _PermissionDetailHistoryPageState(), { type });
    return { h, state };
  }

  it('asks for its kind and flattens the groups with a gap after each', async () => {
    const a = use({ sceneDesc: 'A' });
    const { h, state } = await detail(
      ok({
        detail: [
          group(a, use({ sceneDesc: 'B' }), use({ sceneDesc: 'C' })),
          group(),
          group(use({ sceneDesc: 'D' })),
        ],
      }),
    );
    expect(h.wire()).toEqual(['privacy.fetchSystemAuthDeatil {"type":"camera"}']);
    const { topRadius, bottomRadius, allRadius } = SettingCommonUI;
    // Corners follow the position inside a group: A is first, C is last, B between them has none,
    // and D is alone and gets both ends. The empty second group adds neither a row nor a gap, so
    // three groups give two gaps.
    expect(
      state.list.map((item) => (item.isGap ? 'gap' : [item.row.sceneDesc, state.corners(item)])),
    ).toEqual([
      ['A', topRadius],
      ['B', undefined],
      ['C', bottomRadius],
      'gap',
      ['D', allRadius],
      'gap',
    ]);
    expect(state.isEmpty).toBe(false);
  });

  // The refusal is decided first, so its 12 seconds do not appear. For an allowed use, '0' seconds
  // selects the wording without a duration.
  it.each([
    ['refused', use({ isEnable: false, seconds: '12' }), 'Refused 3 times'],
    ['allowed, unmeasured', use({ seconds: '0' }), 'Allowed 3 times'],
    ['allowed for 12 s', use({ seconds: '12' }), 'Allowed 3 times, 12 seconds'],
  ])('words a use that was %s', async (_c, row, subTitle) => {
    const { state } = await detail(ok({ detail: [group(row)] }));
    const first = state.list[0]!.row;
    expect(state.rowTitle(first)).toBe('Scan used Camera');
    expect(state.rowSubTitle(first)).toBe(subTitle);
    expect(state.rowDate(first)).toBe('2024-06-01 10:00:00');
  });

  it('titles the page with the kind name and no space before the history text', async () => {
    const { state } = await detail(ok({ detail: [] }));
    expect(state.title).toBe('CameraPermission access history');
  });

  // A missing reply, missing data and groups without rows count as "no use recorded", the same as
  // an empty list.
  it.each([
    ['an empty list', ok({ detail: [] })],
    ['no "detail"', ok()],
    ['no reply', null],
    ['only empty groups', ok({ detail: [group(), group()] })],
  ])('shows the empty state for %s', async (_c, answer) => {
    const { state } = await detail(answer);
    expect(state.isEmpty).toBe(true);
    expect(state.list).toEqual([]);
  });

  // One bad entry discards the valid group in front of it as well. isEmpty stays false, so a page
  // with an unreadable answer does not claim that there was no use; an empty list alone therefore
  // does not mean isEmpty.
  it.each([
    ['a count that is no text', group(use({ count: 3 }))],
    ['no allowed flag', group(use({ isEnable: 'yes' }))],
    ['a group without its date', { infoViewModels: [use()] }],
    ['a group without rows', { dateString: '2024-06-01' }],
  ])('drops the whole answer for %s', async (_c, bad) => {
    const { state } = await detail(ok({ detail: [group(use()), bad] }));
    expect(state.list).toEqual([]);
    expect(state.isEmpty).toBe(false);
  });
});
