import type { ComponentChild } from 'preact';
import type { CodecValue } from '../codec';
import { describeValue } from '../base/errors';
import { MethodChannel, MissingPluginException } from '../bridge/MethodChannel';
import { ZqMessenger } from '../bridge/messenger';
import { afterNextPaintSoon } from '../base/afterPaint';
import { HoldingMessenger } from './holdingMessenger';
import { reportUncaught } from '../crash/report';
import { AppLifecycle } from './lifecycle';
import {
  awaitingPaint,
  emptyStack,
  holdOf,
  pageBeside,
  pages,
  reduceStack,
  topEntry,
  topPage,
  type PreparedBy,
  type PreparedPage,
  type RouteSettings,
  type StackEntries,
  type StackState,
  type StackStateAction,
} from './stack';
import { VisibilityRegistry, type PageVisibilityObserver } from './visibility';
import type { AnyRoutes, ArgumentsThen, RouteName, Routes } from './routes';

/** A module page route: builds its page when it is first displayed. */
export interface ZQPageRoute {
  readonly settings: RouteSettings;
  build(): ComponentChild;
  /**
   * False while the page's code is still loading: its build would finish later, out of the
   * build that `prepare` holds the host calls of, so such a page is not prepared.
   */
  readonly loaded?: boolean;
}

/** Answers a route for a module route name, or null for a host page. */
export type RouteFactory = (settings: RouteSettings, uniqueId?: string) => ZQPageRoute | null;

/** A sheet or dialog shown above the top page. */
export interface OverlayShown {
  render(close: () => void): ComponentChild;
  /** Called once when the overlay goes, however it was closed. */
  onClosed?(): void;
}

export type PushOptions = { withContainer?: boolean };

/**
 * What a page or sheet may do with its container. Each page gets one bound to its own entry:
 * once that entry has left the stack, its pushes, pops and sheets are dropped, so a late
 * answer can never act over whatever the user went back to. Typed by the module's routes.
 */
export type PageNavigator<R = Routes> = Pick<
  ZQNavigator<R>,
  | 'push'
  | 'pop'
  | 'openOverlay'
  | 'closeOverlay'
  | 'addObserver'
  | 'removeObserver'
  | 'stack'
  | 'pageCount'
  | 'visibleRouteKey'
  | 'subscribe'
  | 'whenSettled'
  | 'expectCover'
  | 'isOnStack'
  | 'isClosed'
  | 'forEntry'
  | 'prepare'
>;

/**
 * A page built unseen before its push, while the finger is on the row that opens it. `push`
 * shows it without building it again, and sends its held host calls after the frame that shows
 * it; `drop` throws it away unheard. A push after it was dropped pushes the page as usual.
 */
export interface PreparedPush {
  push(): Promise<unknown>;
  drop(): void;
}

/** After a push to the host, how long taps wait for the host to cover this container. */
export const HOST_PUSH_SETTLE_MS = 1000;

type Listener = () => void;
type Waiter = (result: unknown) => void;

export const CONTAINER_CHANNEL = 'zq_container';

/** Converts page arguments to the text-keyed map the host receives; none becomes {}. */
export function toHostArguments(args: unknown, what = 'arguments'): { [key: string]: CodecValue } {
  if (args === undefined || args === null) return {};
  if (args instanceof Map) {
    const out: { [key: string]: CodecValue } = {};
    for (const [k, v] of args) {
      if (typeof k !== 'string')
        throw new TypeError(`${what}: key ${describeValue(k)} is not text`);
      out[k] = v as CodecValue;
    }
    return out;
  }
  if (typeof args === 'object' && !Array.isArray(args) && !ArrayBuffer.isView(args)) {
    return { ...(args as { [key: string]: CodecValue }) };
  }
  throw new TypeError(`${what}: expected a map, got ${describeValue(args)}`);
}

/**
 * One host container's navigation: its page stack, pushes and pops that go to the host when
 * they leave the module, overlays, and the page-visibility notifications. `R` types its pushes;
 * the names the host sends (the first page) are text.
 */
export class ZQNavigator<R = AnyRoutes> {
  private state: StackState<ZQPageRoute, OverlayShown> = emptyStack();
  /** The messengers of the pages that hold their calls, by entry key. */
  private readonly holding = new Map<string, HoldingMessenger>();
  private readonly listeners = new Set<Listener>();
  private readonly waiters = new Map<string, Waiter>();
  private readonly observers = new VisibilityRegistry();
  private containerVisible = true;
  private visibleKey: string | undefined;
  private seq = 0;
  private closed = false;
  private settling: { done: Promise<void>; end: () => void } | null = null;

