import type { ComponentChild } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import {
  afterFirstContentfulPaint,
  afterNextPaint,
  afterNextPaintSoon,
} from '../core/base/afterPaint';
import { describeValue } from '../core/base/errors';
import { entry, expectString, isMap } from '../core/bridge/check';
import { ZqMessenger } from '../core/bridge/messenger';
import { FrameTransport } from '../core/bridge/transport';
import { reportUncaught } from '../core/crash/report';
import { MethodChannel } from '../core/bridge/MethodChannel';
import {
  CONTAINER_CHANNEL,
  ZQNavigator,
  type RouteFactory,
  type ZQPageRoute,
} from '../core/navigation/navigator';
import type { RouteSettings } from '../core/navigation/stack';
import { ViewReveal, ZQContainerView } from '../core/navigation/ZQContainerView';
import { pageModuleOf, pageModules, routerMap } from './router';
import { loadUnitChooser } from './setting/settings/openUnitChooser';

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
    if (!builder) return null;
    const route = builder(settings, uniqueId);
    return { ...route, loaded: pageModuleOf(settings.name).ready !== undefined };
  };

  /** The application view: the container's home, unchanged, on the light grey theme. */
  appBuilder = (home: ComponentChild): ComponentChild => home;

  /** Shows the view of a page built unseen the moment an answer adopts it. */
  readonly guessView = new ViewReveal();

  /** Told when a page is built unseen before the answer (a navigator), and when it goes (null). */
  onGuess: (navigator: ZQNavigator | null) => void = () => undefined;

  /** The route a pre-warming host expects to open: the launch URL's `likely`, else "setting". */
  likelyRoute = (): string => this.likelySaid() ?? 'setting';

  /** The launch URL's `likely`: the host pre-warms and names the route it expects. */
  likelySaid = (): string | null =>
    typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('likely');

  /**
   * Asks the host which route this container shows and makes it the first page. An answer that
   * names no module route shows the empty page of a page that failed to build, so that back can
   * still close the container.
   */
  async start(): Promise<ZQNavigator> {
    root = undefined;
    const channel = new MethodChannel(CONTAINER_CHANNEL);
    const asking = channel.invokeMethod('initialRoute');
    let answered = false;
    const settled = asking.then(
      () => (answered = true),
      () => (answered = true),
    );
    // Start-up ends with its first frame; only a host that holds its answer past it (one that
    // pre-warms, or a slow bridge) gets a guess.
    await Promise.race([settled, new Promise<void>((resolve) => afterNextPaint(resolve))]);
    // A guess runs on the main thread: an answer arriving while it is built waits behind it. So a
    // host that says it pre-warms gets one at once; any other only once its answer is later than
    // the guess would take, which a bridge that is merely slow never is.
    if (!answered && !this.likelySaid())
      await Promise.race([settled, new Promise<void>((r) => setTimeout(r, GUESS_COST_MS))]);
    const guess = answered ? null : await this.guessLikelyPage(channel, () => answered);
    let reply;
    try {
      reply = await asking;
      // The first page's frame comes first; loading resumes once it is painted.
      stopPreloading();
    } catch (error) {
      guess?.drop();
      throw error;
    }
    let initial: { settings: RouteSettings; uniqueId?: string; failure?: unknown };
    try {
      initial = readInitialRoute(reply);
    } catch (error) {
      initial = { settings: { name: '', arguments: undefined }, failure: error };
    }
    const { settings, uniqueId, failure } = initial;
    if (guess && failure === undefined && guess.fits(settings)) {
      guess.adopt(uniqueId);
      guess.navigator.installContainerHandler();
      return guess.navigator;
    }
    guess?.drop();
    await pageModuleOf(settings.name).load();
    const container = new ZQNavigator(this.routeFactory, channel, uniqueId);
    container.setRoot(settings, failure);
    container.installContainerHandler();
    return container;
  }

  /**
   * Builds the likely route unseen while the answer is out, as its container's prepared first
   * page: its host calls are held back and its container is hidden, so that it hears no
   * visibility notification; null when there is nothing to build or the answer came while its
   * page module loaded.
   */
  private async guessLikelyPage(
    channel: MethodChannel,
    answered: () => boolean,
  ): Promise<Guess | null> {
    const name = this.likelyRoute();
    const settings: RouteSettings = { name, arguments: undefined };
    if (!routerMap().has(name)) return null;
    try {
      await pageModuleOf(name).load();
    } catch {
      return null;
    }
    if (answered() || !ZqMessenger.isInstalled) return null;
    let guessing = true;
    let failed = false;
    // A guessed page that cannot be built is dropped quietly; built for real, it reports.
    const factory: RouteFactory = (s, id) => {
      const route = this.routeFactory(s, id);
      if (!route || !guessing || s !== settings) return route;
      return {
        settings: route.settings,
        build: () => {
          try {
            return route.build();
          } catch {
            failed = true;
            return null;
          }
        },
      };
    };
    const navigator = new ZQNavigator(factory, channel);
    navigator.containerHidden();
    if (!navigator.prepareRoot(settings)) return null;
    this.onGuess(navigator);
    // A host that keeps its answer back (one that pre-warms) gets the other pages loaded while it
    // waits; an answer that is only a frame late comes before that, and competes with nothing.
    afterNextPaint(() =>
      setTimeout(() => {
        if (!answered()) whenIdle(preloadPages);
      }, PREWARM_LOADING_DELAY_MS),
    );
    return {
      navigator,
      fits: (answer) => !failed && answer.name === name && isEmptyArguments(answer.arguments),
      adopt: (uniqueId) => {
        guessing = false;
        navigator.uniqueId = uniqueId;
        navigator.showPrepared(() => {
          navigator.containerShown();
          this.guessView.show();
        });
      },
      drop: () => {
        guessing = false;
        this.onGuess(null);
        navigator.dropPrepared();
      },
    };
  }
}

