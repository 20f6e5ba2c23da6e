import type { ComponentChild } from 'preact';
import { useContext, useId } from 'preact/hooks';
import { assetUrl } from '../../../core/base/assets';
import { ZQPlatform } from '../../../core/base/platform';
import { AppType, ZQCoreAppInfoAPI } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { scaledFontSize } from '../../../core/commonui/styles';
import { PageContextValue } from '../../../core/navigation/context';
import styles from './SettingAppBar.module.css';

export type SettingBaseAppBarProps = {
  /** Run when the back area is tapped; what back means is the page's choice. */
  backCallBack: () => void;
  title: string;
  isBigTitle?: boolean;
  /** On `vx` only: the white variant of the bar's picture. */
  isWhiteBgImage?: boolean;
  rightBtnArr?: readonly ComponentChild[] | null;
  /** Draws the back arrow; the back area stays tappable without it. */
  showLeading?: boolean;
  /** The heading's id, so that the page's landmark can be named by its title. */
  titleId?: string;
};

export const SettingBaseAppBarDefaults = {
  isBigTitle: false,
  isWhiteBgImage: false,
  showLeading: true,
} as const;

/** The leading slot is as wide as a standard bar is high. */
export const BACK_AREA_WIDTH = 56;

/** The name of the back button: a built-in text, in the interface's language. */
export const BACK_LABEL = '返回';

/** The id of the page's title, which names the page's landmark. */
export function usePageTitleId(): string {
  const context = useContext(PageContextValue);
  const own = useId();
  return context ? `zq-title-${context.routeKey}` : `zq-title-${own}`;
}

/** The top bar of every screen; its height and picture follow the edition. */
export function SettingBaseAppBar(props: SettingBaseAppBarProps): ComponentChild {
  const isBigTitle = props.isBigTitle ?? SettingBaseAppBarDefaults.isBigTitle;
  const isWhiteBgImage = props.isWhiteBgImage ?? SettingBaseAppBarDefaults.isWhiteBgImage;
  const showLeading = props.showLeading ?? SettingBaseAppBarDefaults.showLeading;
  const pageTitleId = usePageTitleId();
  const titleId = props.titleId ?? pageTitleId;
  const isVx = ZQCoreAppInfoAPI.appType === AppType.vx;
  const height = isVx ? (isBigTitle ? 160 : 80) : 56;
  const startAligned = isBigTitle && isVx;
  const picture = isVx
    ? `url("${assetUrl(isWhiteBgImage ? 'images/top_whitebg_long.png' : 'images/top_bg_long.png')}")`
    : undefined;
  const hasActions = (props.rightBtnArr?.length ?? 0) > 0;
  // A long title may reach into an empty slot, but never over the arrow or an action.
  const reach = hasActions ? styles.reachNone : showLeading && !isBigTitle ? styles.reachArrow : '';
  const toolbarClass = [styles.toolbar, startAligned ? styles.start : '', reach]
    .filter(Boolean)
    .join(' ');

  return (
    <header class={styles.bar} data-zq-app-bar="">
      {picture && (
        <div class={styles.picture} style={{ backgroundImage: picture }} data-zq-bar-picture="" />
      )}
      <div class={toolbarClass} style={{ minHeight: `${height}px` }}>
        <div class={styles.leading}>
          {isBigTitle ? null : showLeading ? (
            <button
              type="button"
              class={styles.back}
              aria-label={BACK_LABEL}
              onClick={() => props.backCallBack()}
            >
              <img
                src={assetUrl('images/common_back_light.png')}
                width={24}
                height={24}
                alt=""
                draggable={false}
              />
            </button>
          ) : (
            // Empty, the slot still takes taps, but it is nothing a screen reader should offer.
            <div class={styles.back} aria-hidden="true" onClick={() => props.backCallBack()} />
          )}
        </div>
        <h1
          id={titleId}
          tabIndex={-1}
          class={styles.title}
          style={{
            fontSize: scaledFontSize(isBigTitle ? 36 : 18),
            fontWeight: ZQPlatform.isIOS ? 400 : 700,
          }}
        >
          {props.title}
        </h1>
        <div class={styles.actions}>{props.rightBtnArr}</div>
      </div>
    </header>
  );
}
