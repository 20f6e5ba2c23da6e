import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppType } from '../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../core/crash/testing';
import { routerMap } from './router';
import {
  answerEverything,
  argumentsOf,
  axeViolations,
  LARGE_TEXT,
  layoutProblems,
  stillScreens,
  longHostReplies,
  textProblems,
  useLongTexts,
} from './testing/a11yChecks';
import { renderPage } from './testing/renderPage';
import { tableFor } from '../../devhost/lang';
import { defaultState, formatCacheSize } from '../../devhost/host/state';
import { ok, type ScriptedHost } from '../core/bridge/testing/ScriptedHost';

const routes = [...routerMap().keys()];
const editions = [
  ['domestic', AppType.domestic],
  ['vx', AppType.vx],
] as const;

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

/** What the dev host answers, as a host does: a size with its unit, a company's details. */
const usualReplies: Record<string, (host: ScriptedHost) => void> = {
  CommonPage: (host) =>
    host.core('setting.cacheSize', ok({ content: formatCacheSize(defaultState().cacheTenths) })),
  ReportBasicInforConfigPage: (host) =>
    host.core('setting.reportExportDefaultInfo', ok({ content: { ...defaultState().company } })),
};

async function open(route: string, edition: AppType, long = false, language?: 'zh' | 'en') {
  page = await renderPage(route, {
    edition,
    table: language && tableFor(language, 'android'),
    args: argumentsOf(route),
    setup: (host) => {
      answerEverything(host, route);
      if (language) usualReplies[route]?.(host);
      if (!long) return;
      useLongTexts();
      longHostReplies[route]?.(host);
    },
  });
  await page.settle();
  expect(crashes.errors).toEqual([]);
  return page;
}

describe.each(editions)('every route on %s', (_name, edition) => {
  it.each(routes)('%s passes axe', async (route) => {
    const { screen } = await open(route, edition);
    expect(await axeViolations(screen)).toEqual([]);
  });

  it.each(routes)('%s keeps long texts on the screen, cut only with "…"', async (route) => {
    const { screen } = await open(route, edition, true);
    expect(layoutProblems(screen)).toEqual([]);
  });

  // The host's own texts in each language: real words, versions and units to keep whole.
  const sized = routes.flatMap((route) =>
    LARGE_TEXT.flatMap((size) =>
      (['en', 'zh'] as const).map((language) => [route, size.name, language, size] as const),
    ),
  );
  it.for(sized)(
    '%s at %s in %s keeps every text on the screen, whole, unclipped and in its box',
    async ([route, , language, size], { skip }) => {
      const ran = await size.run(async () => {
        document.documentElement.lang = language;
        try {
          const { screen } = await open(route, edition, false, language);
          expect([...layoutProblems(screen), ...textProblems(screen)]).toEqual([]);
        } finally {
          document.documentElement.removeAttribute('lang');
        }
      });
      if (!ran) skip(`no ${size.name} in this engine`);
    },
  );
});
