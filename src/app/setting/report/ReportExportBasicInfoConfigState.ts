import { PageState } from '../../../core/navigation/PageState';
import { readFitting, settingOperations, type shapes, type TypeOf } from '../../../core/contract';
import { limitEdit, type FieldText } from '../../../core/base/graphemes';
import { ZQCoreEventAPI } from '../../../core/bridge/ZQCoreEventAPI';
import { ZQCoreSettingAPI, type TmpCurveKey } from '../../../core/bridge/ZQCoreSettingAPI';
import { ZqFlutterCommonui } from '../../../core/commonui/hud/ZqFlutterCommonui';
import { unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { ReportBasicInformation, type ReportInfoMap } from './ReportBasicInformationState';
import { ReportExportCommonUI } from './ReportExportCommonUI';
import { reportEventType, TempCurveModeString, type TempCurveMode } from './ReportExportModels';
import {
  ReportExportType,
  reportExportTypeValues,
  type ReportExportTypeValue,
} from './ReportExportType';

export type ReportExportBasicInfoConfigProps = { type: ReportExportTypeValue };

/** The longest report name, in characters as a user sees them. */
export const REPORT_NAME_MAX_LENGTH = 48;

type TempCurveDefaults = TypeOf<typeof shapes.TempCurveDefaults>;

export class _ReportExportBasicInfoConfigState extends PageState<ReportExportBasicInfoConfigProps> {
  private checkInfoChanged: (() => boolean) | undefined;
  private basicInfo: ReportBasicInformation | undefined;
  reportName = '';
  infoModified = false;
  nextBtnEnable = false;
  tmpCurveMap: Record<TmpCurveKey, boolean> = { High: true, Low: true, Center: true };
  /** Curve rows take taps once the stored curves are in, so a late answer cannot undo a tap. */
  curvesLoaded = false;

  /** The embedded company details: a working copy of the host's defaults. */
  get _basicInfo(): ReportBasicInformation {
    return (this.basicInfo ??= new ReportBasicInformation(false, new Map(), (check) => {
      this.checkInfoChanged = check;
    }));
  }

  get type(): ReportExportTypeValue {
    return this.widget.type;
  }

  get isTempCurve(): boolean {
    return this.type === ReportExportType.reportExportTypeZQThermalTemCurve;
  }

  override initState(): void {
    if (this.isTempCurve) unawaited(this.getTmpCurveMode());
  }

  async getTmpCurveMode(): Promise<void> {
    try {
      const value = await ZQCoreSettingAPI.tempCurveDefaultInfo();
      if (!this.mounted || !(value instanceof Map)) return;
      // A key the host left out, or that is no flag, keeps its initial value.
      const flags = readFitting<TempCurveDefaults>(
        settingOperations.tempCurveDefaultInfo,
        'content',
        value,
      );
      this.setState(() => {
        for (const key of ['High', 'Low', 'Center'] as const) {
          const flag = flags?.[key];
          if (flag !== undefined) this.tmpCurveMap[key] = flag;
        }
      });
      this.setNextBtnEnable();
    } finally {
      if (this.mounted) this.setState(() => (this.curvesLoaded = true));
    }
  }

  /**
   * The name as typed (`caret`: the field's cursor after the change), held to 48 characters:
   * what would pass them is refused, the name typed so far stays. A name of blanks counts.
   */
  changeName(next: string, caret?: number): FieldText {
    const kept = limitEdit(this.reportName, next, REPORT_NAME_MAX_LENGTH, { caret });
    this.reportName = kept.text;
    this.setNextBtnEnable();
    return kept;
  }

  get tmpCurveEnabled(): boolean {
    return !this.isTempCurve || Object.values(this.tmpCurveMap).some((on) => on);
  }

  setNextBtnEnable(): void {
    this.setState(() => {
      this.nextBtnEnable = this.reportName !== '' && this.tmpCurveEnabled;
    });
  }

  curveOn(mode: TempCurveMode): boolean {
    return this.tmpCurveMap[TempCurveModeString.key(mode)];
  }

  /** Stored at the host at once; the row changes only when the host took it. */
  async updateCurveMode(mode: TempCurveMode): Promise<void> {
    if (!this.curvesLoaded) return;
    const key = TempCurveModeString.key(mode);
    const value = !this.tmpCurveMap[key];
    const stored = await ZQCoreSettingAPI.updateTmpCurveDefaultInfo(key, value);
    if (!stored || !this.mounted) return;
    this.setState(() => (this.tmpCurveMap[key] = value));
    this.setNextBtnEnable();
  }

  /** A tap on the next button while it is not enabled says what is missing. */
  async tapDisabledNext(): Promise<void> {
    await ZqFlutterCommonui.showErrorHUD(
      zq_localize(this.reportName === '' ? 'TheNameIsRequired' : 'ZQVPleaseChooseOneOption'),
    );
  }

  /** Writes the name and the type into the working copy itself and answers it. */
  getCompletionInfo(): ReportInfoMap {
    const info = this._basicInfo.infoMap;
    info.set('reportTitle', this.reportName);
    info.set('reportType', reportExportTypeValues.indexOf(this.type));
    return info;
  }

  /** Goes on: the gas page for a gas report, else the save question or the host at once. */
  async ensureBtnAction(): Promise<void> {
    // The company details must be in before they go into a report.
    await this._basicInfo.whenLoaded;
    if (!this.mounted) return;
    this.infoModified = this.checkInfoChanged?.() ?? false;
    if (this.type === ReportExportType.reportExportTypeGasLeakage) {
      await this.context.navigator.push('GasLeakageConfigPage', {
        autoSave: false,
        tempData: { data: this.getCompletionInfo(), infoModified: this.infoModified },
      });
      return;
    }
    const event = reportEventType(this.type);
    if (event) unawaited(ZQCoreEventAPI.mediaReportExport(event));
    const content = { reportExport: this.getCompletionInfo() };
    if (this.infoModified) {
      await ReportExportCommonUI.showModificationConfirm(this, content);
    } else {
      await ReportExportCommonUI.transformDataToNative(false, content);
    }
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}