  constructor(
    readonly routeFactory: RouteFactory,
    readonly channel: MethodChannel = new MethodChannel(CONTAINER_CHANNEL),
    /** The host's id of this container; a page built before the answer learns it on adoption. */
    public uniqueId?: string,
  ) {}

  get stack(): StackEntries<ZQPageRoute, OverlayShown> {
    return this.state.entries;
  }

  /** Everything about the pages: entries, the page prepared, what each holds back. */
  get stackState(): StackState<ZQPageRoute, OverlayShown> {
    return this.state;
  }

  get pageCount(): number {
    return pages(this.state.entries).length;
  }

  /** The key of the page the user sees, or undefined while the container is covered. */
  get visibleRouteKey(): string | undefined {
    return this.visibleKey;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** True once the container's last page was popped: later backs do nothing. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** True while the entry `key` (a page or a sheet) is on the stack. */
  isOnStack(key: string): boolean {
    return this.state.entries.some((e) => e.key === key);
  }

  /**
   * Shows `name` as the container's first page. A name that is not a module route shows the
   * empty page of a page that failed to build, and reports why; back still closes the container.
   */
  setRoot(settings: RouteSettings, failure?: unknown): void {
    const route =
      failure !== undefined
        ? failedRoute(settings, failure)
        : (this.routeFactory(settings, this.uniqueId) ??
          failedRoute(
            settings,
            new Error(`[zq] initial route ${describeValue(settings.name)} is not a module route`),
          ));
    this.dispatch({
      type: 'push',
      entry: { kind: 'page', key: this.newKey('page'), settings, route },
    });
  }

  /**
   * Push by name. A module route opens on this stack, or in a new host container with the
   * flag; any other name is a host page. Resolves with the popped page's result (module pages
   * on this stack) or once the host has started opening its page.
   */
  push<N extends RouteName<R>>(
    name: N,
    ...rest: ArgumentsThen<R, N, PushOptions>
  ): Promise<unknown>;
  async push(name: string, args?: unknown, options: PushOptions = {}): Promise<unknown> {
    const withContainer = options.withContainer ?? false;
    const settings: RouteSettings = { name, arguments: args };
    const route = this.routeFactory(settings, this.uniqueId);
    if (route && !withContainer) {
      const key = this.newKey('page');
      const result = new Promise<unknown>((resolve) => this.waiters.set(key, resolve));
      this.dispatch({ type: 'push', entry: { kind: 'page', key, settings, route } });
      return result;
    }
    await this.channel.invokeMethod('push', {
      name,
      arguments: toHostArguments(args, `push "${name}" arguments`),
      withContainer: route !== null && withContainer,
    });
    this.startSettling();
    return undefined;
  }

  /** The page built ahead of its showing, if any. */
  get prepared(): PreparedPage<ZQPageRoute> | null {
    return this.state.prepared;
  }

  /** The messenger that holds the calls of the page `key`, while that page is built ahead. */
  messengerOf(key: string): HoldingMessenger | undefined {
    return this.holding.get(key);
  }

  /**
   * Builds the module page `name` unseen, ahead of a push that may follow (see PreparedPush);
   * null for a host page, which cannot be built here. One page at a time: preparing another
   * drops the first. `owner` is the entry of the page that asked.
   */
  prepare<N extends RouteName<R>>(
    name: N,
    ...rest: ArgumentsThen<R, N, string>
  ): PreparedPush | null;
  prepare(name: string, args?: unknown, owner?: string): PreparedPush | null {
    const prepared = this.prepareEntry({ name, arguments: args }, 'press', owner);
    if (!prepared) return null;
    return {
      push: () => {
        if (this.state.prepared !== prepared) return (this as ZQNavigator).push(name, args);
        const { key } = prepared.entry;
        const result = new Promise<unknown>((resolve) => this.waiters.set(key, resolve));
        this.showPrepared();
        return result;
      },
      drop: () => {
        if (this.state.prepared === prepared) this.dispatch({ type: 'drop' });
      },
    };
  }

  /**
   * Builds `settings` as the container's first page before the host has said which page it opens;
   * its calls are held until `showPrepared` adopts it. False when it cannot be built here.
   */
  prepareRoot(settings: RouteSettings): boolean {
    return this.prepareEntry(settings, 'guess', undefined) !== null;
  }

  private prepareEntry(
    settings: RouteSettings,
    by: PreparedBy,
    owner: string | undefined,
  ): PreparedPage<ZQPageRoute> | null {
    if (this.closed || !ZqMessenger.isInstalled) return null;
    const route = this.routeFactory(settings, this.uniqueId);
    if (!route || route.loaded === false) return null;
    const key = this.newKey('page');
    this.dispatch({ type: 'prepare', entry: { kind: 'page', key, settings, route }, by, owner });
    const prepared = this.state.prepared;
    if (prepared?.entry.key !== key) return null;
    // The hold starts here, before any render builds the page; its calls are kept in the state.
    this.holding.set(
      key,
      new HoldingMessenger(ZqMessenger.instance, {
        add: (call) => this.dispatch({ type: 'hold', key, call }),
        calls: () => holdOf(this.state, key)?.calls ?? [],
      }),
    );
    return prepared;
  }

  /**
   * Shows the prepared page (a press's is pushed, a guess adopted, `reveal` showing what the
   * state does not draw), and only after the frame that shows it sends what it held: its build's
   * calls, then the visibility notifications for the stack as it is by then, the order of a page
   * built at once. Nothing they start then runs ahead of that frame.
   */
  showPrepared(reveal?: () => void): void {
    const key = this.state.prepared?.entry.key;
    if (key === undefined) return;
    this.dispatch({ type: 'show' });
    reveal?.();
    afterNextPaintSoon(() => {
      this.holding.get(key)?.release();
      this.dispatch({ type: 'release', key });
    });
  }

  /** Throws the prepared page away unshown, its calls unheard. */
  dropPrepared(): void {
    this.dispatch({ type: 'drop' });
  }

  /**
   * Resolves once a push to the host has settled: the host covered this container, or
   * `HOST_PUSH_SETTLE_MS` passed. Tap guards wait for it, so a second tap in that window
   * cannot open a second container.
   */
  whenSettled(): Promise<void> {
    return this.settling?.done ?? Promise.resolve();
  }

  /**
   * The user was handed to another app that the host shows over this container (the mail
   * composer, the dialer): taps wait for it as after a push to the host (see `whenSettled`).
   */
  expectCover(): void {
    this.startSettling();
  }

  private startSettling(): void {
    this.settling?.end();
    let end!: () => void;
    const done = new Promise<void>((resolve) => (end = resolve));
    const timer = setTimeout(() => settle(), HOST_PUSH_SETTLE_MS);
    const settle = () => {
      clearTimeout(timer);
      if (this.settling?.done === done) this.settling = null;
      end();
    };
    this.settling = { done, end: settle };
  }

  /** A handle for the entry `key` whose actions are dropped once that entry has left the stack. */
  forEntry(key: string): PageNavigator<R> {
    return new EntryNavigator(this, key);
  }

  /**
   * Pops the topmost route: an overlay first, else the top page; the container's last page
   * closes the container on the host.
   */
  async pop(result?: unknown): Promise<void> {
    const top = topEntry(this.state.entries);
    // A closed container has sent its one "pop"; further backs must not close the ones beneath.
    if (!top || this.closed) return;
    if (top.kind === 'overlay') {
      this.closeOverlay(top.key);
      return;
    }
    if (this.pageCount > 1) {
      this.dispatch({ type: 'remove', key: top.key });
      const waiter = this.waiters.get(top.key);
      this.waiters.delete(top.key);
      waiter?.(result);
      return;
    }
    const hostResult = toHostArguments(result, 'pop result');
    this.closed = true;
    this.dropPrepared();
    this.updateVisibility();
    await this.channel.invokeMethod('pop', { result: hostResult });
  }

  /** Opens a sheet or dialog as an entry of this stack; answers its key. */
  openOverlay(overlay: OverlayShown): string {
    const key = this.newKey('overlay');
    this.dispatch({ type: 'push', entry: { kind: 'overlay', key, overlay } });
    return key;
  }

  closeOverlay(key: string): void {
    const entry = this.state.entries.find((e) => e.key === key);
    if (!entry || entry.kind !== 'overlay') return;
    this.dispatch({ type: 'remove', key });
    try {
      entry.overlay.onClosed?.();
    } catch (error) {
      reportUncaught(error);
    }
  }

  /** Registers `observer` for the route `routeKey`; a visible route is told at once. */
  addObserver(routeKey: string, observer: PageVisibilityObserver): void {
    const added = this.observers.add(routeKey, observer);
    if (added && routeKey === this.visibleKey) {
      queueMicrotask(() => {
        if (routeKey === this.visibleKey) observer.onPageShow?.();
      });
    }
  }

  removeObserver(observer: PageVisibilityObserver): void {
    this.observers.remove(observer);
  }

  /** Host container events. */
  containerShown(): void {
    this.containerVisible = true;
    this.updateVisibility();
  }

  containerHidden(): void {
    this.containerVisible = false;
    this.settling?.end();
    this.updateVisibility();
  }

  foreground(): void {
    AppLifecycle.instance.handleContainerLifecycle('resumed');
    this.observers.notify(this.visibleKey, 'onForeground');
  }

  background(): void {
    // Another app has the screen: whatever the module was waiting to be covered by is up.
    this.settling?.end();
    AppLifecycle.instance.handleContainerLifecycle('paused');
    this.observers.notify(this.visibleKey, 'onBackground');
  }

  /** Answers the host's container calls; before this the module has no handler for them. */
  installContainerHandler(): void {
    this.channel.setMethodCallHandler((call) => {
      switch (call.method) {
        case 'onContainerShow':
          this.containerShown();
          return null;
        case 'onContainerHide':
          this.containerHidden();
          return null;
        case 'onForeground':
          this.foreground();
          return null;
        case 'onBackground':
          this.background();
          return null;
        default:
          throw new MissingPluginException(call.method);
      }
    });
  }

  private newKey(kind: string): string {
    this.seq += 1;
    return `${kind}-${this.seq}`;
  }

  /** Applies `action` to the state, and what it changed to the host and the view. */
  private dispatch(action: StackStateAction<ZQPageRoute, OverlayShown>): void {
    const before = this.state;
    const after = reduceStack(before, action);
    if (after === before) return;
    this.state = after;
    for (const hold of before.holds) {
      if (holdOf(after, hold.key)) continue;
      // Gone unreleased: dropped, its calls never sent.
      if (action.type !== 'release') this.holding.get(hold.key)?.drop();
      this.holding.delete(hold.key);
    }
    this.updateVisibility();
    // The view draws the entries and a page prepared beside them; a call held changes neither.
    if (after.entries !== before.entries || pageBeside(after) !== pageBeside(before))
      this.notifyListeners();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private updateVisibility(): void {
    if (awaitingPaint(this.state)) return;
    const next =
      this.containerVisible && !this.closed ? topPage(this.state.entries)?.key : undefined;
    if (next === this.visibleKey) return;
    const previous = this.visibleKey;
    this.visibleKey = next;
    this.observers.notify(previous, 'onPageHide');
    this.observers.notify(next, 'onPageShow');
  }
}

/** A first page that cannot be built: its build fails with `failure`, as a bad page would. */
function failedRoute(settings: RouteSettings, failure: unknown): ZQPageRoute {
  return {
    settings,
    build() {
      throw failure;
    },
  };
}

/** The navigator as one page or sheet sees it. */
class EntryNavigator<R> implements PageNavigator<R> {
  constructor(
    private readonly target: ZQNavigator<R>,
    private readonly key: string,
  ) {}

  private get live(): boolean {
    return this.target.isOnStack(this.key) && !this.target.isClosed;
  }

  get stack() {
    return this.target.stack;
  }

  get pageCount() {
    return this.target.pageCount;
  }

  get visibleRouteKey() {
    return this.target.visibleRouteKey;
  }

  get isClosed() {
    return this.target.isClosed;
  }

  isOnStack(key: string): boolean {
    return this.target.isOnStack(key);
  }

  subscribe(listener: Listener): () => void {
    return this.target.subscribe(listener);
  }

  whenSettled(): Promise<void> {
    return this.target.whenSettled();
  }

  expectCover(): void {
    if (this.live) this.target.expectCover();
  }

  forEntry(key: string): PageNavigator<R> {
    return this.target.forEntry(key);
  }

  push<N extends RouteName<R>>(
    name: N,
    ...rest: ArgumentsThen<R, N, PushOptions>
  ): Promise<unknown>;
  push(name: string, args?: unknown, options?: PushOptions): Promise<unknown> {
    if (!this.live) return Promise.resolve(undefined);
    return (this.target as ZQNavigator).push(name, args, options);
  }

  /** Pops only while this entry is the top one: a second close never takes the page beneath. */
  pop(result?: unknown): Promise<void> {
    if (!this.live || topEntry(this.target.stack)?.key !== this.key) return Promise.resolve();
    return this.target.pop(result);
  }

  openOverlay(overlay: OverlayShown): string {
    if (!this.live) return '';
    return this.target.openOverlay(overlay);
  }

  prepare<N extends RouteName<R>>(
    name: N,
    ...rest: ArgumentsThen<R, N, string>
  ): PreparedPush | null;
  prepare(name: string, args?: unknown, owner?: string): PreparedPush | null {
    if (!this.live) return null;
    const prepared = (this.target as ZQNavigator).prepare(name, args, owner ?? this.key);
    if (!prepared) return null;
    // Pushed only while this entry may still push, like any push of this page.
    return {
      push: () => (this.live ? prepared.push() : (prepared.drop(), Promise.resolve(undefined))),
      drop: () => prepared.drop(),
    };
  }

  closeOverlay(key: string): void {
    this.target.closeOverlay(key);
  }

  addObserver(routeKey: string, observer: PageVisibilityObserver): void {
    this.target.addObserver(routeKey, observer);
  }

  removeObserver(observer: PageVisibilityObserver): void {
    this.target.removeObserver(observer);
  }
}
