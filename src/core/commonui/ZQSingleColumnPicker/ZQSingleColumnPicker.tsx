import type { ComponentChild } from 'preact';
import { useEffect, useId, useLayoutEffect, useRef } from 'preact/hooks';
import { PageState, usePageState } from '../../navigation/PageState';
import { ZQComonButton } from '../ZQComonButton';
import styles from './ZQSingleColumnPicker.module.css';

export type ZQSingleColumnPickerProps = {
  title: string;
  items: readonly string[];
  /** The index the wheel starts at. */
  selectedIndex: number;
  cancelTitle: string;
  ensureTitle: string;
  ensureCallBack: (selectedIndex: number) => void;
};

export const PICKER_ROW_HEIGHT = 56;
export const PICKER_VISIBLE_ROWS = 5;

/**
 * How long a wheel without scroll events counts as at rest, where the engine has no
 * `scrollend`: longer than the gap between two frames of a fling, short to the eye.
 */
export const PICKER_REST_MS = 120;

/** The row under the selection band for a wheel scrolled by `scrollTop`. */
export function rowAtScroll(scrollTop: number, count: number): number {
  const row = Math.round(scrollTop / PICKER_ROW_HEIGHT);
  return Math.min(Math.max(row, 0), Math.max(count - 1, 0));
}

export class _ZQSingleColumnPickerState extends PageState<ZQSingleColumnPickerProps> {
  selectedIndex = 0;

  override initState(): void {
    this.selectedIndex = this.widget.selectedIndex;
  }

  /** A row entered the band, also while the wheel is still turning. */
  select(index: number): void {
    if (index === this.selectedIndex) return;
    this.setState(() => {
      this.selectedIndex = index;
    });
  }

  /** Only the first occurrence of a text can be highlighted. */
  isHighlighted(item: string): boolean {
    return this.widget.items.indexOf(item) === this.selectedIndex;
  }

  cancel(): void {
    void this.context.navigator.pop();
  }

  confirm(): void {
    void this.context.navigator.pop();
    this.widget.ensureCallBack(this.selectedIndex);
  }
}

/** A titled wheel for choosing one text of a list, with cancel and confirm; shown in a bottom sheet. */
export function ZQSingleColumnPicker(props: ZQSingleColumnPickerProps): ComponentChild {
  const state = usePageState(() => new _ZQSingleColumnPickerState(), props);
  const wheel = useRef<HTMLDivElement>(null);
  const id = useId();
  const count = props.items.length;

  // The wheel starts at the caller's index; the scroll handler then follows it.
  useLayoutEffect(() => {
    const el = wheel.current;
    if (el) el.scrollTop = state.selectedIndex * PICKER_ROW_HEIGHT;
  }, [state]);

  // Scroll snapping alone may leave the wheel between two rows (WebKit does, after a wheel or
  // a drag): once the wheel is at rest and no finger holds it, it turns on to the nearest row.
  useEffect(() => {
    const el = wheel.current;
    if (!el) return;
    let fingers = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const rest = () => {
      clearTimeout(timer);
      timer = undefined;
      if (fingers > 0) return;
      const row = rowAtScroll(el.scrollTop, count);
      state.select(row);
      if (Math.abs(el.scrollTop - row * PICKER_ROW_HEIGHT) >= 1) {
        el.scrollTo({ top: row * PICKER_ROW_HEIGHT, behavior: 'smooth' });
      }
    };
    const moved = () => {
      clearTimeout(timer);
      timer = setTimeout(rest, PICKER_REST_MS);
    };
    const down = (event: TouchEvent) => {
      fingers = event.touches?.length ?? fingers + 1;
      clearTimeout(timer);
    };
    const up = (event: TouchEvent) => {
      fingers = event.touches?.length ?? 0;
      // A lifted finger may leave the wheel still (a slow drag): no scroll event follows.
      moved();
    };
    el.addEventListener('scroll', moved, { passive: true });
    el.addEventListener('scrollend', rest);
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchend', up, { passive: true });
    el.addEventListener('touchcancel', up, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', moved);
      el.removeEventListener('scrollend', rest);
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, [state, count]);

  const moveTo = (index: number) => {
    const row = Math.min(Math.max(index, 0), Math.max(count - 1, 0));
    state.select(row);
    wheel.current?.scrollTo({ top: row * PICKER_ROW_HEIGHT, behavior: 'smooth' });
  };

  return (
    <div class={styles.picker}>
      <div class={styles.title}>{props.title}</div>
      <div class={styles.wheelArea}>
        <div
          ref={wheel}
          class={styles.wheel}
          onScroll={(event) =>
            state.select(rowAtScroll((event.currentTarget as HTMLElement).scrollTop, count))
          }
        >
          <div
            class={styles.rows}
            role="listbox"
            tabIndex={0}
            aria-label={props.title}
            aria-activedescendant={count > 0 ? `${id}-${state.selectedIndex}` : undefined}
            onKeyDown={(event) => {
              if (event.key === 'ArrowDown') moveTo(state.selectedIndex + 1);
              else if (event.key === 'ArrowUp') moveTo(state.selectedIndex - 1);
              else return;
              event.preventDefault();
            }}
          >
            {props.items.map((item, index) => {
              const highlighted = state.isHighlighted(item);
              return (
                <div
                  key={index}
                  id={`${id}-${index}`}
                  role="option"
                  aria-selected={index === state.selectedIndex}
                  class={highlighted ? `${styles.row} ${styles.selected}` : styles.row}
                  onClick={() => moveTo(index)}
                >
                  {item}
                </div>
              );
            })}
          </div>
        </div>
        <div class={styles.band} aria-hidden="true" />
      </div>
      <div class={styles.buttons}>
        <div class={styles.button}>
          {ZQComonButton.cancelButton(() => state.cancel(), props.cancelTitle)}
        </div>
        <div class={styles.button}>
          {ZQComonButton.ensureButton(() => state.confirm(), props.ensureTitle)}
        </div>
      </div>
    </div>
  );
}
