import type { ComponentChild } from 'preact';
import { useGuardedTap } from '../tapGuard';
import { textStyleCss, ZQEdgeInsets, ZQGradient, type ZQTextStyle } from '../styles';
import label from '../buttonLabel.module.css';
import styles from './GradientTextButton.module.css';

export type GradientTextButtonProps = {
  title: string;
  textStyle?: ZQTextStyle;
  gradient: ZQGradient;
  /** Taps while the promise it returns is pending are ignored. */
  onTap: () => unknown;
  radius: number;
  padding?: ZQEdgeInsets | null;
  class?: string;
};

/** A text button on a left-to-right gradient, clipped to `radius`; it fills the box it is given. */
export function GradientTextButton(props: GradientTextButtonProps): ComponentChild {
  const tap = useGuardedTap(props.onTap);
  return (
    <button
      type="button"
      class={props.class ? `${styles.button} ${props.class}` : styles.button}
      style={{
        borderRadius: `${props.radius}px`,
        backgroundImage: ZQGradient.css(props.gradient),
        padding: ZQEdgeInsets.css(props.padding ?? undefined),
        ...textStyleCss(props.textStyle),
      }}
      onClick={tap}
    >
      <span class={label.label}>{props.title}</span>
    </button>
  );
}
