import type { ComponentChild, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { assetUrl } from '../../base/assets';
import { ZQRadius } from '../styles';
import styles from './ZKCommonCell.module.css';

export type ZKCommonCellProps = {
  title: string;
  subTitle?: string | null;
  leading?: ComponentChild;
  rightTitle?: string | null;
  /** Replaces the disclosure arrow. */
  trailing?: ComponentChild;
  rightTitleLines?: number;
  /** Tenths of the free width the left side may take; the right side may take the rest. */
  mainTitlePriority?: number;
  radious?: ZQRadius | null;
  required?: boolean;
};

export const ZKCommonCellDefaults = {
  rightTitleLines: 2,
  mainTitlePriority: 7,
  required: false,
} as const;

const GAP = 16;

function shareOf(tenths: number): string | undefined {
  if (tenths >= 10) return undefined;
  return `calc((100% - ${GAP}px) * ${tenths / 10})`;
}

/**
 * Marks a line-clamped text that is cut: Chromium draws no "…" for clamped text aligned to the
 * right, so a cut text is aligned to the start, where its lines are full anyway.
 */
function useClampMark(): { current: HTMLSpanElement | null } {
  const ref = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // The mark only moves the text along its lines, so it is measured as it stands and written
    // only when it changes: a page of rows then costs one layout, not one per row.
    const mark = () => {
      const cut = el.scrollHeight > el.clientHeight + 1;
      if (cut !== el.hasAttribute('data-zq-cut')) el.toggleAttribute('data-zq-cut', cut);
    };
    mark();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(mark);
    observer.observe(el);
    return () => observer.disconnect();
  });
  return ref;
}

/** The list row of every screen; it takes no tap handler, pages wrap it in their own tap area. */
export function ZKCommonCell(props: ZKCommonCellProps): ComponentChild {
  const rightTitleLines = props.rightTitleLines ?? ZKCommonCellDefaults.rightTitleLines;
  const priority = props.mainTitlePriority ?? ZKCommonCellDefaults.mainTitlePriority;
  const required = props.required ?? ZKCommonCellDefaults.required;
  const hasTrailing = props.trailing !== undefined && props.trailing !== null;
  const rightTitleRef = useClampMark();

  // A side with no share of its own (priority 10 for the right, 0 for the left) keeps its natural width.
  const leftStyle: CSSProperties =
    priority <= 0 ? { flex: 'none' } : { maxWidth: shareOf(priority) };
  const rightStyle: CSSProperties =
    priority >= 10 ? { flex: 'none' } : { maxWidth: shareOf(10 - priority) };

  let titleArea: ComponentChild;
  if (required) {
    titleArea = (
      <span class={styles.title}>
        {props.title}
        <img
          class={styles.marker}
          src={assetUrl('images/required_fields.png')}
          width={8}
          height={8}
          alt=""
          data-zq-required=""
        />
      </span>
    );
  } else if (props.subTitle !== undefined && props.subTitle !== null) {
    titleArea = (
      <>
        <span class={styles.title}>{props.title}</span>
        <span class={styles.subTitle}>{props.subTitle}</span>
      </>
    );
  } else {
    titleArea = <span class={styles.title}>{props.title}</span>;
  }
  const withSubTitle = !required && props.subTitle !== undefined && props.subTitle !== null;

  return (
    <div class={styles.cell} style={{ borderRadius: ZQRadius.css(props.radious ?? undefined) }}>
      <div class={styles.left} style={leftStyle} data-zq-part="left">
        <span class={styles.leading}>{props.leading}</span>
        <div class={withSubTitle ? `${styles.titleArea} ${styles.withSubTitle}` : styles.titleArea}>
          {titleArea}
        </div>
      </div>
      <div class={styles.right} style={rightStyle} data-zq-part="right">
        {props.rightTitle !== undefined && props.rightTitle !== null && (
          <span
            ref={rightTitleRef}
            class={styles.rightTitle}
            style={{ WebkitLineClamp: String(rightTitleLines) }}
          >
            {props.rightTitle}
          </span>
        )}
        {hasTrailing ? (
          props.trailing
        ) : (
          <img
            class={styles.arrow}
            src={assetUrl('images/right_detail_nor.png')}
            width={16}
            height={16}
            alt=""
            data-zq-arrow=""
          />
        )}
      </div>
    </div>
  );
}
