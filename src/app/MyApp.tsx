import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { describeValue } from '../core/base/errors';
import { entry, expectString, isMap } from '../core/bridge/check';
import { ZqMessenger } from '../core/bridge/messenger';
import { FrameTransport } from '../core/bridge/transport';
import { reportUncaught } from '../core/crash/report';
import { ZQNavigator, type ZQPageRoute } from '../core/navigation/navigator';
import type { RouteSettings } from '../core/navigation/stack';
import { ZQContainerView } from '../core/navigation/ZQContainerView';
import { pageModuleOf, routerMap } from './router';

let root: ZQNavigator | undefined;

/** The container of this runtime, once the root is shown. */
export function rootNavigator(): ZQNavigator | undefined {
  return root;
}

/** Reads the host's answer to "initialRoute". */
export function readInitialRoute(reply: unknown): { settings: RouteSettings; uniqueId?: string } {
  if (!isMap(reply)) throw new TypeError(`initialRoute: expected a map, got ${describeValue(reply)}`);
  const name = expectString(entry(reply, 'name'), 'initialRoute "name"');
  // The route checks its own arguments when its page is built: a route that reads none takes any.
  const args = entry(reply, 'arguments') ?? null;
  const uniqueId = entry(reply, 'uniqueId');
  return {
    settings: { name, arguments: args ?? undefined },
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

  /** Asks the host which route this container shows and makes it the first page. */
  async start(): Promise<ZQNavigator> {
    const navigator = new ZQNavigator(this.routeFactory);
    const answer = await navigator.channel.invokeMethod('initialRoute');
    const { settings, uniqueId } = readInitialRoute(answer);
    // Usually loaded already (start-up asks for it); the first frame then follows at once.
    await pageModuleOf(settings.name).load();
    const container = new ZQNavigator(this.routeFactory, navigator.channel, uniqueId);
    container.setRoot(settings);
    container.installContainerHandler();
    return container;
  }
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
      }, 0);
    }),
  );
  void Promise.all([painted, reply]).then(() => performance.mark('zq-first-page-interactive'));
}

export function MyApp(): ComponentChild {
  const [state] = useState(() => new _MyAppState());
  const [navigator, setNavigator] = useState<ZQNavigator | null>(null);
  useEffect(() => {
    state.start().then(
      (nav) => {
        root = nav;
        markFirstPage();
        setNavigator(nav);
      },
      (error: unknown) => reportUncaught(error),
    );
  }, [state]);
  return navigator ? state.appBuilder(<ZQContainerView navigator={navigator} />) : null;
}
