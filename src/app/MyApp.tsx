import type { ComponentChild } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { describeValue } from '../core/base/errors';
import { entry, expectString, isMap } from '../core/bridge/check';
import { ZqMessenger } from '../core/bridge/messenger';
import { FrameTransport } from '../core/bridge/transport';
import { reportUncaught } from '../core/crash/report';
import { MethodChannel } from '../core/bridge/MethodChannel';
import { CONTAINER_CHANNEL, ZQNavigator, type ZQPageRoute } from '../core/navigation/navigator';
import type { RouteSettings } from '../core/navigation/stack';
import { ZQContainerView } from '../core/navigation/ZQContainerView';
import { pageModuleOf, pageModules, routerMap } from './router';

let root: ZQNavigator | undefined;

/** The container of this runtime, once the root is shown. */
export function rootNavigator(): ZQNavigator | undefined {
  return root;
}

/** Reads the host's answer to "initialRoute". */
export function readInitialRoute(reply: unknown): { settings: RouteSettings; uniqueId?: string } {
  if (!isMap(reply))
    throw new TypeError(`initialRoute: expected a map, got ${describeValue(reply)}`);
  const name = expectString(entry(reply, 'name'), 'initialRoute "name"');
  const uniqueId = entry(reply, 'uniqueId');
  return {
    // The route checks its own arguments when its page is built: a route that reads none takes any.
    settings: { name, arguments: entry(reply, 'arguments') ?? undefined },
    uniqueId: typeof uniqueId === 'string' ? uniqueId : undefined,
  };
}

export class _MyAppState {
  /** A module route for `settings`, or null: the name belongs to a host page. */
  routeFactory = (settings: RouteSettings, uniqueId?: string): ZQPageRoute | null => {
    const builder = routerMap().get(settings.name);
    return builder ? builder(settings, uniqueId) : null;
  };

  /** The application view: the container's home, unchanged, on the light grey theme. */
  appBuilder = (home: ComponentChild): ComponentChild => home;

  /**
   * Asks the host which route this container shows and makes it the first page. An answer that
   * names no module route shows the empty page of a page that failed to build, so that back can
   * still close the container.
   */
  async start(): Promise<ZQNavigator> {
    root = undefined;
    const channel = new MethodChannel(CONTAINER_CHANNEL);
    const asking = channel.invokeMethod('initialRoute');
    // A host that pre-warms holds its answer: the idle wait loads every page meanwhile.
    whenIdle(preloadPages);
    const reply = await asking;
    let initial: { settings: RouteSettings; uniqueId?: string; failure?: unknown };
    try {
      initial = readInitialRoute(reply);
    } catch (error) {
      initial = { settings: { name: '', arguments: undefined }, failure: error };
    }
    const { settings, uniqueId, failure } = initial;
    await pageModuleOf(settings.name).load();
    const container = new ZQNavigator(this.routeFactory, channel, uniqueId);
    container.setRoot(settings, failure);
    container.installContainerHandler();
    return container;
  }
}

function whenIdle(work: () => void): void {
  const idle = (
    globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }
  ).requestIdleCallback;
  if (idle) idle(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/** Fetches the page modules not loaded yet, so later pushes need not wait for them. */
export function preloadPages(): void {
  for (const module of Object.values(pageModules))
    module.load().catch((error: unknown) => reportUncaught(error));
}

/** Marks the first page painted, and interactive once it has also taken a host reply. */
function markFirstPage(): void {
  if (typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  const messenger = ZqMessenger.isInstalled ? ZqMessenger.instance : undefined;
  const reply = messenger instanceof FrameTransport ? messenger.nextReply() : Promise.resolve();
  const painted = new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      // The frame after the commit has painted; a zero timeout runs once it is on screen.
      setTimeout(() => {
        performance.mark('zq-first-page-painted');
        resolve();
        whenIdle(preloadPages);
      }, 0);
    }),
  );
  void Promise.all([painted, reply]).then(() => performance.mark('zq-first-page-interactive'));
}

export function MyApp(): ComponentChild {
  // The initial route is asked at once, not after the first (empty) frame.
  const [[state, starting]] = useState(() => {
    const s = new _MyAppState();
    return [s, s.start()] as const;
  });
  const [navigator, setNavigator] = useState<ZQNavigator | null>(null);
  useLayoutEffect(() => {
    starting.then(
      (nav) => {
        root = nav;
        markFirstPage();
        setNavigator(nav);
      },
      (error: unknown) => reportUncaught(error),
    );
  }, [starting]);
  return navigator ? state.appBuilder(<ZQContainerView navigator={navigator} />) : null;
}
