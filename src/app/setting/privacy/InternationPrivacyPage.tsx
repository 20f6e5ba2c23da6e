/*
 * Draws a framed page with two tappable rows and leaves every action to its state object: back
 * goes to `back()`, and a tap goes to `open()` with the same key that gave the row its title.
 */
import type { ComponentChild } from 'preact';
import { usePageState } from '../../../core/navigation/PageState';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { _InternationPrivacyPageState } from './PrivacyManagePageState';
import { SepLine, SettingCommonUI } from '../shared/SettingCommonUI';
import { pieceStyles, TapArea } from '../shared/SettingPieces';
import styles from './PrivacyManagePage.module.css';
import { PageFrame } from '../shared/PageFrame';

/** The international privacy page: the privacy policy and the service agreement. */
export function InternationPrivacyPage(): ComponentChild {
  const state = usePageState(() => new _InternationPrivacyPageState(), {});
  // Looked up once and used both as the tap area's label and as the cell's title, so the two
  // cannot differ.
  const policy = zq_localize('PrivacyPolicy');
  const service = zq_localize('PrivacyServiceProtocol');
  // The first cell carries the top radius and the last the bottom one; a row added at either end
  // has to take that radius over.
  return (
    <PageFrame
      page="InternationPrivacyPage"
      editionBackground
      backCallBack={() => state.back()}
      title={zq_localize('MinePrivacy')}
      isWhiteBgImage
    >
      <div class={styles.body}>
        <div class={pieceStyles.column} role="group">
          <TapArea label={policy} onTap={() => state.open('PrivacyPolicy')}>
            <ZKCommonCell title={policy} radious={SettingCommonUI.topRadius} />
          </TapArea>
          <SepLine />
          <TapArea label={service} onTap={() => state.open('PrivacyServiceProtocol')}>
            <ZKCommonCell title={service} radious={SettingCommonUI.bottomRadius} />
          </TapArea>
          {state.isVx && <SepLine />}
        </div>
      </div>
    </PageFrame>
  );
}
