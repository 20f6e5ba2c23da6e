import type { ComponentChild } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { ZQPlatform } from '../../base/platform';
import { PageContextValue, type PageContext } from '../../navigation/context';
import { containerOptions } from '../../navigation/options';
import styles from './ZQSheet.module.css';

/** Builds a sheet's content from the sheet's own context (the same navigator). */
export type ZQSheetBuilder = (context: PageContext) => ComponentChild;

export type ZQBottomSheetOptions = {
  builder?: ZQSheetBuilder;
  widget?: ComponentChild;
  /** Called once when the sheet has gone, however it was closed (or at once if it never opened). */
  onClosed?: () => void;
};

type Presenter = (close: () => void, context: PageContext) => ComponentChild;

/** Opens `present` as an overlay of the page's navigator, inside a context of its own. */
function presentOverlay(
  context: PageContext,
  name: string,
  present: Presenter,
  onClosed?: () => void,
): void {
  const sheet: { own?: PageContext } = {};
  const key = context.navigator.openOverlay({
    onClosed,
    render: (close) => (
      <PageContextValue.Provider value={sheet.own ?? null}>
        {sheet.own && present(close, sheet.own)}
      </PageContextValue.Provider>
    ),
  });
  // A page that is gone opens nothing.
  if (!key) {
    onClosed?.();
    return;
  }
  // The sheet's own handle: its pops close only the sheet, once.
  sheet.own = {
    navigator: context.navigator.forEntry(key),
    settings: { name, arguments: undefined },
    routeKey: key,
  };
}

/** A ref for a sheet's content that names the sheet's dialog by the element `titleId`. */
export function useSheetName(titleId: string): (el: HTMLElement | null) => void {
  return useCallback(
    (el: HTMLElement | null) => {
      const dialog = el?.closest('dialog');
      if (dialog && !dialog.hasAttribute('aria-labelledby'))
        dialog.setAttribute('aria-labelledby', titleId);
    },
    [titleId],
  );
}

/** A sheet or dialog without a name of its own is named by the first heading of its content. */
function nameByHeading(dialog: HTMLDialogElement): void {
  if (dialog.hasAttribute('aria-labelledby') || dialog.hasAttribute('aria-label')) return;
  const heading = dialog.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (!heading) return;
  if (!heading.id) heading.id = `zq-sheet-title-${++headingIds}`;
  dialog.setAttribute('aria-labelledby', heading.id);
}
let headingIds = 0;

/** Marks a sheet whose content is taller than the sheet, so a finger can scroll it. */
function useOverflowMark(panel: { current: HTMLElement | null }): void {
  useEffect(() => {
    const el = panel.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const mark = () =>
      el.toggleAttribute('data-zq-overflowing', el.scrollHeight > el.clientHeight + 1);
    const observer = new ResizeObserver(mark);
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, [panel]);
}

/**
 * A ref that opens the dialog modally as soon as it is in the document, before the content's
 * own layout effects run (a wheel can then scroll to its row); Escape, and a dialog the
 * browser closed by itself, close the overlay.
 */
function useModal(close: () => void): {
  attach: (el: HTMLDialogElement | null) => void;
  /**
   * Closes for a tap on the dim area. The container takes the taps of the opening double tap
   * and those while the overlay comes in, so every tap that reaches it is meant.
   */
  dimTap: () => void;
} {
  const dialog = useRef<HTMLDialogElement | null>(null);
  const latestClose = useRef(close);
  latestClose.current = close;
  const attach = useCallback((el: HTMLDialogElement | null) => {
    const previous = dialog.current;
    if (previous && previous !== el) {
      previous.removeEventListener('cancel', onCancel);
      previous.removeEventListener('close', onClose);
    }
    dialog.current = el;
    if (!el) return;
    // Listeners come with the modal state, so a close at any moment of opening is heard.
    el.addEventListener('cancel', onCancel);
    el.addEventListener('close', onClose);
    if (el.isConnected && !el.open) el.showModal();
    nameByHeading(el);
  }, []);
  function onCancel(event: Event) {
    event.preventDefault();
    latestClose.current();
  }
  function onClose() {
    latestClose.current();
  }
  useEffect(() => {
    // Closed before this effect ran (by a script or the browser): the overlay goes too.
    const el = dialog.current;
    if (el && !el.open) latestClose.current();
  }, []);
  const dimTap = () => latestClose.current();
  return { attach, dimTap };
}

/** The visual viewport's height and top, so a dialog stays clear of the on-screen keyboard. */
function useVisibleArea(): { height: number; top: number } | undefined {
  const read = () => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    return vv ? { height: vv.height, top: vv.offsetTop } : undefined;
  };
  const [area, setArea] = useState(read);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return undefined;
    const update = () => setArea(read());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return area;
}

