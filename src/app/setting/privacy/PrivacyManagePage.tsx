/*
 * Draws the privacy home and the sheet that withdraws the consent. The state decides which rows
 * exist and what a tap does, while this code supplies the one thing the state cannot draw, the
 * sheet, as a callback passed to tap. Agreeing in the sheet leads back to the state's withdraw,
 * which reads the consent again, so the row list follows the host's answer.
 */
import type { ComponentChild } from 'preact';
import { useId } from 'preact/hooks';
import { usePageState } from '../../../core/navigation/PageState';
import type { PageContext } from '../../../core/navigation/context';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import { ZQComonButton } from '../../../core/commonui/ZQComonButton';
import { SheetFrame, useSheetName, ZQSheet } from '../../../core/commonui/ZQSheet/ZQSheet';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { _PrivacyManagePage } from './PrivacyManagePageState';
import { SettingGroup } from '../shared/SettingGroup';
import { TapArea } from '../shared/SettingPieces';
import styles from './PrivacyManagePage.module.css';
import { PageFrame } from '../shared/PageFrame';

/** The withdraw sheet's content; it closes itself through its own handle. */
export function WithDrawAlert(props: {
  /**
   * The context given to the sheet's builder, not the page's own, so pop is issued through the
   * sheet's navigator.
   */
  sheet: PageContext;
  onAgree: () => Promise<void>;
}): ComponentChild {
  // Ties the heading to the sheet: the same id goes to useSheetName and to the h2.
  const titleId = useId();
  const name = useSheetName(titleId);
  // Pops without calling onAgree, so the consent stays as it was.
  const cancel = () => props.sheet.navigator.pop();
  // The sheet goes first, then the request: the user sees the answer of the page, not the sheet.
  const agree = async () => {
    await props.sheet.navigator.pop();
    await props.onAgree();
  };
  return (
    <div class={styles.withdraw} ref={name}>
      <h2 id={titleId} class={styles.withdrawTitle}>
        {zq_localize('PrivacyWithdraw')}
      </h2>
      <p class={styles.withdrawTip}>{zq_localize('PrivacyWithdrawTip')}</p>
      <div class={styles.buttons}>
        {ZQComonButton.cancelButton(cancel, zq_localize('DontAgreeWith'))}
        {ZQComonButton.ensureButton(agree, zq_localize('AgreedTo'))}
      </div>
    </div>
  );
}

/** The privacy home: one group of entries, withdraw listed only while consent is held. */
export function PrivacyManagePage(): ComponentChild {
  const state = usePageState(() => new _PrivacyManagePage(), {});
  const showWithDrawAlert = () =>
    ZQSheet.zq_showModalBottomSheet(state.context, {
      builder: (sheet) => (
        <SheetFrame>
          <WithDrawAlert sheet={sheet} onAgree={() => state.withdraw()} />
        </SheetFrame>
      ),
    });
  // Built once per render and shared by the rows; getMap covers each enum member, so the
  // empty-string fallback below serves the type of Map.get.
  const titles = state.getMap();
  return (
    <PageFrame
      page="PrivacyManagePage"
      backCallBack={() => state.back()}
      title={zq_localize('PrivacyManage')}
    >
      <div class={styles.body}>
        <SettingGroup class={styles.group} items={state.getLists()} keyOf={(type) => type}>
          {(type, radious) => {
            const title = titles.get(type) ?? '';
            return (
              <TapArea
                label={title}
                press={state.gatedPages.get(type)}
                onTap={() => state.tap(type, showWithDrawAlert)}
              >
                <ZKCommonCell title={title} radious={radious} />
              </TapArea>
            );
          }}
        </SettingGroup>
      </div>
    </PageFrame>
  );
}
