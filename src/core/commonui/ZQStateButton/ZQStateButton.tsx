import type { ComponentChild } from 'preact';
import { PageState, usePageState } from '../../navigation/PageState';
import { useGuardedTap } from '../tapGuard';
import { textStyleCss, ZQGradient, type ZQTextStyle } from '../styles';
import { kitColors } from '../tokens';
import label from '../buttonLabel.module.css';
import styles from './ZQStateButton.module.css';

export type ZQStateButtonProps = {
  title: string;
  enableGradient: ZQGradient;
  disableTextStyle: ZQTextStyle;
  /** Taps while the promise it returns is pending are ignored. */
  onPressed: () => unknown;
  /** Called once, when the button is first shown, with the button's own switch. */
  setEnableCallBack: (setEnable: (enable: boolean) => void) => void;
};

const disabledGradient = ZQGradient.flat(kitColors.mutedFill);

export class _ZQStateButtonState extends PageState<ZQStateButtonProps> {
  enable = false;

  readonly setEnable = (enable: boolean): void => {
    this.setState(() => {
      this.enable = enable;
    });
  };

  override initState(): void {
    this.widget.setEnableCallBack(this.setEnable);
  }

  /** Taps while disabled still show the press feedback, but do nothing. */
  onTap(): unknown {
    return this.enable ? this.widget.onPressed() : undefined;
  }
}

/** A pill button its owner switches on and off; it starts disabled. */
export function ZQStateButton(props: ZQStateButtonProps): ComponentChild {
  const state = usePageState(() => new _ZQStateButtonState(), props);
  const enable = state.enable;
  const tap = useGuardedTap(() => state.onTap());
  return (
    <div class={styles.box}>
      <button
        type="button"
        class={styles.button}
        aria-disabled={enable ? undefined : 'true'}
        style={{
          backgroundImage: ZQGradient.css(enable ? props.enableGradient : disabledGradient),
          ...(enable
            ? {
                color: kitColors.onFill,
                fontSize: 'calc(16px * var(--zq-text-scale, 1))',
                fontWeight: 500,
              }
            : textStyleCss(props.disableTextStyle)),
        }}
        onClick={tap}
      >
        <span class={label.label}>{props.title}</span>
      </button>
    </div>
  );
}
