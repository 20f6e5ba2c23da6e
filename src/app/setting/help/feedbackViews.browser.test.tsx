/*
 * Renders the help page and the diagnostic log form in a browser against a scripted host, then
 * checks them by measured boxes, computed styles, accessible names and recorded host calls. A test
 * opens its page through renderPage, directly or by way of openForm, which adds default host
 * answers. It then finds rows by their shown text, taps them, and awaits settle before it looks at
 * the result. The open page is kept in a shared variable so that the cleanup after each test can
 * unmount it even when an expectation has thrown. Rows are looked up inside the active screen, but
 * sheets are looked up in the whole document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  neverReply,
  ok,
  toPlain,
  type HostAnswer,
} from '../../../core/bridge/testing/ScriptedHost';
import { letters, limitEdits } from '../../../core/base/testing/limitEdits';
import { fieldText, typeEdit } from '../../../core/base/testing/typeEdit';
import { AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { containerOptions } from '../../../core/navigation/options';
import { captureCrashes } from '../../../core/crash/testing';
import { LARGE_TEXT } from '../../testing/a11yChecks';
import { renderPage } from '../../testing/renderPage';
import { feedback } from '../../../../devhost/lang/feedback';

/**
 * The three keys after the spread win over equal keys in the feedback texts. Expectations below
 * rely on these values, such as the title 'Support' and the sheet button 'OK'.
 */
const table = { ...feedback.en, UndoMerge: 'Cancel', ConfirmVRJ8P15E: 'OK', ZTSupport: 'Support' };
let crashes: ReturnType<typeof captureCrashes>;
/**
 * Holds one page at a time, so a test that renders twice has to unmount the first page itself.
 */
let page: Awaited<ReturnType<typeof renderPage>> | undefined;
beforeEach(() => {
  crashes = captureCrashes();
  // With animations off, boxes are measured at their final place and a closed sheet does not
  // linger in the document.
  containerOptions.animations = false;
});
// Unmounting comes before crashes.stop(), so the capture still covers whatever the unmount runs.
afterEach(() => {
  page?.unmount();
  page = undefined;
  crashes.stop();
});

// A small real PNG (1x1), so the picture helper gives a source that loads.
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * Screens that are covered carry inert, so this picks the main of the one in use. The "!" only
 * quiets the type checker: with no such screen the result is null and the caller throws.
 */
const visible = (root: HTMLElement) =>
  root.querySelector<HTMLElement>('section:not([inert]) main')!;
// A row's name is what it shows.
const shown = (el: Element) =>
  [...el.querySelectorAll('span, p')]
    .filter((s) => [...s.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()))
    .map((s) => s.textContent!.trim())
    .join(', ');
/**
 * Names come in document order with a row's texts joined by a comma, for example 'Device, Please
 * choose'. Comparing the whole list therefore checks order and missing or extra rows as well as
 * wording.
 */
const rowNames = (root: HTMLElement) =>
  [...visible(root).querySelectorAll('[role="button"]')].map(shown);
/**
 * Matching by the start lets the same call find a row after its value has changed: 'Device' finds
 * both 'Device, Please choose' and 'Device, ZQ T3 Pro'. The first match wins, so the start must be
 * unique on the screen.
 */
const rowOf = (root: HTMLElement, start: string) =>
  [...visible(root).querySelectorAll<HTMLElement>('[role="button"]')].find((r) =>
    shown(r).startsWith(start),
  )!;
/**
 * Takes null so that querySelector results can be passed straight in; a missing element then fails
 * the test with a TypeError.
 */
const box = (el: Element | null) => el!.getBoundingClientRect();
/**
 * A function rather than a stored element, because each opening has to be looked up afresh. It
 * gives null when no feedback sheet is open, which tests use to prove that one closed.
 */
const sheet = () => document.querySelector<HTMLElement>('dialog[open] [data-zq-feedback-sheet]');

