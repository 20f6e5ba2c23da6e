/*
 * Translates report kinds and curve modes into text keys, the host's curve keys and analytics
 * values. The lookup tables are `Record`s over the whole union, so a kind or mode added without an
 * entry fails type checking. The array of curve modes has no such check and must be extended by
 * hand.
 */
import type { TmpCurveKey } from '../../../core/bridge/ZQCoreSettingAPI';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { ReportExportType, type ReportExportTypeValue } from './ReportExportType';

/**
 * The last text key does not follow the pattern of the others, so keys cannot be built from the
 * kind's name.
 */
const typeKeys: Record<ReportExportTypeValue, string> = {
  reportExportTypePartialDischarge: 'ReportExportTypePartialDischarge',
  reportExportTypeGasLeakage: 'ReportExportTypeGasLeakage',
  reportExportTypeZQThermal: 'ReportExportTypeZQThermal',
  reportExportTypeZQThermalTemCurve: 'ZQVHistoricalTempCurveReportName',
};

export const ReportExportTypeString = {
  /** The caption of the report-name field. */
  typeString(type: ReportExportTypeValue): string {
    return zq_localize(typeKeys[type]);
  },
};

/** The analytics value a finished export of `type` reports, if any. */
export function reportEventType(type: ReportExportTypeValue): 'History' | 'Normal' | undefined {
  // Gas and partial-discharge reports fall through to `undefined`, on which the form logs no
  // event.
  if (type === ReportExportType.reportExportTypeZQThermalTemCurve) return 'History';
  if (type === ReportExportType.reportExportTypeZQThermal) return 'Normal';
  return undefined;
}

/** The curves of the historical temperature-curve report, in the order shown. */
export const TempCurveMode = {
  tempCurveModeHight: 'tempCurveModeHight',
  tempCurveModeLow: 'tempCurveModeLow',
  tempCurveModeCenter: 'tempCurveModeCenter',
} as const;
export type TempCurveMode = (typeof TempCurveMode)[keyof typeof TempCurveMode];

export const tempCurveModes: readonly TempCurveMode[] = [
  TempCurveMode.tempCurveModeHight,
  TempCurveMode.tempCurveModeLow,
  TempCurveMode.tempCurveModeCenter,
];

/**
 * Keys of the host's stored flags, separate from the label keys below: `tempCurveModeHight` is
 * stored as `High` but labelled by `ZQVTopTemp`.
 */
const curveKeys: Record<TempCurveMode, TmpCurveKey> = {
  tempCurveModeHight: 'High',
  tempCurveModeLow: 'Low',
  tempCurveModeCenter: 'Center',
};

const curveLabels: Record<TempCurveMode, string> = {
  tempCurveModeHight: 'ZQVTopTemp',
  tempCurveModeLow: 'ZQVLowTemp',
  tempCurveModeCenter: 'ZQVCenterTemp',
};

export const TempCurveModeString = {
  key(mode: TempCurveMode): TmpCurveKey {
    return curveKeys[mode];
  },
  typeString(mode: TempCurveMode): string {
    return zq_localize(curveLabels[mode]);
  },
};
