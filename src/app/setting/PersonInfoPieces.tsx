import type { ComponentChild, ComponentChildren } from 'preact';
import { SettingBaseAppBar, usePageTitleId } from './SettingAppBar';
import { pieceStyles } from './SettingPieces';
import styles from './PersonInfoPages.module.css';

export { styles as personInfoStyles };

/** A page landmark named by its bar's title. */
export function PrivacyPageFrame(props: {
  page: string;
  title: string;
  onBack: () => void;
  children: ComponentChildren;
}): ComponentChild {
  const titleId = usePageTitleId();
  return (
    <main class={pieceStyles.page} aria-labelledby={titleId} data-page={props.page}>
      <SettingBaseAppBar backCallBack={props.onBack} title={props.title} />
      {props.children}
    </main>
  );
}
