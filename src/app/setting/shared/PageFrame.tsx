import type { ComponentChild, ComponentChildren } from 'preact';
import { SettingBaseAppBar, usePageTitleId, type SettingBaseAppBarProps } from './SettingAppBar';
import { pieceStyles } from './SettingPieces';

export type PageFrameProps = Omit<SettingBaseAppBarProps, 'titleId'> & {
  /** The page's mark, for its styles and for tests. */
  page: string;
  /** The settings home, general settings, help and privacy pages: white on some editions. */
  editionBackground?: boolean;
  children: ComponentChildren;
};

/** A page's landmark, named by its bar's title, with the bar on top and the page's body below. */
export function PageFrame(props: PageFrameProps): ComponentChild {
  const { page, editionBackground, children, ...bar } = props;
  const titleId = usePageTitleId();
  return (
    <main
      class={
        editionBackground ? `${pieceStyles.page} ${pieceStyles.editionPage}` : pieceStyles.page
      }
      aria-labelledby={titleId}
      data-page={page}
    >
      <SettingBaseAppBar {...bar} titleId={titleId} />
      {children}
    </main>
  );
}
