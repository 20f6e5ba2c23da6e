import type { ComponentChild, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { assetUrl } from '../../base/assets';
import { drawnTextScale } from '../../base/display';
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
  /**
   * Tenths of the free width the left side keeps when both sides are long; the right side may
   * take the rest, and the left side also what a shorter right side leaves.
   */
  mainTitlePriority?: number;
  radious?: ZQRadius | null;
  required?: boolean;
  /** The subtitle's id, for a control of the row that it describes (a switch). */
  subTitleId?: string;
};

export const ZKCommonCellDefaults = {
  rightTitleLines: 2,
  mainTitlePriority: 7,
  required: false,
} as const;

const GAP = 16;
/** From a quarter above the default text size on. */
const LARGE_TEXT = 1.25;

function shareOf(tenths: number): string {
  return `calc((100% - ${GAP}px) * ${tenths / 10})`;
}

function isCut(el: Element): boolean {
  return el.scrollHeight > el.clientHeight + 1;
}

/** Marks the clamped texts that are cut; a mark is written only when it changes. */
function markCut(els: readonly Element[]): void {
  // Every text is measured before any mark is written: a mark written between two measurements
  // makes the next one lay the whole list out again, once per row.
  const cuts = els.map(isCut);
  els.forEach((el, i) => {
    const cut = cuts[i]!;
    if (cut !== el.hasAttribute('data-zq-cut')) el.toggleAttribute('data-zq-cut', cut);
  });
}

let clampObserver: ResizeObserver | null | undefined;

/**
 * One observer for every row. A text is measured when the observer reports it: once the frame's
 * own layout is done (its first report after `observe` comes then) and whenever its box changes
 * size. Measuring in the commit would force a layout of the whole page there, and a second one
 * in the frame when anything changes in between, such as the host's first answers.
 */
function observeClamp(el: Element): () => void {
  clampObserver ??=
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const els = entries.map((e) => e.target);
          for (const el of els) unreported.delete(el);
          markCut(els);
        });
  if (!clampObserver) {
    markCut([el]);
    return () => undefined;
  }
  const observer = clampObserver;
  // Observing an observed element starts it anew, with a first report: so a new text of the
  // same size is measured too.
  observer.observe(el);
  measureIfUnreported(el);
  return () => observer.unobserve(el);
}

/** Texts observed anew and not reported yet. */
const unreported = new Set<Element>();

/**
 * WebKit does not always report a text observed anew (the permission scene's rows stayed
 * unmarked, right-aligned and drawn without "…"): a text still unreported a frame later is
 * measured then. Where the observer reports, nothing is left to measure.
 */
function measureIfUnreported(el: Element): void {
  if (unreported.size === 0) {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const els = [...unreported].filter((e) => e.isConnected);
        unreported.clear();
        if (els.length > 0) markCut(els);
      }),
    );
  }
  unreported.add(el);
}

/**
 * Marks a line-clamped text that is cut: Chromium draws no "…" for clamped text aligned to the
 * right, so a cut text is aligned to the start, where its lines are full anyway. The mark only
 * moves the text along its lines, so it never changes what it measures.
 */
function useClampMark(): { current: HTMLSpanElement | null } {
  const ref = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => (ref.current ? observeClamp(ref.current) : undefined));
  return ref;
}

/**
 * A mail or web address is one word to the line breaker; a line too short for it may break it
 * after its "@" and its slashes, as addresses are broken in print, rather than anywhere.
 */
function withAddressBreaks(text: string): ComponentChild {
  // A scan, not a pattern: the home's first paint would pay for compiling one.
  const parts: ComponentChild[] = [];
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // No break after a last one: nothing follows it.
    if ((c !== AT && c !== SLASH) || i === text.length - 1) continue;
    parts.push(text.slice(from, i + 1), <wbr key={i} />);
    from = i + 1;
  }
  if (from === 0) return text;
  parts.push(text.slice(from));
  return parts;
}

const AT = 0x40;
const SLASH = 0x2f;

/** The list row of every screen; it takes no tap handler, pages wrap it in their own tap area. */
export function ZKCommonCell(props: ZKCommonCellProps): ComponentChild {
  const rightTitleLines = props.rightTitleLines ?? ZKCommonCellDefaults.rightTitleLines;
  const priority = props.mainTitlePriority ?? ZKCommonCellDefaults.mainTitlePriority;
  // At large text a title left less than half the row beside its value would break inside its
  // words: the value goes below it instead. Measured only for such rows (it lays the page out).
  const stacked = priority > 0 && priority < 5 && drawnTextScale() >= LARGE_TEXT;
  const required = props.required ?? ZKCommonCellDefaults.required;
  const hasTrailing = props.trailing !== undefined && props.trailing !== null;
  const rightTitleRef = useClampMark();

  // A side with no share of its own (priority 10 for the right, 0 for the left) keeps its natural width.
  const leftStyle: CSSProperties = priority <= 0 ? { flex: 'none' } : {};
  const rightStyle: CSSProperties = stacked
    ? {}
    : priority >= 10
      ? { flex: 'none' }
      : { maxWidth: shareOf(10 - priority), flexShrink: priority <= 0 ? 1 : 0 };

  let titleArea: ComponentChild;
  if (required) {
    // The marker sits beside the title's box, not in its text: a title cut to its lines would
    // cut the marker with it.
    titleArea = (
      <span class={styles.requiredTitle}>
        <span class={styles.title}>{props.title}</span>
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
        <span class={styles.subTitle} id={props.subTitleId}>
          {props.subTitle}
        </span>
      </>
    );
  } else {
    titleArea = <span class={styles.title}>{props.title}</span>;
  }
  const withSubTitle = !required && props.subTitle !== undefined && props.subTitle !== null;

  return (
    <div
      class={stacked ? `${styles.cell} ${styles.stacked}` : styles.cell}
      style={{ borderRadius: ZQRadius.css(props.radious ?? undefined) }}
    >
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
            {withAddressBreaks(props.rightTitle)}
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