describe('help page as drawn', () => {
  it.each([
    [
      AppType.domestic,
      'Feedback',
      [
        'Feedback',
        'Help documents',
        'Service hotline',
        'Log feedback, Send the device logs so we can find the problem sooner',
      ],
      'rgb(247, 247, 247)',
    ],
    [
      AppType.vx,
      'Support',
      ['Contact by mail', 'Log feedback, Send the device logs so we can find the problem sooner'],
      'rgb(255, 255, 255)',
    ],
    [
      AppType.overSeas,
      'Support',
      [
        'Online service',
        'Service hotline',
        'Log feedback, Send the device logs so we can find the problem sooner',
      ],
      'rgb(247, 247, 247)',
    ],
  ] as const)('on %s is a landmark titled %s with its rows', async (edition, title, rows, bg) => {
    page = await renderPage('HelpAndFeedBack', { edition, table, args: {} });
    const main = visible(page.screen);
    // The title is reached through aria-labelledby, so a heading that is drawn but not tied to the
    // landmark fails here.
    const heading = document.getElementById(main.getAttribute('aria-labelledby')!);
    expect(heading?.tagName).toBe('H1');
    expect(heading?.textContent).toBe(title);
    expect(rowNames(page.screen)).toEqual(rows);
    expect(getComputedStyle(main).backgroundColor).toBe(bg);
    for (const row of main.querySelectorAll('[role="button"]'))
      expect(box(row).height).toBeGreaterThanOrEqual(64);
  });

  it('ignores a second tap on the feedback row while the extended-service prompt is up', async () => {
    page = await renderPage('HelpAndFeedBack', {
      edition: AppType.domestic,
      table,
      args: {},
      // The request stays unanswered, so the second tap surely falls while the first is still
      // pending.
      setup: (host) => host.core('privacy.showExtendedService', neverReply),
    });
    const row = rowOf(page.screen, 'Feedback');
    row.click();
    await page.settle();
    row.click();
    await page.settle();
    expect(page.host.methods().filter((m) => m === 'privacy.showExtendedService')).toHaveLength(1);
  });
});

/**
 * Opens the form with empty lists and a successful shareLog as defaults. The caller's setup runs
 * after them, so its answer for the same method replaces the default one.
 */
async function openForm(
  edition: AppType,
  setup: (host: NonNullable<typeof page>['host']) => void = () => undefined,
  args: unknown = {},
) {
  page = await renderPage('DiagnoseLogFeedBackPage', {
    edition,
    table,
    args,
    setup: (host) => {
      host
        .core('setting.fetchDevInfoList', ok({ content: [] }))
        .core('setting.shareLog', ok())
        .core('setting.chooseIssueAttachments', ok({ content: [] }));
      setup(host);
    },
  });
  return page;
}

