/*
 * Builds pill buttons as plain functions that return an element for the caller to place in its own
 * markup. The factories differ in gradient and text colour; `pill` fixes the rest and hands the
 * action to `GradientTextButton`, which guards the taps.
 */
import type { ComponentChild } from 'preact';
import { GradientTextButton } from '../GradientTextButton';
import { ZQGradient } from '../styles';
import styles from './ZQComonButton.module.css';

function pill(
  gradient: ZQGradient,
  action: () => unknown,
  color: string,
  text: string,
): ComponentChild {
  // The radius of 22 is half the height of 44, so both ends are full half circles.
  return (
    <div class={styles.box}>
      <GradientTextButton
        title={text}
        textStyle={{ color, fontSize: 17 }}
        gradient={gradient}
        onTap={action}
        radius={22}
        padding={null}
      />
    </div>
  );
}

/** The module's pill buttons: 44 high, as wide as their parent; taps wait for the action's promise. */
export const ZQComonButton = {
  cancelButton(action: () => unknown, text: string): ComponentChild {
    return pill(ZQGradient.flat('#F7F7F7'), action, '#000000', text);
  },
  ensureButton(action: () => unknown, text: string): ComponentChild {
    return pill(['#3792FF', '#0671EE'], action, '#FFFFFF', text);
  },
  // `bg` and `textColor` are both strings, so the compiler does not notice when they are swapped.
  customButton(bg: string, action: () => unknown, textColor: string, text: string): ComponentChild {
    return pill(ZQGradient.flat(bg), action, textColor, text);
  },
};
