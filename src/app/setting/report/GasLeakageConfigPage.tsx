/*
 * Draws three editable rows and leaves the values, the loading and the saving to one
 * `_GasLeakageConfigPageState`, which the component creates and hands to its helpers. A tap opens
 * a dialog for the price, a bottom sheet for the period and a separate page for the currency; a
 * confirmed choice goes back into the state, whose values the rows show. `autoSave` selects the
 * title and decides whether the button that finishes the report is there.
 */
import type { ComponentChild } from 'preact';
import { usePageState } from '../../../core/navigation/PageState';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import { ZQComonButton } from '../../../core/commonui/ZQComonButton';
import { ZQReportInfoEditor } from '../../../core/commonui/ZQReportInfoEditor/ZQReportInfoEditor';
import { ZQSheet } from '../../../core/commonui/ZQSheet/ZQSheet';
import { ZQSingleColumnPicker } from '../../../core/commonui/ZQSingleColumnPicker/ZQSingleColumnPicker';
import { ZQRadius } from '../../../core/commonui/styles';
import { unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import {
  _GasLeakageConfigPageState,
  gasLossCycles,
  GasLossCycleTypeString,
  type GasLeakageConfigPageProps,
} from './GasLeakageConfigPageState';
import { SepLine } from '../shared/SettingCommonUI';
import { pieceStyles, TapArea } from '../shared/SettingPieces';
import styles from './GasLeakageConfigPage.module.css';
import { PageFrame } from '../shared/PageFrame';

/**
 * The props are read when the dialog opens, so it starts from the current price, cut to nine
 * characters: "1234567.89" opens as "1234567.8". Confirming goes through `changeUnitPrice`, which
 * turns "2,5" into "2.50" and ignores text that is no number.
 */
function openPriceEditor(state: _GasLeakageConfigPageState): Promise<void> {
  return ZQSheet.zq_showDialog(state.context, <ZQReportInfoEditor {...state.priceEditorProps()} />);
}

/**
 * The items follow the order of `gasLossCycles`, so the picker's index, `state.cycle` and the
 * number sent to the host are one and the same: 0 is year, 2 is day. Reordering that list would
 * change the meaning of stored values.
 */
function openCyclePicker(state: _GasLeakageConfigPageState): Promise<void> {
  return ZQSheet.zq_showModalBottomSheet(state.context, {
    builder: () => (
      <div class={styles.pickerPanel} data-zq-cycle-picker="">
        <ZQSingleColumnPicker
          title={zq_localize('GasLossCycle')}
          items={gasLossCycles.map((c) => GasLossCycleTypeString.typeString(c))}
          selectedIndex={state.cycle}
          cancelTitle={zq_localize('UndoMerge')}
          ensureTitle={zq_localize('ConfirmVRJ8P15E')}
          ensureCallBack={(index) => unawaited(state.chooseGasLossCycle(index))}
        />
      </div>
    ),
  });
}

/**
 * `title` is a language key that is looked up here, while `value` is shown as given. Taps are
 * disabled until the defaults have loaded or failed, so a late answer cannot overwrite an edit.
 * `last` rounds the bottom corners to close the group.
 */
function Row(props: {
  state: _GasLeakageConfigPageState;
  title: string;
  value: string;
  last?: boolean;
  onTap: () => Promise<unknown>;
}): ComponentChild {
  const title = zq_localize(props.title);
  return (
    <TapArea disabled={!props.state.canEdit} onTap={props.onTap}>
      <ZKCommonCell
        title={title}
        rightTitle={props.value}
        mainTitlePriority={5}
        radious={props.last ? ZQRadius.bottom(16) : null}
      />
    </TapArea>
  );
}

/**
 * Unlike the rows, this button is not disabled during loading: `showModificationConfirm` itself
 * waits for the load to end, so an early tap is delayed and not lost.
 */
function NextButton({ state }: { state: _GasLeakageConfigPageState }): ComponentChild {
  return (
    <div class={styles.next}>
      {ZQComonButton.ensureButton(
        () => state.showModificationConfirm(),
        zq_localize('ReportExportGoNext'),
      )}
    </div>
  );
}

/** Gas price, currency and loss period: stored defaults, or the last step of a gas report. */
export function GasLeakageConfigPage(props: GasLeakageConfigPageProps): ComponentChild {
  const state = usePageState(() => new _GasLeakageConfigPageState(), props);
  return (
    <PageFrame
      page="GasLeakageConfigPage"
      backCallBack={() => state.back()}
      title={zq_localize(state.autoSave ? 'SettingGasLeakageBasicInfo' : 'QSGReportTitle')}
    >
      <div class={`${pieceStyles.scroll} ${styles.body}`}>
        <div class={styles.group}>
          <Row
            state={state}
            title="SettingGasUnitPrice"
            value={state.unitPrice}
            onTap={() => openPriceEditor(state)}
          />
          <SepLine />
          <Row
            state={state}
            title="SettingGasCurrency"
            value={state.currency}
            onTap={() => state.openCurrencyPage()}
          />
          <SepLine />
          <Row
            state={state}
            title="GasLossCycle"
            value={state.cycleText}
            last
            onTap={() => openCyclePicker(state)}
          />
        </div>
        <p class={styles.note}>{zq_localize('GasVolumeDefaultUnit')}</p>
        {!state.autoSave && (
          <>
            <div class={styles.flex} />
            <NextButton state={state} />
          </>
        )}
      </div>
    </PageFrame>
  );
}
