/*
 * Shows the report logo and lets the user pick a custom picture, save it, or return to the
 * built-in one. The state object owns the bytes and flags, and both the logo box and the preview
 * strip draw from them. A picked picture stays pending until Save hands it to the opener and pops
 * the page. A reset first asks in a bottom sheet, then reports the built-in bytes to the opener
 * while the page stays open.
 */
import type { ComponentChild } from 'preact';
import { assetUrl } from '../../../core/base/assets';
import { usePageState } from '../../../core/navigation/PageState';
import { ZQComonButton } from '../../../core/commonui/ZQComonButton';
import { ZQSheet } from '../../../core/commonui/ZQSheet/ZQSheet';
import { useHostPicture } from '../../../core/commonui/hostPicture';
import { useGuardedTap, useTapGuard } from '../../../core/commonui/tapGuard';
import type { PageContext } from '../../../core/navigation/context';
import { unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { _LOGOPreViewPageState, type LOGOPreViewPageProps } from './LOGOPreViewPageState';
import { QuestionSheet, ReportExportCommonUI } from './ReportExportCommonUI';
import { usePageTitleId } from '../shared/SettingAppBar';
import { pieceStyles } from '../shared/SettingPieces';
import styles from './LOGOPreViewPage.module.css';
import { kitColors } from '../../../core/commonui/tokens';
import { editionColors } from '../../themes/editionTheme';
import { PageFrame } from '../shared/PageFrame';

/** The reset button's text colour: active, or dimmed while the built-in logo is shown. */
export function resetColor(canReset: boolean): string {
  return canReset ? editionColors.action : editionColors.actionDimmed;
}

function ResetSheet(props: { sheet: PageContext; state: _LOGOPreViewPageState }): ComponentChild {
  // Pops through the sheet's own context; state.context belongs to the page beneath it.
  const close = () => unawaited(props.sheet.navigator.pop());
  return (
    <QuestionSheet
      question={zq_localize('ReportExportLOGOResetConfirm')}
      buttons={[
        ZQComonButton.cancelButton(close, zq_localize('UndoMerge')),
        ReportExportCommonUI.getButtonByChannel(() => {
          // The sheet closes without waiting for the host. resetLOGO sets its resetting flag
          // before its first await, so the reset button ignores taps until the host has answered.
          close();
          unawaited(props.state.resetLOGO());
        }, zq_localize('ConfirmVRJ8P15E')),
      ]}
    />
  );
}

function ResetButton({ state }: { state: _LOGOPreViewPageState }): ComponentChild {
  const canReset = state.canReset;
  const tap = useGuardedTap(() => {
    // Both flags are read at tap time instead of from the last render, because resetting changes
    // without a setState and so triggers no redraw. This check is also what drops taps on the
    // dimmed button.
    if (!state.canReset || state.resetting) return undefined;
    return ZQSheet.zq_showModalBottomSheet(state.context, {
      builder: (sheet) => <ResetSheet sheet={sheet} state={state} />,
    });
  });
  // The button is marked with aria-disabled rather than disabled, so it keeps its keyboard focus
  // and still receives clicks, which the handler above then ignores.
  return (
    <button
      type="button"
      class={canReset ? `${styles.reset} ${styles.resetActive}` : styles.reset}
      style={{ color: resetColor(canReset) }}
      aria-disabled={canReset ? undefined : 'true'}
      onClick={tap}
    >
      {zq_localize('ReportExportLOGOReset')}
    </button>
  );
}

function Buttons({ state }: { state: _LOGOPreViewPageState }): ComponentChild {
  // One guard for the page's buttons: picking and saving never overlap.
  const guard = useTapGuard();
  const custom = () => guard.run(() => state.customizeReportExportLOGO());
  const title = zq_localize('Custom');
  // While a picture is pending, picking again stays possible and replaces the unsaved bytes; a
  // pick that returns no bytes leaves the earlier picture pending. A completed reset clears the
  // flag and brings back the single button.
  if (state.newPicturePending) {
    return (
      <div class={styles.pendingButtons}>
        <div class={styles.pendingButton}>
          {ZQComonButton.customButton(kitColors.surface, custom, kitColors.text, title)}
        </div>
        <div class={styles.pendingButton}>
          {ReportExportCommonUI.getButtonByChannel(
            // The button's own guard waits for the save too: it ends in the page's pop.
            () => guard.runAsync(() => state.saveBtnAction()),
            zq_localize('Save'),
          )}
        </div>
      </div>
    );
  }
  return (
    <div class={styles.customButton}>{ReportExportCommonUI.getButtonByChannel(custom, title)}</div>
  );
}

/** The report logo: preview, a custom picture from the host, and a reset to the built-in one. */
export function LOGOPreViewPage(props: LOGOPreViewPageProps): ComponentChild {
  const state = usePageState(() => new _LOGOPreViewPageState(), props);
  const titleId = usePageTitleId();
  // One source feeds both images below, so a pick or a reset changes them together. Without a
  // source the two boxes are still drawn, but empty.
  const picture = useHostPicture(state.logoBytes);
  const logo = picture.src ? (
    <img class={styles.logo} src={picture.src} alt="" onError={picture.onError} draggable={false} />
  ) : null;
  // Going back with an unsaved picture drops it: back only pops, and the opener hears of new bytes
  // only from saveBtnAction or resetLOGO.
  return (
    <PageFrame
      page="LOGOPreViewPage"
      backCallBack={() => state.back()}
      title="LOGO"
      rightBtnArr={[<ResetButton key="reset" state={state} />]}
    >
      <div class={`${pieceStyles.scroll} ${styles.scroll}`}>
        <div class={styles.column}>
          <div class={styles.logoBox} data-zq-logo-box="">
            {logo}
          </div>
          <p class={styles.limits}>{zq_localize('ZQVCustomLogoFormatLimits')}</p>
          <Buttons state={state} />
          <section class={styles.preview} aria-labelledby={`${titleId}-preview`}>
            <h2 id={`${titleId}-preview`} class={styles.previewTitle}>
              {zq_localize('ReportExportLOGOPreview')}
            </h2>
            <div class={styles.strip} data-zq-logo-strip="">
              {picture.src ? (
                <img class={styles.logo} src={picture.src} alt="" draggable={false} />
              ) : null}
            </div>
            <div class={styles.pages}>
              {[0, 1].map((i) => (
                <img
                  key={i}
                  class={styles.reportPage}
                  src={assetUrl('images/setting_logopreview.png')}
                  alt=""
                  draggable={false}
                />
              ))}
            </div>
          </section>
        </div>
      </div>
    </PageFrame>
  );
}
