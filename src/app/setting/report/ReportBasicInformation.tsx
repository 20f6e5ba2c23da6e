/*
 * Draws the company details as an editable list, plus the route page that wraps this list with
 * automatic saving. The list's state works on the info object it is given, so the page that made
 * the object reads the same working copy. Rows stay locked while the defaults load. After that,
 * text rows open an editor dialog and the logo row opens the logo page, and both write their
 * results back into that copy.
 */
import type { ComponentChild } from 'preact';
import { assetUrl } from '../../../core/base/assets';
import { usePageState } from '../../../core/navigation/PageState';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import { ZQReportInfoEditor } from '../../../core/commonui/ZQReportInfoEditor/ZQReportInfoEditor';
import { ZQSheet } from '../../../core/commonui/ZQSheet/ZQSheet';
import { useHostPicture } from '../../../core/commonui/hostPicture';
import { ZQRadius } from '../../../core/commonui/styles';
import { unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import {
  _ReportBasicInfoConfigPageState,
  _ReportBasicInformationState,
  ReportBasicInformation,
  ReportInfoTypeTypeString,
  type ReportTextInfoType,
} from './ReportBasicInformationState';
import { SepLine } from '../shared/SettingCommonUI';
import { pieceStyles, TapArea } from '../shared/SettingPieces';
import { SharedSettingButton } from '../shared/SharedSettingButton';
import styles from './ReportBasicInformation.module.css';
import { PageFrame } from '../shared/PageFrame';

/**
 * Passed on so that a page placing the list can import the component and the class it needs from
 * one module.
 */
export { ReportBasicInformation };

/**
 * Runs at tap time, so the editor opens with the current text, or blank for a stored "--". The
 * confirmed text goes to changeDefaultInfo without being awaited; with automatic saving the row
 * changes only after the host's answer, and a refusal is shown by the state, not by the editor.
 */
function openEditor(state: _ReportBasicInformationState, type: ReportTextInfoType): Promise<void> {
  const accent = SharedSettingButton.getTheme();
  return ZQSheet.zq_showDialog(
    state.context,
    ZQReportInfoEditor.create(
      zq_localize('UndoMerge'),
      zq_localize('ConfirmVRJ8P15E'),
      (text) => unawaited(state.changeDefaultInfo(type, text)),
      state.initialText(type),
      ReportInfoTypeTypeString.maxLength(type),
      ReportInfoTypeTypeString.keyboardType(type),
      ReportInfoTypeTypeString.typeString(type),
      { btnStartColor: accent, btnEndColor: accent, hint: zq_localize('PleaseInput') },
    ),
  );
}

/** The logo row: the host's picture in its 120 × 40 box; an empty box when there is none. */
function LogoCell(props: { bytes: Uint8Array | undefined }): ComponentChild {
  const picture = useHostPicture(props.bytes);
  return (
    <div class={styles.logoCell}>
      <span class={styles.logoTitle}>LOGO</span>
      <span class={styles.logoRight}>
        <span class={styles.logoBox} data-zq-logo-box="">
          {picture.src && (
            <img src={picture.src} alt="" onError={picture.onError} draggable={false} />
          )}
        </span>
        <img
          class={styles.arrow}
          src={assetUrl('images/right_detail_nor.png')}
          width={24}
          height={24}
          alt=""
          draggable={false}
        />
      </span>
    </div>
  );
}

/** The six company-detail rows, editable once the defaults are in. */
export function ReportBasicInformationList(props: {
  info: ReportBasicInformation;
}): ComponentChild {
  // The info object itself serves as the state's widget: initData replaces its infoMap and settles
  // its whenLoaded. The parent should keep one instance across renders, since a fresh one would
  // not hold the loaded entries.
  const state = usePageState(() => new _ReportBasicInformationState(), props.info);
  // With six rows this is 5, the email row, which gets the rounded bottom corners. Only the text
  // branch reads it, so a logo row moved to the end would not be rounded.
  const last = state.rows.length - 1;
  // A failed load also ends the busy state, so the rows unlock with whatever the working copy
  // already held.
  return (
    <div class={styles.list} data-zq-basic-info="" aria-busy={state.canEdit ? undefined : 'true'}>
      {state.rows.map((type, index) => {
        const separator = index > 0 ? <SepLine /> : null;
        if (type === 'logo') {
          const bytes = state.logoBytes;
          // With or without a picture the row opens the logo page: the logo is never text.
          return (
            <div key={type}>
              {separator}
              <TapArea disabled={!state.canEdit} onTap={() => state.openLogoPage()}>
                {bytes ? (
                  <LogoCell bytes={bytes} />
                ) : (
                  <ZKCommonCell
                    title={ReportInfoTypeTypeString.typeString('logo')}
                    mainTitlePriority={3}
                  />
                )}
              </TapArea>
            </div>
          );
        }
        // The logo case has returned above, which narrows type to the text entries that text and
        // openEditor accept.
        const title = ReportInfoTypeTypeString.typeString(type);
        // An entry that is missing or not a string leaves the right side without text. A stored
        // "--" is shown as it is; only the editor turns it into an empty field.
        const value = state.text(type);
        return (
          <div key={type}>
            {separator}
            <TapArea disabled={!state.canEdit} onTap={() => openEditor(state, type)}>
              <ZKCommonCell
                title={title}
                rightTitle={value ?? null}
                mainTitlePriority={3}
                radious={index === last ? ZQRadius.bottom(16) : null}
              />
            </TapArea>
          </div>
        );
      })}
    </div>
  );
}

/** Stored report defaults, opened from general settings; every edit is stored at once. */
export function ReportBasicInforConfigPage(): ComponentChild {
  // The info object is a field of the state, so redraws keep the same working copy. It is created
  // with automatic saving on and without a registerCheck callback, and back pops without comparing
  // anything.
  const state = usePageState(() => new _ReportBasicInfoConfigPageState(), {});
  return (
    <PageFrame
      page="ReportBasicInforConfigPage"
      backCallBack={() => state.back()}
      title={zq_localize('SettingReportBasicInfo')}
    >
      <div class={pieceStyles.scroll}>
        <ReportBasicInformationList info={state.basicInfo} />
      </div>
    </PageFrame>
  );
}
