/*
 * Renders the settings bar alone in a browser, on a screen 375 points wide, and measures what is
 * drawn: height, title style and place, back area, background picture and actions. The bar helper
 * sets the edition, renders with a spied backCallBack and hands back the elements to check.
 * Edition and platform are shared by the tests, so both are reset after a test. Some taps are
 * aimed with elementFromPoint, to hit whatever really lies on top at that spot.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQPlatform, type HostPlatform } from '../../../core/base/platform';
import { APPInfo, AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { SettingBaseAppBar } from './SettingAppBar';

afterEach(() => {
  cleanup();
  ZQPlatform.setForTest(undefined);
  APPInfo.resetForTest();
});

/**
 * The edition is set before rendering, so the first draw already sees it. The props come last and
 * may replace the title or even backCallBack, in which case the returned spy is not the one in
 * use.
 */
function bar(edition: AppType, props: Partial<Parameters<typeof SettingBaseAppBar>[0]> = {}) {
  APPInfo.instance.appType = edition;
  const backCallBack = vi.fn();
  const view = render(<SettingBaseAppBar backCallBack={backCallBack} title="Setting" {...props} />);
  const header = view.container.querySelector<HTMLElement>('header')!;
  return { backCallBack, header, heading: screen.getByRole('heading') };
}

