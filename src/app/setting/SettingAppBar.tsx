import type { ComponentChild } from 'preact';
import { assetUrl } from '../../core/base/assets';
import { ZQPlatform } from '../../core/base/platform';
import { AppType, ZQCoreAppInfoAPI } from '../../core/bridge/ZQCoreAppInfoAPI';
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
};

export const SettingBaseAppBarDefaults = {
  isBigTitle: false,
  isWhiteBgImage: false,
  showLeading: true,
} as const;

/** The leading slot is as wide as a standard bar is high. */
export const BACK_AREA_WIDTH = 56;

/** The top bar of every screen; its height and picture follow the edition. */
export function SettingBaseAppBar(props: SettingBaseAppBarProps): ComponentChild {
  const isBigTitle = props.isBigTitle ?? SettingBaseAppBarDefaults.isBigTitle;
  const isWhiteBgImage = props.isWhiteBgImage ?? SettingBaseAppBarDefaults.isWhiteBgImage;
  const showLeading = props.showLeading ?? SettingBaseAppBarDefaults.showLeading;
  const isVx = ZQCoreAppInfoAPI.appType === AppType.vx;
  const height = isVx ? (isBigTitle ? 160 : 80) : 56;
  const startAligned = isBigTitle && isVx;
  const background = isVx
    ? `url("${assetUrl(isWhiteBgImage ? 'images/top_whitebg_long.png' : 'images/top_bg_long.png')}")`
    : undefined;

  return (
    <header class={styles.bar} style={{ backgroundImage: background }} data-zq-app-bar="">
      <div
        class={startAligned ? `${styles.toolbar} ${styles.start}` : styles.toolbar}
        style={{ height: `${height}px` }}
      >
        <div class={styles.leading}>
          {isBigTitle ? null : (
            <button
              type="button"
              class={styles.back}
              aria-label="back"
              onClick={() => props.backCallBack()}
            >
              {showLeading && (
                <img
                  src={assetUrl('images/common_back_light.png')}
                  width={24}
                  height={24}
                  alt=""
                  draggable={false}
                />
              )}
            </button>
          )}
        </div>
        <h1
          class={styles.title}
          style={{
            fontSize: isBigTitle ? '36px' : '18px',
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
