import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ScriptedHost } from '../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../core/bridge/ZQCoreAppInfoAPI';
import { ZQSheet } from '../../core/commonui/ZQSheet';
import { captureCrashes } from '../../core/crash/testing';
import { ZqFlutterLanguage } from '../../core/language/ZqFlutterLanguage';
import type { PageEntry } from '../../core/navigation/stack';
import {
  answerEverything,
  axeViolations,
  layoutProblems,
  stillScreens,
  useLongTexts,
  withTextScale,
} from '../testing/a11yChecks';
import { renderPage } from '../testing/renderPage';
import { loadUnitChooser } from './settings/openUnitChooser';

const table = {
  TempUnit: 'Temperature unit',
  DistanceUnit: 'Distance unit',
  RemoteControlMode: 'Capture mode',
  SettingReportBasicInfo: 'Report information',
  UndoMerge: 'Cancel',
};

let crashes: ReturnType<typeof captureCrashes>;
let page: Awaited<ReturnType<typeof renderPage>> | undefined;
beforeEach(async () => {
  // As after start-up's idle loading: the unit chooser's code is there before the first tap.
  await loadUnitChooser();
  crashes = captureCrashes();
  stillScreens();
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  crashes.stop();
  document.documentElement.lang = 'zh-CN';
});

async function open(route: string, edition: AppType, long = false) {
  page = await renderPage(route, {
    edition,
    table,
    args: {},
    setup: (host) => {
      answerEverything(host, route);
      if (long) useLongTexts();
    },
  });
  return page;
}

const rowOf = (root: ParentNode, title: string) =>
  [...root.querySelectorAll<HTMLElement>('[role="button"]')].find((r) =>
    r.textContent?.startsWith(title),
  )!;
const sheet = () => document.querySelector<HTMLDialogElement>('dialog[open]');
const topPage = () => {
  const entries = page!.navigator.stack.filter((e) => e.kind === 'page');
  return page!.screen.querySelector(`[data-route-key="${entries[entries.length - 1]!.key}"]`)!;
};

/** The sheets the landed pages open: the page, the title of its row, and the row's place. */
const sheets = [
  ['setting', AppType.vx, 'Temperature unit', 0],
  ['setting', AppType.vx, 'Distance unit', 1],
  ['CommonPage', AppType.domestic, 'Capture mode', 0],
  ['CommonPage', AppType.domestic, 'Temperature unit', 1],
] as const;

describe('sheets of the settings pages', () => {
  it.each(sheets)(
    '%s on %s: the %s chooser passes axe and is named',
    async (route, ed, title, _at) => {
      const { screen, settle } = await open(route, ed);
      rowOf(screen, title).click();
      await settle();
      const dialog = sheet()!;
      expect(dialog.getAttribute('aria-labelledby')).toBeTruthy();
      expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe(
        title,
      );
      const group = dialog.querySelector('[role="radiogroup"]')!;
      expect(document.getElementById(group.getAttribute('aria-labelledby')!)!.textContent).toBe(
        title,
      );
      expect(await axeViolations(screen)).toEqual([]);
    },
  );

  it.each(sheets)(
    '%s on %s: the %s chooser keeps long texts and twice the text size inside the screen',
    async (route, ed, _title, at) => {
      await withTextScale(2, async () => {
        const { screen, settle } = await open(route, ed, true);
        screen.querySelectorAll<HTMLElement>('main [role="button"]')[at]!.click();
        await settle();
        expect(sheet()).not.toBeNull();
        expect(layoutProblems(screen)).toEqual([]);
      });
    },
  );
});

describe('focus', () => {
  it('moves to the heading of a pushed page and back to the row that opened it on pop', async () => {
    const { screen, settle, navigator } = await open('CommonPage', AppType.domestic);
    const row = rowOf(screen, 'Report information');
    row.focus();
    row.click();
    await settle();
    expect(topPage().getAttribute('data-route')).toBe('ReportBasicInforConfigPage');
    // The page may still be loading: its heading takes the focus once it is there.
    await vi.waitFor(() => expect(document.activeElement).toBe(topPage().querySelector('h1')));
    await navigator.pop();
    await settle();
    await vi.waitFor(() => expect(document.activeElement).toBe(row));
  });

  it('moves into a sheet and back to its row when the sheet closes', async () => {
    const { screen, settle } = await open('CommonPage', AppType.domestic);
    const row = rowOf(screen, 'Capture mode');
    row.focus();
    row.click();
    await settle();
    const dialog = sheet()!;
    expect(dialog.contains(document.activeElement)).toBe(true);
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Cancel')!.click();
    await settle();
    expect(sheet()).toBeNull();
    expect(document.activeElement).toBe(row);
  });

  it('goes back to the control that opened a dialog when the dialog closes', async () => {
    const { screen, settle, navigator } = await open('CommonPage', AppType.domestic);
    const row = rowOf(screen, 'Temperature unit');
    row.focus();
    const root = navigator.stack[0] as PageEntry;
    await ZQSheet.zq_showDialog(
      { navigator: navigator.forEntry(root.key), settings: root.settings, routeKey: root.key },
      <div>
        <h2>Question</h2>
        <button type="button">Yes</button>
      </div>,
    );
    await settle();
    const dialog = sheet()!;
    expect(dialog.getAttribute('aria-labelledby')).toBeTruthy();
    expect(dialog.contains(document.activeElement)).toBe(true);
    dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
    await settle();
    expect(sheet()).toBeNull();
    expect(document.activeElement).toBe(row);
  });

  it('leaves an empty back slot out of the tab order and names the back arrow in Chinese', async () => {
    const { screen } = await open('setting', AppType.domestic);
    expect(screen.querySelectorAll('header button, header [tabindex="0"]')).toHaveLength(0);
    page!.unmount();
    const other = await open('setting', AppType.other);
    expect(other.screen.querySelector('header button')!.getAttribute('aria-label')).toBe('返回');
  });
});

