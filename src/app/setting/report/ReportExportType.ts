/** The kinds of report; the position is what the host sends and receives. */
export const ReportExportType = {
  reportExportTypePartialDischarge: 'reportExportTypePartialDischarge',
  reportExportTypeGasLeakage: 'reportExportTypeGasLeakage',
  reportExportTypeZQThermal: 'reportExportTypeZQThermal',
  reportExportTypeZQThermalTemCurve: 'reportExportTypeZQThermalTemCurve',
  /** The kind at `position`; no other position has one. */
  getType(position: number): ReportExportTypeValue {
    const value = reportExportTypeValues[position];
    if (value === undefined || !Number.isInteger(position)) {
      throw new RangeError(`ReportExportType: no report type at position ${position}`);
    }
    return value;
  },
} as const;

export type ReportExportTypeValue =
  | 'reportExportTypePartialDischarge'
  | 'reportExportTypeGasLeakage'
  | 'reportExportTypeZQThermal'
  | 'reportExportTypeZQThermalTemCurve';

export const reportExportTypeValues: readonly ReportExportTypeValue[] = [
  'reportExportTypePartialDischarge',
  'reportExportTypeGasLeakage',
  'reportExportTypeZQThermal',
  'reportExportTypeZQThermalTemCurve',
];
