/*
 * Renders the personal information pages in a real browser against a scripted host and checks what
 * is laid out, drawn and sent. A page test scripts the host's replies, renders, then reads element
 * boxes, picture pixels or the recorded host calls; the scale cases call pictureScale alone. The
 * current page is a module variable set by the test itself, so the helper that finds the export
 * box works only after a render. Pictures are decoded from their PNG bytes and searched for dark
 * pixels at places measured on the live page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZQPlatform } from '../../../core/base/platform';
import type { CodecValue } from '../../../core/codec';
import { ok } from '../../../core/bridge/testing/ScriptedHost';
import { captureCrashes } from '../../../core/crash/testing';
import { renderPage } from '../../testing/renderPage';
import { drawBoxPicture, MAX_CANVAS_PIXELS, pictureScale } from './personInfoPicture';
import { SystemAuthModel } from './systemAuth/SystemAuthModel';

const table = {
  PrivacyInfoExport: 'Export personal information',
  ExportPersonalInfo: 'Export',
  ZTExportAction: 'Export now',
  UndoMerge: 'Cancel',
  SaveSuccessfulNoDot: 'Saved',
  MinePrivacyCollectList: 'Collected',
  PrivacyPersonInfoAlbum: 'Photos',
  SystemRightCamera: 'Camera',
  BlueTooth: 'Bluetooth',
  LocationInfo: 'Location',
  PermisionVisited: '%s uses',
  PermissionVisitedHistory: 'History',
  PermisionRecent30DaysNoData: 'Nothing in 30 days',
};

/**
 * The third entry is long enough to wrap and is read by position as heights[2], so a new entry
 * belongs after it.
 */
const items = [
  { key: 'name', title: '姓名', value: 'Lin Wei' },
  { key: 'phone', title: 'Phone', value: '138****5620' },
  {
    key: 'address',
    title: 'Registered postal address for invoices and delivery of calibration certificates',
    value: 'Room 1203, Building 7, Nanshan Science Park, Shenzhen, Guangdong 518057, China',
  },
];

let crashes: ReturnType<typeof captureCrashes>;
let page: Awaited<ReturnType<typeof renderPage>> | undefined;
beforeEach(() => {
  crashes = captureCrashes();
  SystemAuthModel.resetForTest();
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  crashes.stop();
  ZQPlatform.setForTest(undefined);
});

