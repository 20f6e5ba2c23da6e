import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as browser } from 'vitest/browser';
import '../../theme.css';
import { ZQPlatform } from '../../../core/base/platform';
import { ok } from '../../../core/bridge/testing/ScriptedHost';
import { captureCrashes } from '../../../core/crash/testing';
import { screenPicture } from '../../../core/navigation/testing/screenPicture';
import { renderPage } from '../../testing/renderPage';
import { drawBoxPicture } from './personInfoPicture';

// Values as long as the screen still shows whole: in a wider face the e-mail is cut and the phone
// number takes another line, in a narrower one both end short of where the screen's do.
const items = [
  { key: 'name', title: 'Name', value: 'Lin Wei' },
  { key: 'email', title: 'E-mail', value: 'lin.wei@zequora.com' },
  { key: 'phone', title: 'Phone', value: '+8613800138000' },
  { key: 'address', title: '地址', value: '深圳市南山区' },
];

type Pixels = { width: number; data: Uint8ClampedArray };
type Box = { x: number; y: number; w: number; h: number };

async function decode(bytes: Uint8Array): Promise<Pixels & { height: number }> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: 'image/png' }));
  const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
  return { width: bitmap.width, height: bitmap.height, data };
}

/** The share of dark (text) pixels in `box`, the rectangle they span and their lines. */
function ink(p: Pixels, box: Box) {
  let dark = 0;
  let lines = 0;
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  let lastRowInked = false;
  for (let y = box.y; y < box.y + box.h; y++) {
    let inked = false;
    for (let x = box.x; x < box.x + box.w; x++) {
      const i = (y * p.width + x) * 4;
      if (p.data[i]! >= 190 || p.data[i + 1]! >= 190 || p.data[i + 2]! >= 190) continue;
      dark++;
      inked = true;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = y;
    }
    if (inked && !lastRowInked) lines++;
    lastRowInked = inked;
  }
  return { share: dark / (box.w * box.h), lines, left, top, right, bottom };
}

let crashes: ReturnType<typeof captureCrashes>;
let shown: Awaited<ReturnType<typeof renderPage>> | undefined;
const language = document.documentElement.lang;
beforeEach(async () => {
  crashes = captureCrashes();
  // A frame this tall is shown unscaled, so the screenshot has one pixel per point.
  await browser.viewport(375, 640);
  // The host's language names the document's, and with it the faces the system picks.
  document.documentElement.lang = 'zh-CN';
});
afterEach(() => {
  shown?.unmount();
  shown = undefined;
  crashes.stop();
  ZQPlatform.setForTest(undefined);
  document.documentElement.lang = language;
  delete document.documentElement.dataset.platform;
});

// The viewport every other test file is given.
afterAll(() => browser.viewport(375, 812));

describe('the personal information picture against the screen', () => {
  it.each(['android', 'ios'] as const)(
    'on %s draws each row in the faces and lines the screen shows',
    async (platform) => {
      ZQPlatform.setForTest(platform);
      document.documentElement.dataset.platform = platform;
      shown = await renderPage('PersonInfoExportPage', {
        setup: (h) => h.core('privacy.fetchPersonInfo', ok({ items })),
      });
      await document.fonts.ready;
      const box = shown.screen.querySelector<HTMLElement>('[data-zq-export-box]')!;
      const rect = box.getBoundingClientRect();
      const shot = await screenPicture(box);
      const screen = await decode(Uint8Array.from(atob(shot), (c) => c.charCodeAt(0)));
      const ratio = screen.width / rect.width;
      const picture = await decode((await drawBoxPicture(box, ratio))!);
      expect([picture.width, picture.height]).toEqual([screen.width, screen.height]);

      const boxOf = (el: Element): Box => {
        const r = el.getBoundingClientRect();
        return {
          x: Math.round((r.left - rect.left) * ratio),
          y: Math.round((r.top - rect.top) * ratio),
          w: Math.round(r.width * ratio),
          h: Math.round(r.height * ratio),
        };
      };
      const rows = [...box.querySelectorAll<HTMLElement>('[role="listitem"]')];
      expect(rows).toHaveLength(items.length);
      for (const [index, row] of rows.entries()) {
        const what = items[index]!.key;
        const rowOnScreen = ink(screen, boxOf(row)).share;
        const rowInPicture = ink(picture, boxOf(row)).share;
        expect(Math.abs(rowInPicture - rowOnScreen), `${what}: ink`).toBeLessThanOrEqual(
          rowOnScreen / 4,
        );

        // Whole on screen, the value has as many lines in the picture and spans the same
        // pixels: not cut, not wrapped once more, not ending short of the screen's.
        const value = row.querySelector<HTMLElement>('[data-zq-part="right"] span:not(:empty)')!;
        expect(value.scrollHeight, `${what}: whole on screen`).toBeLessThanOrEqual(
          value.clientHeight + 1,
        );
        const onScreen = ink(screen, boxOf(value));
        const inPicture = ink(picture, boxOf(value));
        expect(inPicture.lines, `${what}: lines`).toBe(onScreen.lines);
        for (const edge of ['left', 'top', 'right', 'bottom'] as const) {
          expect(
            Math.abs(inPicture[edge] - onScreen[edge]),
            `${what}: ${edge}`,
          ).toBeLessThanOrEqual(2 * ratio);
        }
      }
    },
  );
});
