import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodecValue } from '../core/codec';
import { APPInfo } from '../core/bridge/ZQCoreAppInfoAPI';
import { ok, ScriptedHost, toPlain, type HostCall } from '../core/bridge/testing/ScriptedHost';
import { captureCrashes } from '../core/crash/testing';
import { Singleton } from '../core/language/Singleton';
import { main } from './main';

// A page's code may be fetched for the first time here: the dev server transforms it on demand.
const PAGE_LOAD = { timeout: 5000 };

// A pre-warming host holds its answer to "initialRoute"; the module may build the likely page
// meanwhile, but nothing of it may show on the wire or on the screen before the answer.

let container: HTMLElement;
let crashes: ReturnType<typeof captureCrashes>;
const search = location.search;

type Answer = { name: string; arguments: CodecValue; uniqueId: string };

/** A host for the settings pages; "initialRoute" answers at once, or when the test says. */
function host(hold: boolean) {
  let answer!: (value: Answer) => void;
  const held = new Promise<Answer>((resolve) => (answer = resolve));
  const h = new ScriptedHost()
    .on('zq_flutter_language', 'loadLocalize', { Setting: '设置', General: '通用' })
    .on('zq_flutter_language', 'currentLanguage', 'zh-CN')
    .core('appinfo.appVersionInfo', ok({ version: '1.2.3', buildNumber: '45' }))
    .core('appinfo.appType', ok({ appType: 0 }))
    .core('event.logEvent', ok())
    .core('privacy.isUserAgreePrivacy', ok({ isAgree: true }))
    .core('setting.cacheSize', ok({ content: '3.2MB' }))
    .on('zq_container', 'initialRoute', () => held)
    .install();
  return { h, answer: (a: Answer) => answer(a), hold };
}

/** What the module sent after its question for the initial route, decoded. */
function afterAsking(calls: HostCall[]): unknown[] {
  const at = calls.findIndex((c) => c.method === 'initialRoute');
  return calls.slice(at + 1).map((c) => [c.channel, c.method, toPlain(c.args)]);
}

async function settled(h: ScriptedHost): Promise<void> {
  // Until the wire has been quiet for a while: pages ask again after answers.
  let count = -1;
  while (count !== h.calls.length) {
    count = h.calls.length;
    await h.flush(10);
  }
}

const unseen = () => container.querySelector<HTMLElement>('[inert][aria-hidden="true"]');

/**
 * Starts the module, answers with `answer` (at once, or after the guess is built), settles;
 * with `awaited`, first waits for that wire after the answer (an engine's later frames may send
 * it later than a quiet spell of the wire lasts).
 */
async function run(answer: Answer, hold: boolean, awaited?: unknown[]): Promise<unknown[]> {
  const { h, answer: give } = host(hold);
  await main(container);
  if (!hold) {
    give(answer);
  } else {
    await vi.waitFor(
      () => expect(unseen()?.querySelector('section[data-route]')).toBeTruthy(),
      PAGE_LOAD,
    );
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    // The guess is built and painted, and has said nothing to the host.
    expect(h.methods().at(-1)).toBe('initialRoute');
    give(answer);
  }
  await vi.waitFor(
    () => expect(container.querySelector(`section[data-route="${answer.name}"]`)).not.toBeNull(),
    PAGE_LOAD,
  );
  if (awaited) await vi.waitFor(() => expect(afterAsking(h.calls)).toEqual(awaited), PAGE_LOAD);
  await settled(h);
  expect(unseen()).toBeNull();
  return afterAsking(h.calls);
}

beforeEach(() => {
  APPInfo.resetForTest();
  Singleton.resetForTest();
  container = document.createElement('div');
  document.body.appendChild(container);
  crashes = captureCrashes();
});

afterEach(() => {
  render(null, container);
  crashes.stop();
  container.remove();
  history.replaceState(null, '', search || location.pathname);
});

const setting: Answer = { name: 'setting', arguments: null, uniqueId: 'c1' };
const about: Answer = { name: 'About', arguments: null, uniqueId: 'c2' };

describe('the page built before the answer', () => {
  it.each([
    ['adopted: the answer names it', setting, ''],
    ['dropped: the answer names another page', about, ''],
    ['adopted: the launch URL names it likely', about, '?likely=About'],
    ['dropped: the answer gives it arguments', { ...setting, arguments: { from: 'x' } }, ''],
  ])('%s; the wire after the answer is that of a host that answered at once', async (_w, a, q) => {
    if (q) history.replaceState(null, '', q);
    const direct = await run(a, false);
    render(null, container);
    APPInfo.resetForTest();
    Singleton.resetForTest();
    const guessed = await run(a, true, direct);
    expect(guessed).toEqual(direct);
    expect(direct.length).toBeGreaterThan(0);
    expect(container.querySelectorAll('section[data-route]')).toHaveLength(1);
    expect(crashes.errors).toEqual([]);
  });

  it('is laid out, inert and hidden from screen readers until the answer', async () => {
    const { answer } = host(true);
    await main(container);
    await vi.waitFor(
      () => expect(unseen()?.querySelector('section[data-route]')).toBeTruthy(),
      PAGE_LOAD,
    );
    const view = unseen()!;
    expect(view.inert).toBe(true);
    expect(getComputedStyle(view).opacity).toBe('0');
    expect(view.querySelector('h1')?.getBoundingClientRect().height).toBeGreaterThan(0);
    answer(setting);
    await vi.waitFor(() => expect(unseen()).toBeNull(), PAGE_LOAD);
    const shown = container.querySelector<HTMLElement>('section[data-route="setting"]')!;
    // The same element: the page was not built again.
    expect(view.contains(shown)).toBe(true);
    expect(getComputedStyle(view).opacity).toBe('1');
  });

  // Element Timing is how a host times the paint; an engine without it (WebKit) has nothing to see.
  it.runIf(PerformanceObserver.supportedEntryTypes.includes('element'))(
    "is timed as painted when it shows, as a host's paint timing sees it",
    async () => {
      const { answer } = host(true);
      const timed: string[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          timed.push((e as PerformanceEntry & { identifier: string }).identifier);
      });
      observer.observe({ type: 'element' });
      await main(container);
      await vi.waitFor(() => expect(unseen()?.querySelector('h1')).toBeTruthy(), PAGE_LOAD);
      unseen()!.querySelector('h1')!.setAttribute('elementtiming', 'guess-title');
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      await new Promise((r) => setTimeout(r, 50));
      // Painted while transparent: not yet seen by anyone.
      expect(timed).toEqual([]);
      answer(setting);
      await vi.waitFor(() => expect(timed).toEqual(['guess-title']), PAGE_LOAD);
      observer.disconnect();
    },
  );

  it('is not built when the answer comes before start-up ends', async () => {
    const { h, answer } = host(false);
    answer(setting);
    const seen: boolean[] = [];
    const observer = new MutationObserver(() => seen.push(unseen() !== null));
    observer.observe(container, { subtree: true, childList: true, attributes: true });
    await main(container);
    await vi.waitFor(
      () => expect(container.querySelector('section[data-route="setting"]')).not.toBeNull(),
      PAGE_LOAD,
    );
    await settled(h);
    observer.disconnect();
    expect(seen).not.toContain(true);
  });
});
