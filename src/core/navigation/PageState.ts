import { ZqMessenger } from '../bridge/messenger';
import { useContext, useLayoutEffect, useReducer, useState } from 'preact/hooks';
import { PageContextValue, type PageContext } from './context';
import type { PageVisibilityObserver } from './visibility';

/**
 * The state of a page or of a control with state of its own: plain TypeScript that a test
 * can drive without a DOM. Its view reads it and forwards taps; `setState` rebuilds the view.
 */
export abstract class PageState<W = object> {
  widget!: W;
  private pageContext: PageContext | null = null;
  private rebuild: (() => void) | undefined;
  private isMounted = false;
  private dependenciesResolved = false;
  private building = false;

  /** The page's container navigator and route; set before `initState`. */
  get context(): PageContext {
    if (!this.pageContext)
      throw new Error(
        '[zq] this state has no page context: mount it inside a page of a container.',
      );
    return this.pageContext;
  }

  get hasContext(): boolean {
    return this.pageContext !== null;
  }

  /**
   * False once disposed, and once its container has closed: the container's last page stays on
   * screen while the host closes the container, but a host answer arriving then changes nothing.
   */
  get mounted(): boolean {
    return this.isMounted && !(this.pageContext?.navigator.isClosed ?? false);
  }

  /** Once, when first shown. */
  initState(): void {}

  /** After `initState` when first shown; registrations that must happen once check `isFirstDependencies`. */
  didChangeDependencies(): void {}

  dispose(): void {}

  /** Applies the change, then rebuilds the view (nothing after disposal). */
  setState(change?: () => void): void {
    change?.();
    if (this.isMounted && !this.building) this.rebuild?.();
  }

  /**
   * Wraps a continuation that must not outlive the page: once the page is disposed, a late
   * answer calls it and nothing happens (no push, no sheet, no notice from a page that is gone).
   */
  whileMounted<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => unknown {
    return (...args: A) => (this.mounted ? fn(...args) : undefined);
  }

  /** True only in the first `didChangeDependencies`. */
  protected get isFirstDependencies(): boolean {
    return !this.dependenciesResolved;
  }

  /** Attaches the state to its view and runs the first lifecycle steps. */
  mount(widget: W, context: PageContext | null, rebuild?: () => void): void {
    this.widget = widget;
    this.pageContext = context;
    this.rebuild = rebuild;
    this.isMounted = true;
    this.building = true;
    try {
      // A page built before it is shown sends what it asks through its context's messenger.
      ZqMessenger.runWith(context?.messenger, () => {
        this.initState();
        this.didChangeDependencies();
      });
      this.dependenciesResolved = true;
    } finally {
      this.building = false;
    }
  }

  unmount(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    if (this.visibilityObserver) this.context.navigator.removeObserver(this.visibilityObserver);
    this.dispose();
  }

  private visibilityObserver: PageVisibilityObserver | undefined;

  /**
   * Registers this page for its own route's visibility notifications, once; a visible page
   * hears that it is shown at once. The registration ends when the state is disposed.
   */
  protected observePageVisibility(observer: PageVisibilityObserver): void {
    if (this.visibilityObserver) return;
    this.visibilityObserver = observer;
    this.context.navigator.addObserver(this.context.routeKey, observer);
  }

  /** Marks a render in progress, so that setState inside it does not ask for another. */
  beginBuild(widget: W): void {
    this.widget = widget;
  }
}

/** Creates the state once for the view, mounts it, and rebuilds the view on `setState`. */
export function usePageState<W, S extends PageState<W>>(create: () => S, widget: W): S {
  const context = useContext(PageContextValue);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const s = create();
    s.mount(widget, context, () => rebuild(0));
    return s;
  });
  state.beginBuild(widget);
  // At commit, so that a page popped before its first paint is still disposed.
  useLayoutEffect(() => () => state.unmount(), [state]);
  return state;
}
