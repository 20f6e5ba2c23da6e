/*
 * Opens the scene page on a scripted host and checks what its rows cost and how they look. `open`
 * puts the page into the shared `page`, which `rows` reads, so a case has to open before it looks
 * at rows. The two counters each patch a global for the length of one body and put it back
 * afterwards. Cases that compare list sizes unmount the first page before opening the second.
 */
import { options, type VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZQPlatform } from '../../../../core/base/platform';
import { ok } from '../../../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../../../core/bridge/ZQCoreAppInfoAPI';
import { ZKCommonCell } from '../../../../core/commonui/ZKCommonCell';
import { containerOptions } from '../../../../core/navigation/options';
import { renderPage } from '../../../testing/renderPage';
import { SystemAuthManageType as K, SystemAuthTypeSatatus as S } from './SystemAuthModel';

// A host may list thousands of scenes: the work of drawing, tapping and switching one must not
// grow with the rows of the others. Each case runs at two list sizes and compares a count.

let page: Awaited<ReturnType<typeof renderPage>> | undefined;
beforeEach(() => {
  containerOptions.animations = false;
  // Set before a page opens, because the page state reads the platform once, when it is
  // constructed.
  ZQPlatform.setForTest('android');
});
// `page` is still set here when a case stops midway or opens just one page; the looping cases
// clear it themselves.
afterEach(() => {
  page?.unmount();
  page = undefined;
  ZQPlatform.setForTest(undefined);
});

/**
 * Even scenes start allowed and odd ones forbidden, so row 1 starts off.
 */
const scenes = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    key: `k${i}`,
    desc: `Scene ${i}`,
    explain: 'explain',
    enable: i % 2 === 0,
  }));

/** The camera's scene page with `count` scenes; `table` words the texts. */
async function open(count: number, table: Record<string, string> = {}) {
  page = await renderPage('SystemSceneAuthDeatilPage', {
    edition: AppType.domestic,
    table,
    args: { type: K.camera, status: S.enable },
    // The page reloads its statuses on show, so camera must be granted here too: a missing entry
    // would count as off, and a tap would then show a notice instead of the sheet.
    setup: (host) =>
      host
        .core('privacy.privacyEnable', ok({ detail: scenes(count) }))
        .core('privacy.sysyemAuthEnable', ok({ result: { camera: true } }))
        .core('privacy.setPrivacyEnable', ok()),
  });
  // The scene list is empty until the host's answer has been drawn.
  await page.settle();
  return page;
}

const rows = () => [
  ...page!.screen.querySelectorAll<HTMLElement>('main [role="group"] [role="button"]'),
];

/** Runs `body` while counting the list rows (`ZKCommonCell`) that Preact draws. */
async function countRowRenders(body: () => Promise<void>): Promise<number> {
  let drawn = 0;
  const previous = options.diffed;
  // Preact calls this hook for a vnode it has diffed; a row that declines its update never reaches
  // its cell. The previous hook must still run, since Preact's hooks schedule their effects
  // through it.
  options.diffed = (vnode: VNode) => {
    if (vnode.type === ZKCommonCell) drawn++;
    previous?.(vnode);
  };
  try {
    await body();
  } finally {
    options.diffed = previous;
  }
  return drawn;
}

/**
 * Runs `body` while counting layouts forced by the rows' cut marks: a measurement that follows
 * a written mark makes the browser lay the page out again.
 */
async function countForcedLayouts(body: () => Promise<void>): Promise<number> {
  const proto = Element.prototype;
  const scrollHeight = Object.getOwnPropertyDescriptor(proto, 'scrollHeight')!;
  const toggle = proto.toggleAttribute;
  let dirty = false;
  let forced = 0;
  Object.defineProperty(proto, 'scrollHeight', {
    ...scrollHeight,
    get(this: Element) {
      // Only the first read after a mark counts: measure, mark, measure, mark, measure gives 2,
      // while measuring all rows before marking any gives 0.
      if (dirty) forced++;
      dirty = false;
      return scrollHeight.get!.call(this);
    },
  });
  proto.toggleAttribute = function (this: Element, name: string, force?: boolean) {
    if (name === 'data-zq-cut') dirty = true;
    return toggle.call(this, name, force);
  };
  try {
    await body();
  } finally {
    Object.defineProperty(proto, 'scrollHeight', scrollHeight);
    proto.toggleAttribute = toggle;
  }
  return forced;
}

describe('a long scene list', () => {
  it('measures its cut right texts with one layout, however many rows are cut', async () => {
    // Right texts far longer than the row's right side: every row is cut and marked.
    const long = 'Allowed in every situation the camera may ever meet';
    // Both keys get the long text, so allowed and forbidden rows are cut alike.
    const table = { SystemRightAllowed: long, SystemRightNotAllowed: long };
    const forced: number[] = [];
    for (const count of [3, 8]) {
      forced.push(await countForcedLayouts(async () => void (await open(count, table))));
      expect(rows().every((row) => row.querySelector('[data-zq-cut]'))).toBe(true);
      page!.unmount();
      page = undefined;
    }
    expect(forced).toEqual([0, 0]);
  });

  it('redraws only the scene that changed when one is tapped and switched', async () => {
    const drawn: number[] = [];
    for (const count of [10, 200]) {
      await open(count);
      drawn.push(
        await countRowRenders(async () => {
          rows()[1]!.click();
          await page!.settle();
          document.querySelector<HTMLElement>('dialog [role="switch"]')!.click();
          await page!.settle();
        }),
      );
      // Row 1 began as `SystemRightNotAllowed`, which does not contain this key, so a match proves
      // the switch took effect.
      expect(rows()[1]!.textContent).toContain('SystemRightAllowed');
      page!.unmount();
      page = undefined;
    }
    expect(drawn[1]).toBe(drawn[0]);
    // Opening the sheet and waiting for the host leave the row's props equal; only the flipped
    // `enable` redraws it.
    expect(drawn[0]).toBe(1);
  });

  it('shows every scene in order, a line between each two and the corners at the ends', async () => {
    await open(120);
    const shown = rows();
    // Without a table the status shows as its key, which is stripped to leave the description.
    expect(shown.map((row) => row.textContent!.replace(/SystemRight\w+$/, ''))).toEqual(
      scenes(120).map((s) => s.desc),
    );
    const group = page!.screen.querySelector('main [role="group"]')!;
    // Blocks of 50, 50 and 20 rows hold 49 + 49 + 19 lines, and the 2 between blocks make 119.
    expect(group.querySelectorAll('[data-zq-sep]')).toHaveLength(119);
    const corners = (row: HTMLElement) => {
      const cell = getComputedStyle(row.firstElementChild!);
      return [cell.borderTopLeftRadius, cell.borderBottomLeftRadius];
    };
    expect(corners(shown[0]!)).toEqual(['8px', '0px']);
    // Covers rows 49 and 50 as well: a block's edge must stay square inside the list.
    expect(shown.slice(1, -1).every((row) => corners(row).join() === '0px,0px')).toBe(true);
    expect(corners(shown.at(-1)!)).toEqual(['0px', '8px']);
  });
});
