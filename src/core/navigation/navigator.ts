import type { ComponentChild } from 'preact';
import type { CodecValue } from '../codec';
import { describeValue } from '../base/errors';
import { MethodChannel, MissingPluginException } from '../bridge/MethodChannel';
import { reportUncaught } from '../crash/report';
import { AppLifecycle } from './lifecycle';
import {
  stackReducer,
  topEntry,
  topPage,
  pages,
  type RouteSettings,
  type StackAction,
  type StackState,
} from './stack';
import { VisibilityRegistry, type PageVisibilityObserver } from './visibility';

/** A module page route: builds its page when it is first displayed. */
export interface ZQPageRoute {
  readonly settings: RouteSettings;
  build(): ComponentChild;
}

/** Answers a route for a module route name, or null for a host page. */
export type RouteFactory = (settings: RouteSettings, uniqueId?: string) => ZQPageRoute | null;

/** A sheet or dialog shown above the top page. */
export interface OverlaySpec {
  render(close: () => void): ComponentChild;
  /** Called once when the overlay goes, however it was closed. */
  onClosed?(): void;
}

export type PushOptions = { withContainer?: boolean };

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
 * they leave the module, overlays, and the page-visibility notifications.
 */
export class ZQNavigator {
  private state: StackState<ZQPageRoute, OverlaySpec> = [];
  private readonly listeners = new Set<Listener>();
  private readonly waiters = new Map<string, Waiter>();
  private readonly observers = new VisibilityRegistry();
  private containerVisible = true;
  private visibleKey: string | undefined;
  private seq = 0;
  private closed = false;

  constructor(
    readonly routeFactory: RouteFactory,
    readonly channel: MethodChannel = new MethodChannel(CONTAINER_CHANNEL),
    readonly uniqueId?: string,
  ) {}

  get stack(): StackState<ZQPageRoute, OverlaySpec> {
    return this.state;
  }

  get pageCount(): number {
    return pages(this.state).length;
  }

  /** The key of the page the user sees, or undefined while the container is covered. */
  get visibleRouteKey(): string | undefined {
    return this.visibleKey;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows `name` as the container's first page. */
  setRoot(settings: RouteSettings): void {
    const route = this.routeFactory(settings, this.uniqueId);
    if (!route) throw new Error(`[zq] initial route "${settings.name}" is not a module route`);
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
    return undefined;
  }

  /**
   * Pops the topmost route: an overlay first, else the top page; the container's last page
   * closes the container on the host.
   */
  async pop(result?: unknown): Promise<void> {
    const top = topEntry(this.state);
    if (!top) return;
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
    this.updateVisibility();
    await this.channel.invokeMethod('pop', { result: hostResult });
  }

  /** Opens a sheet or dialog as an entry of this stack; answers its key. */
  openOverlay(overlay: OverlaySpec): string {
    const key = this.newKey('overlay');
    this.dispatch({ type: 'push', entry: { kind: 'overlay', key, overlay } });
    return key;
  }

  closeOverlay(key: string): void {
    const entry = this.state.find((e) => e.key === key);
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
    this.updateVisibility();
  }

  foreground(): void {
    AppLifecycle.instance.handleContainerLifecycle('resumed');
    this.observers.notify(this.visibleKey, 'onForeground');
  }

  background(): void {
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

  private dispatch(action: StackAction<ZQPageRoute, OverlaySpec>): void {
    this.state = stackReducer(this.state, action);
    this.updateVisibility();
    for (const listener of [...this.listeners]) listener();
  }

  private updateVisibility(): void {
    const next = this.containerVisible && !this.closed ? topPage(this.state)?.key : undefined;
    if (next === this.visibleKey) return;
    const previous = this.visibleKey;
    this.visibleKey = next;
    this.observers.notify(previous, 'onPageHide');
    this.observers.notify(next, 'onPageShow');
  }
}
