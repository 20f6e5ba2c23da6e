import { beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../bridge/MethodChannel';
import { ScriptedHost, toPlain } from '../bridge/testing/ScriptedHost';
import { AppLifecycle } from './lifecycle';
import { CONTAINER_CHANNEL, ZQNavigator, type RouteFactory } from './navigator';
import { pages, stackReducer, topPage } from './stack';
import type { PageVisibilityObserver } from './visibility';

const moduleRoutes = new Set(['A', 'B', 'C']);
const factory: RouteFactory = (settings) =>
  moduleRoutes.has(settings.name) ? { settings, build: () => settings.name } : null;

function setup() {
  const host = new ScriptedHost()
    .on(CONTAINER_CHANNEL, 'push', null)
    .on(CONTAINER_CHANNEL, 'pop', null);
  const navigator = new ZQNavigator(factory, new MethodChannel(CONTAINER_CHANNEL, host.transport));
  navigator.setRoot({ name: 'A', arguments: undefined });
  const events: string[] = [];
  const observe = (key: string, label: string): PageVisibilityObserver => {
    const observer: PageVisibilityObserver = {
      onPageShow: () => events.push(`${label} shown`),
      onPageHide: () => events.push(`${label} hidden`),
      onForeground: () => events.push(`${label} foreground`),
    };
    navigator.addObserver(key, observer);
    return observer;
  };
  const names = () => pages(navigator.stack).map((p) => p.settings.name);
  return { host, navigator, events, observe, names };
}

const hostFrames = (host: ScriptedHost) =>
  host.calls
    .filter((c) => c.channel === CONTAINER_CHANNEL)
    .map((c) => ({ method: c.method, args: toPlain(c.args) }));

beforeEach(() => AppLifecycle.resetForTest());

describe('stack reducer', () => {
  it('pushes, pops and removes plain entries', () => {
    const a = {
      kind: 'page',
      key: 'a',
      settings: { name: 'A', arguments: undefined },
      route: 1,
    } as const;
    const o = { kind: 'overlay', key: 'o', overlay: 2 } as const;
    let s = stackReducer([], { type: 'push', entry: a });
    s = stackReducer(s, { type: 'push', entry: o });
    expect(topPage(s)?.key).toBe('a');
    expect(stackReducer(s, { type: 'remove', key: 'a' })).toEqual([o]);
    expect(stackReducer(stackReducer(s, { type: 'pop' }), { type: 'pop' })).toEqual([]);
    expect(stackReducer([], { type: 'pop' })).toEqual([]);
  });
});

describe('pushes and pops', () => {
  it.each([
    ['a module route without the flag stays on the stack', 'B', { x: 1 }, false, ['A', 'B'], []],
    [
      'a module route with the flag goes to the host with withContainer',
      'B',
      { hidesBottomBarWhenPushed: true, isAnimated: true },
      true,
      ['A'],
      [
        {
          method: 'push',
          args: {
            name: 'B',
            arguments: { hidesBottomBarWhenPushed: true, isAnimated: true },
            withContainer: true,
          },
        },
      ],
    ],
    [
      'a host page goes to the host',
      'privacy.faq',
      {},
      false,
      ['A'],
      [{ method: 'push', args: { name: 'privacy.faq', arguments: {}, withContainer: false } }],
    ],
    [
      'a host page without arguments sends an empty map',
      'privacy.helpdoc',
      undefined,
      false,
      ['A'],
      [{ method: 'push', args: { name: 'privacy.helpdoc', arguments: {}, withContainer: false } }],
    ],
    [
      'a host page with the flag is still a plain host push',
      'privacy.faq',
      {},
      true,
      ['A'],
      [{ method: 'push', args: { name: 'privacy.faq', arguments: {}, withContainer: false } }],
    ],
    [
      'a name in another letter case is a host page',
      'b',
      {},
      false,
      ['A'],
      [{ method: 'push', args: { name: 'b', arguments: {}, withContainer: false } }],
    ],
  ] as const)('%s', async (_what, name, args, withContainer, stack, frames) => {
    const { host, navigator, names } = setup();
    void navigator.push(name, args, { withContainer });
    await host.flush();
    expect(names()).toEqual(stack);
    expect(hostFrames(host)).toEqual(frames);
  });

  it('pops the top page with its result to the pusher, and the last page closes the container', async () => {
    const { host, navigator, names } = setup();
    const result = navigator.push('B');
    await navigator.pop({ picked: 2 });
    await expect(result).resolves.toEqual({ picked: 2 });
    expect(names()).toEqual(['A']);
    expect(hostFrames(host)).toEqual([]);
    await navigator.pop();
    expect(hostFrames(host)).toEqual([{ method: 'pop', args: { result: {} } }]);
  });

  it('closes the topmost overlay before any page', async () => {
    const { host, navigator, names } = setup();
    void navigator.push('B');
    let closed = 0;
    navigator.openOverlay({ render: () => null, onClosed: () => closed++ });
    await navigator.pop();
    expect(closed).toBe(1);
    expect(names()).toEqual(['A', 'B']);
    await navigator.pop();
    expect(names()).toEqual(['A']);
    expect(hostFrames(host)).toEqual([]);
  });

  it('refuses a pop result that is not a map', async () => {
    const { navigator } = setup();
    await expect(navigator.pop('text')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('page visibility', () => {
  it('tells a page registering while visible that it is shown', async () => {
    const { navigator, events, observe } = setup();
    observe(topPage(navigator.stack)!.key, 'A');
    await Promise.resolve();
    expect(events).toEqual(['A shown']);
  });

  type Step = (n: ZQNavigator, h: ScriptedHost) => Promise<unknown> | void;
  const sequences: [string, Step[], string[]][] = [
    [
      'push B then pop',
      [(n) => void n.push('B'), (n) => n.pop()],
      ['A hidden', 'B shown', 'B hidden', 'A shown'],
    ],
    [
      'a host page over the container and back',
      [
        (n) => void n.push('privacy.faq'),
        (_n, h) => h.invoke(CONTAINER_CHANNEL, 'onContainerHide'),
        (_n, h) => h.invoke(CONTAINER_CHANNEL, 'onContainerShow'),
      ],
      ['A hidden', 'A shown'],
    ],
    [
      'background and foreground',
      [
        (_n, h) => h.invoke(CONTAINER_CHANNEL, 'onBackground'),
        (_n, h) => h.invoke(CONTAINER_CHANNEL, 'onForeground'),
      ],
      ['A foreground'],
    ],
    [
      'an overlay does not cover its page',
      [(n) => void n.openOverlay({ render: () => null }), (n) => n.pop()],
      [],
    ],
    ['the last page closing hides it', [(n) => n.pop()], ['A hidden']],
  ];

  it.each(sequences)('%s', async (_what, steps, expected) => {
    const { host, navigator, events, observe } = setup();
    navigator.installContainerHandler();
    observe(topPage(navigator.stack)!.key, 'A');
    await Promise.resolve();
    events.length = 0;
    let bKey: string | undefined;
    for (const step of steps) {
      await step(navigator, host);
      const top = topPage(navigator.stack);
      if (top?.settings.name === 'B' && !bKey) {
        bKey = top.key;
        observe(bKey, 'B');
        await Promise.resolve();
      }
      await host.flush(3);
    }
    expect(events).toEqual(expected);
  });

  it('notifies a page registered twice only once', async () => {
    const { navigator, events } = setup();
    const key = topPage(navigator.stack)!.key;
    const observer = { onPageHide: () => events.push('hidden') };
    navigator.addObserver(key, observer);
    navigator.addObserver(key, observer);
    void navigator.push('B');
    expect(events).toEqual(['hidden']);
  });

  it('stops notifying an observer once it is removed', () => {
    const { navigator, events } = setup();
    const observer = { onPageHide: () => events.push('hidden') };
    navigator.addObserver(topPage(navigator.stack)!.key, observer);
    navigator.removeObserver(observer);
    void navigator.push('B');
    expect(events).toEqual([]);
  });

  it('follows only the container for the app lifecycle', async () => {
    const { host, navigator } = setup();
    navigator.installContainerHandler();
    await host.invoke(CONTAINER_CHANNEL, 'onBackground');
    expect(AppLifecycle.instance.state).toBe('paused');
    await host.invoke(CONTAINER_CHANNEL, 'onForeground');
    expect(AppLifecycle.instance.state).toBe('resumed');
    await expect(host.invoke(CONTAINER_CHANNEL, 'onSomethingElse')).rejects.toMatchObject({
      code: 'unimplemented',
    });
  });
});

describe('a hurried user and a slow host', () => {
  it('sends one pop for any number of backs on a closed container', async () => {
    const { host, navigator } = setup();
    navigator.setRoot({ name: 'B', arguments: undefined });
    await Promise.all(Array.from({ length: 20 }, () => navigator.pop()));
    await host.flush();
    expect(hostFrames(host).map((f) => f.method)).toEqual(['pop']);
  });

  it('drops what a page asks for once it has left the stack', async () => {
    const { host, navigator, names } = setup();
    void navigator.push('B');
    const b = navigator.stack[1]!.key;
    const fromB = navigator.forEntry(b);
    await navigator.pop();
    void fromB.push('C');
    void fromB.push('privacy.faq', {});
    expect(fromB.openOverlay({ render: () => null })).toBe('');
    await fromB.pop();
    await host.flush();
    expect(names()).toEqual(['A']);
    expect(hostFrames(host)).toEqual([]);
  });

  it('lets a sheet close itself once, never the page beneath', async () => {
    const { navigator, names } = setup();
    void navigator.push('B');
    const sheet = navigator.openOverlay({ render: () => null });
    const own = navigator.forEntry(sheet);
    await own.pop();
    await own.pop();
    expect(names()).toEqual(['A', 'B']);
    expect(navigator.stack).toHaveLength(2);
  });

  it('holds taps after a push to the host until the host covers the container', async () => {
    const { navigator } = setup();
    await navigator.push('B', {}, { withContainer: true });
    let settled = false;
    void navigator.whenSettled().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    navigator.containerHidden();
    await Promise.resolve();
    expect(settled).toBe(true);
  });
});

describe('a page prepared before its push', () => {
  const topKey = (navigator: ZQNavigator) => pages(navigator.stack).at(-1)!.key;

  it('is no page of the stack and hears nothing until pushed; pushed, it is shown as it was built', async () => {
    const { host, navigator, events, observe, names } = setup();
    host.install();
    const prepared = navigator.prepare('B', { x: 1 }, topKey(navigator))!;
    const entry = navigator.prepared!.entry;
    observe(entry.key, 'B');
    await host.flush();
    expect(names()).toEqual(['A']);
    expect(events).toEqual([]);
    void prepared.push();
    expect(names()).toEqual(['A', 'B']);
    expect(pages(navigator.stack)[1]).toBe(entry);
    expect(navigator.prepared).toBeNull();
    await host.flush();
    expect(events).toEqual(['B shown']);
    expect(hostFrames(host)).toEqual([]);
  });

  it.each([
    ['a host page', 'host.page', false],
    ['a closed container', 'B', true],
  ])('is not made for %s', async (_what, name, closed) => {
    const { host, navigator } = setup();
    host.install();
    if (closed) await navigator.pop();
    expect(navigator.prepare(name, undefined)).toBeNull();
    expect(navigator.prepared).toBeNull();
  });

  it.each([
    ['another page is prepared', false, (n: ZQNavigator) => n.prepare('C'), ['A', 'B']],
    // The asker is a page above the root, so its pop leaves the container open.
    ['the page that asked for it leaves the stack', true, (n: ZQNavigator) => n.pop(), ['A']],
    ['the container closes', false, (n: ZQNavigator) => n.pop(), ['A']],
  ])(
    'is dropped when %s; its push then acts as any push of the asking page would',
    async (_what, askerAboveRoot, act, after) => {
      const { host, navigator, names } = setup();
      host.install();
      if (askerAboveRoot) void navigator.push('C');
      const prepared = navigator.forEntry(topKey(navigator)).prepare('B')!;
      const built = navigator.prepared!.entry;
      void act(navigator);
      expect(navigator.prepared?.entry).not.toBe(built);
      void prepared.push();
      await host.flush();
      expect(names()).toEqual(after);
      expect(pages(navigator.stack)).not.toContain(built);
    },
  );
});
