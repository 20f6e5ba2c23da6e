import type { ComponentChild } from 'preact';
import { GradientTextButton } from '../GradientTextButton';
import { ZQGradient } from '../styles';
import { kitColors } from '../tokens';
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
    return pill(ZQGradient.flat(kitColors.mutedFill), action, kitColors.text, text);
  },
  ensureButton(action: () => unknown, text: string): ComponentChild {
    return pill([kitColors.confirmStart, kitColors.confirmEnd], action, kitColors.onFill, text);
  },
  customButton(bg: string, action: () => unknown, textColor: string, text: string): ComponentChild {
    return pill(ZQGradient.flat(bg), action, textColor, text);
  },
  /** A pill over `gradient`; an edition's button whose look is one token pair. */
  gradientButton(
    gradient: ZQGradient,
    action: () => unknown,
    textColor: string,
    text: string,
  ): ComponentChild {
    return pill(gradient, action, textColor, text);
  },
};
