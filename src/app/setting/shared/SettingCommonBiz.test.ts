/*
 * Checks the shared helpers of the settings pages without rendering anything. The privacy gate
 * runs against a scripted host, which supplies the answers and records which methods were called
 * and in what order. The image path and the placeholder tag depend on the app-wide edition and
 * platform, so those tests set the global first and then call the helper. The corner tests compare
 * plain radius values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, ScriptedHost } from '../../../core/bridge/testing/ScriptedHost';
import { APPInfo, AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { ZQPlatform } from '../../../core/base/platform';
import { getUserPrivacy, zq_imagePath } from './SettingCommonBiz';
import { replacePlaceTag, SettingCommonUI } from './SettingCommonUI';
import { groupRadius } from './SettingGroup';

// The edition tests write to the shared `APPInfo.instance`, so each test starts from a reset one.
beforeEach(() => APPInfo.resetForTest());
afterEach(() => ZQPlatform.setForTest(undefined));

describe('SettingCommonBiz.getUserPrivacy', () => {
  // Stays mounted throughout, so the owner check in `getUserPrivacy` lets an agreed answer reach
  // the action.
  const present = { mounted: true };
  function host(accepted: boolean, alertAnswer?: boolean) {
    const scripted = new ScriptedHost().core(
      'privacy.isUserAgreePrivacy',
      ok({ isAgree: accepted }),
    );
    // With no `alertAnswer` the alert stays unscripted: an already accepted policy must not lead
    // to it.
    if (alertAnswer !== undefined)
      scripted.core('privacy.showUserPrivacyAlert', ok({ isAgree: alertAnswer }));
    return scripted.install();
  }

  it.each([
    ['accepted', true, undefined, [true], ['privacy.isUserAgreePrivacy']],
    [
      'not accepted, alert declined',
      false,
      false,
      [],
      ['privacy.isUserAgreePrivacy', 'privacy.showUserPrivacyAlert'],
    ],
    [
      'not accepted, alert agreed',
      false,
      true,
      [true],
      ['privacy.isUserAgreePrivacy', 'privacy.showUserPrivacyAlert'],
    ],
  ])(
    '%s: the action runs with %j after asking %j',
    async (_name, accepted, alertAnswer, runs, methods) => {
      const scripted = host(accepted, alertAnswer);
      const action = vi.fn();
      await getUserPrivacy(action, present);
      // Compares the first argument of each run, so `[]` means the action did not run and `[true]`
      // that it ran once with true.
      expect(action.mock.calls.map((c) => c[0])).toEqual(runs);
      expect(scripted.methods()).toEqual(methods);
    },
  );

  it('completes only after an asynchronous action has finished', async () => {
    host(true);
    const steps: string[] = [];
    await getUserPrivacy(async () => {
      await Promise.resolve();
      steps.push('action done');
    }, present);
    // Reached after the gate's promise settles; if `getUserPrivacy` did not await the action, this
    // step would come first.
    steps.push('gate done');
    expect(steps).toEqual(['action done', 'gate done']);
  });
});

describe('edition styling', () => {
  it.each([
    [AppType.domestic, 'images/domestic/app_icon.png'],
    [AppType.other, 'images/neu/app_icon.png'],
    [AppType.overSeas, 'images/app_icon.png'],
    [AppType.vx, 'images/app_icon.png'],
  ])('on %s the icon is %s', (edition, path) => {
    APPInfo.instance.appType = edition;
    expect(zq_imagePath('app_icon')).toBe(path);
  });
});

describe('placeholders', () => {
  it.each([
    ['ios', '%@'],
    ['android', '%s'],
  ] as const)('on %s the tag is %s', (platform, tag) => {
    ZQPlatform.setForTest(platform);
    expect(SettingCommonUI.placeTag).toBe(tag);
  });

  // The text is split at its tags and rejoined: "%s of %s" gives "", " of ", "", and 3 and 5 go
  // between them. "$&1" survives because no replacement pattern is involved; `String.replace`
  // would expand "$&" to the matched tag.
  it.each([
    ['one value fills every tag', 'Save to %s, %s', ['Vistrel'], 'Save to Vistrel, Vistrel'],
    ['several values fill the tags in order', '%s of %s', ['3', '5'], '3 of 5'],
    ['extra values are ignored', '%s', ['a', 'b'], 'a'],
    ['a value with $ stays as it is', 'Cost: %s', ['$&1'], 'Cost: $&1'],
    ['no tag leaves the text', 'Plain', ['x'], 'Plain'],
  ])('%s', (_name, text, values, expected) => {
    ZQPlatform.setForTest('android');
    expect(replacePlaceTag(text, ...values)).toBe(expected);
  });

  it('uses the iOS tag on iOS', () => {
    ZQPlatform.setForTest('ios');
    // Under iOS "%s" is ordinary text, so the single value fills "%@" alone.
    expect(replacePlaceTag('%@ and %s', 'x')).toBe('x and %s');
  });
});

describe('groupRadius', () => {
  // Row 0 of 1 is both first and last, so the count of one has to be tested before the index. Row
  // 1 of 2 is the last and gets the bottom corners.
  it.each([
    [0, 1, SettingCommonUI.allRadius],
    [0, 3, SettingCommonUI.topRadius],
    [1, 3, undefined],
    [2, 3, SettingCommonUI.bottomRadius],
    [1, 2, SettingCommonUI.bottomRadius],
  ])('row %i of %i gets %j', (index, count, radius) => {
    expect(groupRadius(index, count)).toEqual(radius);
  });

  it('rounds 8 at the right corners', () => {
    expect(SettingCommonUI.topRadius).toEqual({
      topLeft: 8,
      topRight: 8,
      bottomLeft: 0,
      bottomRight: 0,
    });
    expect(SettingCommonUI.bottomRadius).toEqual({
      topLeft: 0,
      topRight: 0,
      bottomLeft: 8,
      bottomRight: 8,
    });
    expect(SettingCommonUI.allRadius).toEqual({
      topLeft: 8,
      topRight: 8,
      bottomLeft: 8,
      bottomRight: 8,
    });
  });
});
