import type { ComponentChild, ComponentChildren } from 'preact';
import { SharedSettingButton } from './SharedSettingButton';
import styles from './SettingPieces.module.css';

export { styles as pieceStyles };

/** A tap area around a row; the row itself takes no taps. */
export function TapArea(props: {
  onTap: () => void;
  label?: string;
  children: ComponentChildren;
}): ComponentChild {
  return (
    <div
      class={styles.tap}
      role="button"
      tabIndex={0}
      aria-label={props.label}
      onClick={() => props.onTap()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          props.onTap();
        }
      }}
    >
      {props.children}
    </div>
  );
}

/** Space between groups of rows. */
export function Gap(): ComponentChild {
  return <div class={styles.gap} aria-hidden="true" />;
}

/** The on/off switch, in the edition's accent colour. */
export function SettingSwitch(props: {
  on: boolean;
  label: string;
  onToggle: () => void;
}): ComponentChild {
  return (
    <button
      type="button"
      role="switch"
      class={styles.switch}
      aria-checked={props.on ? 'true' : 'false'}
      aria-label={props.label}
      style={{ backgroundColor: props.on ? SharedSettingButton.getTheme() : undefined }}
      onClick={(event) => {
        event.stopPropagation();
        props.onToggle();
      }}
    />
  );
}
