/*
 * Renders the permission pages in a browser and measures the boxes, to hold row heights, gaps and
 * text spacing at several text sizes. Host answers and wording are scripted, so the text lengths
 * are known. Animations are switched off before rendering, which keeps the measurements from
 * depending on a transition in progress.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZQPlatform } from '../../../core/base/platform';
import { ok } from '../../../core/bridge/testing/ScriptedHost';
import { containerOptions } from '../../../core/navigation/options';
import { withTextScale } from '../../testing/a11yChecks';
import { renderPage } from '../../testing/renderPage';
import { SystemAuthManageType as K, SystemAuthModel } from './systemAuth/SystemAuthModel';

const table = {
  SystemRightCamera: 'Camera',
  PermisionVisited: '%s uses',
  PermisionUse: 'used %s',
  PermisionAllow: 'Allowed %s times',
  PermisionRecent30Days: 'Recent 30 days',
};

beforeEach(() => {
  containerOptions.animations = false;
  ZQPlatform.setForTest('android');
  SystemAuthModel.resetForTest();
});
/**
 * Kept outside the tests so that the cleanup can unmount the page after a failed assertion too; it
 * is undefined when rendering did not get that far.
 */
let page: Awaited<ReturnType<typeof renderPage>> | undefined;
afterEach(() => {
  page?.unmount();
  page = undefined;
  ZQPlatform.setForTest(undefined);
});

const use = (sceneDesc: string) => ({
  permissionDesc: 'Camera',
  count: '3',
  dateString: '2024-06-01',
  seconds: '0',
  sceneDesc,
  isEnable: true,
  timeString: '10:00:00',
});

/**
 * Becomes "Scan used Camera", which fits on one line at the default text size.
 */
const SHORT = 'Scan';
/** With " used Camera" after it, two lines at the default text size. */
const TWO_LINES = 'Preview the visible-light picture';

/**
 * Puts the scenes into a single group, so the list ends with one gap. Rows carry the role listitem
 * and the gap does not, which is how the two are told apart.
 */
async function detail(scenes: string[]) {
  page = await renderPage('PermissionDetailHistoryPage', {
    table,
    args: { type: K.camera },
    // The answer is scripted in setup, so that it is in place when the page asks for it.
    setup: (host) =>
      host.core(
        'privacy.fetchSystemAuthDeatil',
        ok({ detail: [{ dateString: '2024-06-01', infoViewModels: scenes.map(use) }] }),
      ),
  });
  const items = [...page.screen.querySelectorAll<HTMLElement>('[role="list"] > *')];
  const rows = items.filter((item) => item.getAttribute('role') === 'listitem');
  return { rows, gap: items.find((item) => item.getAttribute('role') !== 'listitem')! };
}

const height = (el: Element) => el.getBoundingClientRect().height;
/** The row's texts: title, subtitle, date line. */
const texts = (row: Element) => [...row.querySelectorAll<HTMLElement>('span')];
/**
 * Divides the box height by the line height, so 48 over 24 counts as 2; rounding absorbs fractions
 * of a pixel. It needs a line height in pixels, since "normal" would parse to NaN.
 */
const lines = (el: HTMLElement) =>
  Math.round(height(el) / parseFloat(getComputedStyle(el).lineHeight));

describe('permission use rows as drawn', () => {
  it.each([
    ['a title of one line', SHORT, 1],
    ['a title of two lines', TWO_LINES, 2],
  ])('are 102 high at the default text size with %s', async (_name, scene, titleLines) => {
    // The same scene twice gives a first and a last row, so both kinds of corner are measured.
    const { rows, gap } = await detail([scene, scene]);
    // Proves that the title wraps as the case says; without it, the two-line case could pass with
    // a title that fits on one line.
    expect(lines(texts(rows[0]!)[0]!)).toBe(titleLines);
    expect(rows.map(height)).toEqual([102, 102]);
    expect(height(gap)).toBe(13);
  });

  it.each([1.5, 2])(
    'grow with text at %fx, every text whole inside the row, the gap still 13',
    async (scale) => {
      await withTextScale(scale, async () => {
        const { rows, gap } = await detail([SHORT]);
        const row = rows[0]!;
        // 102 is the height at the default size, so a row fixed at that height would fail here.
        expect(height(row)).toBeGreaterThan(102);
        for (const text of texts(row)) {
          // scrollHeight and clientHeight are rounded to whole pixels, hence the tolerance of 1.
          expect(text.scrollHeight).toBeLessThanOrEqual(text.clientHeight + 1);
          expect(text.getBoundingClientRect().bottom).toBeLessThanOrEqual(
            row.getBoundingClientRect().bottom,
          );
        }
        expect(height(gap)).toBe(13);
      });
    },
  );
});

describe('permission summary rows as drawn', () => {
  it.each([1, 2])(
    'at %fx text keep 16 above the title, 4 to the subtitle and 16 below it',
    async (scale) => {
      await withTextScale(scale, async () => {
        page = await renderPage('PermissionHistoryPage', {
          table,
          setup: (host) =>
            host.core(
              'privacy.fetchSystemAuthTimes',
              ok({ system: [{ type: 'camera', count: 3 }] }),
            ),
        });
        const row = page.screen.querySelector<HTMLElement>('main [role="group"] [role="button"]')!;
        // Finds the spans by their exact text; "3 uses" is the count 3 put into PermisionVisited.
        const [title, subTitle] = ['Camera', '3 uses'].map((text) =>
          [...row.querySelectorAll('span')].find((s) => s.textContent === text)!,
        );
        const box = row.getBoundingClientRect();
        const t = title!.getBoundingClientRect();
        const s = subTitle!.getBoundingClientRect();
        // The distances are the same at both scales: the text grows, the spacing around it does
        // not.
        expect([t.top - box.top, s.top - t.bottom, box.bottom - s.bottom]).toEqual([16, 4, 16]);
        expect(box.height).toBeGreaterThanOrEqual(64);
      });
    },
  );
});