describe('diagnostic form as drawn', () => {
  it('shows the rows, the counter and the purchase channel only on overSeas', async () => {
    const p = await openForm(AppType.overSeas);
    const main = visible(p.screen);
    expect(rowNames(p.screen)).toEqual([
      'Device, Please choose',
      'Problem type, Please choose',
      'Purchase channel, Please choose',
    ]);
    expect(main.querySelector('[data-zq-counter]')?.textContent).toBe('0/200');
    expect(box(main.querySelector('textarea')!.parentElement).height).toBe(96);
    // The second openForm overwrites the shared page variable, so the first form must be gone by
    // then or the cleanup would never reach it.
    p.unmount();
    const d = await openForm(AppType.domestic);
    expect(rowNames(d.screen)).toEqual(['Device, Please choose', 'Problem type, Please choose']);
  });

  it.for(LARGE_TEXT.map((size) => [size.name, size] as const))(
    'at %s the description box holds its hint whole and three lines of text',
    async ([, size], { skip }) => {
      const ran = await size.run(async () => {
        const p = await openForm(AppType.overSeas);
        const field = visible(p.screen).querySelector('textarea')!;
        // The hint is laid out as the text is: the box shows all of it, nothing to scroll to.
        expect(field.placeholder.length).toBeGreaterThan(0);
        expect(field.scrollHeight).toBeLessThanOrEqual(field.clientHeight);
        const line = parseFloat(getComputedStyle(field).lineHeight);
        // clientHeight is a whole number while the line height may be a fraction, hence the one
        // pixel of slack: at 22.4 per line, three lines make 67.2, and a clientHeight of 67
        // passes.
        expect(field.clientHeight).toBeGreaterThanOrEqual(3 * line - 1);
        expect(box(field).bottom).toBeLessThanOrEqual(box(field.parentElement).bottom);
      });
      // A falsy result from run means the size could not be applied, so the test is reported as
      // skipped instead of passing without a check.
      if (!ran) skip(`no ${size.name} in this engine`);
    },
  );

  it('turns the counter red at 200 characters and keeps no more', async () => {
    const p = await openForm(AppType.domestic);
    const field = visible(p.screen).querySelector('textarea')!;
    field.value = '好'.repeat(205);
    // Setting value from a script fires no event, so the form learns of the 205 characters only
    // through this one. A script can also exceed a maxlength, so the cut to 200 has to come from
    // the form's own handling.
    field.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await p.settle();
    const counter = visible(p.screen).querySelector('[data-zq-counter]')!;
    expect(counter.textContent).toBe('200/200');
    expect(getComputedStyle(counter).color).toBe('rgb(255, 0, 0)');
    expect(field.value).toBe('好'.repeat(200));
  });

  it.each(limitEdits(letters(200)))(
    'description: $what keeps the text so far and the cursor, and the host gets it',
    async (edit) => {
      const p = await openForm(AppType.domestic);
      const field = visible(p.screen).querySelector('textarea')!;
      await typeEdit(field, edit);
      // The caret is compared along with the text, since writing a cut value back into a field can
      // move the cursor even when the text is right.
      expect(fieldText(field)).toEqual({ text: edit.kept, caret: edit.keptCaret });
      await p.settle();
      const counter = visible(p.screen).querySelector('[data-zq-counter]')!;
      // Each of these changes was refused in a full field or fills the field.
      expect(counter.textContent).toBe('200/200');
      // A problem type has to be chosen first: without one the report button opens a sheet and
      // sends nothing.
      rowOf(p.screen, 'Problem type').click();
      await p.settle();
      sheet()!.querySelector<HTMLElement>('[aria-label="Others"]')!.click();
      await p.settle();
      [...visible(p.screen).querySelectorAll('button')]
        .find((b) => b.textContent === 'Report with logs')!
        .click();
      await p.settle();
      // Comparing the whole list proves two things at once: shareLog was called exactly once, and
      // it carried the kept text.
      expect(
        p.host.calls
          .filter((c) => c.method === 'setting.shareLog')
          .map((c) => (toPlain(c.args) as { issueDesc?: unknown }).issueDesc),
      ).toEqual([edit.kept]);
    },
  );

  it('opens the issue-type sheet with its list sized from the screen, and stores a choice', async () => {
    const p = await openForm(AppType.domestic);
    rowOf(p.screen, 'Problem type').click();
    await p.settle();
    const list = sheet()!.querySelector('[data-zq-list]')!;
    // On a screen 800 high this gives 450 - 200 = 250. The floor of 64 takes over below a height
    // of about 469. Zero digits in toBeCloseTo allow a difference of less than half a pixel.
    expect(box(list).height).toBeCloseTo(Math.max(64, (innerHeight * 9) / 16 - 200), 0);
    const dialog = sheet()!.closest('dialog')!;
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Problem type',
    );
    const radios = [...list.querySelectorAll('[role="radio"]')];
    expect(radios.map((r) => r.getAttribute('aria-label'))).toEqual([
      'Screen flicker',
      'Black screen',
      'Connection problem',
      'Temperature reading problem',
      'App problem',
      'Others',
    ]);
    (radios[1] as HTMLElement).click();
    await p.settle();
    expect(sheet()).toBeNull();
    expect(rowNames(p.screen)[1]).toBe('Problem type, Black screen');
  });

  it('shows device pictures, short serials and the chosen device', async () => {
    const devices = [
      {
        devName: 'ZQ T3 Pro',
        devSN: 'ZQT3P2405001871',
        devModelName: 'M',
        devFirmCode: 'F',
        devImg: PNG,
      },
      {
        devName: 'Gas G5',
        devSN: 'G5X7781',
        devModelName: 'G',
        devFirmCode: 'F',
        devImg: new Uint8Array([1, 2]),
      },
    ];
    const p = await openForm(AppType.overSeas, (host) =>
      host.core('setting.fetchDevInfoList', ok({ content: devices })),
    );
    const deviceRow = () => rowOf(p.screen, 'Device');
    deviceRow().click();
    await p.settle();
    const rows = [...sheet()!.querySelectorAll<HTMLElement>('[role="radio"]')];
    // The long serial is shown by its last nine characters, ZQT3P2405001871 becoming 405001871,
    // while the seven of G5X7781 stay whole.
    expect(rows.map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')])).toEqual(
      [
        ['ZQ T3 Pro, 405001871', 'false'],
        ['Gas G5, G5X7781', 'false'],
      ],
    );
    // Bytes that are a picture get a source; bytes that are none an empty box.
    expect(rows[0]!.querySelector('img[src^="blob:"]')).not.toBeNull();
    expect(rows[1]!.querySelector('[data-zq-empty-picture]')).not.toBeNull();
    expect(box(sheet()!.querySelector('[data-zq-list]')).height).toBe(144);
    rows[0]!.click();
    await p.settle();
    expect(shown(deviceRow())).toBe('Device, ZQ T3 Pro');
    // Reopening shows that the choice is kept by the form and handed back to a new sheet, not just
    // held by the closed one.
    deviceRow().click();
    await p.settle();
    expect(sheet()!.querySelector('[role="radio"]')!.getAttribute('aria-checked')).toBe('true');
  });

  it('with a given device has no arrow and opens no sheet', async () => {
    const p = await openForm(AppType.domestic, undefined, { initDevice: { devName: 'T3' } });
    const row = rowOf(p.screen, 'Device, T3');
    expect(row.querySelector('[data-zq-arrow]')).toBeNull();
    row.click();
    await p.settle();
    expect(sheet()).toBeNull();
  });

  it('draws attachment tiles with the video badge, deletes one and releases its picture', async () => {
    // Each choice brings pictures of its own: equal pictures would share one URL.
    let chosen = 0;
    // Changes the last byte of a copy, so the shared PNG stays as it is. Two choices of two
    // pictures get the values 0 to 3.
    const picture = () => {
      const bytes = PNG.slice();
      bytes[bytes.length - 1] = chosen++;
      return bytes;
    };
    const p = await openForm(AppType.domestic, (host) =>
      host.core('setting.chooseIssueAttachments', () =>
        ok({
          content: [
            { imgData: picture(), videoFlag: false, filePath: '/a.jpg' },
            { imgData: picture(), videoFlag: true, filePath: '/b.mp4' },
          ],
        }),
      ),
    );
    const main = visible(p.screen);
    const add = () =>
      main.querySelector<HTMLElement>('[aria-label="Pictures or videos (up to 4)"]');
    add()!.click();
    await p.settle();
    const tiles = [...main.querySelectorAll('[data-zq-attachment]')];
    expect(tiles).toHaveLength(2);
    expect(tiles.map((t) => t.querySelector('[data-zq-video]') !== null)).toEqual([false, true]);
    // The URL is read while the tile still exists, because it is needed after the deletion to see
    // whether it was released.
    const first = tiles[0]!.querySelector<HTMLImageElement>('img')!.src;
    expect(box(tiles[0]!.querySelector('img')).width).toBe(75);
    expect(box(main.querySelector('[role="list"]')).height).toBe(107);
    add()!.click();
    await p.settle();
    // Four tiles: no add tile.
    expect(main.querySelectorAll('[data-zq-attachment]')).toHaveLength(4);
    expect(add()).toBeNull();
    main.querySelector<HTMLElement>('[aria-label="Delete picture 1"]')!.click();
    await p.settle();
    expect(main.querySelectorAll('[data-zq-attachment]')).toHaveLength(3);
    expect(add()).not.toBeNull();
    // Fetching a blob URL that has been revoked rejects, so the two handlers turn the outcome into
    // a word that can be compared.
    const stale = await fetch(first).then(
      () => 'loaded',
      () => 'revoked',
    );
    expect(stale).toBe('revoked');
  });

  it('sends a report once while shareLog waits, and shows the sheet without an issue type', async () => {
    // Set when the host receives shareLog, so it may be called only after a report has been sent.
    // A later report replaces it with its own resolver.
    let answer!: (v: HostAnswer) => void;
    const p = await openForm(AppType.vx, (host) =>
      host.core('setting.shareLog', () => new Promise((r) => (answer = r))),
    );
    const button = () =>
      [...visible(p.screen).querySelectorAll('button')].find(
        (b) => b.textContent === 'Report with logs',
      )!;
    expect(getComputedStyle(button()).backgroundImage).toContain('rgb(2, 133, 78)');
    button().click();
    await p.settle();
    expect(sheet()?.dataset.zqFeedbackSheet).toBe('noIssueType');
    expect(sheet()!.textContent).toContain('Please choose a problem type');
    [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === 'OK')!.click();
    await p.settle();
    // Confirming the sheet must not send the report without a type.
    expect(p.host.methods()).not.toContain('setting.shareLog');

    rowOf(p.screen, 'Problem type').click();
    await p.settle();
    sheet()!.querySelector<HTMLElement>('[aria-label="Others"]')!.click();
    await p.settle();
    button().click();
    await p.settle();
    // The first report is still waiting for its answer, so this tap must add no call.
    button().click();
    await p.settle();
    expect(p.host.methods().filter((m) => m === 'setting.shareLog')).toHaveLength(1);
    // Answering ends the wait. The next tap then sends again and brings the count to two, which
    // shows that the block lasts only as long as the pending call.
    answer(ok());
    await p.settle();
    button().click();
    await p.settle();
    expect(p.host.methods().filter((m) => m === 'setting.shareLog')).toHaveLength(2);
  });

  it('keeps every control on the screen at 200 % text', async () => {
    // The scale sits on the root element, which outlives the page, so the finally block has to
    // remove it or later tests would run with doubled text.
    document.documentElement.style.setProperty('--zq-text-scale', '2');
    try {
      const p = await openForm(AppType.overSeas, undefined, {
        initDevice: { devName: 'A very long device name '.repeat(6) },
      });
      const main = visible(p.screen);
      const width = box(main).width;
      for (const el of main.querySelectorAll('[role="button"], button, textarea')) {
        const b = box(el);
        // Edges are compared with the width alone, which takes main to start at the left edge of
        // the window. Half a pixel is left for rounding.
        expect(b.right).toBeLessThanOrEqual(width + 0.5);
        expect(b.left).toBeGreaterThanOrEqual(-0.5);
      }
    } finally {
      document.documentElement.style.removeProperty('--zq-text-scale');
    }
  });
});
