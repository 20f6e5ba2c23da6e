/*
 * Draws the about screen from a page state that supplies the edition, the version text, the notice
 * and the navigation. The edition decides the layout: which picture stands on top, whether the app
 * name is shown, and what fills the place of the licence link. Taps go back to the state, which
 * pushes the matching route.
 */
import type { ComponentChild } from 'preact';
import { assetUrl } from '../../../core/base/assets';
import { usePageState } from '../../../core/navigation/PageState';
import { useGuardedTap } from '../../../core/commonui/tapGuard';
import { drawnTextScale } from '../../../core/base/display';
import { measureTextWidth, moduleFont } from '../../../core/base/measureText';
import { AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { _AboutPage, type AboutLink } from './AboutPageState';
import { ModuleConfig } from '../shared/ModuleConfig';
import { SettingCommonBiz } from '../shared/SettingCommonBiz';
import styles from './AboutPage.module.css';
import { PageFrame } from '../shared/PageFrame';

/**
 * Only the two boxed links need a translation key; the registration line is put together from the
 * configuration's label and number.
 */
const linkKeys: Record<'openSource' | 'license', string> = {
  openSource: 'OpenSourceLicense',
  license: 'SoftwareLicenseAgreement',
};

/** A link box as wide as its measured text plus 60 points; a tap anywhere in it opens the page. */
function LinkBox(props: { text: string; onTap: () => unknown }): ComponentChild {
  const tap = useGuardedTap(props.onTap);
  // Measured at the size drawn; the box never grows past the screen, its text wraps instead.
  const width = Math.ceil(measureTextWidth(props.text, moduleFont(14 * drawnTextScale()))) + 60;
  // A text measured at 101.3 is rounded up to 102 and gives a box 162 pixels wide.
  return (
    <button type="button" class={styles.link} style={{ width: `${width}px` }} onClick={tap}>
      {props.text}
    </button>
  );
}

/** About: icon, name, version, licence links, registration line and the all-rights notice. */
export function AboutPage(): ComponentChild {
  const state = usePageState(() => new _AboutPage(), {});
  const edition = state.edition;
  const isVx = edition === AppType.vx;
  // Builds a handler and opens nothing while rendering. The handler returns the navigation's
  // promise, which LinkBox passes on to its tap guard.
  const open = (link: AboutLink) => () => state.open(link);
  // The vx edition has a wide picture and no name under it, while the others show the square icon
  // and the name. The edition called other keeps an empty block where the licence box would be and
  // gets extra space at the end.
  return (
    <PageFrame page="AboutPage" backCallBack={() => state.back()} title={zq_localize('About')}>
      <div class={styles.body}>
        <div class={styles.identity}>
          {isVx ? (
            <img
              src={assetUrl('images/app_icon_vx.png')}
              width={200}
              height={49}
              alt=""
              class={styles.wide}
            />
          ) : (
            SettingCommonBiz.zq_image('app_icon', { width: 80, height: 80, class: styles.icon })
          )}
          {!isVx && <div class={styles.name}>{zq_localize('ZeqThermal')}</div>}
          <div class={styles.version}>{state.versionText}</div>
        </div>
        <div class={styles.bottom}>
          <LinkBox text={zq_localize(linkKeys.openSource)} onTap={open('openSource')} />
          {edition === AppType.other ? (
            <div class={styles.emptyLink} />
          ) : (
            <LinkBox text={zq_localize(linkKeys.license)} onTap={open('license')} />
          )}
          {state.links.includes('recordation') && (
            <button type="button" class={styles.recordation} onClick={open('recordation')}>
              {ModuleConfig.recordation.label}
              {ModuleConfig.recordation.number}
            </button>
          )}
          <div class={styles.notice}>{state.getCompanyName()}</div>
          {edition === AppType.other && <div class={styles.otherSpace} />}
        </div>
      </div>
    </PageFrame>
  );
}
