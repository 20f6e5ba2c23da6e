/*
 * Holds each page's re-reads against the table in the host integration guide, imported as raw
 * text, so the guide itself is the expected value. `guideTable` parses it, `sentDuring` plays
 * container notifications and collects the core calls made meanwhile, and the last test compares
 * the two route by route. Its notifications are one running sequence on a single page, so their
 * order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import guide from '../../docs/host-integration.md?raw';
import { captureCrashes } from '../core/crash/testing';
import { CONTAINER_CHANNEL } from '../core/navigation/navigator';
import { routerMap } from './router';
import { answerEverything, argumentsOf, stillScreens } from './testing/a11yChecks';
import { renderPage } from './testing/renderPage';

/** The guide's table of the pages that re-read when the app or the container comes back. */
function guideTable(): Map<string, string[]> {
  const lines = guide.split('\n');
  const head = lines.findIndex((l) => /^\| Route\s+\| Re-reads on `onForeground`/.test(l));
  // A heading that is not found gives -1 and fails here with a clear message.
  expect(head, 'the guide has its table of pages that re-read').toBeGreaterThan(0);
  const table = new Map<string, string[]>();
  for (const line of lines.slice(head + 2)) {
    if (!line.startsWith('|')) break;
    // A row "| `A` | `x.y`, `x.z` |" becomes ['A'] and ['x.y', 'x.z']: the slice drops the empty
    // ends, and only text in backticks counts. A cell without any gives an empty list.
    const [route, reads] = line
      .split('|')
      .slice(1, -1)
      .map((cell) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]!));
    table.set(route![0]!, reads!);
  }
  return table;
}

let crashes: ReturnType<typeof captureCrashes>;
let page: Awaited<ReturnType<typeof renderPage>> | undefined;
beforeEach(() => {
  crashes = captureCrashes();
  stillScreens();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  crashes.stop();
  vi.restoreAllMocks();
});

/** The core operations the page sends while the host sends `notifications`, sorted. */
async function sentDuring(...notifications: string[]): Promise<string[]> {
  const { host } = page!;
  await page!.settle();
  // Emptied after settling, so that the calls of the page's first load are not counted.
  host.calls.length = 0;
  for (const method of notifications) await host.invoke(CONTAINER_CHANNEL, method);
  await page!.settle();
  // Duplicates stay: an operation sent twice must be listed twice to match.
  return host.calls
    .filter((c) => c.channel === 'zq_flutter_core' && c.method !== 'diagnostics.uncaughtError')
    .map((c) => c.method)
    .sort();
}

describe('what each page sends again when the app or its container comes back', () => {
  const table = guideTable();

  it('the guide names only module routes', () => {
    // The test below goes by the router map and would not notice a misspelt route in the guide.
    expect([...table.keys()].filter((route) => !routerMap().has(route))).toEqual([]);
  });

  it.each([...routerMap().keys()])('%s re-sends what the guide lists', async (route) => {
    page = await renderPage(route, {
      args: argumentsOf(route),
      setup: (host) => answerEverything(host, route),
    });
    page.navigator.installContainerHandler();
    // A route the guide leaves out gets an empty list and so must send nothing.
    const listed = [...(table.get(route) ?? [])].sort();

    expect(await sentDuring('onBackground'), 'onBackground').toEqual([]);
    expect(await sentDuring('onForeground'), 'onForeground').toEqual(listed);
    expect(await sentDuring('onContainerHide'), 'onContainerHide').toEqual([]);
    // Covered, the page hears no foreground; the show that uncovers it re-reads.
    expect(await sentDuring('onBackground', 'onForeground'), 'covered').toEqual([]);
    expect(await sentDuring('onContainerShow'), 'onContainerShow').toEqual(listed);
    expect(crashes.errors).toEqual([]);
  });
});
