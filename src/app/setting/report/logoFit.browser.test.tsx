import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../core/bridge/testing/ScriptedHost';
import { captureCrashes } from '../../../core/crash/testing';
import { screenPicture } from '../../../core/navigation/testing/screenPicture';
import { containerOptions } from '../../../core/navigation/options';
import { renderPage } from '../../testing/renderPage';

/**
 * The logo is fitted into every box that shows it: scaled up or down until it touches two
 * opposite sides, never past any, its own proportions kept.
 */

/** A PNG of `width` × `height` all in pure red, so its drawn area can be found on the screen. */
async function redPicture(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#ff0000';
  g.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

type Box = { left: number; top: number; width: number; height: number };

/** The content box of `el` (inside padding and border), in the viewport. */
function contentBox(el: Element): Box {
  const rect = el.getBoundingClientRect();
  const style = getComputedStyle(el);
  const px = (name: string) => parseFloat(style.getPropertyValue(name));
  const left = rect.left + px('border-left-width') + px('padding-left');
  const top = rect.top + px('border-top-width') + px('padding-top');
  return {
    left,
    top,
    width: rect.right - px('border-right-width') - px('padding-right') - left,
    height: rect.bottom - px('border-bottom-width') - px('padding-bottom') - top,
  };
}

/** Where red is drawn on the screen within `el`'s box, read from a picture of the screen. */
async function drawnRed(el: Element): Promise<Box> {
  const shot = await screenPicture();
  const bitmap = await createImageBitmap(
    await (await fetch(`data:image/png;base64,${shot}`)).blob(),
  );
  const scale = bitmap.width / innerWidth;
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  const rect = el.getBoundingClientRect();
  const [left, top] = [Math.floor(rect.left * scale), Math.floor(rect.top * scale)];
  const [right, bottom] = [Math.ceil(rect.right * scale), Math.ceil(rect.bottom * scale)];
  const { data } = g.getImageData(left, top, right - left, bottom - top);
  let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < bottom - top; y++) {
    for (let x = 0; x < right - left; x++) {
      const i = (y * (right - left) + x) * 4;
      // Red, or mostly red where an edge of the scaled logo blends into the white box.
      if (data[i]! > 200 && data[i]! - data[i + 1]! > 100 && data[i]! - data[i + 2]! > 100) {
        [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
      }
    }
  }
  return {
    left: (left + x0) / scale,
    top: (top + y0) / scale,
    width: (x1 + 1 - x0) / scale,
    height: (y1 + 1 - y0) / scale,
  };
}

const logos = [
  ['small and wide', 96, 32],
  ['small and tall', 32, 96],
  ['large and wide', 2000, 500],
] as const;

type Place = {
  name: string;
  open: (logo: Uint8Array) => ReturnType<typeof renderPage>;
  box: string;
};

const places: Place[] = [
  {
    name: 'the logo page’s box',
    open: (logo) =>
      renderPage('LOGOPreViewPage', { args: { initializationInfo: { imageData: logo } } }),
    box: '[data-zq-logo-box]',
  },
  {
    name: 'the logo page’s preview strip',
    open: (logo) =>
      renderPage('LOGOPreViewPage', { args: { initializationInfo: { imageData: logo } } }),
    box: '[data-zq-logo-strip]',
  },
  {
    name: 'the logo row of the company details',
    open: (logo) =>
      renderPage('ReportBasicInforConfigPage', {
        setup: (host) =>
          host.core('setting.reportExportDefaultInfo', ok({ content: { logo, companyName: 'Z' } })),
      }),
    box: '[data-zq-logo-box]',
  },
  {
    name: 'the logo row of the report form',
    open: (logo) =>
      renderPage('ReportExportBasicInfoConfig', {
        args: { type: 2 },
        setup: (host) =>
          host.core('setting.reportExportDefaultInfo', ok({ content: { logo, companyName: 'Z' } })),
      }),
    box: '[data-zq-logo-box]',
  },
];

let crashes: ReturnType<typeof captureCrashes>;
let page: Awaited<ReturnType<typeof renderPage>> | undefined;
beforeEach(() => {
  crashes = captureCrashes();
  containerOptions.animations = false;
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  crashes.stop();
});

describe.each(places)('$name', (place) => {
  it.each(logos)('fits a %s logo (%i × %i) whole and as large as it goes', async (_k, w, h) => {
    page = await place.open(await redPicture(w, h));
    const box = page.screen.querySelector(place.box)!;
    const img = box.querySelector('img')!;
    await expect.poll(() => img.complete && img.naturalWidth > 0).toBe(true);
    // Decoded before it is looked for: WebKit paints a large picture once decoded, later.
    await img.decode();
    await page.settle();
    expect([img.naturalWidth, img.naturalHeight]).toEqual([w, h]);

    // The picture's element takes the whole box and fits the logo into it.
    const room = contentBox(box);
    const element = img.getBoundingClientRect();
    expect(element.left).toBeCloseTo(room.left, 0);
    expect(element.top).toBeCloseTo(room.top, 0);
    expect(element.width).toBeCloseTo(room.width, 0);
    expect(element.height).toBeCloseTo(room.height, 0);
    expect(getComputedStyle(img).objectFit).toBe('contain');

    // As drawn: as large as fits in the box, so touching two of its opposite sides, centred, in
    // the logo's proportions (within a point of rounding).
    const red = await drawnRed(box);
    const scale = Math.min(room.width / w, room.height / h);
    const fitted = {
      left: room.left + (room.width - w * scale) / 2,
      top: room.top + (room.height - h * scale) / 2,
      width: w * scale,
      height: h * scale,
    };
    for (const side of ['left', 'top', 'width', 'height'] as const)
      expect(
        Math.abs(red[side] - fitted[side]),
        `${side} ${red[side]} ${fitted[side]}`,
      ).toBeLessThanOrEqual(1.5);
    expect(crashes.errors).toEqual([]);
  });
});
