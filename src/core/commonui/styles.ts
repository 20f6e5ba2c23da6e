import type { CSSProperties } from 'preact';

/** Rounding of a box's four corners, in points. */
export type ZQRadius = {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
};

export const ZQRadius = {
  all(r: number): ZQRadius {
    return { topLeft: r, topRight: r, bottomLeft: r, bottomRight: r };
  },
  top(r: number): ZQRadius {
    return { topLeft: r, topRight: r, bottomLeft: 0, bottomRight: 0 };
  },
  bottom(r: number): ZQRadius {
    return { topLeft: 0, topRight: 0, bottomLeft: r, bottomRight: r };
  },
  /** The CSS `border-radius` of `radius`; square corners for none. */
  css(radius: ZQRadius | undefined): string {
    if (!radius) return '0';
    return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
  },
};

/** Inner or outer margins, in points. */
export type ZQEdgeInsets = {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
};

export const ZQEdgeInsets = {
  all(v: number): ZQEdgeInsets {
    return { top: v, right: v, bottom: v, left: v };
  },
  symmetric({
    horizontal = 0,
    vertical = 0,
  }: {
    horizontal?: number;
    vertical?: number;
  }): ZQEdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },
  css(insets: ZQEdgeInsets | undefined): string {
    if (!insets) return '0';
    return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  },
};

/** The parts of a text style the kit uses. */
export type ZQTextStyle = {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
};

/** A font size in points, following the user's text size. */
export function scaledFontSize(points: number): string {
  return `calc(${points}px * var(--zq-text-scale, 1))`;
}

export function textStyleCss(style: ZQTextStyle | undefined): CSSProperties {
  const css: CSSProperties = {};
  if (!style) return css;
  if (style.color !== undefined) css.color = style.color;
  if (style.fontSize !== undefined) css.fontSize = scaledFontSize(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  return css;
}

/** A left-to-right linear gradient of two colours; a flat colour repeats one. */
export type ZQGradient = readonly [start: string, end: string];

export const ZQGradient = {
  flat(color: string): ZQGradient {
    return [color, color];
  },
  css(gradient: ZQGradient): string {
    return `linear-gradient(to right, ${gradient[0]}, ${gradient[1]})`;
  },
};