/**
 * About what building the likely page unseen costs on a slow phone (the settings home, 4x
 * throttled, takes 40 to 60 ms): an answer not in by then is held, not slow.
 */
const GUESS_COST_MS = 80;

/** How long a held answer waits before the other pages load meanwhile. */
const PREWARM_LOADING_DELAY_MS = 250;

/** A page built before the answer, adopted by an answer that names it, dropped by any other. */
type Guess = {
  navigator: ZQNavigator;
  fits(answer: RouteSettings): boolean;
  adopt(uniqueId: string | undefined): void;
  drop(): void;
};

/** The guess is built without arguments: only an answer without any may adopt it. */
function isEmptyArguments(args: unknown): boolean {
  if (args === undefined || args === null) return true;
  if (args instanceof Map) return args.size === 0;
  return typeof args === 'object' && !Array.isArray(args) && Object.keys(args).length === 0;
}

/** Runs `work` when the main thread is idle, or after two seconds at the latest. */
function whenIdle(work: () => void): void {
  const idle = (
    globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }
  ).requestIdleCallback;
  if (idle) idle(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

let preloadRun = 0;

/** Ends the loading that `preloadPages` started, after the module in flight. */
function stopPreloading(): void {
  preloadRun += 1;
}

/** Fetches the page modules not loaded yet, so later pushes need not wait for them. */
export function preloadPages(): void {
  const run = ++preloadRun;
  // One page module per idle period: all at once would be one long task that delays a tap.
  const waiting: { load(): Promise<unknown> }[] = [
    // The settings home's unit chooser first: the likeliest next tap.
    { load: loadUnitChooser },
    ...Object.values(pageModules).filter((m) => !m.ready),
  ];
  const next = () => {
    const module = run === preloadRun ? waiting.shift() : undefined;
    if (!module) return;
    module.load().then(
      () => whenIdle(next),
      (error: unknown) => {
        reportUncaught(error);
        whenIdle(next);
      },
    );
  };
  next();
}

/** Marks the first page painted, and interactive once it has also taken a host reply. */
function markFirstPage(): void {
  if (typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  const messenger = ZqMessenger.isInstalled ? ZqMessenger.instance : undefined;
  const reply = messenger instanceof FrameTransport ? messenger.nextReply() : Promise.resolve();
  const painted = new Promise<void>((resolve) =>
    afterNextPaint(() => {
      performance.mark('zq-first-page-painted');
      resolve();
      afterFirstContentfulPaint(() => whenIdle(preloadPages));
    }),
  );
  void Promise.all([painted, reply]).then(() => performance.mark('zq-first-page-interactive'));
}

type Shown = { navigator: ZQNavigator; unseen: boolean; generation: number };

export function MyApp(): ComponentChild {
  const [shown, setShown] = useState<Shown | null>(null);
  // The initial route is asked at once, not after the first (empty) frame.
  const [[state, starting]] = useState(() => {
    const s = new _MyAppState();
    let generation = 0;
    s.onGuess = (nav) =>
      setShown(nav ? { navigator: nav, unseen: true, generation: ++generation } : null);
    const start = s.start().then((nav) => ({ nav, generation: ++generation }));
    return [s, start] as const;
  });
  useLayoutEffect(() => {
    starting.then(
      ({ nav, generation }) => {
        root = nav;
        markFirstPage();
        // An adopted guess keeps its view (and its painted page): only its visibility changes.
        const show = () =>
          setShown((previous) =>
            previous?.navigator === nav
              ? { ...previous, unseen: false }
              : { navigator: nav, unseen: false, generation },
          );
        // Its adoption has shown it already; the render that says so follows that frame.
        if (state.guessView.shown) afterNextPaintSoon(show);
        else show();
      },
      (error: unknown) => reportUncaught(error),
    );
  }, [starting]);
  return shown
    ? state.appBuilder(
        <ZQContainerView
          key={shown.generation}
          navigator={shown.navigator}
          unseen={shown.unseen}
          reveal={state.guessView}
        />,
      )
    : null;
}
