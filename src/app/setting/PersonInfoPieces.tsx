import type { ComponentChild, ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { useGuardedTap } from '../../core/commonui/tapGuard';
import { SettingBaseAppBar } from './SettingAppBar';
import { pieceStyles } from './SettingPieces';
import styles from './PersonInfoPages.module.css';

export { styles as personInfoStyles };

/** A page landmark named by its bar's title. */
export function PrivacyPageFrame(props: {
  page: string;
  title: string;
  onBack: () => void;
  class?: string;
  children: ComponentChildren;
}): ComponentChild {
  const titleId = useId();
  return (
    <main
      class={props.class ? `${pieceStyles.page} ${props.class}` : pieceStyles.page}
      aria-labelledby={titleId}
      data-page={props.page}
    >
      <SettingBaseAppBar backCallBack={props.onBack} title={props.title} titleId={titleId} />
      {props.children}
    </main>
  );
}

/**
 * A kit pill button whose action goes through the tap guard: `make` builds the pill with the
 * guarded tap, `onTap` returns the promise of the whole action.
 */
export function GuardedPill(props: {
  make: (tap: () => void) => ComponentChild;
  onTap: () => unknown;
}): ComponentChild {
  const tap = useGuardedTap(props.onTap);
  return props.make(tap);
}
