import type { ComponentChild, ComponentChildren } from 'preact';
import { useGuardedTap } from '../../core/commonui/tapGuard';
import { SharedSettingButton } from './SharedSettingButton';
import styles from './SettingPieces.module.css';

export { styles as pieceStyles };

/** A tap area around a row; the row itself takes no taps. Taps while its action runs are ignored. */
export function TapArea(props: {
  onTap: () => unknown;
  label?: string;
  children: ComponentChildren;
}): ComponentChild {
  const tap = useGuardedTap(props.onTap);
  return (
    <div
      class={styles.tap}
      role="button"
      tabIndex={0}
      aria-label={props.label}
      onClick={tap}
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

/** Space between groups of rows. */
export function Gap(): ComponentChild {
  return <div class={styles.gap} aria-hidden="true" />;
}

/** The on/off switch, in the edition's accent colour; taps while its change waits are ignored. */
export function SettingSwitch(props: {
  on: boolean;
  label: string;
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
      style={{ backgroundColor: props.on ? SharedSettingButton.getTheme() : undefined }}
      onClick={(event) => {
        event.stopPropagation();
        toggle();
      }}
    />
  );
}
