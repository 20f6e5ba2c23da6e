/*
 * Draws the general settings as one scrolling column, turning the item names listed by the page
 * state into rows, separators and gaps. The state decides which items an edition has and in what
 * order; the code here decides how each looks and what a tap does. Rows read their values from the
 * state, and choices go back to it through a chooser sheet or a page that it opens. The capture
 * mode row goes through the privacy gate first.
 */
import type { ComponentChild } from 'preact';
import { usePageState } from '../../../core/navigation/PageState';
import { ZQCoreAppInfoAPI } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import { SheetFrame as SheetFrameBox, ZQSheet } from '../../../core/commonui/ZQSheet/ZQSheet';
import { unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { RemoteControlChooserBox } from '../shared/ChooserSheet';
import {
  _CommonPageState,
  RemoteControlType,
  RemoteControlTypeString,
  type CommonItem,
} from './CommonPageState';
import { ClearCacheButton, SaveToLocalSwitch, SaveVisibleLightSwitch } from './SaveControls';
import { SettingCommonBiz } from '../shared/SettingCommonBiz';
import { SepLine, SettingCommonUI } from '../shared/SettingCommonUI';
import { openUnitChooser } from './openUnitChooser';
import { Gap, pieceStyles, pullToZoom, TapArea } from '../shared/SettingPieces';
import type { UnitKind } from './UnitTypes';
import { PageFrame } from '../shared/PageFrame';

/**
 * The order here is the order of the options in the sheet, and a chosen text is turned back into a
 * mode by its position.
 */
const modes = [RemoteControlType.local, RemoteControlType.remoteDevice] as const;

/**
 * Shows the capture mode sheet and resolves after it has closed and any change has finished. A
 * failed change resolves it as well, so an error at the host cannot keep the row busy for good.
 */
function openRemoteControlChooser(state: _CommonPageState): Promise<void> {
  const texts = modes.map((m) => RemoteControlTypeString.typeStr(m));
  return new Promise((resolve) => {
    // Already resolved at the start, so a sheet closed without a choice releases the row at once.
    let change: Promise<void> = Promise.resolve();
    unawaited(
      ZQSheet.zq_showModalBottomSheet(state.context, {
        // The row stays busy until the sheet has gone and the chosen mode has been answered.
        onClosed: () => void change.then(resolve, resolve),
        builder: (sheet) => {
          // The sheet closes itself: its own handle closes it once and never the page beneath.
          const close = () => unawaited(sheet.navigator.pop());
          return (
            <SheetFrameBox>
              <RemoteControlChooserBox
                title={zq_localize('RemoteControlMode')}
                options={texts}
                current={RemoteControlTypeString.typeStr(state.currentMode)}
                onChoose={(text) => {
                  // The second text has index 1 and gives remoteDevice. A text that is not in the
                  // list has index -1, which finds no mode and falls back to local.
                  change = state.chooseMode(modes[texts.indexOf(text)] ?? RemoteControlType.local);
                  unawaited(change);
                  // Closing comes after the assignment above, because onClosed reads that promise;
                  // in the other order the row could be released before the host has answered.
                  close();
                }}
                onCancel={close}
              />
            </SheetFrameBox>
          );
        },
      }),
    );
  });
}

/** A row that opens its target only behind the privacy gate, and only while the page is there. */
function gated(state: _CommonPageState, action: () => unknown): () => Promise<void> {
  return () =>
    SettingCommonBiz.getUserPrivacy(async () => {
      // Awaited so that the gated callback lasts as long as its action, which for the capture mode
      // means until the sheet is gone and the host has answered.
      await action();
    }, state);
}

/** General settings: capture mode, saving, units, report information and gas parameters. */
export function CommonPage(): ComponentChild {
  const state = usePageState(() => new _CommonPageState(), {});
  // Builds one of the two unit rows. The kind selects both the chooser's texts and the value
  // shown, and the corners round only the outer edge, so that the two rows and the line between
  // them look like one block.
  const unitRow = (kind: UnitKind, title: string, corners: 'top' | 'bottom') => (
    <TapArea
      onTap={() =>
        openUnitChooser(
          state,
          kind,
          kind === 'temperature' ? state.temperatureUnitTexts : state.distanceUnitTexts,
        )
      }
    >
      <ZKCommonCell
        title={zq_localize(title)}
        rightTitle={state.unitText(kind)}
        mainTitlePriority={6}
        radious={corners === 'top' ? SettingCommonUI.topRadius : SettingCommonUI.bottomRadius}
      />
    </TapArea>
  );

  // The index serves as the key because separators and gaps occur more than once, so their names
  // would not be unique. That works as long as an edition's list keeps its order while the page is
  // open.
  const renderItem = (item: CommonItem, index: number): ComponentChild => {
    switch (item) {
      case 'sep':
        return <SepLine key={index} />;
      case 'gap':
        return <Gap key={index} />;
      case 'visibleLight':
        // The edition is handed down because the switch picks its description by it.
        return <SaveVisibleLightSwitch key={index} appType={ZQCoreAppInfoAPI.appType} />;
      case 'saveToLocal':
        return <SaveToLocalSwitch key={index} />;
      case 'clearCache':
        return <ClearCacheButton key={index} />;
      case 'remoteControl':
        return (
          <TapArea key={index} onTap={gated(state, () => openRemoteControlChooser(state))}>
            <ZKCommonCell
              title={zq_localize('RemoteControlMode')}
              subTitle={zq_localize('RemoteControlDetailTint')}
              rightTitle={RemoteControlTypeString.typeStr(state.currentMode)}
              rightTitleLines={10}
              radious={SettingCommonUI.allRadius}
            />
          </TapArea>
        );
      case 'units':
        return (
          <section key={index} aria-label={zq_localize('UnitConfiguration')}>
            <h2 class={pieceStyles.heading}>{zq_localize('UnitConfiguration')}</h2>
            <p class={pieceStyles.hint}>{zq_localize('UnitOnlyUsed')}</p>
            {unitRow('temperature', 'TempUnit', 'top')}
            <SepLine />
            {unitRow('distance', 'DistanceUnit', 'bottom')}
          </section>
        );
      case 'reportBasicInfo':
        // The row gets the same gated page object that its tap opens through the state. Keep the
        // two paired when adding a row of this kind.
        return (
          <TapArea
            key={index}
            press={state.reportBasicInfo}
            onTap={() => state.openReportBasicInfo()}
          >
            <ZKCommonCell
              title={zq_localize('SettingReportBasicInfo')}
              subTitle={zq_localize('SettingReportBasicInfoDetailTint')}
              radious={SettingCommonUI.allRadius}
            />
          </TapArea>
        );
      case 'acousticCamera':
        return (
          <section key={index} aria-label={zq_localize('AcousticCamera')}>
            <h2 class={pieceStyles.heading}>{zq_localize('AcousticCamera')}</h2>
            <TapArea press={state.gasLeakage} onTap={() => state.openGasLeakage()}>
              <ZKCommonCell
                title={zq_localize('SettingGasLeakageBasicInfo')}
                subTitle={zq_localize('SettingGasLeakageBasicInfoDetailTint')}
                radious={SettingCommonUI.allRadius}
              />
            </TapArea>
          </section>
        );
    }
  };

  return (
    <PageFrame
      page="CommonPage"
      editionBackground
      backCallBack={() => state.back()}
      title={zq_localize('General')}
      isWhiteBgImage
    >
      <div class={pieceStyles.scroll} {...pullToZoom}>
        <div class={pieceStyles.column}>{state.items.map(renderItem)}</div>
      </div>
    </PageFrame>
  );
}