describe('rings, names and insets', () => {
  it('draws the focus ring of a row reached by the keyboard above the row', async () => {
    const { screen } = await open('CommonPage', AppType.domestic);
    const row = rowOf(screen, 'Capture mode');
    for (let i = 0; i < 10 && document.activeElement !== row; i++)
      await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(row);
    expect(row.matches(':focus-visible')).toBe(true);
    const ring = getComputedStyle(row, '::after');
    expect([ring.borderTopWidth, ring.borderTopStyle, ring.zIndex]).toEqual(['2px', 'solid', '2']);
  });

  it.each([
    ['text', <span>Title 12 ℃</span>, null],
    ['no text', <img alt="" src="" />, 'Icon only'],
  ])('names a tap area with %s by what it shows', async (_what, content, name) => {
    const { TapArea } = await import('./shared/SettingPieces');
    const { render } = await import('preact');
    const box = document.createElement('div');
    document.body.appendChild(box);
    render(
      <TapArea label="Icon only" onTap={() => undefined}>
        {content}
      </TapArea>,
      box,
    );
    expect(box.querySelector('[role="button"]')!.getAttribute('aria-label')).toBe(name);
    render(null, box);
    box.remove();
  });

  it('keeps the bar below the status bar and About clear of the home indicator', async () => {
    document.documentElement.style.setProperty('--zq-safe-top', '44px');
    document.documentElement.style.setProperty('--zq-safe-bottom', '34px');
    try {
      const { screen } = await open('About', AppType.domestic);
      const header = screen.querySelector('header')!;
      expect(header.getBoundingClientRect().height).toBe(44 + 56);
      const notice = [...screen.querySelectorAll('main div')].find((d) =>
        d.textContent?.startsWith('©'),
      )!;
      const bottom = screen.getBoundingClientRect().bottom;
      expect(bottom - notice.getBoundingClientRect().bottom).toBeGreaterThanOrEqual(34 + 30);
    } finally {
      document.documentElement.style.removeProperty('--zq-safe-top');
      document.documentElement.style.removeProperty('--zq-safe-bottom');
    }
  });
});

describe('text size and language', () => {
  it('doubles every font of a row at twice the text size', async () => {
    await withTextScale(2, async () => {
      const { screen } = await open('CommonPage', AppType.domestic);
      const title = rowOf(screen, 'Capture mode').querySelector(
        '[data-zq-part="left"] > div > span',
      )!;
      expect(getComputedStyle(title).fontSize).toBe('34px');
      expect(getComputedStyle(screen.querySelector('h1')!).fontSize).toBe('36px');
    });
  });

  it.each([
    ['en', 'en'],
    ['zh_CN', 'zh-CN'],
    [null, 'zh-CN'],
  ])('sets the document language from the host language %j', async (code, lang) => {
    new ScriptedHost()
      .on('zq_flutter_language', 'loadLocalize', {})
      .on('zq_flutter_language', 'currentLanguage', code)
      .install();
    await new ZqFlutterLanguage().setup();
    expect(document.documentElement.lang).toBe(lang);
  });
});

describe('the vx bar picture', () => {
  it('zooms while the list is pulled down past its top, and settles on release', async () => {
    const { screen } = await open('setting', AppType.vx);
    const picture = screen.querySelector<HTMLElement>('[data-zq-bar-picture]')!;
    const list = picture.closest('main')!.querySelector<HTMLElement>('header + div')!;
    expect(getComputedStyle(list).overscrollBehaviorY).toBe('auto');
    // Only an engine built with touch events has fingers to pull with (a phone's WebKit and
    // Chromium do; WebKitGTK on a desktop has neither the events nor their constructor).
    if (!('ontouchstart' in window)) return;
    const touch = (type: string, y: number) => {
      const t = new Touch({ identifier: 1, target: list, clientX: 100, clientY: y });
      list.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [t],
          changedTouches: [t],
          bubbles: true,
        }),
      );
    };
    const scale = () => new DOMMatrix(getComputedStyle(picture).transform).a;
    touch('touchstart', 300);
    touch('touchmove', 380);
    expect(scale()).toBeCloseTo(1 + 80 / 160, 2);
    touch('touchend', 380);
    expect(scale()).toBe(1);
  });
});