const DISMISS_FRACTION = 1 / 3;
/** Points per millisecond of a downward flick that dismisses whatever the distance. */
const FLICK_VELOCITY = 0.7;
const DRAG_SLOP = 8;
const VELOCITY_WINDOW_MS = 16;

function startsInScrollable(target: Element | null, panel: HTMLElement): boolean {
  for (let el = target; el && el !== panel; el = el.parentElement) {
    if (el.matches('input, textarea, select, [contenteditable]')) return true;
    const overflowY = getComputedStyle(el).overflowY;
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight)
      return true;
  }
  return false;
}

type Drag = {
  id: number;
  startY: number;
  dy: number;
  dragging: boolean;
  lastY: number;
  lastT: number;
  velocity: number;
};

/** A downward drag moves the sheet; past a third of its height, or flicked, it dismisses. */
function useDragToDismiss(panel: { current: HTMLDivElement | null }, close: () => void) {
  const drag = useRef<Drag | null>(null);
  const settle = (el: HTMLElement) => {
    el.classList.add(styles.settling ?? '');
    el.style.transform = '';
    setTimeout(() => el.classList.remove(styles.settling ?? ''), 200);
  };
  return {
    onPointerDown(event: PointerEvent) {
      const el = panel.current;
      if (!el || !event.isPrimary || event.button !== 0) return;
      if (startsInScrollable(event.target as Element | null, el)) return;
      const now = event.timeStamp;
      drag.current = {
        id: event.pointerId,
        startY: event.clientY,
        dy: 0,
        dragging: false,
        lastY: event.clientY,
        lastT: now,
        velocity: 0,
      };
    },
    onPointerMove(event: PointerEvent) {
      const d = drag.current;
      const el = panel.current;
      if (!d || !el || d.id !== event.pointerId) return;
      d.dy = Math.max(0, event.clientY - d.startY);
      if (!d.dragging) {
        if (d.dy < DRAG_SLOP) return;
        d.dragging = true;
        // Captured, the release lands on the panel: the control under the finger gets no click.
        el.setPointerCapture?.(event.pointerId);
      }
      // Sampled over at least a frame, so events that arrive together do not read as a flick.
      const dt = event.timeStamp - d.lastT;
      if (dt >= VELOCITY_WINDOW_MS) {
        d.velocity = (event.clientY - d.lastY) / dt;
        d.lastY = event.clientY;
        d.lastT = event.timeStamp;
      }
      el.style.transform = `translateY(${d.dy}px)`;
    },
    onPointerUp(event: PointerEvent) {
      const d = drag.current;
      const el = panel.current;
      if (!d || !el || d.id !== event.pointerId) return;
      drag.current = null;
      if (!d.dragging) return;
      if (d.dy > el.offsetHeight * DISMISS_FRACTION || d.velocity > FLICK_VELOCITY) close();
      else settle(el);
    },
    onPointerCancel() {
      const el = panel.current;
      const d = drag.current;
      drag.current = null;
      if (el && d?.dragging) settle(el);
    },
  };
}

function animated(): boolean {
  return containerOptions.animations;
}

type DialogShellProps = {
  close: () => void;
  /** The variant's look, beside the shared top-layer dialog class. */
  class: string;
  style?: { height: string; top: string };
  /** The variant's mark, for its styles and for tests. */
  marks: Record<`data-zq-${string}`, string>;
  /** Whether a tap on the dialog landed on its dim area rather than on its content. */
  isDimTap: (event: MouseEvent) => boolean;
  children: ComponentChild;
};

