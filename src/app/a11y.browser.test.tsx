import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppType } from '../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../core/crash/testing';
import { routerMap } from './router';
import {
  answerEverything,
  argumentsOf,
  axeViolations,
  layoutProblems,
  stillScreens,
  longHostReplies,
  useLongTexts,
  withTextScale,
} from './testing/a11yChecks';
import { renderPage } from './testing/renderPage';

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

async function open(route: string, edition: AppType, long = false) {
  page = await renderPage(route, {
    edition,
    args: argumentsOf(route),
    setup: (host) => {
      answerEverything(host, route);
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

  it.each(routes)(
    '%s at twice the text size keeps everything on the screen, unclipped',
    async (route) => {
      await withTextScale(2, async () => {
        const { screen } = await open(route, edition);
        expect(layoutProblems(screen)).toEqual([]);
      });
    },
  );
});
