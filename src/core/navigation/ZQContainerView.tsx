import { Component, type ComponentChild } from 'preact';
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { afterNextPaint } from '../base/afterPaint';
import { reportUncaught } from '../crash/report';
import { ZqMessenger, type BinaryMessenger } from '../bridge/messenger';
import { PageContextValue, type PageContext } from './context';
import type { OverlayShown, ZQNavigator, ZQPageRoute } from './navigator';
import { pageBeside, type OverlayEntry, type PageEntry, type StackEntries } from './stack';
import { TapHold } from './tapHold';
import { containerOptions } from './options';
import styles from './container.module.css';

type BoundaryProps = { children: ComponentChild };

/** A page that throws while it is built shows an empty page; its container keeps working. */
export class PageBoundary extends Component<BoundaryProps, { failed: boolean }> {
  constructor(props: BoundaryProps) {
    super(props);
    this.state = { failed: false };
  }

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportUncaught(error);
  }

  override render(): ComponentChild {
    return this.state.failed ? (
      <div class={styles.empty} data-zq-empty-page="" />
    ) : (
      this.props.children
    );
  }
}

function RouteBody({
  route,
  messenger,
}: {
  route: ZQPageRoute;
  messenger: BinaryMessenger | undefined;
}): ComponentChild {
  // Arguments are read and the page constructed when the route is first displayed.
  return useMemo(() => ZqMessenger.runWith(messenger, () => route.build()), [route, messenger]);
}

function PageHost(props: {
  entry: PageEntry<ZQPageRoute>;
  navigator: ZQNavigator;
  isTop: boolean;
  /** Out of the user's reach: for the page the user has, only for a frame after a push. */
  inert: boolean;
  hidden: boolean;
  /** Sliding in, until its slide has ended (`onSlid`). */
  entering: boolean;
  onSlid: (key: string) => void;
  register: (key: string, el: HTMLElement | null) => void;
  /** Built ahead of its push: unseen. */
  prepared?: boolean;
}): ComponentChild {
  const { entry, navigator } = props;
  // Read once, when the page is first built: a page built ahead of its showing holds its calls.
  const context = useMemo<PageContext>(
    () => ({
      navigator: navigator.forEntry(entry.key),
      settings: entry.settings,
      routeKey: entry.key,
      messenger: navigator.messengerOf(entry.key),
    }),
    [navigator, entry],
  );
  const classes = [
    styles.page,
    props.hidden ? styles.covered : '',
    props.entering ? styles.entering : '',
    props.prepared ? styles.unseen : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <section
      class={classes}
      data-route={entry.settings.name}
      data-route-key={entry.key}
      inert={props.inert}
      aria-hidden={props.isTop ? undefined : 'true'}
      ref={(el) => props.register(entry.key, el)}
      onAnimationEnd={(event) => {
        // The page's own slide, not an animation of its content.
        if (event.target !== event.currentTarget) return;
        event.currentTarget.classList.remove(styles.entering ?? '');
        props.onSlid(entry.key);
      }}
    >
      <PageContextValue.Provider value={context}>
        <PageBoundary>
          <RouteBody route={entry.route} messenger={context.messenger} />
        </PageBoundary>
      </PageContextValue.Provider>
    </section>
  );
}

function OverlayHost({
  entry,
  navigator,
  hold,
}: {
  entry: OverlayEntry<OverlayShown>;
  navigator: ZQNavigator;
  hold: TapHold;
}): ComponentChild {
  const close = useMemo(() => () => navigator.closeOverlay(entry.key), [navigator, entry.key]);
  const box = useRef<HTMLDivElement>(null);
  // A sheet or dialog takes no taps, its dim area none either, until it has come in. Its
  // controls are out of hit testing meanwhile, so that a tap lands on the dialog itself (and is
  // refused there) and one that waits for its target (a host's UI test) waits for it to come in.
  useLayoutEffect(() => {
    const el = box.current;
    if (!containerOptions.animations || !el) return;
    el.toggleAttribute('data-zq-coming-in', true);
    hold.follow(el, true, () => el.toggleAttribute('data-zq-coming-in', false));
  }, [hold]);
  // Read while rendering, before the dialog takes the focus: the control that opened it.
  const [opener] = useState(() => activeElement());
  useLayoutEffect(
    () => () => {
      // Once the dialog has left the document, focus goes back to its opener, unless a page
      // that the sheet's action opened has taken it meanwhile.
      queueMicrotask(() => {
        const now = activeElement();
        if (opener?.isConnected && (!now || now === document.body)) focusQuietly(opener);
      });
    },
    [opener],
  );
  return (
    <div ref={box} style={{ display: 'contents' }} data-zq-overlay="">
      <PageBoundary>{entry.overlay.render(close)}</PageBoundary>
    </div>
  );
}

function activeElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
}

function focusQuietly(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

const HEADING_WAIT_MS = 2000;
/** Frames a pushed page's heading waits to come in reach (see `useReachAfterPush`). */
const HEADING_REACH_FRAMES = 3;

/**
 * Moves focus to a page's heading once the page is on screen and in reach: touching it sooner
 * would restyle and lay out the new page inside the task that shows it. A page still loading
 * gets it once its heading appears.
 */
function focusHeading(page: HTMLElement): () => void {
  let stop = () => undefined as void;
  const attempt = (tries: number) => {
    stop = afterNextPaint(() => {
      if (!page.isConnected) return;
      const heading = page.querySelector<HTMLElement>('h1');
      if (!heading) {
        stop = whenHeadingAppears(page, () => attempt(HEADING_REACH_FRAMES));
      } else if (heading.closest('[inert]') && tries > 0) {
        attempt(tries - 1);
      } else {
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        focusQuietly(heading);
      }
    });
  };
  attempt(HEADING_REACH_FRAMES);
  return () => stop();
}

/** Calls `then` once `page` has a heading, or never if none comes within `HEADING_WAIT_MS`. */
function whenHeadingAppears(page: HTMLElement, then: () => void): () => void {
  const observer = new MutationObserver(() => {
    if (!page.querySelector('h1')) return;
    stop();
    then();
  });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}

/**
 * Shows an unseen view at once, in the task that decides it, ahead of the render that says so:
 * that render then changes nothing on screen, and can wait for the frame after.
 */
export class ViewReveal {
  /** The unseen view, while there is one. */
  el: HTMLElement | null = null;
  /** True once `show` has shown a view. */
  shown = false;

  show(): void {
    if (!this.el) return;
    this.el.classList.remove(styles.unseen ?? '');
    this.el.removeAttribute('aria-hidden');
    this.shown = true;
  }
}

/** Renders a container's stack: pages slide in from the right and an edge swipe goes back. */
export function ZQContainerView({
  navigator,
  unseen = false,
  reveal,
}: {
  navigator: ZQNavigator;
  /** Laid out and painted, but invisible, inert and hidden from screen readers. */
  unseen?: boolean;
  /** Lets the view's owner show it before the render with `unseen` false. */
  reveal?: ViewReveal;
}): ComponentChild {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  const elements = useRef(new Map<string, HTMLElement>());
  const seenKeys = useRef(new Set<string>());
  const stack = navigator.stack;
  const shield = useRef<HTMLDivElement>(null);
  // While something moves the shield is raised too: a tap that waits for its target (a host's
  // UI test) then waits for the motion to end rather than being refused.
  const hold = useMemo(
    () => new TapHold((moving) => shield.current?.toggleAttribute('data-moving', moving)),
    [],
  );
  useLayoutEffect(() => (root.current ? hold.attach(root.current) : undefined), [hold]);
  useActedOn(stack, hold);

  // Subscribed right after the commit, so a push made before effects run is not missed.
  const rendered = useRef(stack);
  rendered.current = stack;
  useLayoutEffect(() => {
    const unsubscribe = navigator.subscribe(() => rerender(0));
    if (navigator.stack !== rendered.current) rerender(0);
    return unsubscribe;
  }, [navigator]);

  const pageEntries = stack.filter((e): e is PageEntry<ZQPageRoute> => e.kind === 'page');
  const overlays = stack.filter((e): e is OverlayEntry<OverlayShown> => e.kind === 'overlay');
  const topKey = pageEntries[pageEntries.length - 1]?.key;
  const prepared = pageBeside(navigator.stackState);
  const hasRendered = useRef(false);
  useLayoutEffect(() => {
    if (reveal) reveal.el = unseen ? root.current : null;
  }, [reveal, unseen]);
  const firstRender = !hasRendered.current;
  const arriving =
    containerOptions.animations && !firstRender
      ? pageEntries.filter((e) => !seenKeys.current.has(e.key)).map((e) => e.key)
      : [];
  // Kept sliding through the renders that follow its push, until its slide has ended.
  const sliding = useRef(new Set<string>());
  for (const key of arriving) sliding.current.add(key);
  const onSlid = useMemo(() => (key: string) => sliding.current.delete(key), []);

  // A popped page is gone at once (its state disposed); a copy of its last picture slides out.
  // Taps wait while a page slides in or out.
  useLayoutEffect(() => {
    for (const key of arriving) {
      const el = elements.current.get(key);
      if (el) hold.follow(el);
    }
    const live = new Set(pageEntries.map((e) => e.key));
    for (const [key, el] of elements.current) {
      if (live.has(key) || key === prepared?.key) continue;
      elements.current.delete(key);
      // A prepared page dropped unseen just goes; only a page the user saw slides out.
      if (!seenKeys.current.has(key)) continue;
      if (!containerOptions.animations || !root.current) continue;
      const ghost = el.cloneNode(true) as HTMLElement;
      ghost.className = `${styles.page} ${styles.leaving}`;
      ghost.removeAttribute('data-route-key');
      ghost.setAttribute('aria-hidden', 'true');
      ghost.inert = true;
      root.current.appendChild(ghost);
      hold.follow(ghost);
      const done = () => ghost.remove();
      ghost.addEventListener('animationend', done, { once: true });
      setTimeout(done, 400);
    }
    // Only pages still on the stack are remembered, so a long session keeps no trail of keys.
    seenKeys.current = new Set(live);
    for (const key of sliding.current) if (!live.has(key)) sliding.current.delete(key);
    hasRendered.current = true;
  });

  const reach = useReachAfterPush(pageEntries, topKey, prepared?.key, rerender);
  useFocusFollowsTop(pageEntries, topKey, elements);

  const register = (key: string, el: HTMLElement | null) => {
    if (el) elements.current.set(key, el);
  };

  const swipe = useEdgeSwipe(navigator, root, elements, topKey, hold);

  // One keyed list with the prepared page last: pushed, it becomes the top page in the same
  // place, so its view is kept rather than built again.
  const pageHosts = pageEntries.map((entry, index) => (
    <PageHost
      key={entry.key}
      entry={entry}
      navigator={navigator}
      isTop={entry.key === topKey}
      inert={!reach(entry.key)}
      hidden={index < pageEntries.length - 2}
      entering={sliding.current.has(entry.key)}
      onSlid={onSlid}
      register={register}
    />
  ));
  if (prepared) {
    pageHosts.push(
      <PageHost
        key={prepared.key}
        entry={prepared}
        navigator={navigator}
        isTop={false}
        inert
        hidden={false}
        entering={false}
        onSlid={onSlid}
        register={register}
        prepared
      />,
    );
  }

  return (
    <div
      class={unseen ? `${styles.container} ${styles.unseen}` : styles.container}
      ref={root}
      inert={unseen}
      aria-hidden={unseen ? 'true' : undefined}
      {...swipe}
    >
      {pageHosts}
      <div
        ref={shield}
        class={reach.shielded ? `${styles.shield} ${styles.raised}` : styles.shield}
      />
      {overlays.map((entry) => (
        <OverlayHost key={entry.key} entry={entry} navigator={navigator} hold={hold} />
      ))}
    </div>
  );
}

type Reach = ((key: string) => boolean) & { shielded: boolean };

/**
 * Which pages are in the user's reach (not inert): the top page. After a push the pages change
 * hands one frame late, so that the frame that shows the new page recalculates the style of
 * neither page (inertness is inherited: a change restyles a whole page); a shield over the stack
 * takes that frame's taps meanwhile. A page uncovered by a pop is in reach at once.
 */
function useReachAfterPush(
  pageEntries: readonly PageEntry<ZQPageRoute>[],
  topKey: string | undefined,
  preparedKey: string | undefined,
  rerender: (n: number) => void,
): Reach {
  const settled = useRef(topKey);
  // Built unseen ahead of their push, so inert until their first frame has shown them.
  const builtAhead = useRef(new Set<string>());
  if (preparedKey !== undefined) builtAhead.current.add(preparedKey);
  const covered = settled.current;
  const lagging =
    covered !== undefined && covered !== topKey && pageEntries.some((e) => e.key === covered);
  if (!lagging) {
    settled.current = topKey;
    for (const key of builtAhead.current) if (key !== preparedKey) builtAhead.current.delete(key);
  }
  useLayoutEffect(() => {
    if (!lagging) return;
    return afterNextPaint(() => {
      settled.current = topKey;
      rerender(0);
    });
  }, [lagging, topKey, rerender]);
  const reach = (key: string) =>
    lagging ? key === covered || (key === topKey && !builtAhead.current.has(key)) : key === topKey;
  return Object.assign(reach, { shielded: lagging });
}

/**
 * A pushed page takes the focus on its heading; a page uncovered by a pop gets back the focus
 * it had when it was covered (the row that opened the next page). The first page is left be.
 */
function useFocusFollowsTop(
  pageEntries: readonly PageEntry<ZQPageRoute>[],
  topKey: string | undefined,
  elements: { current: Map<string, HTMLElement> },
): void {
  const shownTop = useRef<string | undefined>(undefined);
  const remembered = useRef(new Map<string, HTMLElement>());
  const pending = useRef<() => void>(() => undefined);
  const previous = shownTop.current;
  // Read while rendering: the covered page's focus is still where the user left it.
  if (
    previous !== undefined &&
    previous !== topKey &&
    pageEntries.some((e) => e.key === previous)
  ) {
    const focused = activeElement();
    if (focused && elements.current.get(previous)?.contains(focused))
      remembered.current.set(previous, focused);
  }
  useLayoutEffect(() => {
    const before = shownTop.current;
    shownTop.current = topKey;
    for (const key of remembered.current.keys()) {
      if (!pageEntries.some((e) => e.key === key)) remembered.current.delete(key);
    }
    if (before === undefined || before === topKey || !topKey) return;
    pending.current();
    pending.current = () => undefined;
    const page = elements.current.get(topKey);
    const back = remembered.current.get(topKey);
    remembered.current.delete(topKey);
    if (back?.isConnected) focusQuietly(back);
    else if (page) pending.current = focusHeading(page);
  });
  useLayoutEffect(() => () => pending.current(), []);
}

/** A page or sheet that came or went since the last render was the doing of the last tap. */
function useActedOn(stack: StackEntries<ZQPageRoute, OverlayShown>, hold: TapHold): void {
  const shown = useRef(stack);
  useLayoutEffect(() => {
    if (shown.current === stack) return;
    shown.current = stack;
    hold.acted();
  });
}

function useEdgeSwipe(
  navigator: ZQNavigator,
  root: { current: HTMLDivElement | null },
  elements: { current: Map<string, HTMLElement> },
  topKey: string | undefined,
  hold: TapHold,
) {
  const drag = useRef<{
    id: number;
    startX: number;
    startY: number;
    el: HTMLElement;
    x: number;
    claimed?: boolean;
  } | null>(null);
  // A finger's swipe is the browser's to pan (or to go back in its history) unless its first
  // move is claimed; the pointer events then go on instead of ending in a cancel. A first move
  // more down than across is a scroll, and stays the browser's.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const claim = (event: TouchEvent) => {
      const d = drag.current;
      const touch = event.touches[0];
      if (!d || !touch || !event.cancelable) return;
      if (!d.claimed) {
        const across = Math.abs(touch.clientX - d.startX);
        if (Math.abs(touch.clientY - d.startY) > across) return;
        d.claimed = true;
      }
      event.preventDefault();
    };
    el.addEventListener('touchmove', claim, { passive: false });
    return () => el.removeEventListener('touchmove', claim);
  }, [root]);
  return {
    onPointerDown(event: PointerEvent) {
      if (
        navigator.pageCount < 2 ||
        !topKey ||
        navigator.stack[navigator.stack.length - 1]?.kind !== 'page'
      )
        return;
      const left = root.current?.getBoundingClientRect().left ?? 0;
      if (event.clientX - left > containerOptions.edgeWidth) return;
      const el = elements.current.get(topKey);
      if (!el) return;
      drag.current = {
        id: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        el,
        x: 0,
      };
      el.classList.add(styles.dragging ?? '');
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event: PointerEvent) {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      d.x = Math.max(0, event.clientX - d.startX);
      d.el.style.transform = `translateX(${d.x}px)`;
    },
    onPointerUp(event: PointerEvent) {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      drag.current = null;
      d.el.classList.remove(styles.dragging ?? '');
      const width = root.current?.clientWidth ?? 375;
      if (d.x > width * 0.35) {
        d.el.style.setProperty('--zq-drag-x', `${d.x}px`);
        d.el.style.transform = '';
        void navigator.pop();
      } else {
        d.el.classList.add(styles.settling ?? '');
        d.el.style.transform = '';
        hold.follow(d.el);
        setTimeout(() => d.el.classList.remove(styles.settling ?? ''), 220);
      }
    },
    onPointerCancel() {
      const d = drag.current;
      drag.current = null;
      if (d) d.el.style.transform = '';
    },
  };
}
