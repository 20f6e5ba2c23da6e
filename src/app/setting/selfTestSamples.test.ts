/*
 * Checks that the app's pages and the self-test give the same verdict on the same host reply. A
 * table ties each contract operation to a function that mounts a page on a harness, lets the fake
 * host answer with the sample and tells whether the page took it. The self-test side involves no
 * page: it runs the sample through the codec, fills in defaults and looks for mismatches. Errors
 * captured during a test are shared with the table's functions, so the capture has to start before
 * a page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZQPlatform } from '../../core/base/platform';
import { StandardMessageCodec, type CodecValue } from '../../core/codec';
import { allOperations, replyMismatches } from '../../core/bridge/reference';
import {
  privacyOperations,
  replySamples,
  settingOperations,
  type AnyOperation,
} from '../../core/contract';
import { captureCrashes } from '../../core/crash/testing';
import { withDefaults } from '../../selftest/defaults';
import { pageHarness } from '../testing/harness';
import { _DiagnoseLoagFeedBackPageState } from './help/DiagnoseLogFeedBackPageState';
import { _PersonInfoCollectPageState } from './privacy/PersonInfoCollectPageState';
import { PersonInfoType } from './privacy/PersonInfoModel';
import {
  _PermissionDetailHistoryPageState,
  _PermissionHistoryPageState,
} from './privacy/PermissionHistoryPageState';
import { SystemAuthManageType, SystemAuthTypeSatatus } from './privacy/systemAuth/SystemAuthModel';
import { _SystemSceneAuthDeatilPage } from './privacy/systemAuth/SystemSceneAuthDeatilPageState';

// What the self-test passes, every page that reads it accepts, and what it fails, the page
// refuses: both are fed the same samples, the contract's worked examples and each of them with
// one fault planted at every depth.

const decoded = (value: CodecValue): CodecValue =>
  StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(value));

/**
 * The round trip through the codec gives the check the values as they look after encoding and
 * decoding, not the literals of the sample. Defaults go in before the comparison, and a single
 * mismatch is enough to fail.
 */
function selfTestPasses(op: AnyOperation, reply: CodecValue): boolean {
  // Matched by identity: op has to be the very object the reference list holds, as a copy with
  // equal fields would not be found.
  const ref = allOperations().find((r) => r.definition === op)!;
  return replyMismatches(ref, withDefaults(ref, decoded(reply))).length === 0;
}

let crashes: ReturnType<typeof captureCrashes>;
// A new capture for each test keeps the errors of one sample from counting against the next; the
// rows that want an empty error list depend on it.
beforeEach(() => {
  crashes = captureCrashes();
  ZQPlatform.setForTest('android');
});
// Runs after a failed test too, so neither the capture nor the Android override leaks into the
// next one.
afterEach(() => {
  crashes.stop();
  ZQPlatform.setForTest(undefined);
});

/** Whether a page took the reply: it shows the example's entries and reported no error. */
type PageRead = (reply: CodecValue) => Promise<boolean>;

/**
 * Turns the outcome of a call into a verdict: fulfilled is true, rejected is false. The rejection
 * is consumed here, so a refused reply does not end the test by itself.
 */
const settles = (work: Promise<unknown>) =>
  work.then(
    () => true,
    () => false,
  );

/**
 * Mounts the diagnostic form with an empty device list answer and the sample for the given method.
 * In the device sheet's row both registrations name the same method, with the sample's coming
 * last.
 */
async function feedbackForm(method: string, reply: CodecValue) {
  const h = pageHarness({ route: 'DiagnoseLogFeedBackPage' });
  h.host.core('setting.fetchDevInfoList', { code: '1', data: {} }).core(method, reply);
  const state = new _DiagnoseLoagFeedBackPageState();
  // Replaced before mounting, so no real sheet opens and waits for a choice.
  state.showSheet = () => undefined;
  await h.mount(state, {});
  return state;
}

/**
 * Each row holds the label used in the test name, the operation whose samples are fed in, and the
 * reader that judges the page. A new row needs a reader that gives false for a page that stays
 * empty as well as for one that fails.
 */
const pages: [string, AnyOperation, PageRead][] = [
  [
    'the permission use detail',
    privacyOperations.fetchSystemAuthDeatil,
    async (reply) => {
      const h = pageHarness({ route: 'PermissionDetailHistoryPage' });
      h.host.core('privacy.fetchSystemAuthDeatil', reply);
      const state = await h.mount(new _PermissionDetailHistoryPageState(), {
        type: SystemAuthManageType.camera,
      });
      // The list is checked besides the errors, because a page that drops the reply silently would
      // report nothing and still show no entries.
      return crashes.errors.length === 0 && state.list.length > 0;
    },
  ],
  [
    'the permission use summary',
    privacyOperations.fetchSystemAuthTimes,
    async (reply) => {
      const h = pageHarness({ route: 'PermissionHistoryPage' });
      h.host.core('privacy.fetchSystemAuthTimes', reply);
      const state = await h.mount(new _PermissionHistoryPageState(), {});
      return crashes.errors.length === 0 && state.list.length > 0;
    },
  ],
  [
    'the device sheet of the diagnostic form',
    settingOperations.fetchDevInfoList,
    async (reply) => {
      const state = await feedbackForm('setting.fetchDevInfoList', reply);
      // Here the form's own call is awaited, so a refusal shows as a rejection and the list is
      // then not looked at.
      return (await settles(state.fetchDevList())) && state.devList.length > 0;
    },
  ],
  [
    'the attachments of the diagnostic form',
    settingOperations.chooseIssueAttachments,
    async (reply) => {
      const state = await feedbackForm('setting.chooseIssueAttachments', reply);
      return (await settles(state.chooseIssueAttach())) && state.attachments.length > 0;
    },
  ],
  [
    'the collected personal information',
    privacyOperations.fetchPersonInfo,
    async (reply) => {
      const h = pageHarness({ route: 'PersonInfoCollectPage' });
      h.host.core('privacy.fetchPersonInfo', reply);
      const state = await h.mount(new _PersonInfoCollectPageState(), {});
      // The verdict rests on the phone entry alone, which must have a title once the page is
      // mounted.
      return state.modelWithType(PersonInfoType.phone).title !== '';
    },
  ],
  [
    'the scenes of a permission',
    privacyOperations.privacyEnable,
    async (reply) => {
      const h = pageHarness({ route: 'SystemSceneAuthDeatilPage' });
      // Only the scene call gets the sample. The other call has the same empty result in every
      // test, so a change of verdict can come only from the sample.
      h.host
        .core('privacy.privacyEnable', reply)
        .core('privacy.sysyemAuthEnable', { code: '1', data: { result: {} } });
      const state = await h.mount(new _SystemSceneAuthDeatilPage(), {
        type: SystemAuthManageType.camera,
        status: SystemAuthTypeSatatus.enable,
      });
      return state.scenes.length > 0;
    },
  ],
];

describe.each(pages)('%s and the self-test', (_page, op, pageTakes) => {
  const { accepted, rejected } = replySamples(op);

  // The self-test is checked first, so a failure at the second expectation means that the page
  // alone disagrees with the sample.
  it.each(accepted)('both take $label', async ({ reply }) => {
    expect(selfTestPasses(op, reply)).toBe(true);
    expect(await pageTakes(reply)).toBe(true);
  });

  it.each(rejected)('both refuse $label', async ({ reply }) => {
    expect(selfTestPasses(op, reply)).toBe(false);
    expect(await pageTakes(reply)).toBe(false);
  });
});