const exportBox = () => page!.screen.querySelector<HTMLElement>('[data-zq-export-box]')!;
const until = async (check: () => boolean) => {
  // Polls every 10 ms for up to 200 rounds, about two seconds, then checks once more, so a
  // condition that never comes true fails here and not in a later line.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

async function decode(bytes: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  return { width: bitmap.width, height: bitmap.height, g };
}

/** Whether a region of the picture holds dark (text) pixels. */
function hasInk(g: OffscreenCanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
  const data = g.getImageData(x, y, w, h).data;
  for (let i = 0; i < data.length; i += 4) {
    // Transparent pixels read as 0, 0, 0 and would pass for black text, so alpha must exceed 200
    // before the colours are compared. A pixel of 189, 189, 189 counts as ink, one of 190, 190,
    // 190 does not.
    if (data[i + 3]! > 200 && data[i]! < 190 && data[i + 1]! < 190 && data[i + 2]! < 190)
      return true;
  }
  return false;
}

describe('personal information export as drawn', () => {
  it('is as tall as its rows, a wrapped value included, and names each row by what it shows', async () => {
    page = await renderPage('PersonInfoExportPage', {
      table,
      setup: (h) => h.core('privacy.fetchPersonInfo', ok({ items })),
    });
    const rows = [...exportBox().querySelectorAll<HTMLElement>('[role="listitem"]')];
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(
      items.map((i) => `${i.title} ${i.value}`),
    );
    const heights = rows.map((r) => r.getBoundingClientRect().height);
    expect(heights[2]).toBeGreaterThan(64);
    // Precision 0 lets the two differ by less than half a point: room for fractional heights, but
    // not for a clipped row.
    expect(exportBox().getBoundingClientRect().height).toBeCloseTo(
      heights.reduce((a, b) => a + b, 0),
      0,
    );
    expect(exportBox().querySelector('[data-zq-arrow]')).toBeNull();
    expect(page.screen.querySelector('main')?.getAttribute('aria-labelledby')).toBe(
      page.screen.querySelector('h1')?.id,
    );
  });

  it.each([1, 2, 3])(
    'draws exactly the box at pixel ratio %d, with ink where the texts stand',
    async (ratio) => {
      page = await renderPage('PersonInfoExportPage', {
        table,
        setup: (h) => h.core('privacy.fetchPersonInfo', ok({ items })),
      });
      const box = exportBox();
      const rect = box.getBoundingClientRect();
      const bytes = (await drawBoxPicture(box, ratio))!;
      expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      const { width, height, g } = await decode(bytes);
      // The ratio is expected unreduced because the box stays inside the canvas limit: at ratio 3
      // a box 375 points wide reaches it only at a height of about 4971 points.
      expect([width, height]).toEqual([
        Math.floor(rect.width * ratio),
        Math.floor(rect.height * ratio),
      ]);
      // Each row's title (left) and value (right) left ink in the picture.
      for (const row of box.querySelectorAll<HTMLElement>('[role="listitem"]')) {
        for (const part of ['left', 'right']) {
          const text = row.querySelector<HTMLElement>(`[data-zq-part="${part}"] span:not(:empty)`)!;
          const r = text.getBoundingClientRect();
          // The picture begins at the box's own corner, so the text's place is taken relative to
          // the box and then scaled: a text 20 points in starts at pixel 40 at ratio 2. The
          // minimum of 1 is needed because getImageData throws on a zero width or height.
          expect(
            hasInk(
              g,
              Math.floor((r.left - rect.left) * ratio),
              Math.floor((r.top - rect.top) * ratio),
              Math.max(1, Math.floor(r.width * ratio)),
              Math.max(1, Math.floor(r.height * ratio)),
            ),
          ).toBe(true);
        }
      }
    },
  );

  // For 375 x 200 the limit would allow a scale near 15, so the ratio 3 stands. For 375 x 5000 it
  // allows about 2.991, which wins over 3 and gives 1121 x 14956 whole pixels. For 4096 x 4096 the
  // area equals the limit, so the scale is 1.
  it.each([
    [375, 200, 3, 3],
    [375, 5000, 3, Math.sqrt(MAX_CANVAS_PIXELS / (375 * 5000))],
    [4096, 4096, 2, 1],
  ])('draws a %d x %d box at a scale that fits the canvas limit', (w, h, ratio, scale) => {
    const s = pictureScale(w, h, ratio);
    expect(s).toBeCloseTo(scale, 9);
    expect(Math.floor(w * s) * Math.floor(h * s)).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
  });

  it('exports through the sheet: the alert, then one PNG to the album and the success notice', async () => {
    ZQPlatform.setForTest('ios');
    page = await renderPage('PersonInfoExportPage', {
      table,
      setup: (h) =>
        h
          .core('privacy.fetchPersonInfo', ok({ items }))
          .core('privacy.showPrivacyPolicyAlert', ok({ isAgree: true }))
          .core('media.saveImage', ok()),
    });
    const button = [...page.screen.querySelectorAll('button')].find(
      (b) => b.textContent === 'Export',
    )!;
    button.click();
    // The second click comes before the first has settled; the single alert call and the two sheet
    // buttons checked below show that it starts nothing of its own.
    button.click();
    await page.settle();
    const sheetButtons = () => [...document.querySelectorAll('dialog button')];
    expect(sheetButtons().map((b) => b.textContent)).toEqual(['Cancel', 'Export now']);
    (sheetButtons()[1] as HTMLElement).click();
    // Five calls make the whole export: the fetch, the alert, the loading notice, the image and
    // the success notice.
    await until(() => page!.host.methods().includes('showHUD') && page!.wire().length >= 5);
    await until(() => page!.wire().some((w) => w.includes('"success"')));
    const saves = page.host.calls.filter((c) => c.method === 'media.saveImage');
    expect(saves).toHaveLength(1);
    const bytes = (saves[0]!.args as Map<string, CodecValue>).get('imageBytes') as Uint8Array;
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The save call is left out of this list, since its arguments carry the picture itself; it was
    // checked above.
    expect(page.wire().filter((w) => !w.startsWith('media.saveImage'))).toEqual([
      'privacy.fetchPersonInfo',
      'privacy.showPrivacyPolicyAlert {"type":"photo"}',
      'zq_flutter_commonui.showHUD {"type":"loading","message":""}',
      'zq_flutter_commonui.showHUD {"type":"success","message":"Saved"}',
    ]);
    expect(document.querySelector('dialog')).toBeNull();
  });
});

describe('personal information list as drawn', () => {
  // Bluetooth is the last row on iOS and so carries the bottom corners; on Android the location
  // row follows it. The microphone has no text in the table, so its key is shown.
  it.each([
    ['android', ['Photos', 'SystemRightMicrophone', 'Camera', 'Bluetooth', 'Location'], '0px'],
    ['ios', ['Photos', 'SystemRightMicrophone', 'Camera', 'Bluetooth'], '0px 0px 8px 8px'],
  ] as const)('on %s lists its own rows and rounds the bluetooth row', async (p, used, corners) => {
    ZQPlatform.setForTest(p);
    page = await renderPage('PersonInfoCollectPage', {
      table,
      setup: (h) => h.core('privacy.fetchPersonInfo', ok({ items: [] })),
    });
    const tappable = [...page.screen.querySelectorAll('main [role="button"]')].map(
      (b) => b.textContent,
    );
    // The blank basic rows are no controls.
    expect(tappable).toEqual(used);
    const bluetooth = page.screen.querySelector('[data-zq-row="bluetooth"] div[style]')!;
    expect((bluetooth as HTMLElement).style.borderRadius).toBe(corners);
  });
});

describe('permission history as drawn', () => {
  it('shows an unknown kind as a row that takes no tap', async () => {
    page = await renderPage('PermissionHistoryPage', {
      table,
      setup: (h) =>
        h.core(
          'privacy.fetchSystemAuthTimes',
          ok({
            system: [
              { type: 'camera', count: 1234 },
              { type: 'radio', count: 2 },
            ],
          }),
        ),
    });
    const controls = [...page.screen.querySelectorAll('main [role="button"]')];
    // The count 1234 is grouped as 1,234 before it goes into '%s uses', and textContent joins
    // title and count without a space. The unknown kind has no title, so its row shows the count
    // alone.
    expect(controls.map((c) => c.textContent)).toEqual(['Camera1,234 uses']);
    expect(page.screen.querySelector('[data-zq-row="none"]')?.textContent).toBe('2 uses');
  });
});