describe('SettingBaseAppBar', () => {
  it.each([
    [AppType.vx, true, 160],
    [AppType.vx, false, 80],
    [AppType.overSeas, true, 56],
    [AppType.overSeas, false, 56],
    [AppType.domestic, false, 56],
    [AppType.other, true, 56],
  ])('on %s with isBigTitle %s is %i high', (edition, isBigTitle, height) => {
    const { header } = bar(edition, { isBigTitle });
    expect(header.getBoundingClientRect().height).toBe(height);
    expect(header.getBoundingClientRect().width).toBe(375);
  });

  it.each<[AppType, boolean, HostPlatform, string, string, 'start' | 'centre']>([
    [AppType.vx, true, 'ios', '36px', '400', 'start'],
    [AppType.vx, false, 'android', '18px', '700', 'centre'],
    [AppType.overSeas, true, 'android', '36px', '700', 'centre'],
    [AppType.domestic, false, 'ios', '18px', '400', 'centre'],
  ])(
    'on %s (big %s, %s) draws a %s title of weight %s, aligned %s',
    (edition, isBigTitle, platform, size, weight, align) => {
      ZQPlatform.setForTest(platform);
      const { heading } = bar(edition, { isBigTitle, title: 'Setting' });
      const style = getComputedStyle(heading);
      expect([style.fontSize, style.fontWeight, style.color]).toEqual([
        size,
        weight,
        'rgb(26, 26, 26)',
      ]);
      // The range measures the text itself; the heading's box can be wider and would not show the
      // alignment.
      const text = document.createRange();
      text.selectNodeContents(heading);
      const box = text.getBoundingClientRect();
      if (align === 'start') {
        // The leading slot is 56 wide and the title may reach 34 into it.
        expect(box.left).toBeCloseTo(22, 0);
      } else {
        // With precision 0 the middle may be off from 187.5 by less than half a point.
        expect((box.left + box.right) / 2).toBeCloseTo(375 / 2, 0);
      }
    },
  );

  // The back area is 56 wide. With the arrow shown the title may reach 16 into it, so its edge is
  // at 40; with the slot empty it may reach 34, so its edge is at 22.
  it.each([
    ['the arrow is shown', true, 56 - 16],
    ['the slot is empty', false, 56 - 34],
  ])(
    'lets a long centred title reach into the back area up to the arrow when %s, and the area still takes the taps',
    (_what, showLeading, edge) => {
      const { heading, backCallBack, header } = bar(AppType.overSeas, {
        title: 'A title long enough to run out of room in the bar',
        showLeading,
      });
      const box = heading.getBoundingClientRect();
      // Equal gaps on both sides prove that the long title stays centred on the screen, not on the
      // room left beside the arrow.
      expect([box.left, 375 - box.right]).toEqual([edge, edge]);
      if (showLeading) {
        const arrow = header.querySelector('img')!.getBoundingClientRect();
        expect(arrow.right).toBeLessThanOrEqual(box.left);
      }
      // With the slot empty the title starts at 22, so x 30 lies within its box, and this checks
      // that the title does not swallow the tap.
      const hit = document.elementFromPoint(30, box.top + box.height / 2)!;
      fireEvent.click(hit);
      expect(backCallBack).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps a long title clear of the actions', () => {
    const { heading } = bar(AppType.domestic, {
      title: 'A title long enough to run out of room in the bar',
      rightBtnArr: [<button key="r">Reset</button>],
    });
    const reset = screen.getByRole('button', { name: 'Reset' }).getBoundingClientRect();
    expect(heading.getBoundingClientRect().right).toBeLessThanOrEqual(reset.left);
  });

  it('runs backCallBack from anywhere in the 56-point back area', () => {
    const { backCallBack, header } = bar(AppType.domestic);
    const back = screen.getByRole('button', { name: '返回' });
    const box = back.getBoundingClientRect();
    expect([box.left, box.width, box.height]).toEqual([
      0,
      56,
      header.getBoundingClientRect().height,
    ]);
    const arrow = back.querySelector('img')!;
    expect(arrow.getAttribute('src')).toMatch(/images\/common_back_light\.png$/);
    expect(arrow.getBoundingClientRect().width).toBe(24);
    fireEvent.click(back);
    expect(backCallBack).toHaveBeenCalledTimes(1);
  });

  it('with showLeading false draws no arrow and offers no control, but the back area still runs backCallBack', () => {
    const { backCallBack, header } = bar(AppType.other, { showLeading: false });
    expect(screen.queryByRole('button')).toBeNull();
    expect(header.querySelector('img')).toBeNull();
    // The middle of the 56 by 56 area at the bar's left end. The hit's width shows that it is the
    // back area, and the missing tabindex that the area takes no keyboard focus through one.
    const hit = document.elementFromPoint(28, 28)!;
    expect(hit.getBoundingClientRect().width).toBe(56);
    expect(hit.closest('[tabindex]')).toBeNull();
    fireEvent.click(hit);
    expect(backCallBack).toHaveBeenCalledTimes(1);
  });

  it('with isBigTitle has no back area', () => {
    const { backCallBack, header } = bar(AppType.overSeas, { isBigTitle: true });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // The click bubbles up from an inner part of the header, so a handler on an element around it
    // would be noticed too.
    fireEvent.click(header.querySelector('div > div')!);
    expect(backCallBack).not.toHaveBeenCalled();
  });

  it.each([
    [AppType.vx, false, /images\/top_bg_long\.png/],
    [AppType.vx, true, /images\/top_whitebg_long\.png/],
    [AppType.overSeas, true, /^none$/],
  ])(
    'on %s with isWhiteBgImage %s has the picture %s, stretched',
    (edition, isWhiteBgImage, image) => {
      const { header } = bar(edition, { isWhiteBgImage });
      expect(getComputedStyle(header).backgroundColor).toBe('rgb(247, 247, 247)');
      const picture = header.querySelector<HTMLElement>('[data-zq-bar-picture]');
      // Overseas is expected to have no picture; a missing element then reads as none, and the
      // size checks are skipped.
      const style = picture ? getComputedStyle(picture) : undefined;
      expect(style?.backgroundImage ?? 'none').toMatch(image);
      if (style) {
        expect(style.backgroundSize).toBe('100% 100%');
        const [w, h] = [picture!.offsetWidth, picture!.offsetHeight];
        expect([w, h]).toEqual([375, header.offsetHeight]);
      }
    },
  );

  it('places rightBtnArr at the right end', () => {
    bar(AppType.domestic, { rightBtnArr: [<button key="r">Reset</button>] });
    // 375 is the screen's right edge, so no gap is left after the last action.
    expect(screen.getByRole('button', { name: 'Reset' }).getBoundingClientRect().right).toBe(375);
  });
});