/** The one `<dialog>` of sheets and dialogs: modal top layer, focus inside, back and Escape close it. */
function DialogShell(props: DialogShellProps): ComponentChild {
  const { attach, dimTap } = useModal(props.close);
  return (
    <dialog
      ref={attach}
      class={`${styles.dialog} ${props.class}`}
      style={props.style}
      autofocus
      {...props.marks}
      onClick={(event) => {
        if (props.isDimTap(event)) dimTap();
      }}
    >
      {props.children}
    </dialog>
  );
}

function ModalBottomSheet({
  close,
  children,
}: {
  close: () => void;
  children: ComponentChild;
}): ComponentChild {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useDragToDismiss(panel, close);
  useOverflowMark(panel);
  return (
    <DialogShell
      close={close}
      class={styles.sheet ?? ''}
      marks={{ 'data-zq-sheet': '' }}
      // A tap on the dimmed area above the sheet lands on the dialog itself.
      isDimTap={(event) => event.target === event.currentTarget}
    >
      <div
        ref={panel}
        class={animated() ? `${styles.sheetPanel} ${styles.slideUp}` : styles.sheetPanel}
        data-zq-sheet-panel=""
        {...drag}
      >
        {children}
      </div>
    </DialogShell>
  );
}

/** The frame ready-made sheet content gets: clipped to radius 15, margins 15 around and 50 below. */
export function SheetFrame({ children }: { children: ComponentChild }): ComponentChild {
  return (
    <div class={styles.frame} data-zq-sheet-frame="">
      <div class={styles.frameClip}>{children ?? <div class={styles.emptyBox} />}</div>
    </div>
  );
}

/** What counts as a control: a tap on one belongs to it (the Android dialog page stays open). */
export const CONTROLS =
  'button, input, textarea, select, a[href], label, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="option"], [role="listbox"], [role="slider"], [contenteditable]:not([contenteditable="false"])';

function ModalDialog({
  close,
  children,
}: {
  close: () => void;
  children: ComponentChild;
}): ComponentChild {
  const surface = useRef<HTMLDivElement>(null);
  const area = useVisibleArea();
  const place = area ? { height: `${area.height}px`, top: `${area.top}px` } : undefined;
  const fade = animated() ? styles.fadeIn : '';

  if (ZQPlatform.isAndroid) {
    return (
      <DialogShell
        close={close}
        class={styles.androidPage ?? ''}
        style={place}
        marks={{ 'data-zq-dialog': 'android' }}
        isDimTap={(event) => !(event.target as Element | null)?.closest(CONTROLS)}
      >
        <div class={styles.above} />
        <div class={`${styles.androidContent} ${fade}`} data-zq-dialog-content="">
          {children}
        </div>
        <div class={styles.below} />
      </DialogShell>
    );
  }
  return (
    <DialogShell
      close={close}
      class={styles.simplePage ?? ''}
      style={place}
      marks={{ 'data-zq-dialog': 'simple' }}
      isDimTap={(event) => !surface.current?.contains(event.target as Node)}
    >
      <div ref={surface} class={`${styles.simple} ${fade}`} data-zq-dialog-content="">
        {children}
      </div>
    </DialogShell>
  );
}

/** Bottom sheets and dialogs over a page; both return at once, their content closes them. */
export const ZQSheet = {
  /** Shows `builder`'s content (or `widget` in the default frame) as a modal bottom sheet. */
  async zq_showModalBottomSheet(
    context: PageContext,
    options: ZQBottomSheetOptions = {},
  ): Promise<void> {
    const builder: ZQSheetBuilder =
      options.builder ?? (() => <SheetFrame>{options.widget}</SheetFrame>);
    presentOverlay(
      context,
      'ZQSheet.bottomSheet',
      (close, own) => <ModalBottomSheet close={close}>{builder(own)}</ModalBottomSheet>,
      options.onClosed,
    );
  },

  /** Shows `content` in a modal dialog: a tappable full-screen page on Android, a simple dialog elsewhere. */
  async zq_showDialog(context: PageContext, content: ComponentChild): Promise<void> {
    presentOverlay(context, 'ZQSheet.dialog', (close) => (
      <ModalDialog close={close}>{content}</ModalDialog>
    ));
  },
};
