import type { ComponentChild, ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useGuardedTap, useGuardedTapOf, useTapGuard } from '../../../core/commonui/tapGuard';
import { SharedSettingButton } from './SharedSettingButton';
import styles from './SettingPieces.module.css';

export { styles as pieceStyles };

/** What a row does ahead of its tap while the finger is on it (builds the page it opens). */
export interface Pressable {
  press(): void;
  lift(): void;
  cancel(): void;
}

/**
 * A tap area around a row; the row itself takes no taps. Taps while its action runs are ignored.
 * Its name is what the row shows (title, value, subtitle); `label` names it only while its
 * content shows no text, so a screen reader always hears what is on the screen.
 */
export function TapArea(props: {
  onTap: () => unknown;
  /** Told of the finger's press, lift and cancel; never while the row's action runs. */
  press?: Pressable;
  label?: string;
  /** Not yet usable: announced as such, and taps do nothing. */
  disabled?: boolean;
  children: ComponentChildren;
}): ComponentChild {
  const guard = useTapGuard();
  const tap = useGuardedTapOf(guard, props.disabled ? undefined : props.onTap);
  const press = props.disabled ? undefined : props.press;
  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    if (props.label && !el.textContent?.trim()) el.setAttribute('aria-label', props.label);
    else el.removeAttribute('aria-label');
  });
  return (
    <div
      ref={area}
      class={styles.tap}
      role="button"
      tabIndex={0}
      aria-disabled={props.disabled ? 'true' : undefined}
      onClick={tap}
      onPointerDown={
        press &&
        ((event: PointerEvent) => {
          if (event.isPrimary && event.button === 0 && !guard.busy) press.press();
        })
      }
      onPointerUp={press && (() => press.lift())}
      onPointerCancel={press && (() => press.cancel())}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          tap();
        }
      }}
    >
      {props.children}
    </div>
  );
}

type PullState = { startY: number; barHeight: number };
const pulls = new WeakMap<HTMLElement, PullState>();

function setZoom(page: HTMLElement | null, zoom: number): void {
  page?.style.setProperty('--zq-bar-zoom', zoom > 1 ? String(zoom) : '1');
}

function barHeightIn(page: HTMLElement | null): number {
  return page?.querySelector<HTMLElement>('[data-zq-app-bar]')?.offsetHeight || 80;
}

/**
 * Handlers for a page's scroller: pulled past its top, the bar's picture above zooms with the
 * pull (a finger drag down at the top, or the rubber band of a WebView that bounces).
 */
export const pullToZoom = {
  onTouchStart(event: TouchEvent) {
    const el = event.currentTarget as HTMLElement;
    const touch = event.touches[0];
    if (!touch || event.touches.length > 1) return;
    pulls.set(el, { startY: touch.clientY, barHeight: barHeightIn(el.parentElement) });
  },
  onTouchMove(event: TouchEvent) {
    const el = event.currentTarget as HTMLElement;
    const pull = pulls.get(el);
    const touch = event.touches[0];
    if (!pull || !touch) return;
    if (el.scrollTop > 0) {
      // Scrolled down first: the pull counts from where the list reached its top.
      pull.startY = touch.clientY;
      return;
    }
    const distance = Math.max(0, touch.clientY - pull.startY);
    setZoom(el.parentElement, 1 + distance / pull.barHeight);
  },
  onTouchEnd(event: TouchEvent) {
    const el = event.currentTarget as HTMLElement;
    pulls.delete(el);
    setZoom(el.parentElement, 1);
  },
  onTouchCancel(event: TouchEvent) {
    pullToZoom.onTouchEnd(event);
  },
  onScroll(event: Event) {
    const el = event.currentTarget as HTMLElement;
    if (pulls.has(el) && el.scrollTop >= 0) return;
    setZoom(el.parentElement, 1 + Math.max(0, -el.scrollTop) / barHeightIn(el.parentElement));
  },
};

/** Space between groups of rows. */
export function Gap(): ComponentChild {
  return <div class={styles.gap} aria-hidden="true" />;
}

/** The on/off switch, in the edition's accent colour; taps while its change waits are ignored. */
export function SettingSwitch(props: {
  on: boolean;
  label: string;
  /** The id of the text that explains the switch: a screen reader reads it after the name. */
  describedBy?: string;
  onToggle: () => unknown;
}): ComponentChild {
  const toggle = useGuardedTap(props.onToggle);
  return (
    <button
      type="button"
      role="switch"
      class={styles.switch}
      aria-checked={props.on ? 'true' : 'false'}
      aria-label={props.label}
      aria-describedby={props.describedBy}
      style={{ backgroundColor: props.on ? SharedSettingButton.getTheme() : undefined }}
      onClick={(event) => {
        event.stopPropagation();
        toggle();
      }}
    />
  );
}
