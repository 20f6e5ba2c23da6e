/*
 * Renders the group and its images in a real browser, because the checks rest on layout, computed
 * styles and decoded image files. Group tests measure row corners, total height and the separator
 * line. Image tests pick an edition, render, wait for decoding and then compare the shown size
 * with the file's pixels.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { APPInfo, AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import { zq_image } from './SettingCommonBiz';
import { SettingGroup } from './SettingGroup';

afterEach(() => {
  // A tree left in the document would push the next group down and upset the check of the
  // separator's `top`.
  cleanup();
  APPInfo.resetForTest();
});

/**
 * Lists the radii clockwise from the top left, so a last row reads 0, 0, 8, 8.
 */
function corners(el: Element): string[] {
  const s = getComputedStyle(el);
  return [
    s.borderTopLeftRadius,
    s.borderTopRightRadius,
    s.borderBottomRightRadius,
    s.borderBottomLeftRadius,
  ];
}

describe('SettingGroup', () => {
  it('stacks rows with separators that take no room, rounding the outer corners', () => {
    const { container } = render(
      <SettingGroup items={['Support', 'Manual', 'FAQ']}>
        {(title, radious) => <ZKCommonCell title={title} radious={radious} />}
      </SettingGroup>,
    );
    const group = container.firstElementChild!;
    // Rows and separators are siblings in the group, as a fragment adds no element; the attribute
    // tells them apart.
    const cells = [...group.children].filter((el) => !el.hasAttribute('data-zq-sep'));
    const seps = group.querySelectorAll('[data-zq-sep]');
    expect(seps).toHaveLength(2);
    // Three rows of 64 make 192, which leaves no height for the two separators.
    expect(group.getBoundingClientRect().height).toBe(3 * 64);
    expect(cells.map(corners)).toEqual([
      ['8px', '8px', '0px', '0px'],
      ['0px', '0px', '0px', '0px'],
      ['0px', '0px', '8px', '8px'],
    ]);
    // The visible line is drawn by the separator's `::after`, so its style has to be read from
    // that pseudo-element.
    const line = getComputedStyle(seps[0]!, '::after');
    expect([line.left, line.right, line.height, line.backgroundColor]).toEqual([
      '16px',
      '16px',
      '1px',
      'rgb(247, 247, 247)',
    ]);
    expect(seps[0]!.getBoundingClientRect().top).toBe(64);
  });

  it('gives a single row all four corners', () => {
    const { container } = render(
      <SettingGroup items={['About']}>
        {(title, radious) => <ZKCommonCell title={title} radious={radious} />}
      </SettingGroup>,
    );
    expect(corners(container.querySelector('[role="group"] > div')!)).toEqual([
      '8px',
      '8px',
      '8px',
      '8px',
    ]);
    expect(container.querySelectorAll('[data-zq-sep]')).toHaveLength(0);
  });
});

describe('zq_image', () => {
  it.each([
    [AppType.domestic, '/images/domestic/setting_list_FAQ.png', 24],
    [AppType.other, '/images/neu/setting_list_FAQ.png', 24],
    [AppType.vx, '/images/setting_list_FAQ.png', 24],
  ])('on %s shows %s at its point size', async (edition, path, size) => {
    // Set before rendering, since the image path is worked out from the edition during the render.
    APPInfo.instance.appType = edition;
    const { container } = render(<div>{zq_image('setting_list_FAQ')}</div>);
    const img = container.querySelector('img')!;
    expect(new URL(img.src).pathname).toBe(path);
    await img.decode();
    // A plain `src` reports the file's own pixels, 72 for a point size of 24, while the width and
    // height attributes keep the box at 24.
    expect(img.naturalWidth).toBe(size * 3);
    expect([img.getBoundingClientRect().width, img.getBoundingClientRect().height]).toEqual([
      size,
      size,
    ]);
  });

  it('shows an image of unknown size at a third of its pixels', async () => {
    APPInfo.instance.appType = AppType.overSeas;
    const { container } = render(<div>{zq_image('common_product_default')}</div>);
    const img = container.querySelector('img')!;
    // Without width and height attributes the box takes its size from the file, so it is measured
    // after decoding. The `3x` candidate divides the pixels by three: 360 become 120.
    await img.decode();
    expect(img.getBoundingClientRect().width).toBe(120);
  });
});
