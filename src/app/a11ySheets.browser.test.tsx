import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok, type ScriptedHost } from '../core/bridge/testing/ScriptedHost';
import { AppType } from '../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../core/crash/testing';
import { routerMap } from './router';
import {
  answerEverything,
  argumentsOf,
  axeViolations,
  LARGE_TEXT,
  layoutProblems,
  longText,
  stillScreens,
  textProblems,
  useLongTexts,
} from './testing/a11yChecks';
import { renderPage } from './testing/renderPage';
import { tableFor } from '../../devhost/lang';

/** Data that lets every sheet of a page open: consent, devices, scenes, a custom logo. */
function sheetWorld(host: ScriptedHost, long: boolean): void {
  const text = (t: string) => (long ? longText(t) : t);
  host
    .core('privacy.isUserAgreePrivacy', ok({ isAgree: true }))
    .core('privacy.showUserPrivacyAlert', ok({ isAgree: true }))
    .core('privacy.sysyemAuthEnable', ok({ result: { camera: true } }))
    .core(
      'setting.fetchDevInfoList',
      ok({
        content: [
          { devName: text('ZQ T3 Pro'), devModelName: 'T3P', devSN: 'ZQT3P2405001871' },
          { devName: text('ZQ A1'), devModelName: 'A1', devSN: 'ZQA1231100042' },
        ],
      }),
    )
    .core(
      'privacy.privacyEnable',
      ok({
        detail: [{ key: 'scan', desc: text('Scan'), explain: text('Scans codes'), enable: true }],
      }),
    );
}

const args: Record<string, unknown> = {
  LOGOPreViewPage: { initializationInfo: { isLogoModified: true } },
};

let crashes: ReturnType<typeof captureCrashes>;
let page: Awaited<ReturnType<typeof renderPage>> | undefined;
beforeEach(() => {
  crashes = captureCrashes();
  stillScreens();
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  crashes.stop();
});

const CONTROLS = ':is(button, [role="button"], [role="switch"], [role="checkbox"], [role="radio"])';

/** Long texts, or the host's own English texts (real words, versions and units). */
type Texts = boolean | 'en';

async function open(route: string, edition: AppType, long: Texts) {
  page?.unmount();
  page = await renderPage(route, {
    edition,
    table: long === 'en' ? tableFor('en', 'android') : undefined,
    args: args[route] ?? argumentsOf(route),
    setup: (host) => {
      answerEverything(host, route);
      sheetWorld(host, long === true);
      if (long === true) useLongTexts();
    },
  });
  await page.settle();
  return page;
}

function controlsOf(screen: HTMLElement): HTMLElement[] {
  return [...screen.querySelectorAll<HTMLElement>(`section:not([inert]) ${CONTROLS}`)].filter(
    (el) => !el.closest('[aria-hidden="true"], [inert]') && el.getClientRects().length > 0,
  );
}

/**
 * Taps each control of the page in a fresh page, and checks every sheet or dialog that opens:
 * `check` answers what is wrong with it.
 */
async function eachSheet(
  route: string,
  edition: AppType,
  long: Texts,
  check: (screen: HTMLElement) => Promise<string[]> | string[],
): Promise<{ sheets: number; problems: string[] }> {
  // The first controls are enough: a long list (the currencies) repeats one kind of row.
  const count = Math.min(12, controlsOf((await open(route, edition, long)).screen).length);
  const problems: string[] = [];
  let sheets = 0;
  for (let i = 0; i < count; i++) {
    const { screen, settle } = await open(route, edition, long);
    const control = controlsOf(screen)[i];
    if (!control) continue;
    fireEvent.click(control);
    await settle();
    await settle();
    if (!screen.querySelector('dialog[open]')) continue;
    sheets++;
    const label = (control.getAttribute('aria-label') ?? control.textContent ?? '').slice(0, 30);
    for (const problem of await check(screen)) problems.push(`after "${label}": ${problem}`);
  }
  return { sheets, problems };
}

const routes = [...routerMap().keys()];

// Pages whose taps open sheets or dialogs: the check must have found some on them.
const withSheets = new Set([
  'CommonPage',
  'PrivacyManage',
  'SystemSceneAuthDeatilPage',
  'PersonInfoExportPage',
  'DiagnoseLogFeedBackPage',
  'GasLeakageConfigPage',
  'ReportBasicInforConfigPage',
  'ReportExportBasicInfoConfig',
  'LOGOPreViewPage',
]);

describe('every sheet and dialog a page opens', () => {
  it.each(routes)('%s: its sheets pass axe on domestic and vx', async (route) => {
    let opened = 0;
    for (const edition of [AppType.domestic, AppType.vx]) {
      const { sheets, problems } = await eachSheet(route, edition, false, (screen) =>
        axeViolations(screen),
      );
      expect(problems).toEqual([]);
      opened += sheets;
    }
    if (withSheets.has(route)) expect(opened).toBeGreaterThan(0);
  });

  const sized = routes.flatMap((route) =>
    LARGE_TEXT.flatMap((size) =>
      (
        [
          ['long texts', true],
          ['English', 'en'],
        ] as const
      ).map(([kind, texts]) => [route, size.name, kind, size, texts] as const),
    ),
  );
  it.for(sized)(
    '%s: its sheets at %s with %s keep every text on the screen, whole, unclipped and in its box',
    async ([route, , , size, texts], { skip }) => {
      const ran = await size.run(async () => {
        const { problems } = await eachSheet(route, AppType.domestic, texts, (screen) => [
          ...layoutProblems(screen),
          ...textProblems(screen, { words: texts !== true }),
        ]);
        expect(problems).toEqual([]);
      });
      if (!ran) skip(`no ${size.name} in this engine`);
    },
  );
});
