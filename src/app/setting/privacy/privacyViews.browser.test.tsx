/*
 * Checks the drawn privacy home and the scene detail page with its sheet, using computed styles
 * and measured boxes in a real browser. The host is scripted per page, and the detail tests share
 * one builder that supplies the scenes, the camera's system permission and the reply to a switch.
 * Taps go from a row to the sheet and from its switch to the host, after which the tests read the
 * state of the switch and, where the host accepts, the row behind it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CodecValue } from '../../../core/codec';
import { ZQPlatform } from '../../../core/base/platform';
import { neverReply, ok } from '../../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../../core/crash/testing';
import { containerOptions } from '../../../core/navigation/options';
import { renderPage } from '../../testing/renderPage';
import {
  SystemAuthManageType as K,
  SystemAuthTypeSatatus as S,
} from './systemAuth/SystemAuthModel';

/**
 * The %s in the camera text marks where the settings link goes; a key without an entry, such as
 * SystemRightAllowed, appears as it is.
 */
const table = {
  PrivacyManage: 'Privacy management',
  SystemRightCamera: 'Camera',
  SystemRightCameraAllTipSub: 'The camera scans codes. To change it: %s, then come back.',
  SystemRightSystemSettings: 'Open system settings',
  SystemRightAllowUse: 'Allow use of %s',
};
let crashes: ReturnType<typeof captureCrashes>;
let page: Awaited<ReturnType<typeof renderPage>> | undefined;
beforeEach(() => {
  // Boxes are measured at rest: a sheet caught sliding in has a fractional position.
  containerOptions.animations = false;
  crashes = captureCrashes();
  ZQPlatform.setForTest('android');
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  crashes.stop();
  ZQPlatform.setForTest(undefined);
});

// A long scene list holds its rows in blocks inside the group.
const rowsOf = (root: ParentNode) => [
  ...root.querySelectorAll<HTMLElement>('main [role="group"] [role="button"]'),
];
/**
 * The corners belong to the row's first child, not to the button itself. Only the left pair is
 * read: the first value tells the top of a group, the second its bottom.
 */
const radius = (row: HTMLElement) => {
  const cell = getComputedStyle(row.firstElementChild!);
  return [cell.borderTopLeftRadius, cell.borderBottomLeftRadius];
};

describe('privacy home as drawn', () => {
  // The other edition lists no system entry and no permission history, which leaves three rows, or
  // four with the withdrawal.
  it.each([
    [AppType.domestic, true, 6],
    [AppType.other, false, 3],
    [AppType.other, true, 4],
  ])(
    '%s with consent %s: %i rows, top corners on the first, bottom on the last',
    async (edition, agreed, count) => {
      page = await renderPage('PrivacyManage', {
        edition,
        table,
        setup: (host) => host.core('privacy.isUserAgreePrivacy', ok({ isAgree: agreed })),
      });
      const main = page.screen.querySelector('main')!;
      expect(main.getAttribute('aria-labelledby')).toBe(main.querySelector('h1')!.id);
      const rows = rowsOf(page.screen);
      expect(rows).toHaveLength(count);
      expect(radius(rows[0]!)).toEqual(['8px', '0px']);
      expect(radius(rows.at(-1)!)).toEqual(['0px', '8px']);
      // The box helper is a const declared further down; this works because the test body runs
      // only after the whole module has been evaluated.
      const group = box(main.querySelector('[role="group"]'));
      expect(group.left).toBe(16);
      expect(group.right).toBe(375 - 16);
    },
  );
});

const box = (el: Element | null) => el!.getBoundingClientRect();
const scene = (key: string, enable: boolean) => ({
  key,
  desc: `${key} title`,
  explain: `${key} explain`,
  enable,
});

/**
 * setAnswer comes into play only when a switch is tapped; passing neverReply keeps that request
 * waiting.
 */
async function detail(
  edition: AppType,
  scenes: CodecValue[],
  setAnswer: CodecValue | typeof neverReply = ok(),
) {
  return renderPage('SystemSceneAuthDeatilPage', {
    edition,
    table,
    args: { type: K.camera, status: S.enable },
    setup: (host) =>
      host
        .core('privacy.privacyEnable', ok({ detail: scenes }))
        .core('privacy.sysyemAuthEnable', ok({ result: { camera: true } }))
        .core('privacy.setPrivacyEnable', setAnswer),
  });
}

describe('scene detail and its sheet as drawn', () => {
  it.each([
    [AppType.other, 'rgb(255, 86, 0)'],
    [AppType.domestic, 'rgb(16, 117, 228)'],
  ])('on %s the description links the settings in %s, at the tag', async (edition, colour) => {
    page = await detail(edition, [scene('only', true)]);
    const paragraph = page.screen.querySelector('main p')!;
    // The sentence reads through without a break, which shows that the link's text took the place
    // of %s inside the paragraph.
    expect(paragraph.textContent).toBe(
      'The camera scans codes. To change it: Open system settings, then come back.',
    );
    const link = paragraph.querySelector('button')!;
    expect(getComputedStyle(link).color).toBe(colour);
    link.click();
    await page.settle();
    expect(page.host.methods()).toContain('privacy.goSystemSetting');
    // A single scene is rounded on all four corners.
    const rows = rowsOf(page.screen);
    expect(rows).toHaveLength(1);
    expect(radius(rows[0]!)).toEqual(['8px', '8px']);
  });

  it('opens a sheet 260 high with radius 15; the switch flips with the row once the host accepts', async () => {
    page = await detail(AppType.domestic, [scene('a', false), scene('b', true)]);
    // The first row is scene a, which starts disabled, so the switch must open as off.
    rowsOf(page.screen)[0]!.click();
    await page.settle();
    const dialog = document.querySelector('dialog')!;
    expect(dialog.getAttribute('aria-labelledby')).toBe(dialog.querySelector('h2')!.id);
    const sheet = dialog.querySelector<HTMLElement>('[data-zq-scene-sheet]')!;
    expect(box(sheet).height).toBe(260);
    expect(getComputedStyle(sheet).borderTopLeftRadius).toBe('15px');
    const toggle = dialog.querySelector<HTMLElement>('[role="switch"]')!;
    expect(toggle.getAttribute('aria-label')).toBe('Allow use of Camera');
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    toggle.click();
    await page.settle();
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The colour eases in; the switch asks for the link's colour.
    expect(toggle.style.backgroundColor).toBe('rgb(16, 117, 228)');
    // The row is looked up again after the change, so the check does not depend on the page
    // keeping the same element.
    expect(rowsOf(page.screen)[0]!.textContent).toContain('SystemRightAllowed');
  });

  it('the switch ignores taps while its request waits', async () => {
    page = await detail(AppType.domestic, [scene('a', false)], neverReply);
    rowsOf(page.screen)[0]!.click();
    await page.settle();
    const toggle = document.querySelector<HTMLElement>('dialog [role="switch"]')!;
    toggle.click();
    await page.settle();
    toggle.click();
    await page.settle();
    // With the reply withheld, the second tap must add no request. The switch stays off and busy,
    // since its value changes only once the host has accepted.
    expect(page.host.methods().filter((m) => m === 'privacy.setPrivacyEnable')).toHaveLength(1);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(toggle.getAttribute('aria-busy')).toBe('true');
  });
});
